/** The records the seeded catalogue is made of, and the content sources they belong to. */

type TrackKind = 'music' | 'book' | 'video' | 'radio';
export type CoverStyle = 'own' | 'sized' | 'siteIcon';

export interface SeedTrack {
  id: string;
  title: string;
  artists: string;
  album: string;
  albumId: string;
  source: number;
  kind: TrackKind;
  seconds: number;
  withAudio: boolean;
  downloadable: boolean;
  noArtwork: boolean;
  cover: CoverStyle;
  mediaUid?: string;
  details: string;
  /** Ids of the artists its `artists` names, in the same order (none for a station). */
  artistIds?: string[];
}

/** Someone a track names: a musician, or an audio book's author. */
export interface SeedArtist {
  id: string;
  name: string;
  /** The songs and chapters naming them, in catalogue order (their videos are not listed). */
  trackIds: string[];
  albumIds: string[];
}

export type ListType =
  'album' | 'playlist' | 'artist' | 'video' | 'web_video' | 'web_audio' | 'category';

export interface SeedList {
  id: string;
  title: string;
  type: ListType;
  source: number;
  details: string;
  artists: string;
  trackIds: string[];
  /** Lists of a category (categories only). */
  listIds: string[];
  /** Answer the tracks as an object keyed by item uid instead of a list. */
  keyed: boolean;
  cover: CoverStyle;
}

interface SeedGroup {
  name: string;
  listIds: string[];
}

export interface SeedPlace {
  id: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  open_time: string;
  close_time: string;
  contact?: string;
  details?: string;
  location_type: { icon: string; icon_type: string; color: string; name: string };
}

interface SeedSource {
  source_num: number;
  display_name: string;
  order: number;
}

export interface Catalogue {
  tracks: Map<string, SeedTrack>;
  lists: Map<string, SeedList>;
  /** Catalogue tracks by their page, to fill in what a listener's playlist item leaves out. */
  tracksByPage: Map<string, SeedTrack>;
  featured: {
    audios: SeedGroup[];
    videos: SeedGroup[];
    others: SeedGroup[];
    featured: SeedGroup[];
  };
  audioBooks: { featured: string[]; popular: string[]; recent: string[]; categories: string[] };
  radioIds: string[];
  sources: SeedSource[];
  trending: Record<string, string[]>;
  surprises: Record<string, string[]>;
  places: SeedPlace[];
  artists: string[];
  /** Everyone the tracks name, by id; a musician with a card has the card's id. */
  artistsById: Map<string, SeedArtist>;
}

export const MUSIC = 2;
export const BOOKS = 3;
export const VIDEOS = 4;

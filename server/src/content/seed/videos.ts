/*
 * Adds clips as tracks together with the video lists that hold them, and separately the cards for
 * web pages. Each clip carries a generated media reference in place of audio, and the ids of the
 * video lists go back to the caller in order. The web cards are lists without tracks and make no
 * random draws.
 */
import type { ListType } from '../catalogueTypes';
import { MUSIC, VIDEOS } from '../catalogueTypes';
import type { Builder } from './builder';
import { pad } from './builder';
import { ARTISTS, NOUNS, VIDEO_PLAYLISTS } from './words';

/** Video playlists of clips with YouTube references: one id, several, or a playlist. */
export function seedVideos({
  pick,
  between,
  ytId,
  freshTitle,
  tracks,
  addList,
}: Builder): string[] {
  let videoNo = 0;
  const videoListIds: string[] = [];
  VIDEO_PLAYLISTS.forEach((title, v) => {
    const id = `vp${pad(v + 1)}`;
    videoListIds.push(id);
    // Steps of three through the 12 artists give positions 0, 3, 6, 9 and 0 again, so the first
    // and fifth lists share an artist.
    const artist = ARTISTS[(v * 3) % ARTISTS.length];
    const ids: string[] = [];
    const count = between(4, 6);
    for (let k = 0; k < count; k++) {
      videoNo++;
      const vid = `vd${pad(videoNo, 3)}`;
      // Two clips get the special forms. As a list has four to six clips, vd003 falls in the first
      // list and vd007 in the second. The contract test relies on vd003 having several ids. The
      // reference is drawn before the title, so swapping the two would change both.
      const mediaUid =
        videoNo === 3
          ? [ytId(), ytId(), ytId()].join(',')
          : videoNo === 7
            ? `playlist--PL${ytId(16)}`
            : ytId();
      tracks.set(vid, {
        id: vid,
        title: freshTitle(
          () => `${pick(NOUNS)} (${pick(['Live', 'Session', 'Visualiser', 'Rehearsal'])})`,
        ),
        artists: artist,
        album: title,
        albumId: id,
        source: VIDEOS,
        kind: 'video',
        seconds: 0,
        withAudio: false,
        downloadable: false,
        noArtwork: false,
        cover: 'own',
        mediaUid,
        details: `${artist} · ${title}`,
      });
      ids.push(vid);
    }
    addList({
      id,
      title,
      type: 'video',
      source: VIDEOS,
      details: `${artist} on video: ${count} clips filmed for Quillmoth.`,
      artists: artist,
      trackIds: ids,
      cover: 'own',
    });
  });
  return videoListIds;
}

/** Cards that open pages of the service's web site. */
export function seedWebCards({ addList }: Builder): void {
  // Each row holds id, title, type and details. The type also picks the source below, and listPage
  // sends both web types to the site.
  const web: [string, string, ListType, string][] = [
    ['wa01', 'Late Night Listening Room', 'web_audio', 'A radio show that lives on our web site.'],
    ['wa02', 'The Open Mic Archive', 'web_audio', 'Recordings from open mic nights.'],
    ['wv01', 'Backstage Sessions', 'web_video', 'Short films from behind the stage.'],
    ['wv02', 'Festival Highlights', 'web_video', 'The best moments of the summer festival.'],
  ];
  for (const [id, title, type, details] of web) {
    addList({
      id,
      title,
      type,
      source: type === 'web_video' ? VIDEOS : MUSIC,
      details,
      trackIds: [],
      cover: 'own',
    });
  }
}

import { addTrackToPlaylist, removeTrackFromPlaylist } from './playlistActions';
import { getFavoritedTracks } from './playlistSelectors';
import type { Track } from '../media/mediaRecords';
import { FAVORITES } from '../media/playlistRecords';
import { useAppDispatch, useAppSelector } from '../store/hooks';

/** Whether a track is among the favourites (by page; no page, no favourite), and the toggle. */
export function useFavourite(track: Partial<Track>): { isFavourite: boolean; toggle: () => void } {
  const dispatch = useAppDispatch();
  const favourites = useAppSelector(getFavoritedTracks);
  const isFavourite = !!track.page && favourites.some((entry) => entry.page === track.page);
  const toggle = () => {
    if (!track.page) return;
    const args = { playlistUid: FAVORITES, track: track as Track };
    void dispatch(isFavourite ? removeTrackFromPlaylist(args) : addTrackToPlaylist(args));
  };
  return { isFavourite, toggle };
}

import { removeTrackHeld } from './heldRemovals';
import { addTrackToPlaylist } from './playlistActions';
import { getFavoritedTracks } from './playlistSelectors';
import type { Track } from '../media/mediaRecords';
import { FAVORITES } from '../media/playlistRecords';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { showNotice } from '../ui/notices';
import { quoted } from '../ui/noticeTexts';

/** Whether a track is among the favourites (by page; no page, no favourite), and the toggle. */
export function useFavourite(track: Partial<Track>): { isFavourite: boolean; toggle: () => void } {
  const dispatch = useAppDispatch();
  const favourites = useAppSelector(getFavoritedTracks);
  const isFavourite = !!track.page && favourites.some((entry) => entry.page === track.page);
  const toggle = () => {
    if (!track.page) return;
    const args = { playlistUid: FAVORITES, track: track as Track };
    const name = quoted(track.title);
    if (isFavourite) {
      dispatch(
        showNotice(`Removed ${name} from Favorites`, (id) => dispatch(removeTrackHeld(args, id))),
      );
      return;
    }
    void dispatch(addTrackToPlaylist(args));
    dispatch(showNotice(`Added ${name} to Favorites`));
  };
  return { isFavourite, toggle };
}

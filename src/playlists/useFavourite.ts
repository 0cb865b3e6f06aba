import { useEffect, useLayoutEffect, useRef } from 'react';

import { removeTrackHeld } from './heldRemovals';
import { addTrackToPlaylist } from './playlistActions';
import { getFavoritedTracks } from './playlistSelectors';
import type { Track } from '../media/mediaRecords';
import { FAVORITES } from '../media/playlistRecords';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { useLateSlicesRestored } from '../store/lateSlices';
import { showNotice } from '../ui/notices';
import { quoted } from '../ui/noticeTexts';

/** Whether a track is among the favourites (by page; no page, no favourite), and the toggle. */
export function useFavourite(track: Partial<Track>): { isFavourite: boolean; toggle: () => void } {
  const dispatch = useAppDispatch();
  const favourites = useAppSelector(getFavoritedTracks);
  const restored = useLateSlicesRestored();
  const isFavourite = !!track.page && favourites.some((entry) => entry.page === track.page);
  const toggleNow = () => {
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
  // Before the library is back the favourites look empty, so a tap would always add: it waits
  // and is carried out on the restored favourites instead.
  const tapWaiting = useRef(false);
  const carryOut = useRef(toggleNow);
  useLayoutEffect(() => {
    carryOut.current = toggleNow;
  });
  useEffect(() => {
    if (restored && tapWaiting.current) {
      tapWaiting.current = false;
      carryOut.current();
    }
  }, [restored]);
  const toggle = () => {
    if (restored) toggleNow();
    else tapWaiting.current = !tapWaiting.current;
  };
  return { isFavourite, toggle };
}

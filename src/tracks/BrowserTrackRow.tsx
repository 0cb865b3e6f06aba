import type { KeyboardEvent } from 'react';
import { memo, useRef, useState } from 'react';

import { FavoriteIndicator, selectFavoritePages } from './FavoriteIndicator';
import { HeardMark } from './HeardMark';
import { selectDownloadRecord } from '../downloads/cacheSlice';
import { Downloader } from '../downloads/Downloader';
import { selectTransfer } from '../downloads/transfersSlice';
import type { Track } from '../media/mediaRecords';
import { selectHeard } from '../player/listeningSlice';
import { selectCurrentPage } from '../session/userPreferencesSelectors';
import type { RootState } from '../store/store';
import { BetterImage } from '../ui/BetterImage';
import { RemoveButton } from '../ui/RemoveButton';

const PICTURE = 50;

export const CURRENT = 1;
const FAVOURITE = 2;
const DOWNLOAD = 4;
const HEARD = 8;

/** Which marks a row shows, as one number (a hexadecimal digit). */
export function rowMarks(state: RootState, page: string): number {
  let marks = 0;
  const current = selectCurrentPage(state);
  if (current !== undefined && current === page) marks |= CURRENT;
  if (selectFavoritePages(state).has(page)) marks |= FAVOURITE;
  if (selectDownloadRecord(state, page) || selectTransfer(state, page)?.status === 'WAITING') {
    marks |= DOWNLOAD;
  }
  if (selectHeard(state, page) !== undefined) marks |= HEARD;
  return marks;
}

/**
 * The marks of the rows `start` to `end`, one digit each: the list listens to the store once
 * for all its rows, and the marks' own components are drawn only where there is one.
 */
export function marksOfRows(state: RootState, tracks: Track[], start: number, end: number) {
  let digits = '';
  for (let index = start; index < end; index += 1) {
    digits += rowMarks(state, tracks[index].page).toString(16);
  }
  return digits;
}

/**
 * Whether a row of this track draws nothing of its own besides its texts and cover: such a
 * row can be handed to another such track by writing those, with no render.
 */
export function isPlainRow(track: Track, marks: number, markStreamOnly = false): boolean {
  return (marks & ~CURRENT) === 0 && !track.noCoverArt && !(markStreamOnly && !track.downloadable);
}

/** What a row's controls do, given the row: the list knows which track it shows now. */
export interface RowActions {
  play(row: HTMLElement): void;
  more(row: HTMLElement): void;
}

interface BrowserTrackRowProps {
  /** Which of the list's kept rows this is. */
  slot: number;
  /** The row's track, for a row that draws more than its texts and cover (see `isPlainRow`). */
  track?: Track;
  /** What `rowMarks` tells of that track. */
  marks: number;
  actions: RowActions;
  editMode?: boolean;
  /** The list's name: the subject of a removal. */
  playlistDetails?: string;
  markStreamOnly?: boolean;
}

/**
 * One kept row of the browser's track list, in few plain elements: the browser's own image
 * loading and one click handler instead of the toolkit's pressables. Its place, texts and
 * cover are written by the list (`paintTrackRow`), so a row handed to another track is not
 * drawn again; React draws only what differs from row to row: the marks and the right control.
 */
export const BrowserTrackRow = memo(function BrowserTrackRow({
  slot,
  track,
  marks,
  actions,
  editMode,
  playlistDetails,
  markStreamOnly,
}: BrowserTrackRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const [on] = useState(() => ({
    play: () => row.current && actions.play(row.current),
    more: () => row.current && actions.more(row.current),
    keyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would scroll the list as well.
      event.preventDefault();
      if (!event.repeat && row.current) actions.play(row.current);
    },
  }));

  return (
    // The play area and the right control are siblings: a control inside another one is
    // announced as one and cannot be reached on its own.
    <div ref={row} className="qm-track-row" data-slot={slot} hidden>
      <div
        className="qm-track-play"
        role="button"
        tabIndex={0}
        onClick={on.play}
        onKeyDown={on.keyDown}
      >
        {track?.noCoverArt ? (
          <BetterImage showAsIcon iconSize={PICTURE} type="track" />
        ) : (
          <span className="qm-track-pic" />
        )}
        <div className="qm-track-body">
          <div className="qm-track-title" />
          <div className="qm-track-line">
            {track && marks & FAVOURITE ? <FavoriteIndicator track={track} /> : null}
            {track && marks & DOWNLOAD ? <Downloader track={track} as="iconIndicator" /> : null}
            {track && markStreamOnly && !track.downloadable ? (
              <span className="qm-track-stream">Stream only</span>
            ) : null}
            <span className="qm-track-sub" />
          </div>
          {track && marks & HEARD ? <HeardMark page={track.page} /> : null}
        </div>
      </div>
      {editMode ? (
        <RemoveButton details={playlistDetails} handler={on.more} />
      ) : (
        <button
          type="button"
          className="qm-track-more"
          aria-label="More options"
          onClick={on.more}
        />
      )}
    </div>
  );
});

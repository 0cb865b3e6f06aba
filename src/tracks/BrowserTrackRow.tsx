import type { KeyboardEvent, SyntheticEvent } from 'react';
import { memo } from 'react';

import { FavoriteIndicator, selectFavoritePages } from './FavoriteIndicator';
import { HeardMark } from './HeardMark';
import type { TrackRowProps } from './trackRowParts';
import { logTrackPlay, TRACK_ROW_HEIGHT } from './trackRowParts';
import { placeholderUri } from './TrackRowStyles';
import { selectDownloadRecord } from '../downloads/cacheSlice';
import { Downloader } from '../downloads/Downloader';
import { selectTransfer } from '../downloads/transfersSlice';
import type { Track } from '../media/mediaRecords';
import { DEFAULT_IMAGE_URL } from '../media/mediaRecords';
import { selectHeard } from '../player/listeningSlice';
import { selectCurrentPage } from '../session/userPreferencesSelectors';
import type { RootState } from '../store/store';
import { BetterImage } from '../ui/BetterImage';
import { trackSubtitle } from '../ui/listText';
import { RemoveButton } from '../ui/RemoveButton';

const PICTURE = 50;

/** A cover that cannot be had shows the app's picture instead, once. */
function onCoverError(event: SyntheticEvent<HTMLImageElement>) {
  const image = event.currentTarget;
  const fallback = placeholderUri();
  if (!image.src.endsWith(fallback)) image.src = fallback;
}

const CURRENT = 1;
const FAVOURITE = 2;
const DOWNLOAD = 4;
const HEARD = 8;

/** Which marks a row shows, as one number (a hexadecimal digit). */
function rowMarks(state: RootState, page: string): number {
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

function Picture({ track }: { track: Track }) {
  if (track.noCoverArt) {
    return <BetterImage showAsIcon iconSize={PICTURE} type="track" />;
  }
  const uri = track.coverArt;
  const src = !uri || uri === DEFAULT_IMAGE_URL ? placeholderUri() : uri;
  // Keyed by address: a row reused for another track drops the last cover at once, and the
  // app's picture behind it shows until the new one has loaded.
  return (
    <img
      key={src}
      className={track.mediaType === 'video' ? 'qm-track-pic qm-video' : 'qm-track-pic'}
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={onCoverError}
    />
  );
}

interface BrowserTrackRowProps extends TrackRowProps {
  /** The row's place in the list, which sets where it stands. */
  index: number;
  /** What `marksOfRows` tells of the row's track. */
  marks: number;
}

/**
 * One track, in few plain elements: the browser's own image loading and one click handler
 * instead of the toolkit's pressables, so a fling has little to draw.
 */
export const BrowserTrackRow = memo(function BrowserTrackRow({
  track,
  onPlay,
  editMode,
  playlistDetails,
  onRightPress,
  markStreamOnly,
  marks,
  index,
}: BrowserTrackRowProps) {
  const current = (marks & CURRENT) !== 0;
  const play = () => {
    logTrackPlay(track);
    onPlay(track);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the list as well.
    event.preventDefault();
    if (!event.repeat) play();
  };
  const right = () => onRightPress(track);

  return (
    // The play area and the right control are siblings: a control inside another one is
    // announced as one and cannot be reached on its own.
    <div
      className="qm-track-row"
      data-testid="track-row"
      data-row={index}
      style={{ top: index * TRACK_ROW_HEIGHT }}
    >
      <div
        className="qm-track-play"
        role="button"
        tabIndex={0}
        aria-current={current ? 'true' : undefined}
        onClick={play}
        onKeyDown={onKeyDown}
      >
        <Picture track={track} />
        <div className="qm-track-body">
          <div className={current ? 'qm-track-title qm-current' : 'qm-track-title'}>
            {track.title}
          </div>
          <div className="qm-track-line">
            {marks & FAVOURITE ? <FavoriteIndicator track={track} /> : null}
            {marks & DOWNLOAD ? <Downloader track={track} as="iconIndicator" /> : null}
            {markStreamOnly && !track.downloadable ? (
              <span className="qm-track-stream">Stream only</span>
            ) : null}
            <span className="qm-track-sub">{trackSubtitle(track)}</span>
          </div>
          {marks & HEARD ? <HeardMark page={track.page} /> : null}
        </div>
      </div>
      {editMode ? (
        <RemoveButton details={playlistDetails} handler={right} />
      ) : (
        <button type="button" className="qm-track-more" aria-label="More options" onClick={right} />
      )}
    </div>
  );
});

import { TRACK_ROW_HEIGHT } from './trackRowParts';
import { placeholderUri } from './TrackRowStyles';
import type { Track } from '../media/mediaRecords';
import { DEFAULT_IMAGE_URL } from '../media/mediaRecords';
import { trackSubtitle } from '../ui/listText';

/** What a kept row shows: a track at its place in the list, or nothing (the row is hidden). */
export interface RowShown {
  index: number;
  track: Track;
  current: boolean;
  /** Next to the window, drawn unseen: ready for when the window takes it in. */
  spare: boolean;
}

interface Painted extends RowShown {
  picture: Element | null;
}

// What each row element was last given, so a row is written only where it changed.
const painted = new WeakMap<HTMLElement, Painted | undefined>();

/** A cover that cannot be had shows the app's picture instead, once. */
function onCoverError(this: HTMLImageElement) {
  const fallback = placeholderUri();
  if (!this.src.endsWith(fallback)) this.src = fallback;
}

function coverOf(track: Track): HTMLImageElement {
  const uri = track.coverArt;
  const image = document.createElement('img');
  image.alt = '';
  image.setAttribute('loading', 'lazy');
  image.setAttribute('decoding', 'async');
  image.draggable = false;
  image.addEventListener('error', onCoverError);
  image.src = !uri || uri === DEFAULT_IMAGE_URL ? placeholderUri() : uri;
  return image;
}

/**
 * Writes what a row shows straight into its elements: its place, its texts, whether it is the
 * current track, and its cover. The row's controls and marks are drawn by React; this is what a
 * row handed to another track changes, done without a render. Answers whether the row moved.
 */
export function paintTrackRow(row: HTMLElement, shown: RowShown | undefined): boolean {
  const before = painted.get(row);
  if (!shown) {
    if (before === undefined && row.hidden) return false;
    painted.set(row, undefined);
    row.hidden = true;
    row.removeAttribute('data-testid');
    row.removeAttribute('data-row');
    return true;
  }
  const { index, track, current } = shown;
  const picture = row.querySelector('.qm-track-pic');
  if (
    before &&
    before.index === index &&
    before.track === track &&
    before.current === current &&
    before.spare === shown.spare &&
    before.picture === picture
  ) {
    return false;
  }
  const moved = before?.index !== index;
  if (moved) {
    row.hidden = false;
    row.dataset.row = String(index);
    row.style.top = `${index * TRACK_ROW_HEIGHT}px`;
  }
  if (before?.spare !== shown.spare || moved) {
    // Unseen and out of reach of the pointer, Tab and screen readers until the window takes it.
    if (shown.spare) {
      row.dataset.spare = '';
      row.removeAttribute('data-testid');
    } else {
      delete row.dataset.spare;
      row.setAttribute('data-testid', 'track-row');
    }
  }
  const play = row.querySelector('[role="button"]');
  const title = row.querySelector('.qm-track-title');
  if (current) play?.setAttribute('aria-current', 'true');
  else play?.removeAttribute('aria-current');
  if (title) {
    title.className = current ? 'qm-track-title qm-current' : 'qm-track-title';
    if (before?.track !== track) title.textContent = track.title;
  }
  if (before?.track !== track) {
    const subtitle = row.querySelector('.qm-track-sub');
    if (subtitle) subtitle.textContent = trackSubtitle(track);
  }
  if (picture && (before?.track.coverArt !== track.coverArt || before?.picture !== picture)) {
    picture.className = track.mediaType === 'video' ? 'qm-track-pic qm-video' : 'qm-track-pic';
    // A new element, never one repointed: a loaded cover stays on screen until the next one
    // has loaded, and the app's picture behind it is what a row handed over must show.
    picture.replaceChildren(coverOf(track));
  } else if (picture && before?.track.mediaType !== track.mediaType) {
    picture.className = track.mediaType === 'video' ? 'qm-track-pic qm-video' : 'qm-track-pic';
  }
  painted.set(row, { ...shown, picture });
  return moved;
}

const placeOf = (row: Element) => Number((row as HTMLElement).dataset.row);
// Spare rows are ordered too: the window then takes one in without moving it.
const inList = (row: Element) => !(row as HTMLElement).hidden;

/**
 * Puts rows that moved back in the order of their places, so Tab and screen readers go through
 * them as they are seen. The rows that did not move are in order already and stay where they are.
 */
export function orderTrackRows(box: HTMLElement, moved: HTMLElement[]): void {
  const placed = new Set<Element>();
  const fixed = (row: Element) => !moved.includes(row as HTMLElement) || placed.has(row);
  for (const row of moved.filter(inList).sort((a, b) => placeOf(a) - placeOf(b))) {
    let next: Element | null = null;
    for (const other of Array.from(box.children)) {
      if (other !== row && inList(other) && fixed(other) && placeOf(other) > placeOf(row)) {
        next = other;
        break;
      }
    }
    if (next ? row.nextElementSibling !== next : box.lastElementChild !== row) {
      box.insertBefore(row, next);
    }
    placed.add(row);
  }
}

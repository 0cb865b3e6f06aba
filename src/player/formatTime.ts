/** Seconds as "m:ss", or "h:m:ss" past the hour (minutes never padded); "0:00" for no number. */
export function formatTime(seconds: number): string {
  if (typeof seconds !== 'number' || Number.isNaN(seconds)) return '0:00';
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = String(Math.floor(seconds % 60)).padStart(2, '0');
  return h > 0 ? `${h}:${m}:${s}` : `${m}:${s}`;
}

/** The service's larger picture: the first "150x150", in any case, becomes "250x250". */
export const largerCover = (coverArt: string): string => coverArt.replace(/150x150/i, '250x250');

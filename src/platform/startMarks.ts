const PREFIX = 'quillmoth:';

/** Notes a moment of the start in the page's performance timeline (read by the benches). */
export function startMark(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(PREFIX + name);
  }
}

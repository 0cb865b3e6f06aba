/**
 * A stored copy is outside data too: written by an older version, or from an answer read
 * before every member was checked. Members that screens draw as texts must be texts; one
 * that is not (an object where a title belongs) would fail the first screen that draws it,
 * at every start. Such members are emptied (names and pages) or left out (the rest).
 */
const EMPTIED = new Set(['title', 'page', 'uid', 'name']);
const LEFT_OUT = new Set([
  'details',
  'artists',
  'album',
  'albumPage',
  'coverArt',
  'displayName',
  'playlist',
  'mediaType',
  'mediaId',
  'audio',
]);

const isText = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

function scrub(value: unknown, depth: number): unknown {
  if (depth > 12 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    let changed = false;
    const out = value.map((v) => {
      const s = scrub(v, depth + 1);
      if (s !== v) changed = true;
      return s;
    });
    return changed ? out : value;
  }
  let out: Record<string, unknown> | null = null;
  for (const [key, member] of Object.entries(value)) {
    let next: unknown = member;
    if (member !== undefined && member !== null && !isText(member)) {
      if (EMPTIED.has(key)) next = '';
      else if (LEFT_OUT.has(key)) next = undefined;
      else next = scrub(member, depth + 1);
    }
    if (next !== member) {
      out ??= { ...(value as Record<string, unknown>) };
      if (next === undefined) delete out[key];
      else out[key] = next;
    }
  }
  return out ?? value;
}

/** The restored state with every misplaced text member mended; untouched parts keep their identity. */
export function scrubRestored<S>(restored: S): S {
  return scrub(restored, 0) as S;
}

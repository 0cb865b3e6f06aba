/*
 * Checks the insertion-ordered map through its exported functions: maps are built with fromEntries
 * or set, changed, then read back with values or get. One builder supplies most cases with keys in
 * an order a plain object would not keep. Besides contents, the cases pin down which calls must
 * return the same reference and how keys that clash with Object.prototype behave.
 */
import { concat, emptyMap, fromEntries, get, has, remove, set, values } from './trackMap';

/**
 * A bare object would list these keys as 3, 12, _a_playlist_x, so a map that lost its `order`
 * fails here.
 */
const numericFirst = () =>
  fromEntries([
    ['_a_playlist_x', 'x'],
    ['12', 'twelve'],
    ['3', 'three'],
  ]);

describe('ordered map', () => {
  it('keeps insertion order for integer-like keys, which a plain object would move first', () => {
    const map = set(numericFirst(), '0', 'zero');
    expect(map.order).toEqual(['_a_playlist_x', '12', '3', '0']);
    expect(values(map)).toEqual(['x', 'twelve', 'three', 'zero']);
  });

  it('comes back from JSON unchanged', () => {
    const map = numericFirst();
    const back = JSON.parse(JSON.stringify(map));
    expect(back).toEqual(map);
    expect(values(back)).toEqual(values(map));
  });

  it.each([
    ['replacing keeps the place', set(numericFirst(), '12', 'XII'), ['x', 'XII', 'three']],
    ['a new key goes last', set(numericFirst(), 'a', 'A'), ['x', 'twelve', 'three', 'A']],
    ['removing drops only that key', remove(numericFirst(), '12'), ['x', 'three']],
    [
      'concat replaces in place, appends the rest in their order',
      concat(
        numericFirst(),
        fromEntries([
          ['b', 'B'],
          ['3', 'III'],
          ['a', 'A'],
        ]),
      ),
      ['x', 'twelve', 'III', 'B', 'A'],
    ],
    [
      'a repeated entry keeps its first place and its last value',
      fromEntries([
        ['k', 1],
        ['j', 2],
        ['k', 3],
      ]),
      [3, 2],
    ],
  ])('%s', (_name, map, expected) => {
    expect(values(map as ReturnType<typeof numericFirst>)).toEqual(expected);
    // A key listed twice would repeat its value: for k, j, k the order must be k, j, so both sides
    // are 2.
    expect(new Set(map.order).size).toBe(map.order.length);
  });

  it('never changes a map in place, and gives the same map back when nothing changes', () => {
    const map = numericFirst();
    const frozen = JSON.stringify(map);
    set(map, '12', 'no');
    remove(map, 'x');
    concat(map, fromEntries([['y', 'y']]));
    expect(JSON.stringify(map)).toBe(frozen);
    // toBe compares references, so an equal copy would fail.
    expect(remove(map, 'missing')).toBe(map);
    expect(concat(map, emptyMap())).toBe(map);
  });

  it('treats "__proto__" and inherited names as ordinary keys', () => {
    const map = set(set(emptyMap<string>(), '__proto__', 'p'), 'toString', 't');
    expect(get(map, '__proto__')).toBe('p');
    // Plain objects inherit `constructor`, so an `in` test would find it even in an empty map.
    expect(has(emptyMap(), 'constructor')).toBe(false);
    expect(get(emptyMap(), 'toString')).toBeUndefined();
    expect(values(JSON.parse(JSON.stringify(map)))).toEqual(['p', 't']);
  });
});

/*
 * Holds the lint rule's slice table to the real store: its names must equal the state keys of a
 * fresh store, and each folder must be the one `rootReducer.ts`, read as text, imports that
 * slice's reducer from.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { makeStore } from './makeStore';
import noForeignSliceRead from '../../eslint/rules/no-foreign-slice-read';

// The lint rule that keeps slice reads in their owners' folders knows the slices by name.
const SLICE_OWNERS: Record<string, string> = noForeignSliceRead.SLICE_OWNERS;

describe("the lint rule's slice table", () => {
  it('names every slice of the store, and nothing else', () => {
    const slices = Object.keys(makeStore().store.getState());
    expect(Object.keys(SLICE_OWNERS).sort()).toEqual(slices.sort());
  });

  it('gives each slice the folder its reducer comes from', () => {
    const rootReducer = readFileSync(path.join(__dirname, 'rootReducer.ts'), 'utf8');
    for (const [slice, owner] of Object.entries(SLICE_OWNERS)) {
      const reducer = new RegExp(`^\\s*${slice}: (\\w+)`, 'm').exec(rootReducer)?.[1];
      const from = new RegExp(
        `import \\{[^}]*\\b${reducer}\\b[^}]*\\} from '\\.\\./([\\w]+)/`,
      ).exec(rootReducer)?.[1];
      // A pattern that finds nothing leaves `src/undefined`, which matches no real folder; the
      // slice name on both sides tells which entry failed.
      expect([slice, `src/${from}`]).toEqual([slice, owner]);
    }
  });
});

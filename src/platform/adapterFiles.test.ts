/*
 * Reads this folder from disk and checks that the platform variants of each adapter fit together.
 * Adapters come in two shapes, folders with index files and plain files with a native or web
 * sibling, and both lists are collected at load because the table tests need them then. The checks
 * cover a shared extension and a plain file for both shapes, and matching export names for the
 * pairs.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

// The bundler tries every platform variant of one extension before the next, so an
// `index.ts` beside an `index.web.tsx` is what the web build gets: all variants must agree.
const INDEX = /^index(\.native|\.web)?\.(tsx?|jsx?)$/;
/**
 * Matches idle.web.ts and captures idle. A name like idle.web.test.ts has one part too many and
 * does not match.
 */
const VARIANT = /^(\w+)\.(native|web)\.(\w+)$/;

const entries = readdirSync(__dirname, { withFileTypes: true });

const adapters = entries
  .filter((entry) => entry.isDirectory())
  .map((entry) => {
    // Keeps index files only, so helpers and tests inside an adapter folder play no part in the
    // comparison.
    const files = readdirSync(join(__dirname, entry.name)).filter((f) => INDEX.test(f));
    return [entry.name, files] as const;
  })
  .filter(([, files]) => files.some((f) => f.includes('.web.')));

// Small adapters are a `name.ts` / `name.web.ts` pair beside the folders.
const topFiles = entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
/**
 * Names without a variant yield an empty list and vanish in the flattening, and the set keeps a
 * name with both native and web files from appearing twice. The files are then gathered by the
 * text before their first dot.
 */
const pairs = [...new Set(topFiles.flatMap((f) => VARIANT.exec(f)?.[1] ?? []))].map(
  (name) =>
    [name, topFiles.filter((f) => f.split('.')[0] === name && !f.includes('.test.'))] as const,
);

// What a file gives its importers, so both platforms offer the same names.
function exportedNames(file: string): string[] {
  const text = readFileSync(join(__dirname, file), 'utf8');
  const declared = [
    ...text.matchAll(/^export (?:async )?(?:function|const|let|class|type|interface) (\w+)/gm),
  ].map((m) => m[1]);
  // Takes the name that importers see, so "a as b" counts as b. The empty piece left by a trailing
  // comma is filtered out.
  const listed = [...text.matchAll(/^export (?:type )?\{([^}]*)\}/gm)].flatMap((m) =>
    m[1]
      .split(',')
      .map((part) =>
        part
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
      )
      .filter(Boolean),
  );
  // Sorted, so the order of exports within a file cannot make two variants differ.
  return [...new Set([...declared, ...listed])].sort();
}

describe('platform adapters', () => {
  it('exist, with a web variant, as folders and as pairs', () => {
    expect(adapters.map(([name]) => name)).toEqual(expect.arrayContaining(['webView', 'storage']));
    expect(pairs.map(([name]) => name)).toEqual(expect.arrayContaining(['idle', 'linking']));
  });

  it.each(adapters)('%s: index, index.native and index.web share one extension', (_name, files) => {
    const extensions = new Set(files.map((f) => f.split('.').pop()));
    // The expected array has a single element, so a second extension fails. The file list stands
    // on both sides only to be printed in the failure message.
    expect({ files, extensions: [...extensions] }).toEqual({
      files,
      extensions: [expect.any(String)],
    });
    // Splitting index.ts gives two parts and index.web.ts three, so this demands an index without
    // a platform suffix.
    expect(files.some((f) => f.split('.').length === 2)).toBe(true);
  });

  it.each(pairs)('%s: the plain file and its variants share one extension', (name, files) => {
    const extensions = [...new Set(files.map((f) => f.split('.').pop()))];
    expect({ files, extensions }).toEqual({ files, extensions: [expect.any(String)] });
    expect(files).toContain(`${name}.${extensions[0]}`);
  });

  it.each(pairs)('%s: every variant exports the same names', (name, files) => {
    const plain = files.find((f) => f.split('.').length === 2)!;
    for (const variant of files.filter((f) => f !== plain)) {
      // Keyed by file name so that a failure says which variant differs from the plain file.
      expect({ [variant]: exportedNames(variant) }).toEqual({ [variant]: exportedNames(plain) });
    }
  });
});

import { readdirSync } from 'fs';
import { join } from 'path';

// The bundler tries every platform variant of one extension before the next, so an
// `index.ts` beside an `index.web.tsx` is what the web build gets: all three must agree.
const INDEX = /^index(\.native|\.web)?\.(tsx?|jsx?)$/;

const adapters = readdirSync(__dirname, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => {
    const files = readdirSync(join(__dirname, entry.name)).filter((f) => INDEX.test(f));
    return [entry.name, files] as const;
  })
  .filter(([, files]) => files.some((f) => f.includes('.web.')));

describe('platform adapters', () => {
  it('exist, with a web variant', () => {
    expect(adapters.map(([name]) => name)).toEqual(expect.arrayContaining(['webView', 'storage']));
  });

  it.each(adapters)('%s: index, index.native and index.web share one extension', (_name, files) => {
    const extensions = new Set(files.map((f) => f.split('.').pop()));
    expect({ files, extensions: [...extensions] }).toEqual({
      files,
      extensions: [expect.any(String)],
    });
    expect(files.some((f) => f.split('.').length === 2)).toBe(true);
  });
});

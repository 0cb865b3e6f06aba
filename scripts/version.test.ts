/*
 * Holds both package.json files to the shared version string, and versionCodeOf to one integer per
 * version or a throw.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { versionCodeOf } from '../app.config';

const versionIn = (file: string): string =>
  JSON.parse(readFileSync(join(__dirname, '..', file), 'utf8')).version;

describe('the version', () => {
  it.each(['package.json', 'server/package.json'])(
    'is the one in src/config/version.json in %s, which cannot import it',
    (file) => {
      expect(versionIn(file)).toBe(versionIn('src/config/version.json'));
    },
  );

  it.each([
    ['1.3.0', 130],
    ['2.0.9', 209],
    ['0.0.1', 1],
  ])('%s has the Android versionCode %d', (text, code) => {
    expect(versionCodeOf(text)).toBe(code);
  });

  // Two-digit parts would clash: 1.3.12 as 100 + 30 + 12 is 142, the code of 1.4.2.
  it.each(['1.10.0', '1.3.12', '1.3', '1.3.0-beta', ''])('%j stops the build', (text) => {
    expect(() => versionCodeOf(text)).toThrow(/version/);
  });
});

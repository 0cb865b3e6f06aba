/*
 * Feeds a small hand-made export through deferCommonChunk and checks what the page would load. The
 * fixture has a runtime chunk, the common chunk, an entry that requires both, and two lazy chunks,
 * of which only one holds the App module. The cases cover the rewritten requirements and tags, the
 * address prefix, and output that must pass through untouched.
 */
import { deferCommonChunk } from './deferCommonChunk.cjs';

const APP = '/repo/src/app/App.tsx';

/**
 * Builds a new object on each call, because deferCommonChunk edits the artifacts it is given and
 * adds one to them.
 */
function exported() {
  const js = (filename: string, metadata: Record<string, unknown>) => ({
    type: 'js',
    filename,
    originFilename: filename,
    source: '',
    metadata,
  });
  return {
    artifacts: [
      js('_expo/static/js/web/__expo-metro-runtime-aa11.js', { isAsync: false, requires: [] }),
      js('_expo/static/js/web/__common-bb22.js', {
        isAsync: false,
        requires: ['_expo/static/js/web/__expo-metro-runtime-aa11.js'],
      }),
      js('_expo/static/js/web/index-cc33.js', {
        isAsync: false,
        requires: [
          '_expo/static/js/web/__expo-metro-runtime-aa11.js',
          '_expo/static/js/web/__common-bb22.js',
        ],
      }),
      js('_expo/static/js/web/App-dd44.js', { isAsync: true, modulePaths: [APP, '/repo/x.ts'] }),
      js('_expo/static/js/web/Map-ee55.js', { isAsync: true, modulePaths: ['/repo/map.ts'] }),
    ],
    assets: [],
  };
}

type Artifact = ReturnType<typeof exported>['artifacts'][number] & { type: string };
const byName = (artifacts: Artifact[], part: string) =>
  artifacts.find((a) => a.filename.includes(part))!;

describe('the common chunk, loaded after the first screen', () => {
  it('is no longer required by the entry, and the page names it and the rest instead', () => {
    const { artifacts } = deferCommonChunk(exported(), { alongside: [APP] });
    expect(byName(artifacts, '__common').metadata.isAsync).toBe(true);
    expect(byName(artifacts, 'index-').metadata.requires).toEqual([
      '_expo/static/js/web/__expo-metro-runtime-aa11.js',
    ]);
    // A single source is expected: the tags share one artifact, common chunk first. Map-ee55 is
    // lazy too, but holds no module from `alongside`, so it gets no tag.
    const head = artifacts.filter((a: Artifact) => a.type === 'css-external');
    expect(head.map((a: Artifact) => a.source)).toEqual([
      '<meta name="deferred-script" content="/_expo/static/js/web/__common-bb22.js">' +
        '<meta name="deferred-script" content="/_expo/static/js/web/App-dd44.js">',
    ]);
  });

  // Trailing slashes are cut and one is added, so `/player/` and `/player` give the same address.
  it.each([
    ['no base', undefined, '/_expo/static/js/web/__common-bb22.js'],
    ['a base with a slash', '/player/', '/player/_expo/static/js/web/__common-bb22.js'],
    ['a base without one', '/player', '/player/_expo/static/js/web/__common-bb22.js'],
  ])('names it under the address the bundler loads chunks from (%s)', (_, baseUrl, address) => {
    const { artifacts } = deferCommonChunk(exported(), { baseUrl });
    expect(artifacts.find((a: Artifact) => a.type === 'css-external')!.source).toBe(
      `<meta name="deferred-script" content="${address}">`,
    );
  });

  it.each([
    ['a development bundle (text)', 'var __d = 1;'],
    ['an export without lazy chunks', { artifacts: exported().artifacts.slice(0, 1), assets: [] }],
  ])('leaves %s as it is', (_, output) => {
    // Taken before the call, since an edit in place would change `output` as well and go
    // unnoticed.
    const before = JSON.stringify(output);
    expect(JSON.stringify(deferCommonChunk(output))).toBe(before);
  });
});

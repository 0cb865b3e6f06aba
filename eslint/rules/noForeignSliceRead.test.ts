import path from 'node:path';

import * as tsParser from '@typescript-eslint/parser';
import { RuleTester } from 'eslint';

import noForeignSliceRead from './no-foreign-slice-read';

const inFolder = (file: string) => path.join(process.cwd(), file);

const tester = new RuleTester({
  languageOptions: {
    parser: tsParser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

const PLAYER = inFolder('src/player/MiniPlayer.tsx');

tester.run('no-foreign-slice-read', noForeignSliceRead.rule, {
  valid: [
    // The owner reads its own slices inline, through a selector or a root-state parameter.
    { filename: PLAYER, code: 'useAppSelector((s) => s.player.is_playing);' },
    { filename: PLAYER, code: 'useAppSelector((s) => keptOfCurrent(s.listening, page));' },
    {
      filename: inFolder('src/library/librarySelectors.ts'),
      code: 'export const selectQueue = (state: { library: LibraryState }) => state.library.queue;',
    },
    // Through the owner's selectors.
    { filename: PLAYER, code: 'const queue = useAppSelector(selectQueue);' },
    { filename: PLAYER, code: 'const q = selectQueue(getState());' },
    // Not the root state: a slice's own record, an answer's members, props.
    {
      filename: inFolder('src/catalogue/audioBooksSlice.ts'),
      code: 'const next = (state: AudioBooksState) => state.playlists.recents;',
    },
    {
      filename: inFolder('src/catalogue/catalogueActions.ts'),
      code: 'groups.map((group) => group.playlists); const { playlists } = action.payload;',
    },
    { filename: PLAYER, code: 'function Bar(props: Props) { return props.library; }' },
    { filename: PLAYER, code: 'useAppSelector((s) => s.player.library);' },
    // An unknown member of the root state is nobody's slice.
    { filename: PLAYER, code: 'useAppSelector((s) => s._persist);' },
  ],
  invalid: [
    ...[
      // Inline reads in a reader's argument, whatever its parameter's name.
      ['useAppSelector((s) => s.library.queue);', 'library'],
      ['useAppSelector((root) => root.userPreferences.current_track);', 'userPreferences'],
      ['useSelector((state) => state["cache"]);', 'cache'],
      ['connect((state) => ({ queue: state.library.queue }))(View);', 'library'],
      // A parameter typed as the root state, or as a record holding the slice.
      ['const f = (state: RootState) => state.router.current;', 'router'],
      ['const f = (state: Pick<RootState, "map">) => state.map.places;', 'map'],
      ['const f = (state: { searches: SearchesState }) => state.searches.query;', 'searches'],
      // A thunk's state reader, also through a cast or a variable.
      ['const thunk = () => (dispatch, getState) => getState().playlists;', 'playlists'],
      ['store.getState().pendingChanges.changes;', 'pendingChanges'],
      ['(store.getState() as Prefs).userPreferences?.headers;', 'userPreferences'],
      ['const state = store.getState(); state.featuredContents.audios;', 'featuredContents'],
      [
        'const ok = (s: unknown) => (s as { transfers?: object } | undefined)?.transfers;',
        'transfers',
      ],
      // Destructuring a slice out of the root state.
      ['const { library } = getState();', 'library'],
      ['useAppSelector(({ audioBooks }) => audioBooks.popular);', 'audioBooks'],
      ['function f({ cache }: RootState) { return cache; }', 'cache'],
    ].map(([code, slice]) => ({
      filename: inFolder('src/player/MiniPlayer.tsx'),
      code,
      errors: [
        {
          messageId: 'foreign',
          data: { slice, owner: noForeignSliceRead.SLICE_OWNERS[slice] },
        },
      ],
    })),
    {
      // Another subsystem's selector file is not the owner's.
      filename: inFolder('src/playlists/playlistSelectors.ts'),
      code: 'export const f = (s: RootState) => s.player.is_playing && s.library.queue;',
      errors: [
        { messageId: 'foreign', data: { slice: 'player', owner: 'src/player' } },
        { messageId: 'foreign', data: { slice: 'library', owner: 'src/library' } },
      ],
    },
  ],
});

/*
 * Runs the browser's track list in jsdom and checks which rows are drawn, what each shows and what
 * pressing one does. jsdom lays nothing out, so the helpers play the browser: `viewHeight` sets a
 * height and reports a resize, and `scrollTo` sets an offset and sends the scroll event. Each test
 * mounts into a fresh container with a new store, then reads the DOM, the store, the recorded
 * analytics events or the fake navigation. `mount` has to come before the other helpers, because
 * they look up elements in the container.
 */
import type { ReactElement } from 'react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { TrackList } from './TrackList';
import { makeStore } from '../app/makeStore';
import type { Track } from '../media/mediaRecords';
import { createAnalyticsRecorder, setAnalyticsSink } from '../platform/analytics';
import { addTrackToPlaylist } from '../playlists/playlistActions';
import { lastTarget, navigate } from '../test/fakeNavigation';
import { stateOf, tracks } from '../test/fixtures';
import { fakeFetch } from '../test/http';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../test/fakeNavigation').navigationModule(),
);
// The bundler's registry of the app's pictures does not exist here.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ uri: '/assets/src/utils/common/images/TrackIcon.png' }) },
}));

// Tells React that updates here are wrapped in `act`; without it React warns on them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The icon font loader looks through the page's style sheets for this, which jsdom lacks.
(globalThis as { CSSFontFaceRule?: unknown }).CSSFontFaceRule ??= class {};

/**
 * Titles count from 1 and indexes from 0, so `many[49]` is Track 50. Page and uid differ for each
 * record, because marks such as the favourite heart are matched by page.
 */
const many: Track[] = Array.from({ length: 10_000 }, (_, i) => ({
  ...tracks.kutu,
  title: `Track ${i + 1}`,
  page: `/songs/many-${i + 1}`,
  uid: `many-${i + 1}`,
}));

// The page reports sizes through this; a test plays the browser's part.
let resized: (() => void) | undefined;
/**
 * Observing does nothing here. The list's callback is kept in `resized`, so a resize happens only
 * when a test asks for one.
 */
class FakeResizeObserver {
  constructor(callback: () => void) {
    resized = callback;
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

let recorder = createAnalyticsRecorder();
let container: HTMLDivElement;
let root: ReturnType<typeof createRoot>;
// The fake observer must be in place before the list mounts, since the list looks for
// ResizeObserver once, in its mount effect. The container goes into the document because an
// element outside it cannot take focus. A new recorder makes `events[0]` the first event of the
// test at hand.
beforeEach(() => {
  recorder = createAnalyticsRecorder();
  setAnalyticsSink(recorder);
  navigate.mockReset();
  resized = undefined;
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
// Unmounting within `act` runs the effects' cleanup before the container goes away.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

/**
 * `act` flushes the effects, so the scroll listener and the observer are attached by the time this
 * returns. The store is handed back for tests that dispatch to it or read its state.
 */
function mount(ui: ReactElement) {
  const { store } = makeStore({ fetch: fakeFetch({}, { body: { data: {} } }).fetch });
  act(() => root.render(<Provider store={store}>{ui}</Provider>));
  return store;
}

/**
 * Sorted by offset, so the tests that use this see rows from top to bottom whatever their order in
 * the document. That order is checked separately, through `inDocument`.
 */
const rowsDrawn = () =>
  Array.from(container.querySelectorAll<HTMLElement>('[data-testid="track-row"]')).sort(
    (a, b) => parseFloat(a.style.top) - parseFloat(b.style.top),
  );
const titles = () =>
  rowsDrawn().map((row) => row.querySelector('[role="button"] .qm-track-title')?.textContent);
/**
 * Matches part of the text and takes the topmost hit: "Track 1" also fits Track 10, but Track 1
 * stands above it. A missing row throws with its title instead of failing later on a null.
 */
const rowOf = (title: string) => {
  const row = rowsDrawn().find((r) => r.textContent?.includes(title));
  if (!row) throw new Error(`no row of ${title}`);
  return row as HTMLElement;
};
const playArea = (title: string) => rowOf(title).querySelector('[role="button"]') as HTMLElement;
const scroller = () => container.querySelector('[data-testid="list"]') as HTMLElement;

/**
 * The offset is set before the event is sent, because the list's listener reads `scrollTop` when
 * it runs.
 */
function scrollTo(top: number) {
  act(() => {
    scroller().scrollTop = top;
    scroller().dispatchEvent(new Event('scroll'));
  });
}

/**
 * An own property hides jsdom's `clientHeight`, which is 0. It has to be configurable, since one
 * test sets the height twice on the same element.
 */
function viewHeight(height: number) {
  Object.defineProperty(scroller(), 'clientHeight', { configurable: true, value: height });
  act(() => resized?.());
}

describe('the browser’s track list', () => {
  it('draws only the rows around the view, and moves them as it scrolls', () => {
    mount(<TrackList tracks={many} testID="list" />);
    viewHeight(860);
    // A view of 860 touches 12 rows of 72, and 6 more are drawn below. Nothing can be drawn above
    // the first row, which makes 18.
    expect(titles()).toHaveLength(18);
    expect(titles()[0]).toBe('Track 1');

    scrollTo(7200);
    const drawn = titles();
    // Offset 7200 puts index 100 at the top. Six rows above it start the window at index 94, Track
    // 95; the view ends within index 111, and six rows more reach Track 118.
    expect(drawn[0]).toBe('Track 95');
    expect(drawn.at(-1)).toBe('Track 118');
    // Each drawn row stands where its place in the whole list is.
    expect(rowsDrawn().map((row) => row.style.top)).toEqual(
      Array.from({ length: 24 }, (_, i) => `${(94 + i) * 72}px`),
    );

    scrollTo(10_000 * 72 - 860);
    expect(titles().at(-1)).toBe('Track 10000');
  });

  it('a row reused for another track never shows the last track’s cover', () => {
    const covered = many.map((t, i) => ({ ...t, coverArt: `https://img.test/${i + 1}.jpg` }));
    mount(<TrackList tracks={covered} testID="list" />);
    viewHeight(860);
    const first = rowOf('Track 1').querySelector('img')!;
    // The window moves from Tracks 1–18 to 95–118, which share no track, so the covers seen
    // afterwards all belong to other tracks.
    scrollTo(7200);
    const coverOf = (title: string) => rowOf(title).querySelector('img')!;
    expect(coverOf('Track 95').getAttribute('src')).toBe('https://img.test/95.jpg');
    // A new element: the one that held a loaded cover is not repointed while it still shows it.
    expect(rowsDrawn().some((row) => row.querySelector('img') === first)).toBe(false);
  });

  it('draws more rows when its view grows', () => {
    mount(<TrackList tracks={many} testID="list" />);
    viewHeight(300);
    // 300 / 72 rounds up to 5 rows and 1600 / 72 to 23; with the 6 beyond the lower edge that
    // gives 11 and 29.
    expect(titles()).toHaveLength(11);
    viewHeight(1600);
    expect(titles()).toHaveLength(29);
  });

  it('shows what it is given for no tracks, under its header, and its header above the rows', () => {
    mount(
      <TrackList
        tracks={[]}
        testID="list"
        ListHeaderComponent={<Text>The header</Text>}
        ListEmptyComponent={<Text>Nothing here</Text>}
      />,
    );
    expect(container.textContent).toBe('The headerNothing here');
    // Rendering into the same root takes the mounted list from empty to one track, so the box of
    // rows first appears after the list has set up its listeners.
    act(() =>
      root.render(
        <Provider store={makeStore().store}>
          <TrackList tracks={[tracks.kutu]} testID="list" ListHeaderComponent={<Text>H</Text>} />
        </Provider>,
      ),
    );
    expect(titles()).toEqual(['Kutu Ma Kutu']);
    expect(container.textContent?.startsWith('H')).toBe(true);
  });

  it('lets go of the focus of a row that scrolls out of the window, not handing it to another track', () => {
    mount(<TrackList tracks={many} testID="list" />);
    viewHeight(860);
    playArea('Track 3').focus();
    // With index 5 at the top the window still starts at the first row, so Track 3 stays drawn and
    // keeps its focus. At index 500 the window starts at 494, and the list blurs the row before
    // giving it away.
    scrollTo(72 * 5);
    expect(document.activeElement?.textContent).toContain('Track 3');
    scrollTo(72 * 500);
    expect(scroller().contains(document.activeElement)).toBe(false);
  });

  it('tells its scroll listener the offset, as the phone’s list does', () => {
    const onScroll = jest.fn();
    const onScrollBeginDrag = jest.fn();
    mount(
      <TrackList
        tracks={many}
        testID="list"
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
      />,
    );
    // The two events come well within the 150 ms that separate drags, so they count as one drag
    // but report two offsets.
    scrollTo(250);
    scrollTo(260);
    expect(onScroll.mock.calls.map(([e]) => e.nativeEvent.contentOffset.y)).toEqual([250, 260]);
    expect(onScrollBeginDrag).toHaveBeenCalledTimes(1);
  });
});

describe('rows handed to other tracks as the list scrolls', () => {
  const covered = many.map((t, i) => ({ ...t, coverArt: `https://img.test/${i + 1}.jpg` }));
  // In the document's order, which is the order Tab and screen readers follow.
  const inDocument = () =>
    Array.from(container.querySelectorAll<HTMLElement>('[data-testid="track-row"]'));
  // `first` and `last` are the numbers in the titles, counted from 1, while `data-row` counts from
  // 0. Checking offset, cover and subtitle against the row's own index catches a row that was only
  // partly rewritten.
  const expectRows = (first: number, last: number) => {
    const rows = inDocument();
    expect(rows.map((row) => row.querySelector('.qm-track-title')?.textContent)).toEqual(
      Array.from({ length: last - first + 1 }, (_, i) => `Track ${first + i}`),
    );
    for (const row of rows) {
      const index = Number(row.dataset.row);
      expect(row.style.top).toBe(`${index * 72}px`);
      expect(row.querySelector('img')?.getAttribute('src')).toBe(
        `https://img.test/${index + 1}.jpg`,
      );
      expect(row.querySelector('.qm-track-sub')?.textContent).toBe(
        'Dui Rupaiyan - Rajan Raj Shiwakoti',
      );
    }
  };

  it('shows the tracks of where it stands, in the order they are seen, after steps and jumps', () => {
    mount(<TrackList tracks={covered} testID="list" />);
    viewHeight(860);
    // The places the window leaves unused hold the rows after it, drawn unseen.
    const spare = Array.from(container.querySelectorAll<HTMLElement>('.qm-track-row[data-spare]'));
    // There are 25 kept rows at this height. The window takes 18 of them, and the other 7 hold
    // Tracks 19 to 25.
    expect(spare.map((row) => row.textContent)).toEqual(
      Array.from({ length: 7 }, (_, i) => `Track ${19 + i}Dui Rupaiyan - Rajan Raj Shiwakoti`),
    );
    expect(container.querySelector('.qm-track-row:last-child')).toBe(spare.at(-1));
    expectRows(1, 18);
    // The step from 2000 back to 1990 keeps 14 tracks in the window, while the other moves replace
    // them all. At 100 the expected rows are Tracks 95 to 118.
    for (const top of [100, 250, 400, 470, 2000, 1990, 1000]) {
      scrollTo(72 * top);
      expectRows(top - 5, top + 18);
    }
    // Standing 30 pixels into a row, the view touches 13 rows instead of 12. The window is then 25
    // rows, which uses up the kept rows and leaves no spare.
    scrollTo(72 * 5000 + 30);
    expectRows(4995, 5019);
    scrollTo(0);
    expectRows(1, 18);
  });

  it.each([
    ['a click', (e: HTMLElement) => e.click()],
    ['Enter', (e: HTMLElement) => key(e, 'Enter')],
  ])(
    '%s on a row handed over plays its new track, and its more control opens it',
    async (_, press) => {
      mount(<TrackList tracks={many} testID="list" />);
      viewHeight(860);
      // The first scroll shows Tracks 25 to 48 and the second Tracks 28 to 51, so most of the rows
      // stay where they are and only a few change hands.
      scrollTo(72 * 30);
      scrollTo(72 * 33);
      // Track 51 came in with the last step, in a row that showed another track before.
      await act(async () => press(playArea('Track 51')));
      // The event must name the new track, which shows that a press looks the track up by the
      // row's present index.
      expect(recorder.events[0]).toMatchObject({
        name: 'track_play',
        params: { title: 'Track 51' },
      });
      act(() => (rowOf('Track 50').querySelector('button') as HTMLButtonElement).click());
      expect(lastTarget()).toEqual(['MoreOption', { track: many[49].page }]);
    },
  );

  it('marks go with their track, not with the row that showed it', async () => {
    const store = mount(<TrackList tracks={many} testID="list" />);
    viewHeight(860);
    act(() => {
      store.dispatch(addTrackToPlaylist({ playlistUid: 'favorites', track: many[19] }));
    });
    await act(async () => playArea('Track 3').click());
    const hearts = () =>
      rowsDrawn()
        .filter((row) => row.querySelector('[aria-label="Favourite"]'))
        .map((row) => row.querySelector('.qm-track-title')?.textContent);
    const current = () =>
      rowsDrawn()
        .filter((row) => row.querySelector('[aria-current="true"]'))
        .map((row) => row.querySelector('.qm-current')?.textContent);
    expect(current()).toEqual(['Track 3']);
    // The window now holds Tracks 5 to 28: Track 20 is in it and Track 3 is not. At index 400
    // neither is, and at index 4 the window is Tracks 1 to 22, which has both.
    scrollTo(72 * 10);
    expect(hearts()).toEqual(['Track 20']);
    scrollTo(72 * 400);
    expect([hearts(), current()]).toEqual([[], []]);
    scrollTo(72 * 4);
    expect([hearts(), current()]).toEqual([['Track 20'], ['Track 3']]);

    // A track that came in with a scroll that drew nothing anew still gets its marks.
    scrollTo(72 * 30);
    // Track 50 is now within Tracks 28 to 51. The list must compare marks against the rows shown
    // now, not those of its last render, or this change in the store would go unnoticed.
    scrollTo(72 * 33);
    act(() => {
      store.dispatch(addTrackToPlaylist({ playlistUid: 'favorites', track: many[49] }));
    });
    expect(hearts()).toEqual(['Track 50']);
    expect(rowOf('Track 50').querySelector('.qm-track-title')?.textContent).toBe('Track 50');
  });
});

// These tests report no size, so the list goes by the window's own height, which is ample for
// three rows.
describe('the browser’s track row', () => {
  const list = [tracks.resham, tracks.kutu, tracks.video];

  it.each([
    ['a click', (e: HTMLElement) => e.click()],
    ['Enter', (e: HTMLElement) => key(e, 'Enter')],
    ['Space', (e: HTMLElement) => key(e, ' ')],
  ])('%s on the row plays its track with the list as the queue', async (_, press) => {
    const store = mount(<TrackList tracks={list} playlist="Folk Classics" testID="list" />);
    await act(async () => press(playArea('Kutu Ma Kutu')));
    expect(stateOf(store).userPreferences.current_track).toMatchObject({ page: tracks.kutu.page });
    // The whole list becomes the queue, in its order, though the second track was the one pressed.
    expect(stateOf(store).library.queue).toEqual(list);
    expect(recorder.events[0]).toMatchObject({
      name: 'track_play',
      params: { title: 'Kutu Ma Kutu', album: 'Dui Rupaiyan' },
    });
    // The current track is told to screen readers and drawn in the current colour.
    expect(playArea('Kutu Ma Kutu').getAttribute('aria-current')).toBe('true');
    expect(playArea('Resham Firiri').getAttribute('aria-current')).toBeNull();
    expect(rowOf('Kutu Ma Kutu').querySelector('.qm-current')?.textContent).toBe('Kutu Ma Kutu');
  });

  it('ignores other keys and a held key’s repeats', async () => {
    const store = mount(<TrackList tracks={list} testID="list" />);
    await act(async () => key(playArea('Kutu Ma Kutu'), 'a'));
    // The third argument marks the keydown as a repeat, as a browser does while a key is held
    // down.
    await act(async () => key(playArea('Kutu Ma Kutu'), 'Enter', true));
    expect(stateOf(store).userPreferences.current_track.page).toBeUndefined();
    expect(recorder.events).toEqual([]);
  });

  it('opens the options of its track from the more control, which plays nothing', () => {
    const store = mount(<TrackList tracks={list} testID="list" />);
    // The more control is a real `button` element, while the play area is found by its `role`
    // attribute, so the two queries do not mix them up.
    const more = rowOf('Sajni (Live)').querySelector('button') as HTMLButtonElement;
    expect(more.getAttribute('aria-label')).toBe('More options');
    act(() => more.click());
    expect(lastTarget()).toEqual(['MoreOption', { track: tracks.video.page }]);
    expect(stateOf(store).userPreferences.current_track.page).toBeUndefined();
  });

  it('in edit mode offers removal instead, naming the list', () => {
    const removeHandler = jest.fn();
    mount(
      <TrackList
        tracks={list}
        playlist="Road Trip"
        editMode
        removeHandler={removeHandler}
        testID="list"
      />,
    );
    expect(container.querySelector('[aria-label="More options"]')).toBeNull();
    const remove = rowOf('Resham Firiri').querySelector('[aria-label="Remove"]') as HTMLElement;
    act(() => remove.click());
    // The handler gets the track record itself, not its page or position.
    expect(removeHandler).toHaveBeenCalledWith(tracks.resham);
  });

  it('marks a favourite, and only the rows that may only be streamed', () => {
    const store = mount(
      <TrackList tracks={[tracks.kutu, tracks.video]} markStreamOnly testID="list" />,
    );
    // The favourite is added after mounting, so the heart has to come from the list following the
    // store.
    act(() => {
      store.dispatch(addTrackToPlaylist({ playlistUid: 'favorites', track: tracks.kutu }));
    });
    expect(rowOf('Kutu Ma Kutu').querySelector('[aria-label="Favourite"]')).not.toBeNull();
    expect(rowOf('Sajni (Live)').querySelector('[aria-label="Favourite"]')).toBeNull();
    expect(rowOf('Kutu Ma Kutu').textContent).not.toContain('Stream only');
    expect(rowOf('Sajni (Live)').textContent).toContain('Stream only');
  });

  it('loads covers lazily, the app’s picture standing in for a track without one', () => {
    // The site's generic icon stands for "no cover of its own".
    const list = [tracks.resham, tracks.kutu, { ...tracks.video, coverArt: '' }];
    mount(<TrackList tracks={list} testID="list" />);
    const cover = rowOf('Resham Firiri').querySelector('img')!;
    expect(cover.getAttribute('src')).toBe(tracks.resham.coverArt);
    expect(cover.getAttribute('loading')).toBe('lazy');
    expect(cover.getAttribute('alt')).toBe('');
    for (const title of ['Kutu Ma Kutu', 'Sajni (Live)']) {
      expect(rowOf(title).querySelector('img')!.getAttribute('src')).toMatch(/TrackIcon\.png$/);
    }
    // A cover that fails to load gives way to the app's picture.
    act(() => cover.dispatchEvent(new Event('error')));
    expect(cover.getAttribute('src')).toMatch(/TrackIcon\.png$/);
  });
});

/**
 * React listens at the root container, so the event must bubble to reach the row's key handler.
 */
function key(element: HTMLElement, name: string, repeat = false) {
  element.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, repeat }));
}

/*
 * Checks the preload link that the early Home puts in the document head, using a small kept Home
 * with one group on each tab. The head is the shared state here, so it is emptied after each case.
 */
import { askFirstPicture } from './BootHome';
import type { KeptHome } from './keptHome';

const card = (page: string, coverArt?: string) => ({
  page,
  title: page,
  coverArt,
  type: 'album',
  details: '',
});
const home: KeptHome = {
  audios: [{ title: 'New', items: [card('a1', '/media/art/al01.svg'), card('a2', '/a2.svg')] }],
  videos: [{ title: 'Live', items: [card('v1', '/media/art/vp01.svg')] }],
  defaultContent: 0,
};
/**
 * Reads href as the attribute text, because the link's href property would give an absolute
 * address that never equals the short paths above.
 */
const preloads = () =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')).map((link) => [
    link.getAttribute('href'),
    link.as,
    link.getAttribute('fetchpriority'),
  ]);

describe('the early Home’s first picture', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it.each([
    ['Audios', 0 as const, '/media/art/al01.svg'],
    ['Videos', 1 as const, '/media/art/vp01.svg'],
  ])('on %s is asked for first, at high priority, once', (_tab, tab, picture) => {
    askFirstPicture(home, tab);
    askFirstPicture(home, tab);
    expect(preloads()).toEqual([[picture, 'image', 'high']]);
  });

  it('asks for nothing when the first card has no picture', () => {
    askFirstPicture({ ...home, audios: [{ title: 'New', items: [card('a1')] }] }, 0);
    askFirstPicture({ ...home, videos: [] }, 1);
    expect(preloads()).toEqual([]);
  });
});

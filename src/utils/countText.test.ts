/*
 * Checks the count wording over a table of cases, then the noun used when none is given.
 */
import { countText } from './countText';

describe('count texts', () => {
  // Zero keeps the bare noun, as one does.
  it.each([
    [0, 'track', '0 track'],
    [1, 'track', '1 track'],
    [2, 'track', '2 tracks'],
    [0, 'song', '0 song'],
    [1, 'album', '1 album'],
    [3, 'song', '3 songs'],
  ])('%i %s reads %p', (n, noun, text) => {
    expect(countText(n, noun)).toBe(text);
  });

  it('counts tracks unless told otherwise', () => {
    expect(countText(5)).toBe('5 tracks');
  });
});

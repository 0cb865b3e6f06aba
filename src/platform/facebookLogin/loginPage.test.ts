/*
 * Checks both halves of the login round trip: the URL that carries the state out and the fragment
 * that brings it back. A fragment yields a token or a cancellation only when its state equals the
 * expected one.
 */
import { loginPageUrl, randomState, readLoginAnswer } from './loginPage';

describe('the Facebook login page hand-off', () => {
  it('asks the login page to come back to the given address with the state', () => {
    const url = new URL(
      loginPageUrl('quillmoth://facebook-login', 'abc', ['public_profile', 'email']),
    );
    expect(url.pathname).toBe('/dev/facebook/login');
    expect(url.searchParams.get('redirect_uri')).toBe('quillmoth://facebook-login');
    expect(url.searchParams.get('state')).toBe('abc');
  });

  it.each([
    [
      'a token for this request',
      '#access_token=tok&state=abc',
      { kind: 'token', accessToken: 'tok' },
    ],
    ['a refusal', '#error=access_denied&state=abc', { kind: 'cancelled' }],
    ['a token for another request', '#access_token=tok&state=other', { kind: 'foreign' }],
    ['an answer without state', '#access_token=tok', { kind: 'foreign' }],
  ])('reads %s', (_case, hash, answer) => {
    expect(readLoginAnswer(hash, 'abc')).toEqual(answer);
  });

  it('makes a fresh state each time', () => {
    // Sixteen bytes at two hex digits each give 32 characters; without zero padding, a byte below
    // 16 would shorten the text.
    expect(randomState()).toMatch(/^[0-9a-f]{32}$/);
    expect(randomState()).not.toBe(randomState());
  });
});

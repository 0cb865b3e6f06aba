/*
 * Runs `assertSecureAddress` over a table of addresses with its second argument true, then once
 * with false. Plain http passes for loopback hosts only, and `localhost.example.test` must throw,
 * so matching just the start of the host would not do.
 */
import { assertSecureAddress } from './settings';

describe('the content service address of a production build', () => {
  it.each([
    ['https://media.example.test/api', true],
    ['http://localhost:8080/api', true],
    ['http://127.0.0.1:8080/api', true],
    ['http://[::1]:8080/api', true],
    ['http://media.example.test/api', false],
    ['http://localhost.example.test/api', false],
    ['not an address', false],
  ])('%s accepted: %s', (address, accepted) => {
    // Wrapped in a function so that `expect` makes the call and catches the throw.
    const check = () => assertSecureAddress(address, true);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow();
  });

  it('lets a development build use any address', () => {
    expect(() => assertSecureAddress('http://192.0.2.1/api', false)).not.toThrow();
  });
});

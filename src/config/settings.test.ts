/*
 * Checks how build settings are judged: which service addresses each kind of build accepts, and
 * which numbers the time settings yield. The build kind and the loopback rule are passed as
 * arguments, so no case depends on the build that runs the tests.
 */
import { assertSecureAddress, minuteMsOf, timeoutMsOf } from './settings';

describe('the content service address of a production build', () => {
  // The host is compared whole, so localhost.example.test does not pass as localhost. Text that is
  // no URL at all is refused too.
  it.each([
    ['https://media.example.test/api', true],
    ['http://localhost:8080/api', true],
    ['http://127.0.0.1:8080/api', true],
    ['http://[::1]:8080/api', true],
    ['http://media.example.test/api', false],
    ['http://localhost.example.test/api', false],
    ['not an address', false],
  ])('%s accepted: %s', (address, accepted) => {
    const check = () => assertSecureAddress(address, true);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow();
  });

  it('lets a development build use any address', () => {
    expect(() => assertSecureAddress('http://192.0.2.1/api', false)).not.toThrow();
  });
});

describe('the service addresses of a release Android build', () => {
  it.each([
    ['https://media.example.test/api', true],
    ['http://localhost:8080/api', false],
    ['http://127.0.0.1:8080/api', false],
    ['http://media.example.test/api', false],
  ])('%s accepted: %s', (address, accepted) => {
    // The fourth argument withdraws the loopback exception, so localhost fails here although it
    // passes in the group above.
    const check = () => assertSecureAddress(address, true, 'account service', false);
    if (accepted) expect(check).not.toThrow();
    else
      expect(check).toThrow(
        /account service address must use HTTPS in a release Android build .*refuses plain HTTP/,
      );
  });

  it('lets a development build use the machine it runs on', () => {
    expect(() =>
      assertSecureAddress('http://localhost:8080/api', false, 'content service', false),
    ).not.toThrow();
  });
});

describe('the account service address of a production build', () => {
  it.each([
    ['https://accounts.example.test/auth', true],
    ['http://localhost:8080/auth', true],
    ['http://accounts.example.test/auth', false],
  ])('%s accepted: %s', (address, accepted) => {
    const check = () => assertSecureAddress(address, true, 'account service');
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(/account service address must use HTTPS/);
  });
});

describe('the request time-out setting', () => {
  // The setting is in seconds: '0.5' becomes 0.5 * 1000 = 500. An empty text converts to 0 and
  // 'soon' to NaN, and neither is a positive number, so both give 30 seconds.
  it.each([
    [undefined, 30_000],
    ['', 30_000],
    ['12', 12_000],
    ['0.5', 500],
    ['0', 30_000],
    ['-4', 30_000],
    ['soon', 30_000],
  ])('%p gives %i ms', (value, ms) => {
    expect(timeoutMsOf(value)).toBe(ms);
  });
});

describe('the sleep timer minute', () => {
  // This setting is already in milliseconds, so '1000' stays 1000 and is not multiplied.
  it.each([
    [undefined, 60_000],
    ['1000', 1000],
    ['0', 60_000],
    ['later', 60_000],
  ])('%p gives %i ms', (value, ms) => {
    expect(minuteMsOf(value)).toBe(ms);
  });
});

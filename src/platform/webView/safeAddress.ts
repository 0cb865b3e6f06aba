// Written out as the URL parser would write it back: "http://" or "https://" and a host.
// The parser forgives a lot ("http:/\evil", a leading blank, a tab inside the scheme) and
// reads such text as an address on a host the text does not plainly name; those are refused.
const PLAIN_WEB_ADDRESS = /^https?:\/\/[^\\/?#\s]/i;
const FORGIVEN = /[\\\u0000-\u0020\u007f]/;

/**
 * Only web addresses open in the embedded page: http(s) with a host, written plainly.
 * file:, javascript:, data: and app links do not.
 */
export function isWebAddress(address: string | undefined | null): address is string {
  if (!address || !PLAIN_WEB_ADDRESS.test(address) || FORGIVEN.test(address)) return false;
  try {
    const { protocol, hostname } = new URL(address);
    return (protocol === 'http:' || protocol === 'https:') && hostname !== '';
  } catch {
    return false;
  }
}

/** Only web addresses open in the embedded page; file:, javascript:, data: and app links do not. */
export function isWebAddress(address: string | undefined | null): address is string {
  if (!address) return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Makes the app's text follow the listener's text size. Call once at start; returns a stop. */
export function followTextSize(): () => void {
  // Android scales every text by the system's font size itself (allowFontScaling).
  return () => undefined;
}

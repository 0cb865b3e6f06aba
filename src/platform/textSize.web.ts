/** The browser's own default text size, the one its font size setting changes. */
const DESIGNED_ROOT_PX = 16;
/** Beyond this the fixed-height rows would cut their text; page zoom goes further. */
const TEXT_SCALE_LIMIT = 1.5;

function textScaleOf(rootFontPx: number): number {
  if (!Number.isFinite(rootFontPx) || rootFontPx <= 0) return 1;
  return Math.min(TEXT_SCALE_LIMIT, Math.max(1, rootFontPx / DESIGNED_ROOT_PX));
}

/**
 * Makes the app's text follow the browser's font size setting, up to `TEXT_SCALE_LIMIT`
 * times the designed size. Call once at start; returns a stop. Texts are sized in pixels,
 * which the setting leaves alone: each text (the outermost one carries dir="auto") is
 * zoomed by the ratio of the root's size to 16 px.
 */
export function followTextSize(): () => void {
  const sheet = document.createElement('style');
  sheet.id = 'qm-text-size';
  const apply = () => {
    const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
    const scale = textScaleOf(root);
    sheet.textContent =
      scale === 1
        ? ''
        : // The tab bar's height is fixed by the navigator; its labels stay as they are.
          `[dir="auto"]:not([role="tab"] *), input, textarea { zoom: ${scale.toFixed(3)}; }`;
  };
  apply();
  document.head.appendChild(sheet);
  // A changed setting shows in the next resize or focus of the window.
  window.addEventListener('resize', apply);
  window.addEventListener('focus', apply);
  return () => {
    window.removeEventListener('resize', apply);
    window.removeEventListener('focus', apply);
    sheet.remove();
  };
}

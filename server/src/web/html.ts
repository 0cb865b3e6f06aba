/*
 * Wraps a title and a ready-made body in one complete HTML document with its styles inline, so a
 * page needs no separate stylesheet request. The escaping helper is passed on from here, which
 * lets page code import both from one place.
 */
import { escapeHtml } from '../context';

export { escapeHtml };

const STYLE = `
  :root { color-scheme: dark; }
  * { box-sizing: border-box; }
  body { margin: 0; background: #232427; color: #f2f2f2; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  main { max-width: 40rem; margin: 0 auto; padding: 1.25rem 1rem 3rem; }
  h1 { font-size: 1.5rem; margin: 0.5rem 0 1rem; color: #d6a277; }
  h2 { font-size: 1.15rem; margin: 1.5rem 0 0.5rem; }
  a { color: #65bc46; }
  ul { padding-left: 1.2rem; }
  li { margin: 0.35rem 0; }
  .card { background: #2e3034; border-radius: 12px; padding: 1rem; margin: 0.75rem 0; }
  .muted { color: #a9abb0; font-size: 0.9rem; }
  label { display: block; margin: 0.75rem 0 0.25rem; }
  input { width: 100%; padding: 0.7rem 1rem; border-radius: 999px; border: 1px solid #7384b4; background: #1b1c1e; color: #fff; font-size: 1rem; }
  button, .button { display: inline-block; width: 100%; margin-top: 1rem; padding: 0.75rem 1rem; border: 0; border-radius: 999px; font-size: 1rem; font-weight: 700; cursor: pointer; text-align: center; text-decoration: none; }
  .primary { background: #1877f2; color: #fff; }
  .go { background: #40c440; color: #fff; }
  .plain { background: #44474d; color: #fff; }
  .error { color: #ff6b6b; }
`;

/** A plain page that reads well on a phone. `body` is trusted HTML built with escapeHtml. */
export function htmlPage(title: string, body: string): string {
  // Only the title is escaped here, so callers pass it raw: "Privacy & Policies" becomes "Privacy
  // &amp; Policies" once, while an already escaped title would be escaped twice. The body goes in
  // unchanged, so its values must be escaped before they arrive.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}

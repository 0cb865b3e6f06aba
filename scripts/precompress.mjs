// Writes a Brotli (.br) and a gzip (.gz) copy beside each text file of a web build, so the
// server sends the smaller one a browser accepts without compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text the browser loads: code, styles, the page, the manifest, pictures in SVG, fonts. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|ttf|otf|ico)$/;
// Below this a compressed copy saves less than the header that names its encoding costs.
const SMALLEST = 1024;

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Answers the files compressed, with their sizes before and after (the Brotli copy's). */
export function precompress(dir) {
  const written = [];
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file) || statSync(file).size < SMALLEST) continue;
    const body = readFileSync(file);
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = gzipSync(body, { level: 9 });
    // A copy no smaller than the file (already packed data) would only cost a header.
    if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
    if (br.length < body.length) writeFileSync(`${file}.br`, br);
    written.push({ file, size: body.length, br: br.length, gz: gz.length });
  }
  return written;
}

// Makes the web build installable: the app's icon at the sizes a browser asks for, a web
// app manifest naming them, and the page's links to both. The page also names the welcome
// screen's picture, so the browser fetches it beside the code instead of after it.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import {
  compositeImagesAsync,
  generateImageAsync,
  generateImageBackgroundAsync,
} from '@expo/image-utils';

/** The manifest's address; the server checks it at every start, like the page. */
const MANIFEST = 'manifest.json';

/** Where the picture the welcome screen draws (the app's icon) lands in an export. */
const WELCOME_PICTURE = /^assets\/src\/utils\/common\/images\/TrackIcon\.[0-9a-f]+\.png$/;

const hashed = (name, body) =>
  `${name}.${createHash('sha256').update(body).digest('hex').slice(0, 16)}.png`;

/**
 * `any` icons are the app's icon as it is; the maskable one keeps it inside the middle 80%
 * that every mask shape leaves visible, on the colour of its own edges.
 */
async function writeIcons(dir, projectRoot, web, edge) {
  const out = join(dir, 'assets', 'icons');
  mkdirSync(out, { recursive: true });
  const src = resolve(projectRoot, web.favicon);
  const resized = async (size, name) =>
    (
      await generateImageAsync(
        { projectRoot, cacheType: 'quillmoth-web-icon' },
        { src, name, width: size, height: size, resizeMode: 'contain', removeTransparency: true },
      )
    ).source;
  const inner = Math.round(512 * 0.8);
  const maskable = await compositeImagesAsync({
    background: await generateImageBackgroundAsync({
      width: 512,
      height: 512,
      backgroundColor: edge,
      resizeMode: 'contain',
    }),
    foreground: await resized(inner, `icon-inner-${inner}.png`),
    x: (512 - inner) / 2,
    y: (512 - inner) / 2,
  });
  const made = [];
  for (const [size, purpose, body] of [
    [192, 'any', await resized(192, 'icon-192.png')],
    [512, 'any', await resized(512, 'icon-512.png')],
    [512, 'maskable', maskable],
  ]) {
    const name = hashed(`icon-${purpose}-${size}`, body);
    writeFileSync(join(out, name), body);
    made.push({
      src: `/assets/icons/${name}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    });
  }
  return made;
}

function welcomePicture(dir) {
  const walk = (at) =>
    readdirSync(at, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory()
        ? walk(join(at, e.name))
        : [relative(dir, join(at, e.name)).split(sep).join('/')],
    );
  return walk(join(dir, 'assets')).find((file) => WELCOME_PICTURE.test(file));
}

/**
 * `config` is the app's public Expo config (`expo config --json --type public`): its web
 * section holds the name, the colours the page already uses and the icon. `edge` fills the
 * maskable icon's margin: the colour at the icon's own edges.
 */
export async function writeManifest(dir, { config, projectRoot, edge }) {
  const { web } = config;
  const icons = await writeIcons(dir, projectRoot, web, edge);
  const manifest = {
    id: '/',
    name: web.name ?? config.name,
    short_name: web.shortName ?? web.name ?? config.name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: config.orientation ?? 'any',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons,
  };
  writeFileSync(join(dir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);

  const page = join(dir, 'index.html');
  const picture = welcomePicture(dir);
  const links = [
    `<link rel="manifest" href="/${MANIFEST}">`,
    `<link rel="apple-touch-icon" href="${icons[0].src}">`,
    ...(picture ? [`<link rel="preload" as="image" href="/${picture}" fetchpriority="high">`] : []),
  ];
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head> to add the manifest to.`);
  writeFileSync(page, html.replace('</head>', `${links.join('\n')}\n</head>`));
  return manifest;
}

/*
 * Answers media addresses with sound and pictures made at the time of the request. For tracks and
 * covers, the schema first checks the file name, then the handler looks its id up in the catalogue
 * and generates the bytes. Audio can also be sent in part, with `parseRange` deciding between the
 * whole file, one slice and a refusal. The profile picture, site icon and video thumbnails need no
 * lookup.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { HttpError } from '../context';
import { coverSvg, personSvg, siteIconPng, thumbnailSvg } from './art';
import { tuneFor, wavBytes, wavSize } from './wav';

/**
 * Both ends are included, so { start: 0, end: 99 } is 100 bytes. The audio route turns
 * "unsatisfiable" into a 416 and null into a full 200 answer.
 */
export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/** One "bytes=" range of a file of `size` bytes; null means send it whole. */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  // No start means the last bytes of the file: "-100" of 1000 gives 900 to 999, and "-5000" is cut
  // to start at 0. "-0" asks for nothing, so it cannot be met.
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  // This also covers an empty file, where any start is at or past the size.
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/**
 * Schema patterns match anywhere in a value, so the ones passed in need their own "^" and "$".
 */
const fileParam = (pattern: string) =>
  ({
    type: 'object',
    required: ['file'],
    properties: { file: { type: 'string', pattern } },
  }) as const;

const LONG_CACHE = 'public, max-age=86400';
const notFound = () => new HttpError(404, 'not-found', 'There is no such media file.');

/** Generated audio and pictures, open to the app's media element and image views. */
export function mediaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { catalogue } = ctx;

  app.get(
    '/media/audio/:file',
    { schema: { params: fileParam('^[a-z0-9]{2,12}\\.wav$') } },
    async (request, reply) => {
      // The pattern guarantees the ".wav" ending, so cutting four characters leaves the id.
      const id = (request.params as { file: string }).file.slice(0, -4);
      const track = catalogue.tracks.get(id);
      // Thrown before the cache header is set, so a missing file is not remembered for a day.
      if (!track || track.seconds <= 0) throw notFound();
      const tune = tuneFor(id, track.seconds);
      // The size is known before any sound is made, so a range can be checked first and only its
      // bytes generated.
      const size = wavSize(tune);
      reply.header('accept-ranges', 'bytes').header('cache-control', LONG_CACHE).type('audio/wav');
      reply.header('etag', `"${id}-${size}"`);
      const range = parseRange(request.headers.range, size);
      if (range === 'unsatisfiable') {
        return reply.code(416).header('content-range', `bytes */${size}`).send();
      }
      if (range === null) return reply.send(wavBytes(tune, 0, size - 1));
      reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${size}`);
      return reply.send(wavBytes(tune, range.start, range.end));
    },
  );

  app.get(
    '/media/art/:file',
    { schema: { params: fileParam('^[a-z0-9]{2,12}(-150x150|-250x250)?\\.svg$') } },
    async (request, reply) => {
      const file = (request.params as { file: string }).file;
      // The schema has already passed the name, so this match cannot be null. "mt002-150x150.svg"
      // gives "mt002" and "150".
      const m = /^([a-z0-9]+)(?:-(150|250)x\d+)?\.svg$/.exec(file)!;
      const key = m[1];
      // One name space serves three kinds of entry: a track wins over a list, and a list over an
      // artist with the same id. Only a missing title is a 404; an empty one still gets a cover.
      const title =
        catalogue.tracks.get(key)?.title ??
        catalogue.lists.get(key)?.title ??
        catalogue.artistsById.get(key)?.name;
      if (title === undefined) throw notFound();
      const size = m[2] ? Number(m[2]) : 300;
      reply.type('image/svg+xml').header('cache-control', LONG_CACHE);
      return coverSvg(key, title, size);
    },
  );

  app.get('/media/people/quill-tester.svg', async (_request, reply) => {
    reply.type('image/svg+xml').header('cache-control', LONG_CACHE);
    return personSvg();
  });

  app.get('/site/android-chrome-192x192.png', async (_request, reply) => {
    reply.type('image/png').header('cache-control', LONG_CACHE);
    return siteIconPng();
  });

  // The app's default image host for video thumbnails is this server.
  app.get(
    '/vi/:id/sddefault.jpg',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', maxLength: 400 } },
        },
      },
    },
    async (request, reply) => {
      // The id is not looked up, so any reference the schema accepts gets a picture.
      reply.type('image/svg+xml').header('cache-control', LONG_CACHE);
      return thumbnailSvg((request.params as { id: string }).id);
    },
  );
}

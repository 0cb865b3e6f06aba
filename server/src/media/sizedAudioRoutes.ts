import { once } from 'node:events';

import type { FastifyInstance } from 'fastify';

import { HttpError } from '../context';
import { header } from './wav';

const MAX_BYTES = 200 * 1024 * 1024;
const CHUNK = 64 * 1024;

// One chunk of a soft 441 Hz tone (a whole number of periods), sent again and again: a
// file of any size costs no work to make.
const TONE = Buffer.alloc(CHUNK);
for (let i = 0; i < CHUNK; i++) TONE[i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * i) / 25));

const sizeParams = {
  type: 'object',
  required: ['bytes'],
  properties: { bytes: { type: 'string', pattern: '^[0-9]{2,9}$' } },
} as const;
const cutQuery = {
  type: 'object',
  properties: { cut: { type: 'string', pattern: '^[0-9]{1,9}$' } },
} as const;

/**
 * Audio files of a size asked for, for the browser tests and benchmarks of downloads:
 * `/dev/audio/<bytes>.wav`, and with `?cut=<n>` a transfer whose connection drops after
 * n bytes of the body.
 */
export function sizedAudioRoutes(app: FastifyInstance): void {
  app.get(
    '/dev/audio/:bytes.wav',
    { schema: { params: sizeParams, querystring: cutQuery } },
    async (request, reply) => {
      const bytes = Number((request.params as { bytes: string }).bytes);
      const cutText = (request.query as { cut?: string }).cut;
      if (bytes < 44 || bytes > MAX_BYTES) {
        throw new HttpError(400, 'invalid-argument', `A size from 44 to ${MAX_BYTES} bytes.`);
      }
      const end = cutText === undefined ? bytes : Math.min(Number(cutText), bytes);
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'content-type': 'audio/wav',
        'content-length': String(bytes),
        'cache-control': 'no-store',
      });
      const head = header(bytes - 44);
      let sent = 0;
      while (sent < end && !res.destroyed) {
        const piece =
          sent < head.length
            ? head.subarray(sent, Math.min(head.length, end))
            : TONE.subarray(0, Math.min(CHUNK, end - sent));
        sent += piece.length;
        if (!res.write(piece)) await once(res, 'drain');
      }
      if (end < bytes) res.destroy();
      else res.end();
    },
  );
}

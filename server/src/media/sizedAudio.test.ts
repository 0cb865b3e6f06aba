/*
 * Checks the generated WAV files of a chosen size: a whole one arrives with its length, a cut one
 * breaks off, and sizes out of bounds are refused. Development pages are switched on because the
 * addresses lie under `/dev/`. The cut is read with `node:http`, whose events tell a dropped
 * connection from a finished one.
 */
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Harness } from '../test/harness';
import { harness } from '../test/harness';

// Over a real socket: a cut transfer is a connection that drops, which inject can't show.
let h: Harness;
let origin: string;
beforeAll(async () => {
  h = await harness({ devPages: true });
  await h.app.listen({ port: 0, host: '127.0.0.1' });
  // The port is chosen by the system, so the address is known only once listening has begun.
  origin = `http://127.0.0.1:${(h.app.server.address() as AddressInfo).port}`;
});
afterAll(() => h.close());

describe('sized audio files', () => {
  it('sends a WAV file of the size asked for, with its length', async () => {
    const response = await fetch(`${origin}/dev/audio/200000.wav`);
    const body = Buffer.from(await response.arrayBuffer());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe('200000');
    expect(body.length).toBe(200000);
    expect(body.toString('ascii', 0, 4) + body.toString('ascii', 8, 12)).toBe('RIFFWAVE');
    // The data length leaves out the 44 header bytes: 199956 here.
    expect(body.readUInt32LE(40)).toBe(200000 - 44);
  });

  it('drops the connection after the bytes a cut asks for', async () => {
    const { length, received, ended } = await new Promise<{
      length?: string;
      received: number;
      ended: 'complete' | 'dropped';
    }>((resolve, reject) => {
      get(`${origin}/dev/audio/500000.wav?cut=100000`, (response) => {
        let received = 0;
        const length = response.headers['content-length'];
        // Counts what really arrives, while the header still promises 500000. A drop can fire more
        // than one event below; the first one settles the promise.
        response.on('data', (chunk: Buffer) => (received += chunk.length));
        response.on('end', () => resolve({ length, received, ended: 'complete' }));
        response.on('aborted', () => resolve({ length, received, ended: 'dropped' }));
        response.on('error', () => resolve({ length, received, ended: 'dropped' }));
      }).on('error', reject);
    });
    expect({ length, received, ended }).toEqual({
      length: '500000',
      received: 100000,
      ended: 'dropped',
    });
  });

  // 12 is shorter than a WAV header, 999999999 is above the limit of 209715200, and `big` is not a
  // number.
  it.each(['/dev/audio/12.wav', '/dev/audio/999999999.wav', '/dev/audio/big.wav'])(
    'refuses %s',
    async (path) => {
      expect((await fetch(`${origin}${path}`)).status).toBe(400);
    },
  );
});

/**
 * Audio made on request: a short tune per track, decided by the track id alone. Any byte
 * of the file can be computed on its own, so a range answer only makes the bytes asked for.
 */

export const SAMPLE_RATE = 11025;
const HEADER = 44;
const SCALE = [220, 246.94, 277.18, 329.63, 369.99, 440, 493.88, 554.37, 659.25, 739.99];

function hash32(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function mix(a: number, b: number): number {
  let h = Math.imul(a ^ (b + 0x9e3779b9), 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

export interface Tune {
  seed: number;
  seconds: number;
  noteSamples: number;
}

export function tuneFor(id: string, seconds: number): Tune {
  const seed = hash32(id);
  const bpm = 84 + (seed % 60);
  return { seed, seconds, noteSamples: Math.round((SAMPLE_RATE * 60) / bpm / 2) };
}

export const wavSize = (tune: Tune): number => HEADER + tune.seconds * SAMPLE_RATE;

export function header(dataBytes: number): Buffer {
  const b = Buffer.alloc(HEADER);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + dataBytes, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  b.writeUInt32LE(16, 16); // fmt chunk size
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(SAMPLE_RATE, 24);
  b.writeUInt32LE(SAMPLE_RATE, 28); // bytes per second: one byte a sample
  b.writeUInt16LE(1, 32); // block align
  b.writeUInt16LE(8, 34); // bits per sample
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(dataBytes, 40);
  return b;
}

/** One unsigned 8-bit sample. */
function sample(tune: Tune, n: number): number {
  const note = Math.floor(n / tune.noteSamples);
  const within = (n % tune.noteSamples) / tune.noteSamples;
  const r = mix(tune.seed, note);
  const rest = r % 9 === 0;
  if (rest) return 128;
  const f = SCALE[r % SCALE.length] * (r & 0x100 ? 0.5 : 1);
  const t = n / SAMPLE_RATE;
  const envelope = Math.min(1, within * 20) * Math.exp(-3 * within);
  const value = Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t);
  return Math.round(128 + 70 * envelope * value) & 0xff;
}

/** Bytes `start` to `end` (inclusive) of the WAV file of the tune. */
export function wavBytes(tune: Tune, start: number, end: number): Buffer {
  const size = wavSize(tune);
  const last = Math.min(end, size - 1);
  const out = Buffer.alloc(Math.max(0, last - start + 1));
  if (out.length === 0) return out;
  const head = header(size - HEADER);
  for (let i = start; i <= last; i++) {
    out[i - start] = i < HEADER ? head[i] : sample(tune, i - HEADER);
  }
  return out;
}

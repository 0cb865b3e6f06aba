// What a set of loaded JavaScript files weighs, gzipped, and which packages the bytes come from.
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { decode } from '@jridgewell/sourcemap-codec';

export const gzipBytes = (file: string): number =>
  gzipSync(readFileSync(file), { level: 9 }).length;

/** The package (or app folder) a source map entry belongs to. */
function ownerOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    const parts = source.replace(/^\/+/, '').split('/');
    return parts.length > 2 ? `app ${parts.slice(0, 2).join('/')}` : `app ${parts.join('/')}`;
  }
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** Minified bytes per owner, read from each file's source map (files without one are skipped). */
export function bytesByOwner(files: string[]): Map<string, number> {
  const owners = new Map<string, number>();
  for (const file of files) {
    if (!existsSync(`${file}.map`)) continue;
    const lines = readFileSync(file, 'utf8').split('\n');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    decode(map.mappings).forEach((segments, line) => {
      const length = lines[line]?.length ?? 0;
      // Modules the bundler emits without mappings (JSON among them) sit before a line's first segment.
      const first = segments.length > 0 ? segments[0][0] : length;
      owners.set('(unmapped)', (owners.get('(unmapped)') ?? 0) + first);
      segments.forEach((segment, i) => {
        const end = i + 1 < segments.length ? segments[i + 1][0] : length;
        const owner = segment.length > 1 ? ownerOf(map.sources[segment[1]!]) : '(unmapped)';
        owners.set(owner, (owners.get(owner) ?? 0) + end - segment[0]);
      });
    });
  }
  return owners;
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/*
 * Starts the real entry point as a child process and checks what only a whole process can show:
 * its output, its exit code and its answer on a raw socket. The first test waits for the address
 * line, takes the port from it, sends requests and then stops the server with SIGTERM. The second
 * expects the start itself to fail. Each test has its own temporary data folder, removed at the
 * end even when an expectation fails.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const repo = path.resolve(__dirname, '..', '..');

it('prints the one address line, answers there, and stops cleanly on SIGTERM', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmoth-main-'));
  // Port 0 lets the system pick a free port, so the printed line is the only way to learn it.
  const child = spawn(
    path.join(repo, 'node_modules', '.bin', 'tsx'),
    [path.join(__dirname, 'main.ts')],
    {
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'none') },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  // The first whole line (or the end of the process) is the answer to wait for.
  let lineDone = () => undefined as void;
  // The promise runs its function at once, so the real resolver is in place before any output
  // handler is attached.
  const line = new Promise<void>((resolve) => (lineDone = resolve));
  // Output can arrive in pieces, so it is gathered until a newline appears. Both streams end up in
  // `out`, so a warning on stderr would break the exact match below.
  const take = (chunk: Buffer) => {
    out += chunk;
    if (out.includes('\n')) lineDone();
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  try {
    // If the process dies at start, the test goes on to the match and fails there with the output,
    // instead of waiting out the time limit.
    await Promise.race([line, exited]);
    expect(out).toMatch(/^Quillmoth is running at http:\/\/localhost:\d+\/\n$/);
    const address = out.trim().split(' ').pop()!;
    const res = await fetch(`${address}api/v1/search_sources.json`);
    expect(res.status).toBe(401);
    // A request the HTTP parser cannot read still answers in the common form.
    const raw = await new Promise<string>((resolve, reject) => {
      // A raw socket is needed because `fetch` will not send a malformed header line. The promise
      // resolves when the server ends the connection after its answer.
      const socket = net.connect(Number(new URL(address).port), '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk));
      socket.on('end', () => resolve(answer));
      socket.on('error', reject);
      socket.write('GET / HTTP/1.1\r\nHost: localhost\r\nNo colon here\r\n\r\n');
    });
    expect(raw).toMatch(/^HTTP\/1\.1 400 /);
    expect(JSON.parse(raw.split('\r\n\r\n')[1])).toEqual({
      error: { code: 'bad-request', message: expect.any(String) },
    });
    child.kill('SIGTERM');
    // Node gives a null code for a process killed by a signal, so 0 means it ended by itself.
    expect(await exited).toBe(0);
    expect(out.trim().split('\n')).toHaveLength(1);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}, 30_000);

it('refuses to start with a signing key shorter than 32 bytes, saying why', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmoth-key-'));
  try {
    // The 20-second limit is below the test's 30, so a server that did start is killed and the
    // clean-up still runs.
    const run = spawnSync(
      path.join(repo, 'node_modules', '.bin', 'tsx'),
      [path.join(__dirname, 'main.ts')],
      {
        env: { ...process.env, PORT: '0', DATA_DIR: dataDir, AUTH_SIGNING_KEY: 'x'.repeat(31) },
        encoding: 'utf8',
        timeout: 20_000,
      },
    );
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toContain('AUTH_SIGNING_KEY is 31 bytes long; it must have at least 32');
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}, 30_000);

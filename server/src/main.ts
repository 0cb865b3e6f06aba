/*
 * Starts the server process: settings come from the environment, the built app listens, and one
 * line on standard output gives its address. A signal later closes the app. The exit code is 0
 * after a clean stop and 1 when starting or closing fails.
 */
import { buildServer } from './app';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const app = await buildServer(settingsFromEnv(process.env));
  const { port: wanted, host } = app.quillmoth.settings;
  await app.listen({ port: wanted, host });
  // Port 0 asks for any free port: tell the one that was given.
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : wanted;
  console.log(`Quillmoth is running at http://localhost:${port}/`);

  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal during a slow close is ignored, so closing runs once.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(
          `Stopping after ${signal} failed:`,
          error instanceof Error ? error.message : error,
        );
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error('Quillmoth could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});

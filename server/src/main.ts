import { buildServer } from './app';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const app = await buildServer(settings);
  await app.listen({ port: settings.port ?? 8080, host: settings.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : settings.port;
  console.log(`Quillmoth is running at http://localhost:${port}/`);

  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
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

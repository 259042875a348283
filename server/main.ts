/*
 * Starts the server from command-line flags and environment variables and keeps it until SIGINT or
 * SIGTERM closes it. The exit code is 0 after a completed close and 1 when starting or closing
 * fails.
 */
import { optionsFrom } from './options';
import { startServer } from './startServer';

async function main(): Promise<void> {
  const options = optionsFrom(process.argv.slice(2), process.env);
  const server = await startServer(options);
  const tokens = options.authEmulatorHost ? `the Auth emulator at ${options.authEmulatorHost}` : 'Firebase';
  console.log(
    `VELDO local market server on ${server.url} (seed ${options.seed}, database ${options.databasePath}; ` +
      `ID tokens of ${options.firebaseProjectId} checked by ${tokens})`,
  );
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so repeating the same signal during a slow close ends the process at
  // once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runUserCommand } from './cli';
import { ServerError } from '../base/errors';
import { loadSettings, SettingsError } from './settings';
import { startCloudRunnerProcess, startServer, type RunningServer } from './start';

declare const __QUORVANTIS_VERSION__: string;

/** The server command: reads the settings, starts, prints its address as one JSON line, and stops on SIGTERM or SIGINT. */
async function main(): Promise<void> {
  const settings = loadSettings(process.env, typeof __QUORVANTIS_VERSION__ === 'string' ? __QUORVANTIS_VERSION__ : '0.0.0');
  const args = process.argv.slice(2);
  if (args[0] === 'user') {
    process.stdout.write(`${await runUserCommand(settings, args.slice(1))}\n`);
    return;
  }
  if (args.length > 0) throw new SettingsError(`unknown command "${args.join(' ')}"; commands: user add, user list`);
  const server = await startServer(settings);
  process.stdout.write(`${JSON.stringify({ url: server.url, database: server.services.db.kind })}\n`);
  const token = settings.agents.cloudRunnerToken;
  const runner = token
    ? startCloudRunnerProcess({
        script: fileURLToPath(new URL('./runner.js', import.meta.url)),
        serverUrl: localAddress(server),
        configDir: join(settings.dataDir, 'cloud-runner'),
        token,
        log: (line) => process.stderr.write(`[cloud-runner] ${line}\n`),
      })
    : null;
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    process.stderr.write(`[server] ${signal}: stopping\n`);
    Promise.all([runner?.stop(), server.close()]).then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`[server] stopping failed: ${error instanceof Error ? error.message : String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

/** The server as its own runner reaches it: on the loopback address when it listens on every interface. */
function localAddress(server: RunningServer): string {
  const url = new URL(server.url);
  if (['0.0.0.0', '[::]', '::'].includes(url.hostname)) url.hostname = '127.0.0.1';
  return url.origin;
}

main().catch((error: unknown) => {
  // Mistakes of the operator get their message alone; anything else its stack, to find the cause.
  const expected =
    error instanceof SettingsError ||
    error instanceof ServerError ||
    ['DatabaseInUseError', 'UsageError'].includes((error as Error | null)?.name ?? '');
  const message = error instanceof Error ? (expected ? error.message : (error.stack ?? error.message)) : String(error);
  process.stderr.write(`[server] could not start: ${message}\n`);
  process.exit(1);
});

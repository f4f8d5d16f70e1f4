import { parseArgs } from 'node:util';
import { join } from 'node:path';

import { pairMachine, unpairMachine } from './pair-machine';
import { RunnerClient } from './runner-client';
import type { RunnerLog } from './runner-log';
import { defaultConfigFolder, localSettingsSchema, readPairedRunner, readRunnerFile, RunnerSettingsError } from './runner-settings';
import { DeviceRemoved, ServeLoop } from './serve-loop';
import { checkedServerAddress, RunnerInputError } from './server-address';

/** The environment variable the server's own runner takes its token from; a command line would show it to every user. */
export const CLOUD_TOKEN_ENV = 'QUORVANTIS_AGENT_CLOUD_RUNNER_TOKEN';

const USAGE = [
  'Usage:',
  '  pair --server <url> --folder <path> [--name <name>] [--config <dir>]',
  '  serve [--config <dir>]',
  '  serve --cloud [--server <url>] [--config <dir>]',
  '  unpair [--config <dir>]',
].join('\n');

/** What a command may be tuned with from a test; the terminal uses the defaults. */
export interface CliOptions {
  log: RunnerLog;
  signal: AbortSignal;
  env?: NodeJS.ProcessEnv;
  claimWaitSeconds?: number;
  backoffMs?: { min: number; max: number };
  pollMs?: number;
}

async function serve(values: { config: string; cloud: boolean; server?: string | undefined }, options: CliOptions): Promise<void> {
  const env = options.env ?? process.env;
  const tuning = {
    log: options.log,
    signal: options.signal,
    ...(options.claimWaitSeconds === undefined ? {} : { claimWaitSeconds: options.claimWaitSeconds }),
    ...(options.backoffMs === undefined ? {} : { backoffMs: options.backoffMs }),
  };
  if (values.cloud) {
    const token = env[CLOUD_TOKEN_ENV];
    if (!token) throw new RunnerInputError(`The server's own runner takes its token from ${CLOUD_TOKEN_ENV}, which is not set.`);
    const server = checkedServerAddress(values.server ?? env.QUORVANTIS_RUNNER_SERVER ?? `http://127.0.0.1:${env.QUORVANTIS_PORT ?? 3010}`);
    const settings = (await readRunnerFile(values.config))?.settings ?? localSettingsSchema.parse({});
    await new ServeLoop({
      client: new RunnerClient(server, token),
      settings,
      folder: null,
      backups: join(values.config, 'backups'),
      ...tuning,
    }).run();
    return;
  }
  const paired = await readPairedRunner(values.config);
  const server = checkedServerAddress(paired.server);
  const client = new RunnerClient(server, paired.token);
  await new ServeLoop({
    client,
    settings: paired.settings,
    folder: paired.folder,
    backups: join(values.config, 'backups'),
    terminals: { server, token: paired.token },
    ...tuning,
  }).run();
}

/** Runs one command of the runner; answers the exit code, every failure told to the user in one line. */
export async function runCli(argv: readonly string[], options: CliOptions): Promise<number> {
  const [command, ...rest] = argv;
  let values;
  try {
    values = parseArgs({
      args: rest,
      options: {
        server: { type: 'string' },
        folder: { type: 'string' },
        name: { type: 'string' },
        config: { type: 'string' },
        cloud: { type: 'boolean' },
      },
      strict: true,
    }).values;
  } catch (error) {
    options.log.warn(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 2;
  }
  const config = values.config ?? defaultConfigFolder();
  try {
    if (command === 'pair') {
      if (!values.server || !values.folder) throw new RunnerInputError(`"pair" needs --server and --folder.\n${USAGE}`);
      await pairMachine({
        server: values.server,
        folder: values.folder,
        name: values.name,
        config,
        log: options.log,
        signal: options.signal,
        ...(options.pollMs ? { pollMs: options.pollMs } : {}),
      });
    } else if (command === 'serve') {
      await serve({ config, cloud: values.cloud === true, server: values.server }, options);
    } else if (command === 'unpair') {
      await unpairMachine(config, options.log);
    } else {
      options.log.warn(USAGE);
      return 2;
    }
    return 0;
  } catch (error) {
    if (error instanceof DeviceRemoved || error instanceof RunnerSettingsError || error instanceof RunnerInputError) {
      options.log.warn(error.message);
      return 1;
    }
    options.log.warn(`The runner stopped: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

import { realpath, stat } from 'node:fs/promises';
import { homedir, hostname, userInfo } from 'node:os';
import { z } from 'zod';

import { RunnerClient } from './runner-client';
import type { RunnerLog } from './runner-log';
import { acceptedKinds, localSettingsSchema, readRunnerFile, writeRunnerFile, SETTINGS_FILE } from './runner-settings';
import { RUNNER_VERSION } from './runner-version';
import { checkedServerAddress, RunnerInputError } from './server-address';

/** What `pair` is given. */
export interface PairOptions {
  server: string;
  folder: string;
  name?: string | undefined;
  config: string;
  log: RunnerLog;
  /** How often the decision is asked for; shorter in tests. */
  pollMs?: number;
  signal?: AbortSignal;
}

const requestAnswer = z.object({ pairingId: z.string(), userCode: z.string(), pollSecret: z.string(), verifyUrl: z.string(), expiresIn: z.number() });
const pollAnswer = z.union([
  z.object({ status: z.literal('approved'), deviceKey: z.string(), workspaceId: z.string(), token: z.string() }),
  z.object({ status: z.enum(['pending', 'denied', 'expired']) }),
]);

/** The working folder's real path; a folder that does not exist, the root or the home folder itself is refused. */
export async function checkedWorkFolder(folder: string): Promise<string> {
  let real: string;
  try {
    real = await realpath(folder);
  } catch {
    throw new RunnerInputError(`The folder ${folder} does not exist.`);
  }
  if (!(await stat(real)).isDirectory()) throw new RunnerInputError(`${folder} is not a folder.`);
  if (real === '/') throw new RunnerInputError('The whole file system cannot be the working folder; name a project folder.');
  if (real === (await realpath(homedir()).catch(() => homedir()))) {
    throw new RunnerInputError('The home folder itself cannot be the working folder; name a project folder inside it.');
  }
  return real;
}

/** Pairs this machine: asks the server, shows the code to the user, waits for the owner's decision and stores the token. */
export async function pairMachine(options: PairOptions): Promise<void> {
  const server = checkedServerAddress(options.server);
  const folder = await checkedWorkFolder(options.folder);
  const settings = (await readRunnerFile(options.config))?.settings ?? localSettingsSchema.parse({});
  const client = new RunnerClient(server, null);
  const pairing = requestAnswer.parse(
    await client.requestPairing({
      name: options.name?.trim() || hostname(),
      host: hostname(),
      user: userInfo().username,
      version: RUNNER_VERSION,
      path: folder,
      capabilities: acceptedKinds(settings),
    }),
  );
  options.log.info(`To pair this machine, open ${pairing.verifyUrl} and enter the code ${pairing.userCode}.`);
  const until = Date.now() + pairing.expiresIn * 1000;
  const pollMs = options.pollMs ?? 2000;
  while (Date.now() < until && !options.signal?.aborted) {
    const answer = pollAnswer.parse(await client.pollPairing(pairing.pairingId, pairing.pollSecret));
    if (answer.status === 'approved') {
      await writeRunnerFile(options.config, {
        server,
        workspaceId: answer.workspaceId,
        deviceKey: answer.deviceKey,
        token: answer.token,
        folder,
        settings,
      });
      options.log.info(`Paired. The token is kept in ${options.config}/${SETTINGS_FILE}; start the runner with "serve".`);
      return;
    }
    if (answer.status === 'denied') throw new RunnerInputError('The pairing was denied.');
    if (answer.status === 'expired') break;
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
  throw new RunnerInputError('The pairing expired before it was allowed; run "pair" again.');
}

/** Forgets the pairing: the token leaves `runner.json`, the local settings stay. */
export async function unpairMachine(config: string, log: RunnerLog): Promise<void> {
  const read = await readRunnerFile(config);
  if (!read?.token) {
    log.info('This machine holds no pairing.');
    return;
  }
  await writeRunnerFile(config, { settings: read.settings });
  log.info('The local token was deleted. Remove the machine in the app as well, so its pairing ends on the server too.');
}

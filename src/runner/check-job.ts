import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runAllowedCommand } from './allowed-command';
import type { ClaimedJob } from './claimed-job';
import type { RunnerClient } from './runner-client';
import { acceptsKind, type LocalSettings } from './runner-settings';

/** What a monitor's check job runs with. */
export interface CheckJobOptions {
  client: RunnerClient;
  job: ClaimedJob;
  settings: LocalSettings;
  /** The working folder the command runs in; a scratch folder of its own when null. */
  folder: string | null;
}

const SUCCESS_HEAD = 'Exit code 0.';

/**
 * A monitor's check on this machine: its prompt names one command of the machine's allow-list, which runs as the
 * allow-list says (never a command line of the server's), and the job ends with the command's output as its result.
 */
export class CheckJob {
  private readonly abort = new AbortController();

  constructor(private readonly options: CheckJobOptions) {}

  /** Stops the command as when the job was cancelled. */
  cancel(): void {
    this.abort.abort();
  }

  /** Runs the check to its end; failures end the job "error" and never reach the caller. */
  async run(): Promise<void> {
    const { job, settings, client } = this.options;
    const finish = (body: { status: 'done'; result: string } | { status: 'error'; error: string }) => client.job(job.id, 'finish', body);
    if (!acceptsKind(settings, 'commands')) return void (await finish({ status: 'error', error: "This machine doesn't run that: command checks." }));
    const name = job.prompt.trim();
    const argv = Object.hasOwn(settings.commands, name) ? settings.commands[name] : undefined;
    if (!argv) {
      const allowed = Object.keys(settings.commands);
      return void (await finish({
        status: 'error',
        error: `"${name}" is not a command this machine allows.${allowed.length > 0 ? ` Allowed: ${allowed.join(', ')}.` : ''}`,
      }));
    }
    const scratch = this.options.folder === null ? await mkdtemp(join(tmpdir(), 'quorvantis-check-')) : null;
    try {
      const output = await runAllowedCommand({
        argv,
        cwd: scratch ?? this.options.folder!,
        timeoutMs: settings.commandSeconds * 1000,
        signal: this.abort.signal,
      });
      const [head = '', ...rest] = output.split('\n');
      if (head === SUCCESS_HEAD) await finish({ status: 'done', result: rest.join('\n') });
      else await finish({ status: 'error', error: output.slice(0, 10_000) });
    } finally {
      if (scratch) await rm(scratch, { recursive: true, force: true });
    }
  }
}

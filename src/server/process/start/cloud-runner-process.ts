import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

export interface CloudRunnerProcessOptions {
  /** The built runner program, beside the server's own file. */
  script: string;
  serverUrl: string;
  /** Where the runner keeps its local settings and backups. */
  configDir: string;
  token: string;
  /** Lines of the runner's output, for the server's log. */
  log: (line: string) => void;
  /** The first wait before starting the runner again after it stopped on its own; it doubles up to a minute. */
  restartDelayMs?: number;
}

export interface CloudRunnerProcess {
  stop(): Promise<void>;
}

/**
 * Runs the server's own agent runner as a child program for as long as the server runs. The token reaches it only
 * through its environment, never its command line, which other users of the machine can read.
 */
export function startCloudRunnerProcess(options: CloudRunnerProcessOptions): CloudRunnerProcess | null {
  if (!existsSync(options.script)) {
    options.log(`the runner program ${options.script} is missing; agent jobs for the server's own runner wait until one serves them`);
    return null;
  }
  const firstDelayMs = options.restartDelayMs ?? 5000;
  let restartDelayMs = firstDelayMs;
  let child: ChildProcess | null = null;
  let stopped = false;
  let restartTimer: ReturnType<typeof setTimeout> | null = null;
  const { QUORVANTIS_AGENT_CLOUD_RUNNER_TOKEN: _drop, ...inherited } = process.env;
  const start = () => {
    const running = spawn(process.execPath, [options.script, 'serve', '--cloud', '--server', options.serverUrl, '--config', options.configDir], {
      env: { ...inherited, QUORVANTIS_AGENT_CLOUD_RUNNER_TOKEN: options.token },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = running;
    const startedAt = Date.now();
    for (const stream of [running.stdout, running.stderr]) {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) if (line) options.log(line);
      });
    }
    running.once('exit', (code, signal) => {
      if (child === running) child = null;
      if (stopped) return;
      // A runner that ends on its own is started again, so that queued jobs are not left waiting for good; one that
      // keeps ending (a token the server refuses) is tried less and less often.
      if (Date.now() - startedAt > 60_000) restartDelayMs = firstDelayMs;
      options.log(`the runner stopped (${signal ?? `exit ${code}`}); starting it again in ${restartDelayMs} ms`);
      restartTimer = setTimeout(start, restartDelayMs);
      restartDelayMs = Math.min(restartDelayMs * 2, 60_000);
    });
  };
  start();
  return {
    async stop() {
      stopped = true;
      if (restartTimer) clearTimeout(restartTimer);
      const running = child;
      if (!running || running.exitCode !== null || running.signalCode !== null) return;
      const exited = new Promise<void>((resolve) => running.once('exit', () => resolve()));
      running.kill('SIGTERM');
      const forced = setTimeout(() => running.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(forced);
    },
  };
}

import { execFile } from 'node:child_process';
import { tmpdir } from 'node:os';

/** Most bytes of a command's output that reach the model. */
export const OUTPUT_LIMIT = 100 * 1024;

/** How long a command may take to end after SIGTERM before it is killed outright. */
const KILL_GRACE_MS = 5000;

/** What an allowed command runs with: its fixed arguments, the folder, the time limit and the job's abort. */
export interface CommandRun {
  argv: readonly string[];
  cwd: string;
  timeoutMs: number;
  signal: AbortSignal;
}

/** The environment a command gets: just enough to find programs, never the runner's own variables or token. */
function commandEnv(): Record<string, string> {
  const env: Record<string, string> = { TMPDIR: process.env.TMPDIR ?? tmpdir() };
  for (const name of ['PATH', 'HOME', 'LANG'] as const) {
    const value = process.env[name];
    if (value !== undefined) env[name] = value;
  }
  return env;
}

const capped = (text: string): string =>
  Buffer.byteLength(text) > OUTPUT_LIMIT ? `${Buffer.from(text).subarray(0, OUTPUT_LIMIT).toString('utf8')}\n… output cut at 100 kB` : text;

/**
 * Runs one allow-listed command without a shell, so no argument is ever read as shell syntax; stopped with
 * SIGTERM at the time limit or when the job is cancelled, and with SIGKILL if it outlives the grace.
 */
export function runAllowedCommand({ argv, cwd, timeoutMs, signal }: CommandRun): Promise<string> {
  const [file, ...args] = argv;
  if (!file) return Promise.reject(new Error('The allowed command is empty.'));
  if (signal.aborted) return Promise.reject(new Error('The job was cancelled.'));
  return new Promise((resolve) => {
    let stopped: 'time' | 'cancel' | null = null;
    let chunks = '';
    const child = execFile(file, args, { cwd, env: commandEnv(), shell: false, maxBuffer: 16 * 1024 * 1024, encoding: 'utf8' }, (error) => {
      clearTimeout(timer);
      clearTimeout(killer);
      signal.removeEventListener('abort', onAbort);
      const code = error && typeof (error as { code?: unknown }).code === 'number' ? (error as { code: number }).code : error ? null : 0;
      const head =
        stopped === 'time'
          ? `Stopped at the time limit of ${Math.round(timeoutMs / 1000)} s.`
          : stopped === 'cancel'
            ? 'Stopped: the job was cancelled.'
            : error && code === null
              ? `Failed: ${error.message}`
              : `Exit code ${code}.`;
      resolve(capped(`${head}\n${chunks}`.trimEnd()));
    });
    let killer: ReturnType<typeof setTimeout> | undefined;
    const stop = (why: 'time' | 'cancel') => {
      if (stopped) return;
      stopped = why;
      child.kill('SIGTERM');
      killer = setTimeout(() => child.kill('SIGKILL'), KILL_GRACE_MS);
    };
    const onAbort = () => stop('cancel');
    const timer = setTimeout(() => stop('time'), timeoutMs);
    signal.addEventListener('abort', onAbort, { once: true });
    child.stdout?.on('data', (piece: string) => {
      if (chunks.length <= OUTPUT_LIMIT * 2) chunks += piece;
    });
    child.stderr?.on('data', (piece: string) => {
      if (chunks.length <= OUTPUT_LIMIT * 2) chunks += piece;
    });
  });
}

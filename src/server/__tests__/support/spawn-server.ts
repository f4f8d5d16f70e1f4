import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const repoRoot = fileURLToPath(new URL('../../../..', import.meta.url));

let built: Promise<string> | null = null;
let builtDir: string | null = null;

/** Removes the build of this test file; the spawned servers must have stopped. */
export async function removeServerBuild(): Promise<void> {
  await built?.catch(() => undefined);
  if (builtDir) await rm(builtDir, { recursive: true, force: true });
  built = null;
  builtDir = null;
}

/** Builds the server once per test file into a temporary folder, as `npm run server` does; returns its entry. */
export function buildServerOnce(): Promise<string> {
  built ??= (async () => {
    // Inside the repository, so that the build finds its packages in node_modules as the real one does.
    const cacheDir = join(repoRoot, 'node_modules', '.cache');
    await mkdir(cacheDir, { recursive: true });
    const outDir = await mkdtemp(join(cacheDir, 'quorvantis-server-build-'));
    builtDir = outDir;
    await build({ configFile: join(repoRoot, 'vite.server.config.ts'), root: repoRoot, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    return join(outDir, 'main.js');
  })();
  return built;
}

/** A built server running as a child process. */
export interface SpawnedServer {
  url: string;
  child: ChildProcess;
  /** Everything it printed on stderr so far. */
  stderr(): string;
  /** Resolves with its exit code. */
  exited: Promise<number | null>;
  /** Ends it by its pid (SIGTERM) and removes its data folder. */
  stop(): Promise<number | null>;
}

/** Starts the built server on port 0 with a fresh data folder; `env` adds settings. Resolves once it printed its address. */
export async function spawnServer(env: Record<string, string> = {}): Promise<SpawnedServer> {
  const entry = await buildServerOnce();
  const dataDir = await mkdtemp(join(tmpdir(), 'quorvantis-spawned-'));
  const child = spawn(process.execPath, [entry], {
    cwd: repoRoot,
    env: { PATH: process.env.PATH ?? '', QUORVANTIS_PORT: '0', QUORVANTIS_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const url = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => {
      try {
        resolve((JSON.parse(line) as { url: string }).url);
      } catch {
        reject(new Error(`the server printed "${line}" instead of its address`));
      }
    });
    void exited.then((code) => reject(new Error(`the server exited with ${code} before it listened: ${stderr}`)));
  });
  const cleanup = exited.then(() => rm(dataDir, { recursive: true, force: true }));
  return {
    url,
    child,
    stderr: () => stderr,
    exited,
    async stop() {
      // A child killed by a signal has no exit code but is gone all the same.
      if (child.exitCode === null && child.signalCode === null && child.pid) process.kill(child.pid, 'SIGTERM');
      const code = await exited;
      await cleanup;
      return code;
    },
  };
}

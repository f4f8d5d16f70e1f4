import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { startCloudRunnerProcess, type CloudRunnerProcess } from '../process/start';

// A stand-in for the built runner: it notes how it was started, each start on a line of its own, then waits or ends.
const STAND_IN = `
const { appendFileSync } = require('node:fs');
appendFileSync(process.env.NOTES, JSON.stringify({ argv: process.argv.slice(2), token: process.env.QUORVANTIS_AGENT_CLOUD_RUNNER_TOKEN }) + '\\n');
console.log('serving');
if (process.env.END_AT_ONCE) process.exit(3);
process.on('SIGTERM', () => { appendFileSync(process.env.NOTES, '"stopped"\\n'); process.exit(0); });
setInterval(() => {}, 1000);
`;

describe('the server’s own runner as a child program', () => {
  let folder: string;
  let running: CloudRunnerProcess | null = null;
  afterEach(async () => {
    await running?.stop();
    running = null;
    delete process.env.NOTES;
    delete process.env.END_AT_ONCE;
    rmSync(folder, { recursive: true, force: true });
  });

  function setUp() {
    folder = mkdtempSync(join(tmpdir(), 'cloud-runner-'));
    const script = join(folder, 'runner.cjs');
    writeFileSync(script, STAND_IN);
    process.env.NOTES = join(folder, 'notes');
    return script;
  }
  const notes = () =>
    existsSync(process.env.NOTES!)
      ? readFileSync(process.env.NOTES!, 'utf8')
          .trim()
          .split('\n')
          .map((line) => JSON.parse(line) as unknown)
      : [];
  async function until(check: () => boolean) {
    for (let tries = 0; !check(); tries++) {
      if (tries > 400) throw new Error('the runner stand-in did not get there');
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  it('passes the token in the environment only, relays its output, and stops with the server', async () => {
    const script = setUp();
    const lines: string[] = [];
    running = startCloudRunnerProcess({
      script,
      serverUrl: 'http://127.0.0.1:4000',
      configDir: join(folder, 'config'),
      token: 't'.repeat(40),
      log: (line) => lines.push(line),
    });
    await until(() => notes().length === 1 && lines.includes('serving'));
    expect(notes()[0]).toEqual({
      argv: ['serve', '--cloud', '--server', 'http://127.0.0.1:4000', '--config', join(folder, 'config')],
      token: 't'.repeat(40),
    });
    await running!.stop();
    running = null;
    expect(notes().at(-1)).toBe('stopped');
  });

  it('starts a runner that ended on its own again, and none once stopped', async () => {
    const script = setUp();
    process.env.END_AT_ONCE = '1';
    const lines: string[] = [];
    running = startCloudRunnerProcess({
      script,
      serverUrl: 'http://127.0.0.1:4000',
      configDir: folder,
      token: 'x'.repeat(40),
      log: (line) => lines.push(line),
      restartDelayMs: 20,
    });
    await until(() => notes().length >= 2);
    expect(lines.some((line) => line.includes('exit 3'))).toBe(true);
    await running!.stop();
    running = null;
    const started = notes().length;
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(notes().length).toBe(started);
  });

  it('says so and starts nothing when the runner program is missing', () => {
    setUp();
    const lines: string[] = [];
    expect(
      startCloudRunnerProcess({
        script: join(folder, 'none.js'),
        serverUrl: 'http://127.0.0.1:4000',
        configDir: folder,
        token: 'y'.repeat(40),
        log: (line) => lines.push(line),
      }),
    ).toBeNull();
    expect(lines[0]).toContain('is missing');
  });
});

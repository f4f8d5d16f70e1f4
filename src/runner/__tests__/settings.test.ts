import { chmod, mkdir, mkdtemp, readFile, realpath, rm, stat, writeFile } from 'node:fs/promises';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  acceptedKinds,
  checkedServerAddress,
  checkedWorkFolder,
  checkpointOf,
  CHECKPOINT_LIMIT,
  localSettingsSchema,
  readPairedRunner,
  readRunnerFile,
  runCli,
  SETTINGS_FILE,
  writeRunnerFile,
  type RunnerLog,
} from '../index';

const TOKEN = 'secret-device-token-0123456789abcdef';
const PAIRING = { server: 'https://kb.example.com', workspaceId: 'ws', deviceKey: 'dev', token: TOKEN, folder: '/srv/project' };

let config: string;

beforeEach(async () => {
  config = await mkdtemp(join(tmpdir(), 'runner-config-'));
});

afterEach(async () => {
  await rm(config, { recursive: true, force: true });
});

function recordingLog(): RunnerLog & { lines: string[] } {
  const lines: string[] = [];
  return { lines, info: (line) => lines.push(line), warn: (line) => lines.push(line) };
}

async function writeRaw(text: string, mode = 0o600): Promise<string> {
  const file = join(config, SETTINGS_FILE);
  await writeFile(file, text, { mode });
  await chmod(file, mode);
  return file;
}

describe('runner.json', () => {
  it('is written private to the user and read back with the defaults of the local settings', async () => {
    const folder = join(config, 'nested');
    await writeRunnerFile(folder, { ...PAIRING, settings: localSettingsSchema.parse({}) });
    expect((await stat(folder)).mode & 0o777).toBe(0o700);
    expect((await stat(join(folder, SETTINGS_FILE))).mode & 0o777).toBe(0o600);
    const read = await readPairedRunner(folder);
    expect(read).toMatchObject(PAIRING);
    expect(read.settings).toEqual({ kinds: {}, commands: {}, allowedTools: [], maxJobs: 2, commandSeconds: 600 });
    expect(acceptedKinds(read.settings)).toEqual(['agents']);
    expect(acceptedKinds(localSettingsSchema.parse({ kinds: { agents: false, commands: true } }))).toEqual(['commands']);
  });

  it.each([
    ['readable by others', JSON.stringify(PAIRING), 0o644, /may be read by others \(mode 644\)/],
    ['not JSON', '{ "token": ', 0o600, /is not valid JSON/],
    [
      'an allow-list entry that is no list of texts',
      JSON.stringify({ ...PAIRING, settings: { commands: { test: 'npm test' } } }),
      0o600,
      /commands\.test: An allowed command is a list of texts/,
    ],
    ['a kind the runner does not know', JSON.stringify({ ...PAIRING, settings: { kinds: { everything: true } } }), 0o600, /settings\.kinds/],
  ])('is refused when %s, naming the file and never the token', async (_, text, mode, message) => {
    const file = await writeRaw(text, mode);
    const error = await readRunnerFile(config).catch((failure: unknown) => failure as Error);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(message);
    expect((error as Error).message).toContain(file);
    const log = recordingLog();
    expect(await runCli(['serve', '--config', config], { log, signal: new AbortController().signal })).toBe(1);
    expect(log.lines.join('\n')).toContain(file);
    expect(log.lines.join('\n')).not.toContain(TOKEN);
  });

  it('unpair deletes the token and keeps the local settings', async () => {
    await writeRunnerFile(config, { ...PAIRING, settings: localSettingsSchema.parse({ maxJobs: 3 }) });
    const log = recordingLog();
    expect(await runCli(['unpair', '--config', config], { log, signal: new AbortController().signal })).toBe(0);
    const left = await readFile(join(config, SETTINGS_FILE), 'utf8');
    expect(left).not.toContain(TOKEN);
    expect(JSON.parse(left)).toEqual({ settings: expect.objectContaining({ maxJobs: 3 }) });
    expect(log.lines.join('\n')).toMatch(/Remove the machine in the app as well/);
    expect(await runCli(['serve', '--config', config], { log, signal: new AbortController().signal })).toBe(1);
    expect(log.lines.at(-1)).toMatch(/holds no pairing; run "pair" first/);
  });
});

describe('what pairing accepts', () => {
  it.each([
    ['https anywhere', 'https://kb.example.com/', 'https://kb.example.com'],
    ['http on 127.0.0.1', 'http://127.0.0.1:3010', 'http://127.0.0.1:3010'],
    ['http on localhost', 'http://localhost:3010/base/', 'http://localhost:3010/base'],
    ['http on ::1', 'http://[::1]:3010', 'http://[::1]:3010'],
  ])('takes %s', (_, raw, expected) => {
    expect(checkedServerAddress(raw)).toBe(expected);
  });

  it.each([
    ['http to another machine', 'http://kb.example.com', /only https/],
    ['http to a private address', 'http://192.168.1.5:3010', /only https/],
    ['another scheme', 'ftp://kb.example.com', /not an http or https address/],
    ['no address', 'kb.example.com', /not a server address/],
  ])('refuses %s', (_, raw, message) => {
    expect(() => checkedServerAddress(raw)).toThrow(message);
  });

  it.each([
    ['a folder that does not exist', () => join(config, 'missing'), /does not exist/],
    ['the root', () => '/', /whole file system/],
    ['the home folder itself', () => homedir(), /home folder itself/],
  ])('refuses %s as the working folder', async (_, folder, message) => {
    await expect(checkedWorkFolder(folder())).rejects.toThrow(message);
  });

  it('takes a project folder by its real path', async () => {
    await mkdir(join(config, 'project'));
    expect(await checkedWorkFolder(join(config, 'project', '.'))).toBe(join(await realpath(config), 'project'));
  });
});

describe('checkpoints', () => {
  it('stay within the limit, shortening the oldest tool results first', () => {
    const big = `Result of read_file:\n${'x'.repeat(CHECKPOINT_LIMIT / 2)}`;
    const messages = [
      { role: 'system' as const, content: 'system' },
      { role: 'user' as const, content: 'brief' },
      { role: 'user' as const, content: big },
      { role: 'user' as const, content: big },
      { role: 'user' as const, content: big },
      { role: 'assistant' as const, content: 'latest' },
    ];
    const saved = checkpointOf(messages).messages;
    expect(Buffer.byteLength(JSON.stringify({ messages: saved }))).toBeLessThanOrEqual(CHECKPOINT_LIMIT);
    expect(saved.map((message) => message.content.length < 1000)).toEqual([true, true, true, true, false, true]);
    expect(messages[2]!.content).toBe(big);
  });
});

import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { deviceToolDispatcher, localSettingsSchema, NotRunHere, offeredTools, WorkFolder, type AskOwner, type LocalSettings } from '../index';

let base: string;
let root: string;
let folder: WorkFolder;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'runner-tools-'));
  root = join(base, 'work');
  await mkdir(root);
  await writeFile(join(root, 'a.txt'), 'one two three\n');
  folder = await WorkFolder.open(root, join(base, 'backups'));
});

afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

const settingsOf = (input: Record<string, unknown> = {}): LocalSettings => localSettingsSchema.parse(input);

/** A dispatcher whose questions are answered by `answer`, each question recorded. */
function tools(options: { settings?: LocalSettings; allowAll?: boolean; answer?: { allowed?: boolean; text?: string } | null } = {}) {
  const settings = options.settings ?? settingsOf({ commands: { echo: ['echo', 'hello', '; touch pwned'], sleep: ['sleep', '30'] } });
  const asked: Array<Parameters<AskOwner>[0]> = [];
  const dispatch = deviceToolDispatcher({
    folder,
    settings,
    offered: offeredTools(settings, { access: 'full' }, true),
    allowAll: () => options.allowAll ?? false,
    ask: async (question) => {
      asked.push(question);
      return options.answer === undefined ? { allowed: true } : options.answer;
    },
    backupTag: 'job',
  });
  return { asked, call: (name: string, args: Record<string, unknown>, signal = new AbortController().signal) => dispatch(name, args, signal) };
}

const names = (settings: LocalSettings, job: Parameters<typeof offeredTools>[1], files = true) =>
  offeredTools(settings, job, files).map((tool) => tool.name);

describe('the tools a job is offered', () => {
  const withCommands = settingsOf({ commands: { test: ['npm', 'test'] } });
  it.each([
    ['read access', withCommands, { access: 'read' as const }, true, ['list_files', 'read_file', 'ask_user']],
    ['no access named (edit)', withCommands, {}, true, ['list_files', 'read_file', 'write_file', 'delete_file', 'ask_user']],
    [
      'full access',
      withCommands,
      { access: 'full' as const },
      true,
      ['list_files', 'read_file', 'write_file', 'delete_file', 'run_command', 'ask_user'],
    ],
    [
      'full access without an allow-list',
      settingsOf(),
      { access: 'full' as const },
      true,
      ['list_files', 'read_file', 'write_file', 'delete_file', 'ask_user'],
    ],
    ['the tools the job names', withCommands, { access: 'full' as const, tools: ['read_file', 'run_command'] }, true, ['read_file', 'run_command']],
    ["the server's own runner", withCommands, { access: 'full' as const }, false, ['ask_user']],
  ])('%s', (_, settings, job, files, expected) => {
    expect(names(settings, job, files)).toEqual(expected);
  });

  it('refuses a job naming a tool this machine does not have', () => {
    expect(() => offeredTools(settingsOf(), { tools: ['read_file', 'bash'] }, true)).toThrow(new NotRunHere('the tool "bash"'));
    expect(new NotRunHere('the tool "bash"').message).toBe('This machine doesn\'t run that: the tool "bash".');
  });
});

describe('asking before a change', () => {
  it.each([
    ['a whole write', 'write_file', { path: 'b.txt', content: 'new' }, 'Allow Write?', { file_path: 'b.txt', content: 'new' }],
    [
      'a change of part of a file',
      'write_file',
      { path: 'a.txt', old_string: 'two', new_string: '2' },
      'Allow Write?',
      { file_path: 'a.txt', old_string: 'two', new_string: '2' },
    ],
    ['a delete', 'delete_file', { path: 'a.txt' }, 'Allow Delete?', { file_path: 'a.txt' }],
    ['a command', 'run_command', { name: 'echo' }, 'Allow Run?', { command: 'echo hello ; touch pwned' }],
  ])('asks about %s with its detail', async (_, name, args, text, detail) => {
    const { asked, call } = tools();
    await call(name, args);
    expect(asked).toEqual([{ kind: 'permission', text, detail: JSON.stringify(detail) }]);
  });

  it('changes nothing when refused, and asks nothing when every tool is allowed or the settings name the tool', async () => {
    const refused = tools({ answer: { allowed: false } });
    await expect(refused.call('write_file', { path: 'a.txt', content: 'gone' })).rejects.toThrow('The user did not allow this.');
    await expect(refused.call('delete_file', { path: 'a.txt' })).rejects.toThrow('The user did not allow this.');
    expect(await readFile(join(root, 'a.txt'), 'utf8')).toBe('one two three\n');

    const all = tools({ allowAll: true });
    await all.call('write_file', { path: 'a.txt', old_string: 'two', new_string: '2' });
    const named = tools({ settings: settingsOf({ allowedTools: ['write_file'] }) });
    await named.call('write_file', { path: 'b.txt', content: 'b' });
    expect([...all.asked, ...named.asked]).toEqual([]);
    expect(await readFile(join(root, 'a.txt'), 'utf8')).toBe('one 2 three\n');
    expect(await readFile(join(root, 'b.txt'), 'utf8')).toBe('b');
  });

  it.each([
    ['content that is no text', 'write_file', { path: 'a.txt', content: 5 }, '"content" must be a text.'],
    ['a piece not in the file', 'write_file', { path: 'a.txt', old_string: 'four', new_string: '4' }, '"old_string" was not found in a.txt.'],
    ['a tool not offered', 'shell', { line: 'ls' }, 'The tool "shell" is not available here.'],
    ['a command name of the wrong type', 'run_command', { name: ['echo'] }, '"name" must be a text.'],
    ['a command not in the allow-list', 'run_command', { name: 'rm' }, '"rm" is not a command this machine allows.'],
  ])('refuses %s before asking', async (_, name, args, message) => {
    const { asked, call } = tools();
    await expect(call(name, args)).rejects.toThrow(message);
    expect(asked).toEqual([]);
  });
});

describe('allowed commands', () => {
  it('runs without a shell in the working folder, with a clean environment', async () => {
    process.env.RUNNER_TEST_SECRET = 'do-not-pass';
    const settings = settingsOf({ commands: { echo: ['echo', 'hello', '; touch pwned'], env: ['env'] } });
    const { call } = tools({ settings, allowAll: true });
    expect(await call('run_command', { name: 'echo' })).toBe('Exit code 0.\nhello ; touch pwned');
    expect(await readdir(root)).not.toContain('pwned');
    const env = (await call('run_command', { name: 'env' })).split('\n').slice(1);
    const passed = env.map((line) => line.split('=')[0]!);
    expect(passed).toEqual(expect.arrayContaining(['PATH', 'TMPDIR']));
    expect(passed.filter((name) => !['HOME', 'LANG', 'PATH', 'TMPDIR'].includes(name))).toEqual([]);
    expect(env.join('\n')).not.toContain('do-not-pass');
    delete process.env.RUNNER_TEST_SECRET;
  });

  it('is killed when the job is cancelled, and at the time limit', async () => {
    const abort = new AbortController();
    const { call } = tools({ allowAll: true });
    const started = Date.now();
    const running = call('run_command', { name: 'sleep' }, abort.signal);
    setTimeout(() => abort.abort(), 100);
    expect(await running).toBe('Stopped: the job was cancelled.');
    expect(Date.now() - started).toBeLessThan(6000);

    const limited = tools({ allowAll: true, settings: settingsOf({ commands: { sleep: ['sleep', '30'] }, commandSeconds: 1 }) });
    expect(await limited.call('run_command', { name: 'sleep' })).toBe('Stopped at the time limit of 1 s.');
  });
});

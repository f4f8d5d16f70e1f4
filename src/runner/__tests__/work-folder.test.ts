import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { WorkFolder } from '../index';

let base: string;
let root: string;
let backups: string;
let folder: WorkFolder;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'runner-folder-'));
  root = join(base, 'work');
  backups = join(base, 'config', 'backups');
  await mkdir(join(root, 'src'), { recursive: true });
  await writeFile(join(root, 'src', 'a.txt'), 'alpha\n');
  await writeFile(join(root, '.env'), 'SECRET=1\n');
  await mkdir(join(root, '.git'));
  await writeFile(join(root, '.git', 'config'), '[core]\n');
  await writeFile(join(base, 'outside.txt'), 'outside\n');
  await mkdir(join(base, 'elsewhere'));
  await symlink(join(base, 'outside.txt'), join(root, 'link.txt'));
  await symlink(join(base, 'elsewhere'), join(root, 'linked-folder'));
  await writeFile(join(root, 'big.txt'), 'x'.repeat(2 * 1024 * 1024));
  await writeFile(join(root, 'binary.bin'), Buffer.from([0xff, 0xfe, 0x00, 0xc3]));
  folder = await WorkFolder.open(root, backups);
});

afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

describe('the working folder', () => {
  it.each([
    ['a parent path', '../outside.txt', /outside the working folder|escapes/],
    ['an absolute path', '/etc/passwd', /absolute/],
    ['a hidden folder', '.git/config', /hidden/],
    ['a hidden file', '.env', /hidden/],
    ['a symbolic link leading out', 'link.txt', /outside the working folder/],
    ['a file under a linked folder leading out', 'linked-folder/x.txt', /outside the working folder/],
    ['a path with a NUL', 'src/a.txt\0.png', /NUL/],
    ['a path that is no text', 42, /"path" string/],
    ['a file of 2 MB', 'big.txt', /larger than 1 MB/],
    ['a file not in UTF-8', 'binary.bin', /not a text file/],
  ])('refuses to read %s', async (_, path, message) => {
    await expect(folder.read(path)).rejects.toThrow(message);
  });

  it.each([
    ['a parent path', '../pwned.txt'],
    ['a symbolic link leading out', 'link.txt'],
    ['a folder behind a link leading out', 'linked-folder/new.txt'],
    ['a hidden file', '.env'],
  ])('refuses to write %s and leaves everything outside as it was', async (_, path) => {
    await expect(folder.write(path, 'changed', 'job-1')).rejects.toThrow();
    expect(await readFile(join(base, 'outside.txt'), 'utf8')).toBe('outside\n');
    expect(await readdir(join(base, 'elsewhere'))).toEqual([]);
    expect(await readdir(base)).not.toContain('pwned.txt');
  });

  it('reads, writes into new folders and deletes inside, keeping backups outside the folder', async () => {
    expect(await folder.read('./src//a.txt')).toBe('alpha\n');
    await folder.write('src/a.txt', 'beta\n', 'job-1');
    await folder.write('docs/new/notes.md', '# Notes\n', 'job-1');
    expect(await readFile(join(root, 'src', 'a.txt'), 'utf8')).toBe('beta\n');
    expect(await readFile(join(root, 'docs', 'new', 'notes.md'), 'utf8')).toBe('# Notes\n');
    await folder.delete('src/a.txt', 'job-1');
    await expect(folder.read('src/a.txt')).rejects.toThrow(/does not exist/);
    const kept = await readdir(join(backups, 'job-1', 'src'));
    expect(kept).toHaveLength(2);
    expect((await Promise.all(kept.map((name) => readFile(join(backups, 'job-1', 'src', name), 'utf8')))).sort()).toEqual(['alpha\n', 'beta\n']);
  });

  it('refuses content above 1 MB and lists only what tools may open', async () => {
    await expect(folder.write('huge.txt', 'y'.repeat(1024 * 1024 + 1), 'job-1')).rejects.toThrow(/larger than 1 MB/);
    const listed = (await folder.list(undefined)).split('\n');
    expect(listed).toEqual(['big.txt', 'binary.bin', 'src/a.txt']);
    expect(await folder.list('src')).toBe('src/a.txt');
    await expect(folder.list('linked-folder')).rejects.toThrow(/outside the working folder/);
  });
});

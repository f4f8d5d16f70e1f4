// The watchers report the paths the scan would list, in both modes; polling reads metadata only.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FolderFiles } from '../folder-files';
import { FOLDER_SYNC_POLL_MS, watchFolder } from '../folder-watcher';
import { MemoryFolder } from '../memory-folder-access';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const deep = (levels: number) => `${Array.from({ length: levels }, (_, i) => `d${i}`).join('/')}/x.md`;
const NEVER_REPORTED = [
  '.git/x.md',
  '.obsidian/x.md',
  'node_modules/x.md',
  '.trash/x.md',
  '.quorvantis/x.md',
  'a/.hidden/x.md',
  deep(13),
  'notes.txt',
];

function watch(folder: MemoryFolder) {
  const reported: string[][] = [];
  const access = folder.access();
  const watcher = watchFolder(access, new FolderFiles(access, folder.root), (paths) => reported.push([...paths].sort()));
  return { watcher, reported };
}

describe.each([
  ['an observer', true],
  ['polling', false],
])('watching through %s', (_mode, observable) => {
  it('reports changed, new and removed Markdown files and never an ignored, dot-folder or too-deep one', async () => {
    const folder = new MemoryFolder('Notes', { 'a.md': 'a', 'gone.md': 'g', [deep(12)]: 'deep' });
    folder.observable = observable;
    const { watcher, reported } = watch(folder);
    await watcher.ready;
    expect(watcher.live).toBe(observable);
    for (const path of NEVER_REPORTED) folder.write(path, 'x');
    folder.write('a.md', 'changed');
    folder.write('new.md', 'new');
    folder.write(deep(12), 'deeper');
    folder.delete('gone.md');
    await vi.advanceTimersByTimeAsync(FOLDER_SYNC_POLL_MS);
    const all = [...new Set(reported.flat())].sort();
    expect(all).toEqual(['a.md', deep(12), 'gone.md', 'new.md'].sort());
    watcher.stop();
    reported.length = 0;
    folder.write('a.md', 'after stop');
    await vi.advanceTimersByTimeAsync(FOLDER_SYNC_POLL_MS * 2);
    expect(reported).toEqual([]);
  });
});

describe('an observer that cannot start', () => {
  it('is logged and replaced by polling, so changes still arrive', async () => {
    // The watcher went on reporting itself live while nothing watched the folder.
    const folder = new MemoryFolder('Notes', { 'a.md': 'a' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const access = { ...folder.access(), observe: () => Promise.reject(new Error('observer refused')) };
    const reported: string[][] = [];
    const watcher = watchFolder(access, new FolderFiles(access, folder.root), (paths) => reported.push(paths));
    await watcher.ready;
    expect(watcher.live).toBe(false);
    expect(error).toHaveBeenCalled();
    folder.write('a.md', 'b');
    await vi.advanceTimersByTimeAsync(FOLDER_SYNC_POLL_MS);
    expect(reported).toEqual([['a.md']]);
    watcher.stop();
    vi.restoreAllMocks();
  });
});

describe('polling', () => {
  it('only records at its first poll, and reads no file content', async () => {
    const folder = new MemoryFolder('Notes', { 'a.md': 'a' });
    const operations: string[] = [];
    folder.beforeOperation = (operation) => void operations.push(operation);
    const { watcher, reported } = watch(folder);
    await watcher.ready;
    expect(reported).toEqual([]);
    await vi.advanceTimersByTimeAsync(FOLDER_SYNC_POLL_MS);
    expect(reported).toEqual([]);
    folder.write('a.md', 'b');
    await vi.advanceTimersByTimeAsync(FOLDER_SYNC_POLL_MS);
    expect(reported).toEqual([['a.md']]);
    expect(operations.filter((operation) => operation === 'read')).toEqual([]);
    watcher.stop();
  });

  it('holds polls back while paused and reports what changed meanwhile when resumed', async () => {
    const folder = new MemoryFolder('Notes', { 'a.md': 'a', 'b.md': 'b' });
    const operations: string[] = [];
    const { watcher, reported } = watch(folder);
    await watcher.ready;
    watcher.pause();
    folder.beforeOperation = (operation) => void operations.push(operation);
    folder.write('a.md', 'changed');
    await vi.advanceTimersByTimeAsync(FOLDER_SYNC_POLL_MS * 3);
    expect([reported, operations]).toEqual([[], []]);
    watcher.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(reported).toEqual([['a.md']]);
    watcher.stop();
  });

  it('keeps its map through a failing poll', async () => {
    const folder = new MemoryFolder('Notes', { 'a.md': 'a' });
    const { watcher, reported } = watch(folder);
    await watcher.ready;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    folder.beforeOperation = () => {
      throw new Error('gone for a moment');
    };
    folder.write('a.md', 'b');
    await vi.advanceTimersByTimeAsync(FOLDER_SYNC_POLL_MS);
    expect(reported).toEqual([]);
    folder.beforeOperation = () => {};
    await vi.advanceTimersByTimeAsync(FOLDER_SYNC_POLL_MS);
    expect(reported).toEqual([['a.md']]);
    watcher.stop();
    vi.restoreAllMocks();
  });
});

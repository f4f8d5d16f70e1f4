// The folder sync over an in-memory folder and a workspace over the device storage. Timers are fake and
// advance by themselves as well, so the storage's own waits run while a test jumps past the sync's delays.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOLDER_SYNC_POLL_MS } from '../folder-watcher';
import { FOLDER_SYNC_DEBOUNCE_MS } from '../folder-sync-service';
import { readFrontMatterDocId } from '../front-matter-id';
import { MemoryFolder } from '../memory-folder-access';
import { eventually, freshSpace, syncTab } from './sync-workspace';
import type { SyncTab } from './sync-workspace';

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const deep = (levels: number) => `${Array.from({ length: levels }, (_, i) => `d${i}`).join('/')}/deep${levels}.md`;

/** Binds the folder in a new tab and waits until the sync watches it. */
async function bound(folder: MemoryFolder, space?: string): Promise<SyncTab> {
  const tab = syncTab(folder, space);
  expect(await tab.sync.bind()).toBe(true);
  expect(tab.sync.status$.value.state).toBe('watching');
  return tab;
}

const only = (ids: string[]) => {
  expect(ids).toHaveLength(1);
  return ids[0]!;
};

/** Lets the doc-edit debounce and one poll run, with the steps they start. */
async function settle() {
  await vi.advanceTimersByTimeAsync(FOLDER_SYNC_DEBOUNCE_MS + 100);
  await vi.advanceTimersByTimeAsync(FOLDER_SYNC_POLL_MS);
}

const conflictCopies = (folder: MemoryFolder) => folder.paths().filter((path) => path.includes('.conflict-'));

describe('binding a folder', () => {
  it('imports each followed Markdown file as a doc named after it and writes the doc id into the file', async () => {
    const ignored = [
      '.git/g.md',
      '.obsidian/o.md',
      'node_modules/n.md',
      '.trash/t.md',
      '.quorvantis/q.md',
      '.hidden/h.md',
      'x/.DS_Store',
      deep(13),
      'c.txt',
    ];
    const folder = new MemoryFolder('Notes', {
      'a.md': 'Alpha text',
      'notes/b.md': '---\nquorvantis-id: gone\n---\n\nBeta text',
      'k.md': '---\ntitle: Kept title\nquorvantis-id: gone\n---\nKappa',
      [deep(12)]: 'Deep',
      ...Object.fromEntries(ignored.map((path) => [path, `---\nquorvantis-id: x\n---\n${path}`])),
    });
    const tab = await bound(folder);
    expect(tab.sync.status$.value).toMatchObject({ state: 'watching', folderName: 'Notes', fileCount: 4, conflicts: 0 });
    expect(tab.titles()).toEqual(['Kept title', 'a', 'b', 'deep12']);

    const a = only(tab.docsTitled('a'));
    expect(folder.read('a.md')).toBe(`---\nquorvantis-id: ${a}\n---\n\nAlpha text`);
    expect(await tab.docText(a)).toBe('Alpha text');
    // An id of a doc this workspace lacks is replaced by the new doc's.
    const b = only(tab.docsTitled('b'));
    expect(readFrontMatterDocId(folder.read('notes/b.md')!)).toBe(b);
    const k = only(tab.docsTitled('Kept title'));
    expect(folder.read('k.md')).toBe(`---\ntitle: Kept title\nquorvantis-id: ${k}\n---\nKappa`);
    for (const path of ignored) expect(folder.read(path), path).toBe(`---\nquorvantis-id: x\n---\n${path}`);
    expect(await tab.entry('a.md')).toMatchObject({ docId: a, filePath: 'a.md' });
  });

  it('leaves the status alone when the picker is cancelled, and says when there is none', async () => {
    const folder = new MemoryFolder();
    const cancelled = syncTab({ ...folder.access(), pickDirectory: () => Promise.reject(new Error('AbortError')) }, freshSpace('cancel'));
    expect(await cancelled.sync.bind()).toBe(false);
    expect(cancelled.sync.status$.value).toEqual({ state: 'unbound' });
    expect(await cancelled.store.getBinding(cancelled.space)).toBeUndefined();
    const none = syncTab(folder.access({ picker: false }), freshSpace('none'));
    expect(none.sync.status$.value).toEqual({ state: 'unsupported' });
    expect(await none.sync.bind()).toBe(false);
    expect(await none.sync.resume()).toBe(false);
  });

  it('skips a file larger than the cap and reads text that is not UTF-8 with replacement characters', async () => {
    const folder = new MemoryFolder('Notes', { 'big.md': 'x'.repeat(5 * 1024 * 1024 + 1) });
    folder.write('latin.md', new Uint8Array([0x63, 0x61, 0x66, 0xe9]));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tab = await bound(folder);
    expect(tab.titles()).toEqual(['latin']);
    expect(await tab.docText(only(tab.docsTitled('latin')))).toBe('caf\ufffd');
    expect(warn.mock.calls.some((call) => String(call.join(' ')).includes('big.md'))).toBe(true);
  });
});

describe('resuming a stored binding', () => {
  it('starts again in a new tab while permission holds, and asks for nothing to be read when it does not', async () => {
    const folder = new MemoryFolder('Notes', { 'a.md': 'Alpha' });
    const first = await bound(folder);
    await first.close();

    const again = syncTab(folder, first.space);
    expect(await again.sync.resume()).toBe(true);
    expect(again.sync.status$.value).toMatchObject({ state: 'watching', fileCount: 1 });
    expect(again.titles()).toEqual(['a']);
    await again.close();

    folder.permission = 'prompt';
    folder.permissionOnRequest = 'denied';
    const read = vi.fn();
    folder.beforeOperation = read;
    const denied = syncTab(folder, first.space);
    expect(await denied.sync.resume()).toBe(false);
    expect(denied.sync.status$.value).toEqual({ state: 'needs-permission', folderName: 'Notes' });
    expect(read).not.toHaveBeenCalled();
  });

  it('reads a binding without a directory handle as unbound', async () => {
    const folder = new MemoryFolder();
    const tab = syncTab(folder);
    await tab.store.setBinding({ workspaceId: tab.space, handle: { kind: 'file', name: 'x' } as never, folderName: 'x', boundAt: 1 });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await tab.sync.resume()).toBe(false);
    expect(tab.sync.status$.value).toEqual({ state: 'unbound' });
  });
});

describe('changes on either side', () => {
  it('brings an outside edit into the doc at the second poll, and a doc edit into the file', async () => {
    const folder = new MemoryFolder('Notes', { 'a.md': 'Alpha' });
    const tab = await bound(folder);
    const a = only(tab.docsTitled('a'));
    folder.write('a.md', setId(a, 'Alpha changed outside'));
    await vi.advanceTimersByTimeAsync(FOLDER_SYNC_POLL_MS);
    await eventually(async () => expect(await tab.docText(a)).toBe('Alpha changed outside'));

    await tab.type(a, 'typed in the app');
    await vi.advanceTimersByTimeAsync(FOLDER_SYNC_DEBOUNCE_MS + 100);
    await eventually(() => expect(folder.read('a.md')).toContain('typed in the app'));
    expect(readFrontMatterDocId(folder.read('a.md')!)).toBe(a);
    expect(conflictCopies(folder)).toEqual([]);
  });

  it('takes in an outside edit that lands while the sync still holds its own write of the file', async () => {
    // Reports within a second of the sync's own write were dropped, and the outside text with them.
    const folder = new MemoryFolder('Notes', { 'a.md': 'Alpha' });
    folder.observable = true;
    const tab = await bound(folder);
    const a = only(tab.docsTitled('a'));
    folder.write('a.md', setId(a, 'Right after the id was written'));
    await vi.advanceTimersByTimeAsync(1100);
    await eventually(async () => expect(await tab.docText(a)).toBe('Right after the id was written'));
  });

  it('writes every doc edited within one debounce to its own file', async () => {
    // One debounce over all docs wrote only the doc edited last.
    const folder = new MemoryFolder('Notes', { 'a.md': 'Alpha', 'b.md': 'Beta' });
    const tab = await bound(folder);
    await tab.type(only(tab.docsTitled('a')), 'edit of a');
    await tab.type(only(tab.docsTitled('b')), 'edit of b');
    await vi.advanceTimersByTimeAsync(FOLDER_SYNC_DEBOUNCE_MS + 100);
    await eventually(() => {
      expect(folder.read('a.md')).toContain('edit of a');
      expect(folder.read('b.md')).toContain('edit of b');
    });
  });

  it('keeps an outside edit that no poll has brought in yet when the doc is edited too', async () => {
    // The doc's write replaced the file without reading it, so the outside text was lost.
    const folder = new MemoryFolder('Notes', { 'a.md': 'Alpha' });
    const tab = await bound(folder);
    const a = only(tab.docsTitled('a'));
    folder.write('a.md', setId(a, 'Outside words'));
    await tab.type(a, 'App words');
    await tab.sync.syncDocToFile(a);
    expect(folder.read('a.md')).toBe(setId(a, 'Outside words'));
    expect(await tab.docText(a)).toBe('Outside words');
    const [copy] = conflictCopies(folder);
    expect(copy).toMatch(/^a\.conflict-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.md$/);
    expect(folder.read(copy!)).toContain('App words');
    expect(tab.sync.status$.value).toMatchObject({ state: 'watching' });
  });

  it('writes the doc beside the file when both sides changed, then takes the file', async () => {
    const folder = new MemoryFolder('Notes', { 'a.md': 'Alpha' });
    const tab = await bound(folder);
    const a = only(tab.docsTitled('a'));
    await tab.type(a, 'App words');
    folder.write('a.md', setId(a, 'Outside words'));
    await tab.sync.syncFileToDoc('a.md');
    expect(await tab.docText(a)).toBe('Outside words');
    expect(conflictCopies(folder).map((path) => folder.read(path))).toEqual([expect.stringContaining('App words')]);
  });

  it('makes a second doc of a copied file, and keeps the doc of a deleted file', async () => {
    // A copy kept the original's id, so the two files overwrote one doc in turn.
    const folder = new MemoryFolder('Notes', { 'a.md': 'Alpha' });
    const tab = await bound(folder);
    const a = only(tab.docsTitled('a'));
    folder.write('copy.md', folder.read('a.md')!.replace('Alpha', 'Copied'));
    await tab.sync.syncFileToDoc('copy.md');
    const copy = only(tab.docsTitled('copy'));
    expect(copy).not.toBe(a);
    expect(readFrontMatterDocId(folder.read('copy.md')!)).toBe(copy);
    expect(await tab.docText(a)).toBe('Alpha');

    folder.delete('a.md');
    await tab.sync.syncFileToDoc('a.md');
    expect(await tab.entry('a.md')).toBeUndefined();
    expect(tab.docsTitled('a')).toEqual([a]);
  });

  it.each([
    ['a table document', 'db$folders'],
    ['the workspace itself', null],
  ])('never lets a front-matter id name %s', async (_case, id) => {
    const folder = new MemoryFolder('Notes');
    const tab = syncTab(folder);
    folder.write('x.md', setId(id ?? tab.space, 'Crafted'));
    expect(await tab.sync.bind()).toBe(true);
    const x = only(tab.docsTitled('x'));
    expect(readFrontMatterDocId(folder.read('x.md')!)).toBe(x);
  });

  it('stores nothing for a failed write, so the next poll loses no edit', async () => {
    // The entry was stored all the same; the next poll then took the unwritten file's old text over the edit.
    const folder = new MemoryFolder('Notes', { 'a.md': 'Alpha' });
    const tab = await bound(folder);
    const a = only(tab.docsTitled('a'));
    const before = await tab.entry('a.md');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    folder.beforeOperation = (operation) => {
      if (operation === 'close') throw new Error('disk full');
    };
    await tab.type(a, 'App words');
    await tab.sync.syncDocToFile(a);
    expect(await tab.entry('a.md')).toEqual(before);
    expect(folder.read('a.md')).not.toContain('App words');
    expect(warn).toHaveBeenCalled();

    folder.beforeOperation = () => {};
    await settle();
    await eventually(() => expect(folder.read('a.md')).toContain('App words'));
    expect(await tab.docText(a)).toContain('App words');
  });
});

describe('file operations for agents', () => {
  it('refuses everything while unbound and writes nothing', async () => {
    const folder = new MemoryFolder();
    const tab = syncTab(folder);
    expect(await tab.sync.writeFileFromAgent('x.md', 'x')).toBe(false);
    expect(await tab.sync.readFile('x.md')).toBeNull();
    expect(await tab.sync.deleteFile('x.md')).toBe(false);
    expect(await tab.sync.listFiles()).toEqual([]);
    expect(folder.paths()).toEqual([]);
  });

  it.each(['../x.md', '/x.md', '.quorvantis/x.md', 'a\u0000.md', 'a/./x.md', 'a\\..\\x.md', ''])(
    'refuses %j before asking for any handle',
    async (path) => {
      const folder = new MemoryFolder('Notes', { 'a.md': 'Alpha' });
      // Observed rather than polled, so no poll of the folder runs during the calls.
      folder.observable = true;
      const tab = await bound(folder);
      const operations = vi.fn();
      folder.beforeOperation = operations;
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(await tab.sync.writeFileFromAgent(path, 'x')).toBe(false);
      expect(await tab.sync.readFile(path)).toBeNull();
      expect(await tab.sync.deleteFile(path)).toBe(false);
      expect(operations).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(3);
    },
  );

  it('writes, reads, syncs and deletes files of the folder', async () => {
    const folder = new MemoryFolder('Notes', { 'a.md': 'Alpha' });
    const tab = await bound(folder);
    expect(await tab.sync.writeFileFromAgent('ideas/new.md', 'From an agent')).toBe(true);
    const created = only(tab.docsTitled('new'));
    expect(await tab.sync.readFile('ideas/new.md')).toBe(setId(created, 'From an agent'));
    expect(await tab.sync.writeFileFromAgent('ideas/plain.txt', 'not a note')).toBe(true);
    expect(tab.docsTitled('plain')).toEqual([]);
    expect(await tab.sync.listFiles()).toEqual(['a.md', 'ideas/new.md']);
    expect(await tab.sync.deleteFile('ideas/new.md')).toBe(true);
    expect(await tab.entry('ideas/new.md')).toBeUndefined();
    expect(tab.docsTitled('new')).toEqual([created]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await tab.sync.deleteFile('missing.md')).toBe(false);
  });

  it('forgets the folder on unbind and leaves docs and files', async () => {
    const folder = new MemoryFolder('Notes', { 'a.md': 'Alpha' });
    const tab = await bound(folder);
    const text = folder.read('a.md');
    await tab.sync.unbind();
    expect(tab.sync.status$.value).toEqual({ state: 'unbound' });
    expect(await tab.store.getBinding(tab.space)).toBeUndefined();
    expect(await tab.store.listEntries(tab.space)).toEqual([]);
    expect(folder.read('a.md')).toBe(text);
    expect(tab.titles()).toEqual(['a']);
  });
});

function setId(id: string, body: string): string {
  return `---\nquorvantis-id: ${id}\n---\n\n${body}`;
}

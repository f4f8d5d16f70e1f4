// The folder sync in Chromium over the File System Access API. Headless Chromium shows no directory picker,
// so the picker gives a folder of the origin's private file system; IndexedDB stores its handle as it
// stores a picked folder's, and a second handle to the same folder plays the other program.
import { afterEach, describe, expect, it } from 'vitest';
import { browserFolderAccess } from '../browser-folder-access';
import type { FolderAccess } from '../folder-access';
import { readFrontMatterDocId } from '../front-matter-id';
import { eventually, freshSpace, syncTab } from './sync-workspace';

const folders: string[] = [];
afterEach(async () => {
  const root = await navigator.storage.getDirectory();
  for (const name of folders.splice(0)) await root.removeEntry(name, { recursive: true });
});

async function directoryOf(folder: FileSystemDirectoryHandle, parts: string[]): Promise<FileSystemDirectoryHandle> {
  let directory = folder;
  for (const part of parts) directory = await directory.getDirectoryHandle(part, { create: true });
  return directory;
}

async function writeFile(folder: FileSystemDirectoryHandle, path: string, text: string): Promise<void> {
  const parts = path.split('/');
  const directory = await directoryOf(folder, parts.slice(0, -1));
  const writable = await (await directory.getFileHandle(parts.at(-1)!, { create: true })).createWritable();
  await writable.write(text);
  await writable.close();
}

async function readFile(folder: FileSystemDirectoryHandle, path: string): Promise<string> {
  const parts = path.split('/');
  const directory = await directoryOf(folder, parts.slice(0, -1));
  return (await (await directory.getFileHandle(parts.at(-1)!)).getFile()).text();
}

/** A new folder of the private file system holding the files; also opened a second time, for outside writes. */
async function privateFolder(files: Record<string, string>) {
  const name = `sync-${crypto.randomUUID()}`;
  folders.push(name);
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(name, { create: true });
  for (const [path, text] of Object.entries(files)) await writeFile(folder, path, text);
  return { folder, outside: await root.getDirectoryHandle(name) };
}

/** The browser's folder access whose picker gives the folder. */
function pickerOf(folder: FileSystemDirectoryHandle, options: { observer?: boolean } = {}): FolderAccess {
  return { ...browserFolderAccess(globalThis, options), hasDirectoryPicker: true, pickDirectory: async () => folder };
}

const tenFiles = () => Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`${i % 3 ? 'notes/' : ''}n${i}.md`, `Note number ${i}`]));

describe('the folder sync over the File System Access API', () => {
  it('imports a folder of ten files, shows them watched, and is resumed from its stored handle by a new tab', async () => {
    const { folder } = await privateFolder(tenFiles());
    const space = freshSpace('browser-sync');
    const first = syncTab(pickerOf(folder), space);
    expect(await first.sync.bind()).toBe(true);
    expect(first.sync.status$.value).toMatchObject({ state: 'watching', fileCount: 10, folderName: folder.name });
    expect(first.titles()).toHaveLength(10);
    const id = only(first.docsTitled('n4'));
    expect(readFrontMatterDocId(await readFile(folder, 'notes/n4.md'))).toBe(id);
    await first.close();

    const second = syncTab(browserFolderAccess(), space);
    const stored = await second.store.getBinding(space);
    expect(stored!.handle).toBeInstanceOf(FileSystemDirectoryHandle);
    expect(await (stored!.handle as FileSystemDirectoryHandle).isSameEntry(folder)).toBe(true);
    expect(await second.sync.resume()).toBe(true);
    expect(second.sync.status$.value).toMatchObject({ state: 'watching', fileCount: 10 });
    expect(second.titles()).toHaveLength(10);
  });

  it.each([
    ['the observer', true],
    ['polling, the observer switched off', false],
  ])('brings a file changed through a second handle into its doc through %s', async (_how, observer) => {
    expect(typeof (globalThis as { FileSystemObserver?: unknown }).FileSystemObserver).toBe('function');
    const { folder, outside } = await privateFolder({ 'a.md': 'Alpha' });
    const tab = syncTab(pickerOf(folder, { observer }));
    await tab.sync.bind();
    expect(tab.sync.status$.value).toMatchObject({ state: 'watching', live: observer });
    const a = only(tab.docsTitled('a'));
    await writeFile(outside, 'a.md', (await readFile(outside, 'a.md')).replace('Alpha', 'Alpha from outside'));
    await eventually(async () => expect(await tab.docText(a)).toBe('Alpha from outside'), 15_000);
  });

  it('writes a doc edit into its file', async () => {
    const { folder } = await privateFolder({ 'a.md': 'Alpha' });
    const tab = syncTab(pickerOf(folder));
    await tab.sync.bind();
    const a = only(tab.docsTitled('a'));
    await tab.type(a, 'Typed in the app');
    await eventually(async () => expect(await readFile(folder, 'a.md')).toContain('Typed in the app'), 15_000);
    expect(readFrontMatterDocId(await readFile(folder, 'a.md'))).toBe(a);
  });

  it('finishes a pass cut short by a closed tab with every file imported exactly once', { timeout: 120_000 }, async () => {
    const files = Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`d${i % 7}/f${i}.md`, `File ${i}`]));
    const { folder } = await privateFolder(files);
    const space = freshSpace('browser-cut');
    const first = syncTab(pickerOf(folder), space);
    const halfway = new Promise<void>((resolve) => {
      const subscription = first.sync.status$.subscribe((status) => {
        if (status.state === 'syncing' && (status.imported ?? 0) >= 100) {
          subscription.unsubscribe();
          resolve();
        }
      });
    });
    const binding = first.sync.bind();
    await halfway;
    first.sync.dispose();
    await binding;
    await first.workspace.engine.doc.waitForUpdated();
    await first.close();

    const second = syncTab(pickerOf(folder), space);
    expect(await second.sync.resume()).toBe(true);
    expect(second.sync.status$.value).toMatchObject({ state: 'watching', fileCount: 200 });
    const titles = second.titles();
    expect(titles).toHaveLength(200);
    expect(new Set(titles).size).toBe(200);
    const ids = await Promise.all(Object.keys(files).map(async (path) => readFrontMatterDocId(await readFile(folder, path))));
    expect(new Set(ids).size).toBe(200);
    for (const id of ids) expect(second.docs.list.doc$(id!).value, id).toBeDefined();
  });
});

function only(ids: string[]): string {
  expect(ids).toHaveLength(1);
  return ids[0]!;
}

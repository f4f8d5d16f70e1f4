// The folder sync in Chromium over the origin's private file system, the File System Access API the app
// uses for a picked folder. Three figures, each beside a floor in the same run, rounds interleaved:
// - the initial pass over 100 and 1 000 Markdown files of about 2 KB in nested folders (read, hash, import,
//   id line written back), beside importing the same texts straight through `importMarkdownToDoc`;
// - one poll of the folder with nothing changed (metadata only, no file read), beside reading every file;
// - a doc edit until its file is written, the 1 500 ms debounce left out (the sync's own step called at once),
//   beside exporting the doc and writing the file without the sync's checks.
// This calls the service and its watcher directly over an unrendered workspace: no screen is measured.
//   NODE_ENV=production npx vitest bench --run --project browser bench/folder-sync.browser.bench.ts
import { browserFolderAccess } from '@app/modules/folder-sync';
import type { FolderAccess } from '@app/modules/folder-sync';
import { getAppStoreExtensions } from '@app/modules/store-extensions';
import { getAppBlockSchema } from '@app/workspace';
import { MarkdownFileTransformer } from '@editor/adapters/import-export';
import { Text } from '@framework/store';
import { bench, describe } from 'vitest';
import { FolderFiles } from '../src/app/modules/folder-sync/folder-files';
import { watchFolder } from '../src/app/modules/folder-sync/folder-watcher';
import { syncTab } from '../src/app/modules/folder-sync/__tests__/sync-workspace';
import { freshSpace } from '../src/workers/nbstore/__tests__/in-thread-worker';
import { describeRounds, median, once, runOnce } from './bench-rounds';
import { realisticMarkdown } from './markdown-texts';

const SIZES = [100, 1_000];
const PASS_ROUNDS = 5;
const POLL_ROUNDS = 7;
const EDIT_SAMPLES = 25;

/** Texts of about 2 KB, each a little different, in folders two levels deep. */
function folderTexts(count: number): Record<string, string> {
  const base = realisticMarkdown(2_000);
  return Object.fromEntries(Array.from({ length: count }, (_, i) => [`area-${i % 10}/topic-${i % 7}/note-${i}.md`, `# Note ${i}\n\n${base}`]));
}

async function writeText(folder: FileSystemDirectoryHandle, path: string, text: string): Promise<void> {
  const parts = path.split('/');
  let directory = folder;
  for (const part of parts.slice(0, -1)) directory = await directory.getDirectoryHandle(part, { create: true });
  const writable = await (await directory.getFileHandle(parts.at(-1)!, { create: true })).createWritable();
  await writable.write(text);
  await writable.close();
}

async function privateFolder(texts: Record<string, string>): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(`bench-${crypto.randomUUID()}`, { create: true });
  for (const [path, text] of Object.entries(texts)) await writeText(folder, path, text);
  return folder;
}

async function removeFolder(folder: FileSystemDirectoryHandle): Promise<void> {
  await (await navigator.storage.getDirectory()).removeEntry(folder.name, { recursive: true });
}

const pickerOf = (folder: FileSystemDirectoryHandle): FolderAccess => ({
  ...browserFolderAccess(globalThis, { observer: false }),
  hasDirectoryPicker: true,
  pickDirectory: async () => folder,
});

async function timePass(texts: Record<string, string>): Promise<number> {
  const folder = await privateFolder(texts);
  const tab = syncTab(pickerOf(folder), freshSpace('bench-pass'));
  const start = performance.now();
  await tab.sync.bind();
  const ms = performance.now() - start;
  if (tab.sync.status$.value.state !== 'watching' || tab.titles().length !== Object.keys(texts).length)
    throw new Error('the pass did not import every file');
  tab.sync.dispose();
  await tab.close();
  await removeFolder(folder);
  return ms;
}

async function timeDirectImport(texts: Record<string, string>): Promise<number> {
  const tab = syncTab(pickerOf(await navigator.storage.getDirectory()), freshSpace('bench-import'));
  const collection = tab.workspace.docCollection;
  const start = performance.now();
  for (const [path, markdown] of Object.entries(texts)) {
    await MarkdownFileTransformer.importMarkdownToDoc({
      collection,
      schema: getAppBlockSchema(),
      markdown,
      fileName: path.split('/').pop()!.replace(/\.md$/, ''),
      extensions: getAppStoreExtensions(),
    });
  }
  const ms = performance.now() - start;
  await tab.close();
  return ms;
}

function report(name: string, ours: number[], floor: number[], floorName: string): void {
  console.log(
    `[bench] ${name}: ${describeRounds(ours)}; ${floorName}: ${describeRounds(floor)}; ratio ${(median(ours) / median(floor)).toFixed(2)}×`,
  );
}

describe('folder sync over the private file system', () => {
  for (const size of SIZES) {
    bench(
      `initial pass over ${size} files of 2 KB, beside importing the same texts`,
      runOnce(async () => {
        const texts = folderTexts(size);
        const rounds = size >= 1_000 ? 3 : PASS_ROUNDS;
        // One of each first, unmeasured: the import code and the storage warm up.
        await timePass(folderTexts(10));
        await timeDirectImport(folderTexts(10));
        const pass: number[] = [];
        const direct: number[] = [];
        for (let round = 0; round < rounds; round++) {
          if (round % 2) {
            direct.push(await timeDirectImport(texts));
            pass.push(await timePass(texts));
          } else {
            pass.push(await timePass(texts));
            direct.push(await timeDirectImport(texts));
          }
        }
        report(`initial pass, ${size} files`, pass, direct, 'importMarkdownToDoc alone');
        report(
          `initial pass per file, ${size} files`,
          pass.map((ms) => ms / size),
          direct.map((ms) => ms / size),
          'per file',
        );
      }),
      once,
    );
  }

  bench(
    'one poll of 1 000 unchanged files, beside reading every file',
    runOnce(async () => {
      const folder = await privateFolder(folderTexts(1_000));
      const access = browserFolderAccess(globalThis, { observer: false });
      let reads = 0;
      const counting: FolderAccess = { ...access, read: (file, max) => (reads++, access.read(file, max)) };
      const files = new FolderFiles(counting, folder);
      const poll: number[] = [];
      const readAll: number[] = [];
      for (let round = 0; round < POLL_ROUNDS + 1; round++) {
        let start = performance.now();
        const watcher = watchFolder(counting, files, () => {});
        await watcher.ready;
        const polled = performance.now() - start;
        watcher.stop();
        start = performance.now();
        for (const { handle } of await files.scan()) await access.read(handle, Number.MAX_SAFE_INTEGER);
        const read = performance.now() - start;
        // The first round warms up the handles.
        if (round === 0) continue;
        poll.push(polled);
        readAll.push(read);
      }
      if (reads !== 0) throw new Error(`a poll read ${reads} files`);
      report('one poll, 1 000 files', poll, readAll, 'reading every file');
      await removeFolder(folder);
    }),
    once,
  );

  bench(
    'a doc edit until its file is written, debounce left out, beside exporting and writing',
    runOnce(async () => {
      const folder = await privateFolder(folderTexts(20));
      const tab = syncTab(pickerOf(folder), freshSpace('bench-edit'));
      await tab.sync.bind();
      tab.sync.stopWatching();
      const docId = tab.docsTitled('Note 3')[0]!;
      const path = 'area-3/topic-3/note-3.md';
      const { doc, release } = tab.docs.open(docId);
      await doc.waitForSyncReady();
      const store = doc.strandworkDoc;
      const note = store.getModelsByFlavour('quorvantis:note')[0]!;
      const sync: number[] = [];
      const floor: number[] = [];
      for (let sample = 0; sample < EDIT_SAMPLES + 2; sample++) {
        store.addBlock('quorvantis:paragraph', { text: new Text(`edit ${sample}`) }, note.id);
        let start = performance.now();
        await tab.sync.syncDocToFile(docId);
        const synced = performance.now() - start;
        store.addBlock('quorvantis:paragraph', { text: new Text(`plain ${sample}`) }, note.id);
        start = performance.now();
        const markdown = (await MarkdownFileTransformer.docToMarkdown(store))!;
        await writeText(folder, 'floor.md', markdown);
        const plain = performance.now() - start;
        if (sample < 2) continue;
        sync.push(synced);
        floor.push(plain);
      }
      const parts = path.split('/');
      let directory = folder;
      for (const part of parts.slice(0, -1)) directory = await directory.getDirectoryHandle(part);
      const written = await (await (await directory.getFileHandle(parts.at(-1)!)).getFile()).text();
      if (!written.includes(`edit ${EDIT_SAMPLES + 1}`)) throw new Error('the last edit did not reach the file');
      report('doc edit to file, debounce left out', sync, floor, 'export and write alone');
      release();
      await tab.close();
      await removeFolder(folder);
    }),
    once,
  );
});

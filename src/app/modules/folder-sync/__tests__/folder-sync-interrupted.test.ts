// A sync cut short at any step of its file operations (a tab closed, a crash) and taken up again by a new
// tab loses no edit of either side and makes no second doc of a file. The cut is a file operation that
// never returns: nothing the service meant to do after it happens.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarkdownFileTransformer } from '@editor/adapters/import-export';
import { FOLDER_SYNC_DEBOUNCE_MS } from '../folder-sync-service';
import { readFrontMatterDocId } from '../front-matter-id';
import { MemoryFolder } from '../memory-folder-access';
import { freshSpace, syncTab } from './sync-workspace';
import type { SyncTab } from './sync-workspace';

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const withId = (id: string, body: string) => `---\nquorvantis-id: ${id}\n---\n\n${body}`;
const EDITS = ['New outside', 'Alpha outside', 'typed into a', 'typed into b'];

/** Closes the tab once the loads it started have ended, so none meets a closed store. */
async function closeTab(tab: SyncTab): Promise<void> {
  const frontend = tab.workspace.engine.doc;
  await Promise.all([...frontend.status.docs.keys()].map((id) => frontend.waitForDocLoaded(id)));
  await tab.close();
}

/** Every text of the folder and of every doc. */
async function everything(tab: SyncTab, folder: MemoryFolder): Promise<string> {
  const docs = await Promise.all(tab.docs.list.docs$.value.map((record) => tab.docText(record.id)));
  return [...folder.paths().map((path) => folder.read(path)!), ...docs].join('\n');
}

/**
 * Binds a.md and b.md, then changes both sides at once: a new file, an outside edit of a.md, and edits of
 * both docs. The sync runs until its `cut`-th file operation, which hangs; the tab is closed there.
 * Gives whether the cut was reached.
 */
async function interruptedRun(cut: number): Promise<{ reached: boolean; space: string; folder: MemoryFolder }> {
  const space = freshSpace('cut');
  const folder = new MemoryFolder('Notes', { 'a.md': 'Alpha', 'b.md': 'Beta' });
  folder.observable = true;
  const tab = syncTab(folder, space);
  await tab.sync.bind();
  const [a] = tab.docsTitled('a');
  const [b] = tab.docsTitled('b');
  let count = 0;
  let reached = false;
  let hang: () => void = () => {};
  const hung = new Promise<void>((resolve) => (hang = resolve));
  folder.beforeOperation = () => {
    if (count++ < cut) return;
    reached = true;
    hang();
    return new Promise<void>(() => {});
  };
  folder.observable = false;
  folder.write('n.md', 'New outside');
  folder.write('a.md', withId(a!, 'Alpha outside'));
  await tab.type(a!, 'typed into a');
  await tab.type(b!, 'typed into b');
  const steps = Promise.all([tab.sync.syncFileToDoc('n.md'), tab.sync.syncFileToDoc('a.md'), tab.sync.syncDocToFile(b!)]);
  await Promise.race([steps, hung]);
  await tab.workspace.engine.doc.waitForUpdated();
  tab.sync.dispose();
  await closeTab(tab);
  folder.beforeOperation = () => {};
  return { reached, space, folder };
}

describe('a sync cut short and resumed', () => {
  it('keeps every edit of either side and imports each file once, wherever it was cut', { timeout: 240_000 }, async () => {
    let cut = 0;
    for (; ; cut++) {
      const { reached, space, folder } = await interruptedRun(cut);
      const tab = syncTab(folder, space);
      expect(await tab.sync.resume(), `cut at operation ${cut}`).toBe(true);
      await vi.advanceTimersByTimeAsync(FOLDER_SYNC_DEBOUNCE_MS + 100);
      // The doc edits the first tab never wrote are written now; their steps are serialised per file.
      for (const record of tab.docs.list.docs$.value) await tab.sync.syncDocToFile(record.id);
      for (const path of folder.paths()) await tab.sync.syncFileToDoc(path);

      const texts = await everything(tab, folder);
      for (const edit of EDITS) expect(texts, `cut at operation ${cut}: ${edit}`).toContain(edit);
      for (const title of ['a', 'b', 'n']) expect(tab.docsTitled(title), `cut at operation ${cut}: docs titled ${title}`).toHaveLength(1);
      const ids = folder.paths().map((path) => readFrontMatterDocId(folder.read(path)!));
      expect(new Set(ids).size, `cut at operation ${cut}: ids ${ids.join(', ')}`).toBe(ids.length);
      await closeTab(tab);
      if (!reached) break;
    }
    // The run above went through every operation of the three steps before one ran to its end.
    expect(cut).toBeGreaterThan(10);
  });
});

/** A promise and the functions that settle it. */
function held<T = void>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

/** Lets real time pass; the fake clock follows it. */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Ways a tab goes away after the sync put a file's text into its doc but before the doc's storage kept it.
 * The sync must then not have recorded the file as taken in: the next start would read the doc's older
 * stored text as the newer side and write it over the file.
 */
const LOST_SAVES: Array<{ name: string; goAway: (tab: SyncTab, docId: string, step: Promise<void>) => Promise<void> }> = [
  {
    // The tab closes while the step converts the file's text; the step goes on over a stopped storage.
    name: 'the tab closing while the file is converted',
    goAway: async (tab, _docId, step) => {
      const converting = held();
      const closed = held();
      const convert = MarkdownFileTransformer.importMarkdownToBlock.bind(MarkdownFileTransformer);
      vi.spyOn(MarkdownFileTransformer, 'importMarkdownToBlock').mockImplementationOnce(async (options) => {
        converting.resolve();
        await closed.promise;
        return convert(options);
      });
      await converting.promise;
      tab.sync.dispose();
      await closeTab(tab);
      closed.resolve();
      await step;
    },
  },
  {
    // The doc's save is still on its way when the tab closes, and never lands.
    name: 'the doc save failing as the tab closes',
    goAway: async (tab, docId, step) => {
      const storage = tab.workspace.engine.doc.storage;
      const push = storage.pushDocUpdate.bind(storage);
      const pushed = held();
      const landing = held<never>();
      vi.spyOn(storage, 'pushDocUpdate').mockImplementation((update, origin) => {
        if (update.docId !== docId) return push(update, origin);
        pushed.resolve();
        return landing.promise;
      });
      await pushed.promise;
      // Time for the step to end, were it not waiting for the save.
      await Promise.race([step, pause(300)]);
      tab.sync.dispose();
      const closing = closeTab(tab);
      landing.reject(new Error('The storage went away'));
      await closing;
      await step;
    },
  },
];

describe('a file taken into its doc just before the tab went away', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each(LOST_SAVES)('keeps both sides after $name', { timeout: 60_000 }, async ({ goAway }) => {
    const space = freshSpace('gone');
    const folder = new MemoryFolder('Notes', { 'a.md': 'Alpha' });
    const tab = syncTab(folder, space);
    await tab.sync.bind();
    const [a] = tab.docsTitled('a');
    const synced = await tab.entry('a.md');
    folder.write('a.md', withId(a!, 'Alpha outside'));
    await tab.type(a!, 'typed into a');
    await tab.workspace.engine.doc.waitForUpdated(a!);
    await goAway(tab, a!, tab.sync.syncFileToDoc('a.md'));
    expect(await tab.entry('a.md'), 'the entry of a file its doc did not keep').toEqual(synced);

    const next = syncTab(folder, space);
    expect(await next.sync.resume()).toBe(true);
    await vi.advanceTimersByTimeAsync(FOLDER_SYNC_DEBOUNCE_MS + 100);
    for (const record of next.docs.list.docs$.value) await next.sync.syncDocToFile(record.id);
    for (const path of folder.paths()) await next.sync.syncFileToDoc(path);
    const [docA] = next.docsTitled('a');
    expect(await next.docText(docA!)).toBe('Alpha outside');
    expect(folder.read('a.md')).toBe(withId(a!, 'Alpha outside'));
    const copy = folder.paths().find((path) => path.startsWith('a.conflict-'));
    expect(copy && folder.read(copy)).toContain('typed into a');
    await closeTab(next);
  });
});

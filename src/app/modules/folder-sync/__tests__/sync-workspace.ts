// A workspace tab with the folder sync over an in-memory folder, and the few steps tests take on its docs:
// reading a doc's text, typing into it, and waiting for what the sync does in the background. Test files
// install IndexedDB themselves (the browser has its own).
import { DocsService } from '@app/modules/docs';
import { Text } from '@framework/store';
import type { Store as BlockStore } from '@framework/store';
import { expect } from 'vitest';
import { docsWorkspace } from '../../docs/__tests__/docs-workspace';
import { freshSpace } from '../../docs/__tests__/docs-tab';
import { configureFolderSyncModule } from '../configure-folder-sync-module';
import { FolderAccessProvider } from '../folder-access';
import type { FolderAccess } from '../folder-access';
import { FolderSyncService } from '../folder-sync-service';
import { FolderSyncStore } from '../folder-sync-store';
import { MemoryFolder } from '../memory-folder-access';

export { freshSpace };

/** Opens the workspace `space` with the sync over the folder's access; a second call is a restarted app. */
export function syncTab(source: MemoryFolder | FolderAccess, space = freshSpace('sync')) {
  const access = source instanceof MemoryFolder ? source.access() : source;
  const tab = docsWorkspace(space, (framework) => {
    framework.impl(FolderAccessProvider, access);
    configureFolderSyncModule(framework);
  });
  const sync = tab.scope.get(FolderSyncService);
  const docs = tab.scope.get(DocsService);
  const store = tab.scope.get(FolderSyncStore);
  const withStore = async <T>(docId: string, use: (store: BlockStore) => T): Promise<T> => {
    const { doc, release } = docs.open(docId);
    try {
      await doc.waitForSyncReady();
      return use(doc.strandworkDoc);
    } finally {
      release();
    }
  };
  return {
    ...tab,
    space,
    sync,
    docs,
    store,
    /** Ids of the listed docs whose title is the text. */
    docsTitled: (title: string) => docs.list.docs$.value.filter((record) => record.title$.value === title).map((record) => record.id),
    titles: () => docs.list.docs$.value.map((record) => record.title$.value).sort(),
    /** The text of every paragraph of the doc, in order. */
    docText: (docId: string) =>
      withStore(docId, (blocks) =>
        blocks
          .getModelsByFlavour('quorvantis:paragraph')
          .map((block) => (block.props as { text: Text }).text.toString())
          .join('\n'),
      ),
    /** Adds a paragraph at the end of the doc's note, as typing would. */
    type: (docId: string, words: string) =>
      withStore(docId, (blocks) => {
        const note = blocks.getModelsByFlavour('quorvantis:note')[0]!;
        blocks.addBlock('quorvantis:paragraph', { text: new Text(words) }, note.id);
      }),
    entry: (path: string) => store.getEntry(space, path),
  };
}

export type SyncTab = ReturnType<typeof syncTab>;

/** Waits until the check passes; the sync works through awaits and timers of its own. */
export const eventually = (check: () => unknown | Promise<unknown>, timeout = 10_000) =>
  expect
    .poll(
      async () => {
        try {
          await check();
          return true;
        } catch {
          return false;
        }
      },
      { timeout, interval: 20 },
    )
    .toBe(true);

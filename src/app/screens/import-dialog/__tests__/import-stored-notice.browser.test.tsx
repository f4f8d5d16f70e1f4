// The end of an import in the app: the success notice, given once the device storage holds the imported
// doc (a second tab over the same storage, opened as the notice shows, reads the doc whole), and the
// block stores the import built, released for every doc the result does not open.
import { docsWorkspace } from '@app/modules/docs/__tests__/docs-workspace';
import { ImportDialog } from '@app/screens/import-dialog';
import { WorkspaceDialogHost, WorkspaceDialogService, registerWorkspaceDialog } from '@app/modules/workbench';
import { getStoreProvider } from '@app/modules/store-extensions';
import { notify } from '@app/ui';
import { getAppBlockSchema } from '@app/workspace';
import { MarkdownFileTransformer } from '@editor/adapters/import-export';
import type { ImportDoc } from '@editor/adapters/import-export';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';

import { sidebarWorkspace } from '../../../shell/sidebar/__tests__/sidebar-harness';

const removers: (() => void)[] = [];
afterEach(() => {
  for (const remove of removers.splice(0)) remove();
  document.querySelectorAll('import-doc').forEach((element) => element.remove());
  vi.restoreAllMocks();
});

const ITEMS = 3_000;
const listMarkdown = Array.from({ length: ITEMS }, (_, n) => `- item ${n}`).join('\n');

/** The list items a stored doc holds, read from the storage's own copy. */
const listItemsOf = (doc: Y.Doc) => {
  let count = 0;
  doc.getMap<Y.Map<unknown>>('blocks').forEach((block) => {
    if (block.get('sys:flavour') === 'quorvantis:list') count += 1;
  });
  return count;
};

describe('the import notice', () => {
  it('shows once the storage holds the whole imported doc', async () => {
    const workspace = sidebarWorkspace();
    const frontend = workspace.workspace.engine.doc;
    let docId: string | undefined;
    // What was still waiting to be written as the notice showed: the doc, the doc list.
    const notices: boolean[][] = [];
    vi.spyOn(notify, 'success').mockImplementation(() => {
      notices.push([docId!, workspace.id].map((id) => frontend.localDocState(id).updating));
      return 0;
    });
    removers.push(registerWorkspaceDialog('import', ImportDialog));
    workspace.mount(<WorkspaceDialogHost />);
    const dialogs = workspace.scope.get(WorkspaceDialogService);
    dialogs.open('import', undefined, () => {});
    await vi.waitFor(() => expect(document.querySelector('import-doc')).not.toBeNull());
    const collection = workspace.workspace.docCollection;
    docId = await MarkdownFileTransformer.importMarkdownToDoc({
      collection,
      schema: getAppBlockSchema(),
      markdown: listMarkdown,
      fileName: 'List',
      extensions: getStoreProvider().config.init().value.get('store'),
    });
    expect(docId).toBeDefined();
    (document.querySelector('import-doc') as ImportDoc).onSuccess!([docId!], { isWorkspaceFile: false, importedCount: 1 });
    await vi.waitFor(() => expect(notices).toEqual([[false, false]]), { timeout: 30_000 });

    const peer = docsWorkspace(workspace.id);
    await peer.ready();
    peer.workspace.docCollection.getDoc(docId!)!.load();
    await peer.ready(docId!);
    expect(listItemsOf(peer.workspace.engine.doc.status.docs.get(docId!)!)).toBe(ITEMS);
    expect(peer.workspace.docCollection.meta.getDocMeta(docId!)?.title).toBe('List');
  }, 60_000);

  it.each([
    ['one doc keeps the store of the doc it opens', ['a'], false, ['a']],
    ['several docs release every store', ['a', 'b'], false, []],
    ['a whole Notion workspace keeps its entry doc', ['a', 'b'], true, ['a']],
  ])('%s', async (_case, names, isWorkspaceFile, kept) => {
    vi.spyOn(notify, 'success').mockImplementation(() => 0);
    const workspace = sidebarWorkspace();
    removers.push(registerWorkspaceDialog('import', ImportDialog));
    workspace.mount(<WorkspaceDialogHost />);
    const dialogs = workspace.scope.get(WorkspaceDialogService);
    dialogs.open('import', undefined, () => {});
    await vi.waitFor(() => expect(document.querySelector('import-doc')).not.toBeNull());
    const collection = workspace.workspace.docCollection;
    const ids = new Map<string, string>();
    for (const name of names) {
      const docId = await MarkdownFileTransformer.importMarkdownToDoc({
        collection,
        schema: getAppBlockSchema(),
        markdown: `# ${name}\n\ntext`,
        extensions: getStoreProvider().config.init().value.get('store'),
      });
      ids.set(name, docId!);
    }
    const docIds = names.map((name) => ids.get(name)!);
    (document.querySelector('import-doc') as ImportDoc).onSuccess!(docIds, { isWorkspaceFile, importedCount: docIds.length });
    await vi.waitFor(() => expect(dialogs.dialogs$.value).toEqual([]));
    expect(names.filter((name) => collection.getDoc(ids.get(name)!)!.stores.length > 0)).toEqual(kept);
    // A released doc opens again with a store of its own, whole.
    const reopened = collection.getDoc(docIds[1] ?? docIds[0]!)!.getStore({ id: docIds[1] ?? docIds[0]! });
    expect(reopened.root?.flavour).toBe('quorvantis:page');
  });
});

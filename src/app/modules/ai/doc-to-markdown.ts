import { getAppStoreExtensions } from '@app/modules/store-extensions';
import { NoteDisplayMode } from '@editor/model';
import { MarkdownAdapter, docTitlesMiddleware, embedSyncedDocExportTypeMiddleware } from '@editor/adapters';
import { BlockStdScope } from '@framework/std';
import { Slice, toDraftModel } from '@framework/store';
import type { Store } from '@framework/store';

const LEFT_OUT = new Set(['quorvantis:image', 'quorvantis:database']);

/** The Markdown of a whole doc: the content of its notes shown on the page, without image and database blocks. */
export async function docToMarkdown(store: Store): Promise<string> {
  const std = new BlockStdScope({ store, extensions: getAppStoreExtensions() });
  const transformer = std.store.getTransformer([
    docTitlesMiddleware(() => store.workspace.meta.docMetas),
    embedSyncedDocExportTypeMiddleware('content'),
  ]);
  const adapter = new MarkdownAdapter(transformer, std.provider);
  const drafts = store
    .getModelsByFlavour('quorvantis:note')
    .filter((note) => (note.props as { displayMode?: unknown }).displayMode !== NoteDisplayMode.EdgelessOnly)
    .flatMap((note) => note.children)
    .filter((model) => !LEFT_OUT.has(model.flavour))
    .map((model) => toDraftModel(model));
  const snapshot = transformer.sliceToSnapshot(Slice.fromModels(store, drafts));
  if (!snapshot) throw new Error('Failed to extract markdown, snapshot is undefined');
  const result = await adapter.fromSliceSnapshot({ snapshot, assets: transformer.assetsManager });
  return result.file;
}

import { getAppStoreExtensions } from '@app/modules/store-extensions';
import { MarkdownAdapter, docLinkBaseUrlMiddleware, docTitlesMiddleware } from '@editor/adapters';
import { Container } from '@framework/global';
import type { Store as BlockStore } from '@framework/store';

/** The doc as Markdown, its links and titles resolved within its workspace; "" when it has no snapshot. */
export async function renderDocAsMarkdown(store: BlockStore): Promise<string> {
  const transformer = store.getTransformer([docLinkBaseUrlMiddleware(store.workspace.id), docTitlesMiddleware(() => store.workspace.meta.docMetas)]);
  const snapshot = transformer.docToSnapshot(store);
  if (!snapshot) return '';
  // A container of its own, so the adapter sees the app's store extensions and nothing an editor added.
  const container = new Container();
  for (const extension of getAppStoreExtensions()) extension.setup(container);
  const adapter = new MarkdownAdapter(transformer, container.provider());
  const result = await adapter.fromDocSnapshot({ snapshot, assets: transformer.assetsManager });
  return result?.file ?? '';
}

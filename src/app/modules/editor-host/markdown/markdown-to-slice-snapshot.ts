import { MarkdownAdapter, imageProxyMiddleware, pasteMiddleware } from '@editor/adapters';
import type { EditorHost } from '@framework/std';
import type { SliceSnapshot, Store, Transformer, TransformerMiddleware } from '@framework/store';

/** A slice parsed from Markdown and the job that parsed it, which turns its block snapshots into blocks of the store. */
export interface MarkdownSlice {
  snapshot: SliceSnapshot | null;
  transformer: Transformer;
}

/**
 * Parses Markdown into a slice snapshot for the store: remote images go through the image proxy
 * and, with an editor, the editor's paste rules apply. What becomes a block is the Markdown
 * adapter's decision alone (no raw HTML, its link schemes); a failing parse rejects.
 */
export async function markdownToSliceSnapshot(markdown: string, store: Store, host?: EditorHost): Promise<MarkdownSlice> {
  const middlewares: TransformerMiddleware[] = [imageProxyMiddleware];
  if (host) middlewares.push(pasteMiddleware(host.std));
  const transformer = store.getTransformer(middlewares);
  const adapter = new MarkdownAdapter(transformer, store.provider);
  const snapshot = await adapter.toSliceSnapshot({
    file: markdown,
    assets: transformer.assetsManager,
    workspaceId: store.workspace.id,
    pageId: store.id,
  });
  return { snapshot: snapshot ?? null, transformer };
}

import { getAppBlockSchema } from '@app/workspace';
import { docLinkBaseUrlMiddleware, docTitlesMiddleware, embedSyncedDocExportTypeMiddleware } from '@editor/adapters';
import type { StoreRef, Transformer, TransformerMiddleware } from '@framework/store';
import { getWorkspaceTransformer } from '@framework/store';

/** The three middlewares of every doc export, in their order: link base, doc titles, synced docs as content. */
export function exportMiddlewares(page: StoreRef): TransformerMiddleware[] {
  const { workspace } = page;
  return [docLinkBaseUrlMiddleware(workspace.id), docTitlesMiddleware(() => workspace.meta.docMetas), embedSyncedDocExportTypeMiddleware('content')];
}

/** A fresh job for one export of the page: the app's schema over the page's collection, with the export middlewares. */
export function createExportTransformer(page: StoreRef): Transformer {
  return getWorkspaceTransformer(page.workspace, getAppBlockSchema(), exportMiddlewares(page));
}

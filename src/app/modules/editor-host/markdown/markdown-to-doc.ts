import type { FeatureFlagService } from '@app/infra/feature-flag';
import { getAppStoreExtensions } from '@app/modules/store-extensions';
import { DocImpl, WorkspaceImpl } from '@app/workspace';
import { MarkdownAdapter } from '@editor/adapters';
import { BlockStdScope } from '@framework/std';
import { StoreExtension, getWorkspaceTransformer } from '@framework/store';
import type { Store, TransformerMiddleware } from '@framework/store';
import * as Y from 'yjs';
import { logger } from '../logger';

/** The guid of the scratch collection's root document. */
export const MARKDOWN_TO_DOC_ROOT_GUID = 'markdownToDoc';
/** The id of the scratch collection's own doc, whose store lends its schema and provider to every conversion. */
export const MARKDOWN_TO_DOC_CONTEXT_DOC_ID = 'mock-id';

interface ScratchContext {
  collection: WorkspaceImpl;
  store: Store;
  std: BlockStdScope;
}

// Made by the first conversion and kept for the page's life; its converted docs are not.
let scratch: ScratchContext | null = null;

/** Removes a converted doc once none of its stores is open any more. */
function releaseIfClosed(collection: WorkspaceImpl, doc: DocImpl): void {
  if (collection.getDoc(doc.id) !== doc) return;
  if (doc.stores.some((store) => !store.disposed)) return;
  collection.removeDoc(doc.id);
}

/**
 * Watches the stores of converted docs: each answer a page renders is a doc of the scratch
 * collection, which would otherwise stay in memory for the page's whole life.
 */
class ScratchDocRelease extends StoreExtension {
  static override readonly key = 'markdown-to-doc-release';

  override disposed(): void {
    const doc = this.store.doc;
    const collection = scratch?.collection;
    if (!collection || !(doc instanceof DocImpl) || doc.id === MARKDOWN_TO_DOC_CONTEXT_DOC_ID) return;
    // The store counts as open until its dispose has run to the end.
    queueMicrotask(() => releaseIfClosed(collection, doc));
  }
}

function scratchContext(featureFlagService: FeatureFlagService | undefined): ScratchContext {
  if (scratch) return scratch;
  const collection = new WorkspaceImpl({
    rootDoc: new Y.Doc({ guid: MARKDOWN_TO_DOC_ROOT_GUID }),
    featureFlagService,
    storeExtensionSource: { storeExtensions: (flags) => [...getAppStoreExtensions(flags), ScratchDocRelease] },
  });
  collection.meta.initialize();
  const doc = collection.createDoc(MARKDOWN_TO_DOC_CONTEXT_DOC_ID).load();
  const store = doc.getStore({ id: MARKDOWN_TO_DOC_CONTEXT_DOC_ID }).load();
  const std = new BlockStdScope({ store, extensions: getAppStoreExtensions() });
  scratch = { collection, store, std };
  return scratch;
}

/**
 * Parses Markdown into a new doc of the scratch collection and gives its store, or nothing when the
 * adapter makes none. The doc is removed once that store, and any further store the caller took
 * of the same doc, is disposed.
 */
export async function markdownToDoc(
  markdown: string,
  middlewares: TransformerMiddleware[],
  featureFlagService?: FeatureFlagService,
): Promise<Store | undefined> {
  const { collection, store } = scratchContext(featureFlagService);
  const transformer = getWorkspaceTransformer(collection, store.schema, middlewares);
  const adapter = new MarkdownAdapter(transformer, store.provider);
  const doc = await adapter.toDoc({ file: markdown, assets: transformer.assetsManager });
  if (!doc) logger.error('Failed to convert markdown to doc');
  return doc;
}

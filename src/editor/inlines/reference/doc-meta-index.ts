import type { StoreDocMeta, StoreWorkspace } from '@framework/store';

interface Index {
  byId: Map<string, StoreDocMeta> | null;
}

// One index per workspace: a text with hundreds of references would otherwise scan the doc list once per
// node on every change of it.
const indexes = new WeakMap<StoreWorkspace, Index>();

function indexOf(workspace: StoreWorkspace): Index {
  let index = indexes.get(workspace);
  if (index) return index;
  const created: Index = { byId: null };
  index = created;
  // Rebuilt lazily on the first lookup after a change: many changes in a row cost one rebuild.
  workspace.slots.docListUpdated.subscribe({
    next: () => (created.byId = null),
    complete: () => indexes.delete(workspace),
  });
  indexes.set(workspace, created);
  return created;
}

/**
 * The meta of the doc among the workspace's doc metas, found through an id index that every doc-list change
 * invalidates; the first meta of an id wins, as a scan of the list finds it.
 */
export function findDocMeta(workspace: StoreWorkspace, docId: string): StoreDocMeta | undefined {
  const index = indexOf(workspace);
  if (!index.byId) {
    const byId = new Map<string, StoreDocMeta>();
    for (const meta of workspace.meta.docMetas) if (!byId.has(meta.id)) byId.set(meta.id, meta);
    index.byId = byId;
  }
  return index.byId.get(docId);
}

/** Subscribes to the workspace's doc-list changes after the index, so a listener never reads a stale index. */
export function onDocListUpdated(workspace: StoreWorkspace, listener: () => void): () => void {
  indexOf(workspace);
  const subscription = workspace.slots.docListUpdated.subscribe(listener);
  return () => subscription.unsubscribe();
}

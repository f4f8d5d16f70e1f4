import { remapIdsMiddleware } from '@editor/adapters';
import { getAppBlockSchema } from '@app/workspace';
import { Slice, Transformer } from '@framework/store';
import type { BlockModel, Store as BlockStore } from '@framework/store';

/** What a block-tree copy needs of the workspace's doc collection. */
export interface CopyCollection {
  readonly idGenerator: () => string;
  readonly blobSync: {
    get(key: string): Promise<Blob | null>;
    set(key: string, blob: Blob): Promise<string>;
  };
  getDoc(id: string): { getStore(options: { id: string }): BlockStore } | null;
  removeDoc(id: string): void;
}

/**
 * Copies blocks of one store under the target's root, after its children, through a slice snapshot. Every
 * copy gets a fresh id and references among the copies follow them; links to docs that exist stay. A doc
 * the import must create goes through `createDoc`, so the creation steps of the app apply to it too.
 */
export async function copyBlockTrees(
  collection: CopyCollection,
  createDoc: (id: string) => BlockStore,
  source: BlockStore,
  models: BlockModel[],
  target: BlockStore,
): Promise<void> {
  if (models.length === 0) return;
  const targetRoot = target.root;
  if (!targetRoot) throw new Error(`Target doc has no root block: ${target.id}`);
  const transformer = new Transformer({
    schema: getAppBlockSchema(),
    blobCRUD: {
      get: (key) => collection.blobSync.get(key),
      set: (key, blob) => collection.blobSync.set(key, blob),
    },
    docCRUD: {
      create: createDoc,
      get: (id) => collection.getDoc(id)?.getStore({ id }) ?? null,
      delete: (id) => collection.removeDoc(id),
    },
    middlewares: [remapIdsMiddleware(collection.idGenerator)],
  });
  try {
    const snapshot = transformer.sliceToSnapshot(Slice.fromModels(source, models));
    if (!snapshot) throw new Error('Failed to create snapshot');
    // The import logs its own failure and gives nothing back; a copy that silently lost the content
    // must not read as done.
    const imported = await transformer.snapshotToSlice(snapshot, target, targetRoot.id);
    if (!imported) throw new Error(`Failed to import the copied blocks into doc ${target.id}`);
  } finally {
    transformer.dispose();
  }
}

import { DisposableGroup, ErrorCode, StrandworkError } from '@framework/global';
import { BlockModel } from '../model/block-model';
import { toDraftModel } from '../model/draft-model';
import type { DraftModel } from '../model/draft-model';
import type { Schema } from '../schema/schema';
import type { StoreRef } from '../store/store-ref';
import { AssetsManager } from './assets-manager';
import type { BlobCRUD } from './assets-manager';
import { BaseBlockTransformer } from './base-block-transformer';
import type { BlockTransformer, SnapshotNode } from './base-block-transformer';
import { BlockTreeImport } from './block-tree-import';
import { ImportSlicer } from './import-slicer';
import { validateBlockSnapshotSliced, validateDocSnapshotSliced, validateSliceSnapshotSliced } from './snapshot-validation';
import type { ImportNode } from './block-tree-import';
import { Slice } from './slice';
import { validateBlockSnapshot, validateDocSnapshot, validateSliceSnapshot } from './snapshot';
import type { BlockSnapshot, DocSnapshot, SliceSnapshot } from './snapshot';
import type { DocCRUDLike, TransformerMiddleware } from './transformer-middleware';
import { createTransformerSlots } from './transformer-slots';
import type { TransformerSlots } from './transformer-slots';
import { logger } from '../logger';

const log = logger.child('transformer');

/** What a transformer job is built from. */
export interface TransformerOptions {
  blobCRUD: BlobCRUD;
  schema: Schema;
  docCRUD: DocCRUDLike;
  middlewares?: TransformerMiddleware[];
  /**
   * Whether a slice whose blocks all exist in the target store is moved there instead of
   * inserted. Only the editor's own drags and copies of the same doc may do so: a snapshot from
   * elsewhere would otherwise decide which blocks of the doc get moved.
   */
  moveExistingBlocks?: boolean;
}

/** Options of one block import. */
export interface BlockImportOptions {
  /**
   * The snapshot's id names a block of the store that the import takes the place of: that block and its
   * subtree are deleted in the transaction that writes the new block, so no reader, peer or undo step sees
   * the doc with both or with neither. Nothing is written when the snapshot's own block does not convert
   * or may not stand under the parent.
   */
  replace?: boolean;
}

/** Options of one slice import. */
export interface SliceImportOptions {
  moveExistingBlocks?: boolean;
}

const TEMPORARY_ROOT_ID = 'temporary-root';
const TEMPORARY_ROOT_FLAVOUR = 'quorvantis:page';

function transformerError(message: string): StrandworkError {
  return new StrandworkError(ErrorCode.TransformerError, message);
}

function logFailure(message: string, error: unknown): void {
  log.error(message, error);
}

/** One conversion job between block stores and snapshots, with its assets, configs, middlewares and events. */
export class Transformer {
  readonly slots: TransformerSlots = createTransformerSlots();
  readonly adapterConfigs = new Map<string, unknown>();
  readonly transformerConfigs = new Map<string, unknown>();
  readonly assetsManager: AssetsManager;
  readonly schema: Schema;
  readonly docCRUD: DocCRUDLike;
  readonly moveExistingBlocks: boolean;

  private readonly _disposables = new DisposableGroup();

  constructor(options: TransformerOptions) {
    const { blobCRUD, schema, docCRUD, middlewares = [], moveExistingBlocks = false } = options;
    this.schema = schema;
    this.docCRUD = docCRUD;
    this.moveExistingBlocks = moveExistingBlocks;
    this.assetsManager = new AssetsManager({ blob: blobCRUD });
    for (const middleware of middlewares) {
      const member = middleware({
        slots: this.slots,
        docCRUD: this.docCRUD,
        assetsManager: this.assetsManager,
        adapterConfigs: this.adapterConfigs,
        transformerConfigs: this.transformerConfigs,
      });
      if (member) this._disposables.add(member);
    }
  }

  get assets(): Map<string, Blob> {
    return this.assetsManager.getAssets();
  }

  blockToSnapshot(model: BlockModel | DraftModel): BlockSnapshot | undefined {
    try {
      const draft = model instanceof BlockModel ? toDraftModel(model) : model;
      return validateBlockSnapshot(this._exportBlock(draft));
    } catch (error) {
      logFailure('Error when transforming block to snapshot:', error);
      return undefined;
    }
  }

  docToSnapshot(store: StoreRef): DocSnapshot | undefined {
    try {
      this.slots.beforeExport.next({ type: 'page', page: store });
      const meta = store.meta;
      if (!meta) throw transformerError('Doc meta not found');
      const root = store.root;
      if (!root) throw transformerError('Root block not found in doc');
      const blocks = this.blockToSnapshot(root);
      if (!blocks) return undefined;
      const snapshot: DocSnapshot = {
        type: 'page',
        meta: { id: meta.id, title: meta.title, createDate: meta.createDate, tags: [] },
        blocks,
      };
      this.slots.afterExport.next({ type: 'page', page: store, snapshot });
      return validateDocSnapshot(snapshot);
    } catch (error) {
      logFailure('Error when transforming doc to snapshot:', error);
      return undefined;
    }
  }

  sliceToSnapshot(slice: Slice): SliceSnapshot | undefined {
    try {
      this.slots.beforeExport.next({ type: 'slice', slice });
      const content: BlockSnapshot[] = [];
      for (const draft of slice.content) {
        const snapshot = this.blockToSnapshot(draft);
        if (!snapshot) return undefined;
        content.push(snapshot);
      }
      const snapshot: SliceSnapshot = { type: 'slice', workspaceId: slice.workspaceId, pageId: slice.docId, content };
      this.slots.afterExport.next({ type: 'slice', slice, snapshot });
      return validateSliceSnapshot(snapshot);
    } catch (error) {
      logFailure('Error when transforming slice to snapshot:', error);
      return undefined;
    }
  }

  async snapshotToBlock(
    snapshot: BlockSnapshot,
    store: StoreRef,
    parent?: string,
    index?: number,
    options: BlockImportOptions = {},
  ): Promise<BlockModel | undefined> {
    try {
      const job = this._newImport();
      await validateBlockSnapshotSliced(snapshot, job.slicer);
      const replaced = options.replace ? snapshot.id : undefined;
      await job.announce(snapshot, parent, index);
      const tree = await job.convertAndRebuild(job.flatten(snapshot, parent, index));
      if (!tree) {
        log.warn(`Skipped importing block ${snapshot.id} (${snapshot.flavour}): no convertible blocks in its subtree`);
        return undefined;
      }
      if (replaced !== undefined && tree.id !== replaced) {
        log.warn(`Kept block ${replaced}: the block of its replacement did not convert`);
        return undefined;
      }
      const replace =
        replaced === undefined
          ? undefined
          : () => {
              // The write's own placement check, made before the delete: a refused write must leave the old block.
              store.schema.validate(tree.flavour, parent === undefined ? undefined : store.getModelById(parent)?.flavour);
              store.deleteBlock(replaced);
            };
      await job.insert(store, [tree], parent, index, replace);
      return store.getModelById(snapshot.id) ?? undefined;
    } catch (error) {
      logFailure('Error when transforming snapshot to block:', error);
      return undefined;
    }
  }

  /**
   * Creates a doc from the snapshot. When its root does not import, or the import fails once the
   * doc exists, the doc is removed again and nothing is given: an empty or half-written doc must
   * not pass for a successful import.
   */
  async snapshotToDoc(snapshot: DocSnapshot): Promise<StoreRef | undefined> {
    let created: string | undefined;
    try {
      this.slots.beforeImport.next({ type: 'page', snapshot });
      await validateDocSnapshotSliced(snapshot, new ImportSlicer());
      const id = snapshot.meta.id;
      const store = this.docCRUD.create(id);
      created = id;
      store.load();
      const root = await this.snapshotToBlock(snapshot.blocks, store);
      if (!root) throw transformerError(`Root block ${snapshot.blocks.id} of doc ${id} could not be imported`);
      this.slots.afterImport.next({ type: 'page', snapshot, page: store });
      return store;
    } catch (error) {
      logFailure('Error when transforming snapshot to doc:', error);
      if (created !== undefined) this._removeDoc(created);
      return undefined;
    }
  }

  async snapshotToSlice(
    snapshot: SliceSnapshot,
    store: StoreRef,
    parent?: string,
    index?: number,
    options: SliceImportOptions = {},
  ): Promise<Slice | undefined> {
    const moveExisting = options.moveExistingBlocks ?? this.moveExistingBlocks;
    try {
      const job = this._newImport();
      await validateSliceSnapshotSliced(snapshot, job.slicer);
      const hadContent = snapshot.content.length > 0;
      this.slots.beforeImport.next({ type: 'slice', snapshot });
      const { content, workspaceId, pageId } = snapshot;
      if (hadContent && content.length === 0) {
        // A middleware took the whole slice in (a paste merged into the caret's line): a success
        // with nothing to insert, or a clipboard would go on to paste it again another way.
        const slice = new Slice({ content: [], workspaceId, pageId });
        this.slots.afterImport.next({ type: 'slice', snapshot, slice });
        return slice;
      }
      for (const block of content) await job.announce(block, parent, index);

      const temporaryRoot: BlockSnapshot = {
        type: 'block',
        id: TEMPORARY_ROOT_ID,
        flavour: TEMPORARY_ROOT_FLAVOUR,
        props: {},
        children: content,
      };
      const entries = job.flatten(temporaryRoot, parent, index);
      const tree = await job.convertAndRebuild(entries);
      // The temporary root is never inserted; when it failed to convert, the first converted
      // content block stands at the top instead.
      const topLevel: ImportNode[] = !tree ? [] : tree.snapshot === temporaryRoot ? tree.children : [tree];
      if (topLevel.length === 0) {
        log.warn('Skipped importing slice: no convertible blocks in its content');
        return undefined;
      }

      if (moveExisting && content.length > 0 && content.every((block) => store.hasBlock(block.id))) {
        this._moveExisting(store, content, parent, index);
      } else {
        await job.insert(store, topLevel, parent, index);
      }

      const drafts: DraftModel[] = [];
      for (const node of topLevel) {
        const model = store.getModelById(node.id);
        if (model) drafts.push(toDraftModel(model));
      }
      const slice = new Slice({ content: drafts, workspaceId, pageId });
      this.slots.afterImport.next({ type: 'slice', snapshot, slice });
      return slice;
    } catch (error) {
      logFailure('Error when transforming snapshot to slice:', error);
      return undefined;
    }
  }

  /** The block transformer's result for one block, without events, validation or insertion. */
  async snapshotToModelData(snapshot: BlockSnapshot): Promise<SnapshotNode<object> | undefined> {
    try {
      return await this._blockTransformerOf(snapshot.flavour).fromSnapshot({
        json: { id: snapshot.id, flavour: snapshot.flavour, props: snapshot.props },
        assets: this.assetsManager,
        children: snapshot.children,
        version: snapshot.version,
      });
    } catch (error) {
      logFailure('Error when transforming snapshot to model data:', error);
      return undefined;
    }
  }

  /** Calls the callback for the root block and every descendant in pre-order; a throwing callback is logged and the walk goes on. */
  walk(snapshot: DocSnapshot, callback: (block: BlockSnapshot) => void): void {
    const stack: unknown[] = [snapshot.blocks];
    while (stack.length > 0) {
      const entry = stack.pop();
      // Walked snapshots are often not validated yet (archives are walked for their blobs first).
      if (entry === null || typeof entry !== 'object') {
        log.warn('skipped a malformed block while walking a snapshot', entry);
        continue;
      }
      const block = entry as BlockSnapshot;
      try {
        callback(block);
      } catch (error) {
        logFailure('Error when walking snapshot:', error);
      }
      const children = Array.isArray(block.children) ? block.children : [];
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
    }
  }

  reset(): void {
    this.assetsManager.cleanup();
  }

  dispose(): void {
    this._disposables.dispose();
    this.assetsManager.cleanup();
  }

  private _newImport(): BlockTreeImport {
    return new BlockTreeImport({
      slots: this.slots,
      assetsManager: this.assetsManager,
      blockTransformerOf: (flavour) => this._blockTransformerOf(flavour),
    });
  }

  private _blockTransformerOf(flavour: string): BlockTransformer {
    const schema = this.schema.get(flavour);
    if (!schema) throw transformerError(`Flavour schema not found for ${flavour}`);
    if (schema.transformer) return schema.transformer(this.transformerConfigs) as BlockTransformer;
    return new BaseBlockTransformer(this.transformerConfigs);
  }

  private _exportBlock(draft: DraftModel): BlockSnapshot {
    this.slots.beforeExport.next({ type: 'block', model: draft });
    const transformer = this._blockTransformerOf(draft.flavour);
    const { type: _type, children: _children, ...fields } = transformer.toSnapshot({ model: draft, assets: this.assetsManager });
    const children = draft.children.map((child) => this._exportBlock(child));
    const snapshot = { type: 'block', ...fields, children } as BlockSnapshot;
    this.slots.afterExport.next({ type: 'block', model: draft, snapshot });
    return snapshot;
  }

  private _moveExisting(store: StoreRef, content: BlockSnapshot[], parent: string | undefined, index: number | undefined): void {
    const models = content.map((block) => store.getModelById(block.id)).filter((model) => model !== null);
    const parentModel = parent === undefined ? null : store.getModelById(parent);
    if (!parentModel) throw transformerError('Parent block not found in doc when moving slice');
    const sibling = index === undefined ? null : (parentModel.children[index] ?? null);
    store.moveBlocks(models, parentModel, sibling, true);
  }

  private _removeDoc(id: string): void {
    try {
      this.docCRUD.delete(id);
    } catch (error) {
      logFailure(`Could not remove the doc ${id} of a failed import:`, error);
    }
  }
}

import { ErrorCode, StrandworkError } from '@framework/global';
import type * as Y from 'yjs';
import type { BlockModel } from '../model/block-model';
import { PROP_PREFIX, SYS_KEYS, entryKeyToPath, isPathAtOrBelow, propKey } from '../model/block/block-layout';
import { flattenProp } from '../model/block/flat-props';
import type { DocCRUD } from '../model/block/doc-crud';
import { internalPrimitives } from '../model/internal-primitives';
import { applyQuery } from './apply-query';
import type { StoreRef } from './store-ref';
import { logger } from '../logger';

/** One entry of `addBlocks`. */
export interface AddBlocksEntry {
  flavour: string;
  blockProps?: Record<string, unknown>;
}

/** One entry of `addSiblingBlocks`: a flavour and the new block's props. */
export type SiblingBlockProps = { flavour?: string } & Record<string, unknown>;

/** The update of `updateBlock`: props to write (children as models), or a callback that writes them. */
export type UpdateBlockInput = (Record<string, unknown> & { children?: BlockModel[] }) | (() => void);

/** Options of `deleteBlock`. */
export interface DeleteBlockOptions {
  bringChildrenTo?: BlockModel;
  deleteChildren?: boolean;
}

const READONLY_MESSAGE = 'cannot modify data in readonly mode';
const READONLY_MOVE_MESSAGE = 'Cannot modify data in read-only mode';

function crudError(message: string): StrandworkError {
  return new StrandworkError(ErrorCode.ModelCRUDError, message);
}

function idOf(target: BlockModel | string | null | undefined): string | undefined {
  if (target === null || target === undefined) return undefined;
  return typeof target === 'string' ? target : target.id;
}

/** The store's writing operations, each a transaction over `DocCRUD` that respects the read-only flag. */
export class StoreWriter {
  constructor(
    private readonly _store: StoreRef,
    private readonly _crudOf: () => DocCRUD,
  ) {}

  private get _crud(): DocCRUD {
    return this._crudOf();
  }

  /**
   * Adds one block and gives its id. A block that the writer refuses (unknown flavour, existing id,
   * a place the schema forbids) throws once the transaction has closed, so no caller holds an id
   * of a block that does not exist.
   */
  addBlock(flavour: string, props: Record<string, unknown> = {}, parent?: BlockModel | string | null, index?: number): string {
    const store = this._store;
    if (store.readonly) throw crudError(READONLY_MESSAGE);
    const id = typeof props.id === 'string' ? props.id : store.workspace.idGenerator();
    const parentId = idOf(parent);
    let refusal: { error: unknown } | undefined;
    store.transact(() => {
      try {
        this._crud.addBlock(id, flavour, { ...props }, parentId, index);
      } catch (error) {
        refusal = { error };
      }
    });
    if (refusal) throw refusal.error;
    return id;
  }

  /**
   * Adds the blocks in order, in one transaction: a transaction per block would run every observer of
   * the doc once per block. The first refused entry stops the run and throws once the transaction has
   * closed; the blocks before it stay.
   */
  addBlocks(blocks: AddBlocksEntry[], parent?: BlockModel | string | null, index?: number): string[] {
    if (blocks.length === 0) return [];
    const store = this._store;
    if (store.readonly) throw crudError(READONLY_MESSAGE);
    const parentId = idOf(parent);
    const ids: string[] = [];
    let refusal: { error: unknown } | undefined;
    store.transact(() => {
      let position = index;
      for (const { flavour, blockProps = {} } of blocks) {
        const id = typeof blockProps.id === 'string' ? blockProps.id : store.workspace.idGenerator();
        try {
          this._crud.addBlock(id, flavour, { ...blockProps }, parentId, position);
        } catch (error) {
          refusal = { error };
          return;
        }
        ids.push(id);
        if (typeof position === 'number') position += 1;
      }
    });
    if (refusal) throw refusal.error;
    return ids;
  }

  addSiblingBlocks(target: BlockModel, list: SiblingBlockProps[], place: 'after' | 'before'): string[] {
    if (list.length === 0) return [];
    const parent = this._store.getParent(target);
    if (!parent) return [];
    const position = siblingIndex(parent, target);
    if (position === -1) return [];
    const index = place === 'before' ? position : position + 1;

    if (list.length === 1) {
      const { flavour, ...rest } = list[0]!;
      if (!flavour) return [];
      return [this.addBlock(flavour, rest, parent.id, index)];
    }
    const entries: AddBlocksEntry[] = [];
    for (const { flavour, ...rest } of list) {
      if (flavour) entries.push({ flavour, blockProps: rest });
    }
    return this.addBlocks(entries, parent.id, index);
  }

  updateBlock(target: BlockModel | string, update: UpdateBlockInput): void {
    const store = this._store;
    if (store.readonly) {
      logger.error(READONLY_MESSAGE);
      return;
    }
    const model = typeof target === 'string' ? store.getBlock(target)?.model : target;
    if (!model) throw crudError(`updating block: ${String(target)} not found`);

    if (typeof update !== 'function') {
      const parent = store.getParent(model);
      store.schema.validate(
        model.flavour,
        parent?.flavour,
        update.children?.map((child) => child.flavour),
      );
    }

    const yBlock = store.doc.yBlocks.get(model.id);
    if (!yBlock) throw crudError(`updating block: ${model.id} not found`);
    const block = store.getBlock(model.id);
    if (!block) return;

    store.transact(() => {
      if (typeof update === 'function') {
        update();
        applyQuery(store, store.query, block);
        return;
      }
      if (update.children) {
        this._crud.updateBlockChildren(
          model.id,
          update.children.map((child) => child.id),
        );
      }
      const schema = store.schema.get(model.flavour);
      if (!schema) throw crudError(`schema for flavour: ${model.flavour} not found`);
      const props = model.props as Record<string, unknown>;
      for (const [key, value] of Object.entries(update)) {
        if (SYS_KEYS.has(key) || value === undefined) continue;
        props[key] = value;
      }
      // Defaults go through the props, which write them to the block map; assigning them to the
      // model object would leave a stray member and nothing stored.
      const isFlat = schema.model.isFlatData === true;
      const defaults = (schema.model.props?.(internalPrimitives) ?? {}) as Record<string, unknown>;
      for (const [key, value] of Object.entries(defaults)) {
        if (value === undefined || storesProp(yBlock, key, isFlat)) continue;
        // An empty record stores nothing, and writing it would only reset the prop in memory.
        if (isFlat && flattenProp(key, value).length === 0) continue;
        props[key] = value;
      }
      applyQuery(store, store.query, block);
    });
  }

  deleteBlock(target: BlockModel | string, options: DeleteBlockOptions): void {
    const store = this._store;
    if (store.readonly) {
      logger.error(READONLY_MESSAGE);
      return;
    }
    const crudOptions: { bringChildrenTo?: string; deleteChildren?: boolean } = {};
    if (options.bringChildrenTo) crudOptions.bringChildrenTo = options.bringChildrenTo.id;
    if (options.deleteChildren !== undefined) crudOptions.deleteChildren = options.deleteChildren;
    const id = idOf(target)!;
    store.transact(() => this._crud.deleteBlock(id, crudOptions));
  }

  moveBlocks(models: BlockModel[], newParent: BlockModel, targetSibling: BlockModel | null, before: boolean): void {
    const store = this._store;
    if (store.readonly) {
      logger.error(READONLY_MOVE_MESSAGE);
      return;
    }
    store.transact(() =>
      this._crud.moveBlocks(
        models.map((model) => model.id),
        newParent.id,
        targetSibling?.id ?? null,
        before,
      ),
    );
  }
}

// Whether the block map holds the prop: a flat-data record lives only in the entries below its name,
// and counting it as missing would write the default over every one of them.
function storesProp(yBlock: Y.Map<unknown>, name: string, isFlat: boolean): boolean {
  if (yBlock.get(propKey(name)) !== undefined) return true;
  if (!isFlat) return false;
  for (const key of yBlock.keys()) {
    if (key.startsWith(PROP_PREFIX) && isPathAtOrBelow(entryKeyToPath(key), name)) return true;
  }
  return false;
}

// The place in the stored child list, which also counts ids whose block this store lacks.
function siblingIndex(parent: BlockModel, target: BlockModel): number {
  const stored = parent.childMap.peek().get(target.id);
  if (stored !== undefined) return stored;
  return parent.children.indexOf(target);
}

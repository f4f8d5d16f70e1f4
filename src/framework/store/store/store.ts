import { Container, DisposableGroup } from '@framework/global';
import type { ExtensionType, GeneralServiceIdentifier, ResolveOptions, ServiceProvider } from '@framework/global';
import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal, Signal } from '@preact/signals-core';
import type * as Y from 'yjs';
import { HistoryExtension } from '../extension/history/history-extension';
import { BlockSchemaIdentifier, StoreDocIdentifier, StoreExtensionIdentifier, StoreIdentifier } from '../extension/identifiers';
import { StoreSelectionExtension } from '../extension/store-selection-extension';
import type { BlockModel } from '../model/block-model';
import { Block } from '../model/block/block';
import { DocCRUD } from '../model/block/doc-crud';
import { isLocalChange } from '../reactive/local-change';
import { Schema } from '../schema/schema';
import { BlockCollection } from './block-collection';
import { applyQuery } from './apply-query';
import { createDefaultQuery } from './query';
import type { StoreQuery } from './query';
import type { StoreDoc } from './store-doc';
import { completeStoreSlots, createStoreSlots } from './store-slots';
import type { StoreSlots } from './store-slots';
import { StoreWriter } from './store-writer';
import { getStoreTransformer } from '../transformer/store-transformer';
import type { StoreTransformerOptions } from '../transformer/store-transformer';
import type { Transformer } from '../transformer/transformer';
import type { TransformerMiddleware } from '../transformer/transformer-middleware';
import type { AddBlocksEntry, DeleteBlockOptions, SiblingBlockProps, UpdateBlockInput } from './store-writer';
import { logger } from '../logger';

declare module './store-ref' {
  interface StoreTypeRegistry {
    store: Store;
  }
}

/** The store extensions every store sets up, in this order, before its creator's. */
export const builtInStoreExtensions = [StoreSelectionExtension, HistoryExtension];

/** What a store is built with. */
export interface StoreOptions {
  readonly?: boolean;
  query?: StoreQuery;
  provider?: ServiceProvider;
  extensions?: ExtensionType<Container>[];
}

const READONLY_UNDO = 'cannot undo in readonly mode';
const READONLY_REDO = 'cannot redo in readonly mode';

/** The editing view of one doc's block tree: blocks and models, queries, transactions, history and the store's own container. */
export class Store {
  readonly slots: StoreSlots = createStoreSlots();
  readonly userExtensions: ExtensionType<Container>[];

  private _disposableGroup = new DisposableGroup();
  private readonly _blocks = new BlockCollection<Block>();
  private _query: StoreQuery = createDefaultQuery();
  private readonly _readonly: Signal<boolean> = signal(false);
  private readonly _isEmpty: ReadonlySignal<boolean>;
  private readonly _schema = new Schema();
  private readonly _provider: ServiceProvider;
  private readonly _doc: StoreDoc;
  private _crud: DocCRUD;
  private readonly _writer: StoreWriter;
  private _shouldTransact = true;
  private _disposed = false;
  private _observing = false;

  constructor(options: StoreOptions = {}) {
    const { readonly, query, provider, extensions = [] } = options;
    this.userExtensions = [...extensions];
    this._isEmpty = computed(() => {
      const root = this._rootBlock$();
      return !root || root.model.children.length === 0;
    });

    const container = new Container();
    container.addFactory(StoreIdentifier, () => this);
    for (const extension of builtInStoreExtensions) extension.setup(container);
    for (const extension of extensions) extension.setup(container);
    this._provider = container.provider(undefined, provider ?? null);

    for (const schema of this._provider.getAll(BlockSchemaIdentifier).values()) this._schema.register([schema]);

    this._doc = this._provider.get(StoreDocIdentifier);
    this._crud = new DocCRUD(this._doc.yBlocks, this._schema);
    this._writer = new StoreWriter(this, () => this._crud);

    if (readonly !== undefined) this._readonly.value = readonly;
    if (query) this._query = query;

    this._observe();
    for (const id of this._doc.yBlocks.keys()) this._addBlockToStore(id, false, true);
    this._subscribeToSlots();
  }

  /** The doc's id. */
  get id(): string {
    return this._doc.id;
  }

  get doc(): StoreDoc {
    return this._doc;
  }

  get workspace(): StoreDoc['workspace'] {
    return this._doc.workspace;
  }

  get meta(): StoreDoc['meta'] {
    return this._doc.meta;
  }

  get rootDoc(): Y.Doc {
    return this._doc.rootDoc;
  }

  get spaceDoc(): Y.Doc {
    return this._doc.spaceDoc;
  }

  get awarenessStore(): StoreDoc['awarenessStore'] {
    return this._doc.awarenessStore;
  }

  get blobSync(): StoreDoc['blobSync'] {
    return this._doc.blobSync;
  }

  get loaded(): boolean {
    return this._doc.loaded;
  }

  get ready(): boolean {
    return this._doc.ready;
  }

  get provider(): ServiceProvider {
    return this._provider;
  }

  get<T>(identifier: GeneralServiceIdentifier<T>, options?: ResolveOptions): T {
    return this._provider.get(identifier, options);
  }

  getOptional<T>(identifier: GeneralServiceIdentifier<T>, options?: ResolveOptions): T | undefined {
    return this._provider.getOptional(identifier, options);
  }

  get schema(): Schema {
    return this._schema;
  }

  get history(): HistoryExtension {
    return this._provider.get(HistoryExtension);
  }

  /** The record of blocks by id; each addition and removal gives a new record. */
  get blocks(): ReadonlySignal<Record<string, Block>> {
    return this._blocks.record;
  }

  get blockSize(): number {
    return this._blocks.size;
  }

  get query(): StoreQuery {
    return this._query;
  }

  get readonly(): boolean {
    return this._readonly.value;
  }

  set readonly(value: boolean) {
    this._readonly.value = value;
  }

  get readonly$(): Signal<boolean> {
    return this._readonly;
  }

  get isEmpty(): boolean {
    return this._isEmpty.value;
  }

  get isEmpty$(): ReadonlySignal<boolean> {
    return this._isEmpty;
  }

  get root(): BlockModel | null {
    const id = this._crud.root;
    return id === null ? null : (this._blocks.get(id)?.model ?? null);
  }

  get canUndo(): boolean {
    return this.readonly ? false : this.history.canUndo;
  }

  get canRedo(): boolean {
    return this.readonly ? false : this.history.canRedo;
  }

  /** The block, read without subscribing. */
  getBlock(id: string): Block | undefined {
    return this._blocks.get(id);
  }

  /** The block, read so that a surrounding computed or effect re-runs when the blocks change. */
  getBlock$(id: string): Block | undefined {
    return this._blocks.get$(id);
  }

  getModelById(id: string): BlockModel | null {
    return this._blocks.get(id)?.model ?? null;
  }

  hasBlock(id: string): boolean {
    return this._blocks.has(id);
  }

  getBlocksByFlavour(flavour: string | string[]): Block[] {
    const flavours = Array.isArray(flavour) ? flavour : [flavour];
    return this._blocks.values().filter((block) => flavours.includes(block.flavour));
  }

  getModelsByFlavour(flavour: string | string[]): BlockModel[] {
    return this.getBlocksByFlavour(flavour).map((block) => block.model);
  }

  getAllModels(): BlockModel[] {
    return this._blocks.values().map((block) => block.model);
  }

  getParent(target: BlockModel | string): BlockModel | null {
    const id = typeof target === 'string' ? target : target.id;
    const parentId = this._crud.getParent(id);
    return parentId === null ? null : (this._blocks.get(parentId)?.model ?? null);
  }

  getPrev(target: BlockModel | string): BlockModel | null {
    const siblings = this._siblingsOf(target);
    return siblings ? (siblings.list[siblings.index - 1] ?? null) : null;
  }

  getNext(target: BlockModel | string): BlockModel | null {
    const siblings = this._siblingsOf(target);
    return siblings ? (siblings.list[siblings.index + 1] ?? null) : null;
  }

  getPrevs(target: BlockModel | string): BlockModel[] {
    const siblings = this._siblingsOf(target);
    return siblings ? siblings.list.slice(0, siblings.index) : [];
  }

  getNexts(target: BlockModel | string): BlockModel[] {
    const siblings = this._siblingsOf(target);
    return siblings ? siblings.list.slice(siblings.index + 1) : [];
  }

  /**
   * Runs `fn` in one transaction of the doc's CRDT document, tracked (origin: the doc's client id,
   * recorded by the history) unless `shouldTransact` is false. An error thrown by `fn` is logged;
   * what `fn` wrote before it is committed.
   */
  transact(fn: () => void, shouldTransact: boolean = this._shouldTransact): void {
    const spaceDoc = this.spaceDoc;
    const run = () => {
      try {
        fn();
      } catch (error) {
        logger.error(`An error occurred while Y.doc ${spaceDoc.guid} transacting:`, error);
      }
    };
    // A nested call joins the open transaction, whose origin stays: no second transaction is opened.
    if (spaceDoc._transaction !== null) run();
    else spaceDoc.transact(run, shouldTransact ? spaceDoc.clientID : null);
  }

  /** Runs `fn` with store operations untracked, so the history does not record them. */
  withoutTransact(fn: () => void): void {
    const previous = this._shouldTransact;
    this._shouldTransact = false;
    try {
      fn();
    } finally {
      this._shouldTransact = previous;
    }
  }

  addBlock(flavour: string, props: Record<string, unknown> = {}, parent?: BlockModel | string | null, index?: number): string {
    return this._writer.addBlock(flavour, props, parent, index);
  }

  addBlocks(blocks: AddBlocksEntry[], parent?: BlockModel | string | null, index?: number): string[] {
    return this._writer.addBlocks(blocks, parent, index);
  }

  addSiblingBlocks(target: BlockModel, props: SiblingBlockProps[], place: 'after' | 'before' = 'after'): string[] {
    return this._writer.addSiblingBlocks(target, props, place);
  }

  updateBlock(target: BlockModel | string, update: UpdateBlockInput): void {
    this._writer.updateBlock(target, update);
  }

  deleteBlock(target: BlockModel | string, options: DeleteBlockOptions = { deleteChildren: true }): void {
    this._writer.deleteBlock(target, options);
  }

  moveBlocks(models: BlockModel[], newParent: BlockModel, targetSibling: BlockModel | null = null, before = true): void {
    this._writer.moveBlocks(models, newParent, targetSibling, before);
  }

  undo(): void {
    if (this.readonly) {
      logger.error(READONLY_UNDO);
      return;
    }
    this.history.undoManager.undo();
  }

  redo(): void {
    if (this.readonly) {
      logger.error(READONLY_REDO);
      return;
    }
    this.history.undoManager.redo();
  }

  resetHistory(): void {
    this.history.undoManager.clear();
  }

  /** Ends the current undo step, so the next recorded change starts a new one. */
  captureSync(): void {
    this.history.undoManager.stopCapturing();
  }

  /** A new transformer job over this store, for snapshots of its docs, slices and blocks. */
  getTransformer(middlewares: TransformerMiddleware[] = [], options: StoreTransformerOptions = {}): Transformer {
    return getStoreTransformer(this, middlewares, options);
  }

  load(init?: () => void): this {
    if (this._disposed) this._revive();
    this._doc.load(init);
    for (const extension of this._provider.getAll(StoreExtensionIdentifier).values()) extension.loaded();
    this.slots.ready.next();
    this.slots.rootAdded.next(this.root?.id ?? '');
    return this;
  }

  dispose(): void {
    for (const extension of this._provider.getAll(StoreExtensionIdentifier).values()) extension.disposed();
    // Unobserved whether or not the doc became ready: a disposed store follows nothing.
    this._unobserve();
    this._crud.dispose();
    // The blocks' observers sit on maps and texts of the doc, which outlives the store; the blocks are
    // built again when the store is loaded anew.
    for (const block of this._blocks.values()) block.detach();
    completeStoreSlots(this.slots);
    this._disposableGroup.dispose();
    this._disposed = true;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  private _rootBlock$(): Block | undefined {
    // Subscribes first, so the flag follows roots that join or leave.
    this._blocks.track();
    const id = this._crud.root;
    return id === null ? undefined : this._blocks.get$(id);
  }

  private _siblingsOf(target: BlockModel | string): { list: BlockModel[]; index: number } | null {
    const parent = this.getParent(target);
    const model = typeof target === 'string' ? this._blocks.get(target)?.model : target;
    if (!parent || !model) return null;
    const list = parent.children;
    const index = list.indexOf(model);
    return index === -1 ? null : { list, index };
  }

  private _observe(): void {
    if (this._observing) return;
    this._doc.yBlocks.observeDeep(this._handleYEvents);
    this._observing = true;
  }

  private _unobserve(): void {
    if (!this._observing) return;
    this._doc.yBlocks.unobserveDeep(this._handleYEvents);
    this._observing = false;
  }

  private _subscribeToSlots(): void {
    const subscription = this.slots.yBlockUpdated.subscribe(({ type, id, isLocal }) => {
      if (type === 'add') this._addBlockToStore(id, isLocal, false);
      else this._removeBlockFromStore(id, isLocal);
    });
    this._disposableGroup.add(subscription);
    this._disposableGroup.add(this.slots.ready);
    this._disposableGroup.add(this.slots.blockUpdated);
    this._disposableGroup.add(this.slots.rootAdded);
    this._disposableGroup.add(this.slots.rootDeleted);
  }

  /**
   * Makes a disposed store follow its document again: fresh slots, the observer back, and the
   * blocks brought in line with what changed while it was disposed.
   */
  private _revive(): void {
    Object.assign(this.slots, createStoreSlots());
    this._disposableGroup = new DisposableGroup();
    this._crud = new DocCRUD(this._doc.yBlocks, this._schema);
    this._subscribeToSlots();
    this._observe();
    // Detached on dispose, every block is built anew over the doc as it is now.
    for (const block of this._blocks.values()) block.model.dispose();
    this._blocks.clear();
    for (const id of this._doc.yBlocks.keys()) this._addBlockToStore(id, false, false);
    this._disposed = false;
  }

  private readonly _handleYEvents = (events: Y.YEvent<Y.AbstractType<unknown>>[]): void => {
    const yBlocks = this._doc.yBlocks;
    for (const event of events) {
      if (event.target !== yBlocks) continue;
      const isLocal = isLocalChange(event.transaction, yBlocks.doc);
      event.changes.keys.forEach((change, id) => {
        try {
          if (change.action === 'add') {
            this.slots.yBlockUpdated.next({ type: 'add', id, isLocal });
          } else if (change.action === 'delete') {
            this.slots.yBlockUpdated.next({ type: 'delete', id, isLocal });
          } else {
            // The key now holds another block map (two replicas added the same id): the block
            // built over the losing map would write into a map that is no longer in the doc.
            this.slots.yBlockUpdated.next({ type: 'delete', id, isLocal });
            this.slots.yBlockUpdated.next({ type: 'add', id, isLocal });
          }
        } catch (error) {
          logger.error('An error occurred while handling Yjs event:', error);
        }
      });
    }
  };

  // One for every block of the store: a closure per block adds up over a large doc.
  private readonly _blockOptions = {
    onChange: (changed: Block, key: string | undefined, changeIsLocal: boolean) => {
      if (key) changed.model.propsUpdated.next({ key });
      this.slots.blockUpdated.next({
        type: 'update',
        id: changed.id,
        flavour: changed.flavour,
        props: { key },
        isLocal: changeIsLocal,
      });
    },
  };

  private _addBlockToStore(id: string, isLocal: boolean, init: boolean): void {
    try {
      if (this._blocks.has(id)) return;
      const yBlock = this._doc.yBlocks.get(id);
      if (!yBlock) {
        logger.warn(`Could not find block with id ${id}`);
        return;
      }
      const block = new Block(this._schema, yBlock, this, this._blockOptions);
      applyQuery(this, this._query, block);
      this._blocks.set(id, block);
      const model = block.model;
      model.notifyCreated();
      if (model.role === 'root') this.slots.rootAdded.next(id);
      this.slots.blockUpdated.next({ type: 'add', id, init, flavour: model.flavour, model, isLocal });
    } catch (error) {
      logger.error('An error occurred while adding block:', error);
    }
  }

  private _removeBlockFromStore(id: string, isLocal: boolean): void {
    try {
      const block = this._blocks.get(id);
      if (!block) return;
      const model = block.model;
      if (model.role === 'root') this.slots.rootDeleted.next(id);
      this.slots.blockUpdated.next({
        type: 'delete',
        id,
        flavour: model.flavour,
        parent: this._crud.getParent(id) ?? '',
        model,
        isLocal,
      });
      this._blocks.delete(id);
      model.deleted.next();
      model.dispose();
    } catch (error) {
      logger.error('An error occurred while removing block:', error);
    }
  }
}

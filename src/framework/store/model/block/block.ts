import type * as Y from 'yjs';
import type { Schema } from '../../schema/schema';
import type { BlockViewType } from '../../store/query';
import type { StoreRef } from '../../store/store-ref';
import type { BlockModel } from '../block-model';
import { readFlavour } from './block-layout';
import { FlatSyncController } from './flat-sync-controller';
import type { PropChangeListener } from './init-model';
import { SyncController } from './sync-controller';

/** Options of a `Block`: the store's callback for prop changes. */
export interface BlockOptions {
  onChange?: (block: Block, key: string, isLocal: boolean) => void;
}

/** One block map as a store knows it: its model, kept in step by the sync controller its flavour needs. */
export class Block implements PropChangeListener {
  blockViewType: BlockViewType = 'display';

  private readonly _syncController: SyncController | FlatSyncController;
  private _ready = false;

  constructor(
    readonly schema: Schema,
    readonly yBlock: Y.Map<unknown>,
    readonly doc?: StoreRef,
    readonly options: BlockOptions = {},
  ) {
    const flavour = readFlavour(yBlock);
    const isFlat = flavour !== undefined && schema.get(flavour)?.model.isFlatData === true;
    this._syncController = isFlat ? new FlatSyncController(schema, yBlock, doc, this) : new SyncController(schema, yBlock, doc, this);
    this._ready = true;
  }

  /** Passes a prop change on to the store; nothing is reported while the model is being built. */
  onPropChange(key: string, isLocal: boolean): void {
    if (this._ready) this.options.onChange?.(this, key, isLocal);
  }

  /**
   * Stops following the doc (the block map, its prop values and child list) while the model stays
   * usable for writes: nothing in the doc keeps the block, its model or their store alive after this.
   */
  detach(): void {
    this._syncController.dispose();
    this.model.stopFollowingChildren();
  }

  get id(): string {
    return this._syncController.id;
  }

  get flavour(): string {
    return this._syncController.flavour;
  }

  /** The stored "sys:version", or the schema's version when the entry is missing. */
  get version(): number {
    return this._syncController.version;
  }

  get model(): BlockModel {
    return this._syncController.model;
  }

  get stash(): (name: string) => void {
    return (name) => this._syncController.stash(name);
  }

  get pop(): (name: string) => void {
    return (name) => this._syncController.pop(name);
  }
}

import { Subject } from 'rxjs';
import type { BlockModel } from '../model/block-model';

/** A block joined the store; init is true for blocks that were in the document when the store was built. */
export interface BlockAddedEvent {
  type: 'add';
  id: string;
  init: boolean;
  flavour: string;
  model: BlockModel;
  isLocal: boolean;
}

/** A block left the store; parent is its parent's id as the tree gives it at that moment, or "". */
export interface BlockDeletedEvent {
  type: 'delete';
  id: string;
  flavour: string;
  parent: string;
  model: BlockModel;
  isLocal: boolean;
}

/** A prop of a block changed. */
export interface BlockPropsUpdatedEvent {
  type: 'update';
  id: string;
  flavour: string;
  props: { key?: string };
  isLocal: boolean;
}

export type BlockUpdatedEvent = BlockAddedEvent | BlockDeletedEvent | BlockPropsUpdatedEvent;

/** A key was added to or deleted from the "blocks" map. */
export interface YBlockUpdatedEvent {
  type: 'add' | 'delete';
  id: string;
  isLocal: boolean;
}

/** The events of a store. */
export interface StoreSlots {
  ready: Subject<void>;
  rootAdded: Subject<string>;
  rootDeleted: Subject<string>;
  blockUpdated: Subject<BlockUpdatedEvent>;
  yBlockUpdated: Subject<YBlockUpdatedEvent>;
}

export function createStoreSlots(): StoreSlots {
  return {
    ready: new Subject(),
    rootAdded: new Subject(),
    rootDeleted: new Subject(),
    blockUpdated: new Subject(),
    yBlockUpdated: new Subject(),
  };
}

/** Completes every slot; a disposed store emits nothing more through them. */
export function completeStoreSlots(slots: StoreSlots): void {
  slots.ready.complete();
  slots.rootAdded.complete();
  slots.rootDeleted.complete();
  slots.blockUpdated.complete();
  slots.yBlockUpdated.complete();
}

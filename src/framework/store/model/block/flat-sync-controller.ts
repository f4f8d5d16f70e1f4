import type * as Y from 'yjs';
import type { Schema } from '../../schema/schema';
import type { StoreRef } from '../../store/store-ref';
import type { BlockModel } from '../block-model';
import { internalPrimitives } from '../define-block-schema';
import { PROP_PREFIX, flatPropName } from './block-layout';
import { initModel, isReadonlyStore, readControlledBlock, type PropChangeCallback, type PropChangeListener } from './init-model';
import { ReactiveFlatYMap } from './reactive-flat-y-map';

/**
 * Keeps the model of a flat-data block and its block map in step: the model's props are a
 * `ReactiveFlatYMap` over the dotted entries, which also writes the missing defaults.
 */
export class FlatSyncController {
  readonly id: string;
  readonly flavour: string;
  readonly version: number;
  readonly yChildren: Y.Array<string>;
  readonly model: BlockModel;

  private readonly _map: ReactiveFlatYMap;

  constructor(
    readonly schema: Schema,
    readonly yBlock: Y.Map<unknown>,
    readonly store: StoreRef | undefined,
    onChange?: PropChangeCallback | PropChangeListener,
  ) {
    const block = readControlledBlock(schema, yBlock);
    this.id = block.id;
    this.flavour = block.flavour;
    this.version = block.version;
    this.yChildren = block.yChildren;

    const defaults = (block.blockSchema.model.props?.(internalPrimitives) ?? {}) as Record<string, unknown>;
    const keys: string[] = [];
    for (const key of yBlock.keys()) {
      if (!key.startsWith(PROP_PREFIX)) continue;
      const name = flatPropName(key);
      if (!keys.includes(name)) keys.push(name);
    }
    for (const name of Object.keys(defaults)) if (!keys.includes(name)) keys.push(name);

    this.model = initModel(block, { yBlock, keys, props: {}, store, propStash: this });
    const map = new ReactiveFlatYMap(yBlock, this.model.deleted, onChange, defaults, { readonly: isReadonlyStore(store) });
    this._map = map;
    this.model.props = map.proxy as BlockModel['props'];
  }

  /** Stops following the block map. */
  dispose(): void {
    this._map.dispose();
  }

  /** Takes a prop out of writing: until `pop`, its changes stay in the model. */
  stash(name: string): void {
    this._map.stash(name);
  }

  /** Writes a stashed prop's current value once and puts it back into writing. */
  pop(name: string): void {
    this._map.pop(name);
  }
}

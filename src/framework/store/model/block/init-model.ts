import type * as Y from 'yjs';
import type { StoreRef } from '../../store/store-ref';
import { BlockModel, type BlockSchemaType, type PropStash } from '../block-model';
import type { Schema } from '../../schema/schema';
import { readCheckedBlockHeader, schemaNotFoundError } from './block-layout';
import { logger } from '../../logger';

/** Called by a sync controller for each change of a prop, with the prop's name and whether it was local. */
export type PropChangeCallback = (name: string, isLocal: boolean) => void;

/** Told of each change of a prop through its method, so an owner made for every block needs no closure for it. */
export interface PropChangeListener {
  onPropChange(name: string, isLocal: boolean): void;
}

/** What both sync controllers read of a block map before building its model. */
export interface ControlledBlock {
  id: string;
  flavour: string;
  version: number;
  yChildren: Y.Array<string>;
  blockSchema: BlockSchemaType;
}

/** Reads a block map by the layout's reading rules; a missing version reads as the schema's current one. */
export function readControlledBlock(schema: Schema, yBlock: Y.Map<unknown>): ControlledBlock {
  const header = readCheckedBlockHeader(yBlock);
  const blockSchema = schema.get(header.flavour);
  if (!blockSchema) throw schemaNotFoundError(header.flavour);
  return {
    id: header.id,
    flavour: header.flavour,
    version: header.version ?? blockSchema.version,
    yChildren: header.children,
    blockSchema,
  };
}

/** Makes the flavour's model (or a plain `BlockModel`) and hands it what a sync controller owns. */
export function initModel(
  block: ControlledBlock,
  fields: {
    yBlock: Y.Map<unknown>;
    keys: string[];
    props: object;
    store: StoreRef | undefined;
    propStash: PropStash;
  },
): BlockModel {
  const model = block.blockSchema.model.toModel?.() ?? new BlockModel();
  model.schema = block.blockSchema;
  model.id = block.id;
  model.keys = fields.keys;
  model.yBlock = fields.yBlock;
  model.props = fields.props as BlockModel['props'];
  model.propStash = fields.propStash;
  if (fields.store !== undefined) model.store = fields.store;
  return model;
}

/** Whether the store is read-only; read-only stores never write into the document on their own. */
export function isReadonlyStore(store: StoreRef | undefined): boolean {
  return (store as { readonly?: unknown } | undefined)?.readonly === true;
}

/** Calls the change callback; a callback that throws is logged so the change still completes. */
export function reportChange(callback: PropChangeCallback | PropChangeListener | undefined, name: string, isLocal: boolean): void {
  if (!callback) return;
  try {
    if (typeof callback === 'function') callback(name, isLocal);
    else callback.onPropChange(name, isLocal);
  } catch (error) {
    logger.error('a block change callback failed', error);
  }
}

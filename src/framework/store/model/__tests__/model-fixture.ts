// A block tree of models over a CRDT "blocks" map, with the two store lookups a model uses.
import { signal } from '@preact/signals-core';
import * as Y from 'yjs';
import { BlockModel, type BlockSchemaType } from '../block-model';
import { defineBlockSchema } from '../define-block-schema';

export const noteSchema = defineBlockSchema({
  flavour: 'test:note',
  metadata: { version: 2, role: 'hub' },
  props: () => ({}),
});

export const paragraphSchema = defineBlockSchema({
  flavour: 'test:paragraph',
  metadata: { version: 1, role: 'content' },
  props: (internal) => ({ text: internal.Text(), type: 'text' }),
});

/** The store lookups a model needs: tracked block reads and the parent by child lists. */
export class FakeStore {
  readonly blocks = signal<Record<string, { model: BlockModel }>>({});

  constructor(readonly doc = new Y.Doc()) {}

  get yBlocks(): Y.Map<Y.Map<unknown>> {
    return this.doc.getMap('blocks');
  }

  getBlock$(id: string): { model: BlockModel } | undefined {
    return this.blocks.value[id];
  }

  getParent(target: BlockModel | string): BlockModel | null {
    const id = typeof target === 'string' ? target : target.id;
    for (const { model } of Object.values(this.blocks.peek())) {
      if (model.childMap.peek().has(id)) return model;
    }
    return null;
  }

  /** Writes a block map and joins its model to the store, as the store does when a block arrives. */
  add(
    id: string,
    schema: BlockSchemaType,
    children: string[] = [],
    props: Record<string, unknown> = {},
    announce?: (model: BlockModel) => void,
  ): BlockModel {
    const yBlock = new Y.Map<unknown>();
    this.yBlocks.set(id, yBlock);
    yBlock.set('sys:children', Y.Array.from(children));
    return this.join(id, schema, props, announce);
  }

  /** Joins a model over an existing block map, announcing it through `created` unless told otherwise. */
  join(
    id: string,
    schema: BlockSchemaType,
    props: Record<string, unknown> = {},
    announce: (model: BlockModel) => void = (model) => model.created.next(),
  ): BlockModel {
    const model = schema.model.toModel?.() ?? new BlockModel();
    model.id = id;
    model.schema = schema;
    model.yBlock = this.yBlocks.get(id)!;
    model.keys = Object.keys(props);
    model.props = props as never;
    model.store = this as never;
    this.blocks.value = { ...this.blocks.value, [id]: { model } };
    announce(model);
    return model;
  }

  remove(id: string): void {
    const { [id]: removed, ...rest } = this.blocks.value;
    this.blocks.value = rest;
    removed?.model.deleted.next();
    removed?.model.dispose();
  }
}

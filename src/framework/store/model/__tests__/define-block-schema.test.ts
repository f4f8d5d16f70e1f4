import { describe, expect, it } from 'vitest';
import { ZodError } from 'zod';
import { Boxed } from '../../reactive/boxed';
import { Text } from '../../reactive/text/text';
import { BlockModel } from '../block-model';
import { BlockSchemaShape, defineBlockSchema, internalPrimitives } from '../define-block-schema';

class TableModel extends BlockModel<{ rows: Record<string, unknown> }> {}

describe('defineBlockSchema', () => {
  it('builds the schema record from flavour, props, metadata, model and transformer', () => {
    const props = () => ({ rows: {} });
    const toModel = () => new TableModel();
    const transformer = () => ({});
    const schema = defineBlockSchema({
      flavour: 'test:table',
      props,
      metadata: { version: 3, role: 'content', parent: ['@hub'], children: [], isFlatData: true },
      toModel,
      transformer,
    });
    expect(schema).toEqual({
      version: 3,
      model: { role: 'content', parent: ['@hub'], children: [], isFlatData: true, flavour: 'test:table', props, toModel },
      transformer,
    });
    expect(schema.model.toModel?.()).toBeInstanceOf(TableModel);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a version that is not a number', { version: '1', role: 'content' }],
    ['a role that is not a string', { version: 1, role: 2 }],
    ['a parent list of non-strings', { version: 1, role: 'content', parent: [1] }],
  ])('fails with the validator error on %s', (_name, metadata) => {
    expect(() => defineBlockSchema({ flavour: 'test:bad', metadata: metadata as never, props: () => ({}) })).toThrow(ZodError);
  });

  it('lets fields the shape does not name pass', () => {
    const schema = { version: 1, model: { flavour: 'test:x', role: 'content', extra: true }, more: 1 };
    expect(BlockSchemaShape.safeParse(schema).success).toBe(true);
    expect(BlockSchemaShape.safeParse({ ...schema, transformer: 'nope' }).success).toBe(false);
  });
});

describe('internalPrimitives', () => {
  it('is frozen and makes fresh values on every call', () => {
    expect(Object.isFrozen(internalPrimitives)).toBe(true);
    const first = internalPrimitives.Text();
    const second = internalPrimitives.Text();
    expect(first).toBeInstanceOf(Text);
    expect(first.yText === second.yText).toBe(false);
    expect(internalPrimitives.Text('ab').length).toBe(2);
    const boxed = internalPrimitives.Boxed({ a: 1 });
    expect(boxed).toBeInstanceOf(Boxed);
    expect(boxed.getValue()).toEqual({ a: 1 });
    expect(internalPrimitives.Boxed(1).yMap === internalPrimitives.Boxed(1).yMap).toBe(false);
  });
});

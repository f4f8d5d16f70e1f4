import { ErrorCode } from '@framework/global';
import { describe, expect, it } from 'vitest';
import { ZodError } from 'zod';
import type { BlockSchemaType } from '../../model/block-model';
import { defineBlockSchema } from '../../model/define-block-schema';
import { Schema } from '../schema';
import { SchemaValidateError } from '../schema-validate-error';

function flavour(name: string, role: string, rules: { parent?: string[]; children?: string[]; version?: number } = {}): BlockSchemaType {
  return defineBlockSchema({
    flavour: name,
    metadata: { version: rules.version ?? 1, role, parent: rules.parent, children: rules.children },
    props: () => ({}),
  });
}

const page = flavour('quorvantis:page', 'root', { children: ['quorvantis:note', 'quorvantis:surface'] });
const surface = flavour('quorvantis:surface', 'hub', { parent: ['@root'], children: [] });
const note = flavour('quorvantis:note', 'hub', { parent: ['quorvantis:page'], children: ['@content', 'quorvantis:embed-*'] });
const paragraph = flavour('quorvantis:paragraph', 'content', { parent: ['quorvantis:note', 'quorvantis:paragraph'] });
const free = flavour('test:free', 'content');
const embed = flavour('quorvantis:embed-linked-doc', 'content', { parent: ['quorvantis:note'] });
const picky = flavour('test:picky', 'content', { parent: ['quorvantis:page'] });
const orphan = flavour('test:orphan', 'content', { parent: [] });
const box = flavour('test:box', 'hub', { parent: ['@root'] });

function registry(): Schema {
  return new Schema().register([page, surface, note, paragraph, free, embed, picky, orphan, box]);
}

describe('Schema.validate', () => {
  it.each<[string, string, string | undefined, string[] | undefined]>([
    ['a paragraph under a note', 'quorvantis:paragraph', 'quorvantis:note', undefined],
    ['a paragraph holding paragraphs', 'quorvantis:paragraph', 'quorvantis:note', ['quorvantis:paragraph']],
    ['the root without parent, holding a note', 'quorvantis:page', undefined, ['quorvantis:note']],
    ['an @root child under the root', 'quorvantis:surface', 'quorvantis:page', undefined],
    ['an embed under a note listing quorvantis:embed-*', 'quorvantis:embed-linked-doc', 'quorvantis:note', undefined],
    ['a block without rules under a block without rules', 'test:free', 'test:box', undefined],
  ])('accepts %s', (_name, child, parent, children) => {
    const schema = registry();
    expect(() => schema.validate(child, parent, children)).not.toThrow();
    expect(schema.safeValidate(child, parent, children)).toBe(true);
  });

  it.each<[string, string, string | undefined, string[] | undefined, string]>([
    ['a root with a parent', 'quorvantis:page', 'quorvantis:note', undefined, 'Invalid schema for quorvantis:page: Root block cannot have parent.'],
    [
      'a content block without parent',
      'quorvantis:paragraph',
      undefined,
      undefined,
      'Invalid schema for quorvantis:paragraph: None root block must have parent.',
    ],
    [
      'an unregistered flavour',
      'test:missing',
      'quorvantis:note',
      undefined,
      'Invalid schema for test:missing: Schema not found. The block flavour may not be registered.',
    ],
    [
      'an unregistered parent',
      'quorvantis:paragraph',
      'test:missing',
      undefined,
      'Invalid schema for test:missing: Schema not found. The block flavour may not be registered.',
    ],
    [
      'an unregistered child',
      'quorvantis:note',
      'quorvantis:page',
      ['test:missing'],
      'Invalid schema for test:missing: Schema not found. The block flavour may not be registered.',
    ],
    [
      'an @root child under a note',
      'quorvantis:surface',
      'quorvantis:note',
      undefined,
      'Invalid schema for quorvantis:surface: Block cannot have parent: quorvantis:note.',
    ],
    [
      'a child whose own parent list refuses the parent',
      'test:picky',
      'quorvantis:note',
      undefined,
      'Invalid schema for test:picky: Block cannot have parent: quorvantis:note.',
    ],
    [
      'any child under a parent with an empty children list',
      'test:free',
      'quorvantis:surface',
      undefined,
      'Invalid schema for test:free: Block cannot have parent: quorvantis:surface.',
    ],
    [
      'a block with an empty parent list',
      'test:orphan',
      'test:box',
      undefined,
      'Invalid schema for test:orphan: Block cannot have parent: test:box.',
    ],
    [
      'a root among the children',
      'quorvantis:note',
      'quorvantis:page',
      ['quorvantis:page'],
      'Invalid schema for quorvantis:page: Root block cannot have parent: quorvantis:note.',
    ],
    [
      'a child the block may not hold',
      'quorvantis:note',
      'quorvantis:page',
      ['quorvantis:surface'],
      'Invalid schema for quorvantis:surface: Block cannot have parent: quorvantis:note.',
    ],
  ])('refuses %s', (_name, child, parent, children, message) => {
    const schema = registry();
    let thrown: unknown;
    try {
      schema.validate(child, parent, children);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(SchemaValidateError);
    expect((thrown as SchemaValidateError).code).toBe(ErrorCode.SchemaValidateError);
    expect((thrown as Error).message).toBe(message);
    expect(schema.safeValidate(child, parent, children)).toBe(false);
  });
});

describe('Schema.isValid', () => {
  it.each([
    ['quorvantis:paragraph', 'quorvantis:note', true],
    ['quorvantis:surface', 'quorvantis:note', false],
    ['test:missing', 'quorvantis:note', false],
    ['quorvantis:paragraph', 'test:missing', false],
    ['quorvantis:page', 'quorvantis:page', false],
  ])('%s under %s → %s', (child, parent, expected) => {
    expect(registry().isValid(child, parent)).toBe(expected);
  });
});

describe('Schema registration', () => {
  it('keeps the later of two schemas of one flavour and reports versions and rules', () => {
    const schema = new Schema().register([flavour('test:a', 'content', { version: 1 }), page]);
    schema.register([flavour('test:a', 'content', { version: 3, parent: ['@root'] })]);
    expect(schema.get('test:a')?.version).toBe(3);
    expect(schema.versions).toEqual({ 'test:a': 3, 'quorvantis:page': 1 });
    expect(JSON.parse(JSON.stringify(schema))).toEqual({
      'test:a': { role: 'content', parent: ['@root'] },
      'quorvantis:page': { role: 'root', children: ['quorvantis:note', 'quorvantis:surface'] },
    });
    expect(schema.toJSON()['test:a']).toHaveProperty('children', undefined);
  });

  it('throws the validator error on a malformed schema and keeps the ones before it', () => {
    const schema = new Schema();
    const broken = { version: '1', model: { flavour: 'test:broken', role: 'content' } } as unknown as BlockSchemaType;
    expect(() => schema.register([page, broken, note])).toThrow(ZodError);
    expect([...schema.flavourSchemaMap.keys()]).toEqual(['quorvantis:page']);
  });
});

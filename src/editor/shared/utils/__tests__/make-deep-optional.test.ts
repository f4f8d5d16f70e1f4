import { z } from 'zod';
import { describe, expect, it } from 'vitest';
import { LastPropsSchema, makeDeepOptional } from '../../index';

const deep = makeDeepOptional(LastPropsSchema);

describe('makeDeepOptional', () => {
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['an empty record', {}],
    ['one kind with no field', { brush: {} }],
    ['one field of a kind', { 'shape:rect': { radius: 4 } }],
    ['a nested record left empty', { connector: { labelStyle: {} } }],
    ['one field two levels down', { 'quorvantis:note': { edgeless: { style: { borderRadius: 2 } } } }],
    ['a style record without its parent fields', { 'quorvantis:note': { edgeless: {} } }],
    ['a whole colour pair', { text: { color: { dark: '#000', light: '#fff' } } }],
  ])('accepts %s as it is, without filling in defaults', (_case, value) => {
    expect(deep.parse(value)).toEqual(value);
  });

  it.each<[string, unknown]>([
    ['a wrong type one level down', { brush: { lineWidth: 'thin' } }],
    ['a wrong type at the deepest level', { 'quorvantis:note': { edgeless: { style: { borderRadius: '8' } } } }],
    ['half of a colour pair, since a union stays whole', { text: { color: { dark: '#000' } } }],
    ['a kind that is no record', { brush: 4 }],
  ])('still refuses %s', (_case, value) => {
    expect(deep.safeParse(value).success).toBe(false);
  });

  it('drops keys the schema does not know, at every depth', () => {
    expect(deep.parse({ sticker: {}, brush: { lineWidth: 4, blur: 2 } })).toEqual({ brush: { lineWidth: 4 } });
  });

  it('makes both sides of an intersection deep-optional', () => {
    const schema = makeDeepOptional(z.intersection(z.object({ a: z.object({ x: z.number() }) }), z.object({ b: z.string().default('b') })));
    expect(schema.parse({ a: {} })).toEqual({ a: {} });
    expect(schema.safeParse({ a: { x: 'one' } }).success).toBe(false);
  });

  it('looks through an optional object into its fields', () => {
    const schema = makeDeepOptional(z.object({ style: z.object({ size: z.number(), weight: z.number() }).optional() }));
    expect(schema.parse({ style: { size: 1 } })).toEqual({ style: { size: 1 } });
  });
});

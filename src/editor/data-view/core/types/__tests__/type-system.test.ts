import { describe, expect, it } from 'vitest';
import { StrandworkError } from '@framework/global';
import { dataTypes } from '../data-types';
import type { SelectOption } from '../data-types';
import { TypeSystem, typeSystem } from '../type-system';
import type { TypeInstance } from '../type-instance';

const t = dataTypes;
const options: SelectOption[] = [
  { id: 'a', value: 'A', color: 'red' },
  { id: 'b', value: 'B', color: 'blue' },
];
const tagWithOptions = t.tag.instance(options);
const ref = (name: string) => t.typeVarReference.create(name);

describe('unify: may a value of the first type stand where the second is expected', () => {
  it.each<[string, TypeInstance, TypeInstance, boolean]>([
    ['RichText → String', t.richText.instance(), t.string.instance(), true],
    ['String → RichText', t.string.instance(), t.richText.instance(), false],
    ['URL → String', t.url.instance(), t.string.instance(), true],
    ['User → String', t.user.instance(), t.string.instance(), true],
    ['Image → String', t.image.instance(), t.string.instance(), false],
    ['Date → Number', t.date.instance(), t.number.instance(), false],
    ['Number → Unknown', t.number.instance(), t.unknown.instance(), true],
    ['Unknown → Unknown', t.unknown.instance(), t.unknown.instance(), true],
    ['Unknown → String', t.unknown.instance(), t.string.instance(), false],
    ['array of Tag → Unknown', t.array.instance(t.tag.instance()), t.unknown.instance(), true],
    ['Tag with options → Tag', tagWithOptions, t.tag.instance(), true],
    ['Tag → Tag with options', t.tag.instance(), tagWithOptions, false],
    ['array of Tag with options → array of Tag', t.array.instance(tagWithOptions), t.array.instance(t.tag.instance()), true],
    ['Tag → array of Tag', t.tag.instance(), t.array.instance(t.tag.instance()), false],
    ['array of Tag → Tag', t.array.instance(t.tag.instance()), t.tag.instance(), false],
    ['Number → reference T', t.number.instance(), ref('T'), true],
    ['reference T → reference U (both unbound)', ref('T'), ref('U'), false],
  ])('%s: %s', (_name, a, b, expected) => {
    expect(typeSystem.unify(a, b)).toBe(expected);
  });

  it('keeps no binding past the call: T bound to Number in one call is free in the next', () => {
    const fnOfT = t.fn.instance([ref('T')], t.boolean.instance());
    expect(typeSystem.unify(t.fn.instance([t.number.instance()], t.boolean.instance()), fnOfT)).toBe(true);
    expect(typeSystem.unify(t.fn.instance([t.string.instance()], t.boolean.instance()), fnOfT)).toBe(true);
  });

  it('binds a variable once within one call: (T, T) does not accept (Number, String)', () => {
    const pair = t.fn.instance([ref('T'), ref('T')], t.boolean.instance());
    expect(typeSystem.unify(t.fn.instance([t.number.instance(), t.number.instance()], t.boolean.instance()), pair)).toBe(true);
    expect(typeSystem.unify(t.fn.instance([t.number.instance(), t.string.instance()], t.boolean.instance()), pair)).toBe(false);
  });

  it('fails on a reference reaching the kind-specific step, which only direct calls can do', () => {
    expect(() => (ref('T') as TypeInstance).unify({}, t.number.instance(), () => true)).toThrow(StrandworkError);
  });
});

describe('instanceFn', () => {
  const containsOneOf = t.fn.instance([t.array.instance(ref('option')), t.array.instance(ref('option'))], t.boolean.instance(), [
    t.typeVarDefine.create('option', t.tag.instance()),
  ]);

  it('binds "option" from an array of Tag with options and replaces it everywhere', () => {
    const instance = typeSystem.instanceFn(containsOneOf, [t.array.instance(tagWithOptions)], t.boolean.instance(), {});
    const second = instance?.args[1];
    expect(t.array.is(second) && second.element.name).toBe('Tag');
    expect(t.array.is(second) && (second.element as ReturnType<typeof t.tag.instance>).data).toEqual(options);
  });

  it('gives nothing when the argument that binds the variable is missing', () => {
    expect(typeSystem.instanceFn(containsOneOf, [], t.boolean.instance(), {})).toBeUndefined();
  });

  it('leaves the caller context unbound', () => {
    const context = { option: { define: t.typeVarDefine.create('option') } };
    typeSystem.instanceFn(t.fn.instance([ref('option')], t.boolean.instance()), [t.number.instance()], t.boolean.instance(), context);
    expect(context.option).not.toHaveProperty('type');
  });
});

describe('registerConvert', () => {
  it('keeps the first conversion of a pair', () => {
    const system = new TypeSystem([]);
    system.registerConvert(t.number.instance(), t.string.instance(), (value) => `first ${String(value)}`);
    system.registerConvert(t.number.instance(), t.string.instance(), (value) => `second ${String(value)}`);
    const converts = (system as unknown as { fromTo: Map<string, Map<string, { convert: (v: unknown) => unknown }>> }).fromTo;
    expect(converts.get('Number')?.get('String')?.convert(1)).toBe('first 1');
  });

  it('chains a new conversion after those that end where it starts', () => {
    const system = new TypeSystem([]);
    system.registerConvert(t.date.instance(), t.number.instance(), (value) => Number(value) * 2);
    system.registerConvert(t.number.instance(), t.string.instance(), (value) => `n${String(value)}`);
    expect(system.unify(t.date.instance(), t.string.instance())).toBe(true);
  });
});

import { describe, expect, it } from 'vitest';

import { shallowEqual, shallowUpdater } from '../shallow-equal';

const shared = { x: 1 };

describe('shallowEqual', () => {
  it.each([
    ['the same object', shared, shared, true],
    ['objects with the same keys and values', { a: 1, b: 'b' }, { b: 'b', a: 1 }, true],
    ['objects sharing one nested object', { n: shared }, { n: shared }, true],
    ['nested objects that are equal but not the same', { n: { x: 1 } }, { n: { x: 1 } }, false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['NaN fields', { v: Number.NaN }, { v: Number.NaN }, true],
    ['+0 and -0', 0, -0, false],
    ['+0 and -0 fields', { v: 0 }, { v: -0 }, false],
    ['"-3" and -3', '-3', -3, false],
    ['null and null', null, null, true],
    ['null and an empty object', null, {}, false],
    ['an empty object and null', {}, null, false],
    ['undefined and an empty object', undefined, {}, false],
    ['a primitive and an object', 1, { 0: 1 }, false],
    ['more keys on the second', { a: 1 }, { a: 1, b: 2 }, false],
    ['an own key against an undefined field', { a: undefined }, { b: undefined }, false],
    ['a key present only through the prototype', { a: 1 }, Object.assign(Object.create({ a: 1 }), { b: 1 }), false],
    ['arrays with the same items', [1, 2], [1, 2], true],
    ['arrays of other lengths', [1, 2], [1, 2, 3], false],
  ])('%s', (_name, a, b, expected) => {
    expect(shallowEqual(a, b)).toBe(expected);
  });
});

describe('shallowUpdater', () => {
  it('keeps the previous object when the next one is shallow-equal', () => {
    const previous = { a: 1, b: shared };
    expect(shallowUpdater({ a: 1, b: shared })(previous)).toBe(previous);
  });

  it.each([
    ['a changed field', { a: 1 }, { a: 2 }],
    ['no previous value', undefined, { a: 1 }],
  ])('takes the next object with %s', (_name, previous, next) => {
    expect(shallowUpdater<{ a: number } | undefined>(next)(previous)).toBe(next);
  });
});

import { describe, expect, it } from 'vitest';

import { stableFingerprint } from '../../index';

describe('stableFingerprint', () => {
  it.each([
    ['a string as its JSON literal', 'doc', '"doc"'],
    ['a number', 42, '42'],
    ['a boolean', false, 'false'],
    ['null', null, 'null'],
    ['the absent value', undefined, 'undefined'],
    ['a date as ISO text', new Date(Date.UTC(2024, 0, 2)), '2024-01-02T00:00:00.000Z'],
    ['an invalid date without throwing', new Date(Number.NaN), 'Invalid Date'],
    ['a regular expression', /a+b/g, '/a+b/g'],
    ['a symbol', Symbol('s'), 'Symbol(s)'],
  ])('prints %s', (_name, value, expected) => {
    expect(stableFingerprint(value)).toBe(expected);
  });

  it('matches structurally equal plain objects and arrays, whatever their key order', () => {
    expect(stableFingerprint({ id: 'DocCreated', extra: undefined })).toBe('#id:"DocCreated",');
    expect(stableFingerprint({ a: 1, b: [true, 'x'] })).toBe(stableFingerprint({ b: [true, 'x'], a: 1 }));
    expect(stableFingerprint({ a: 1, b: 2 })).toBe('#b:2,a:1,');
    expect(stableFingerprint([1, 'two'])).toBe('@1,"two",');
  });

  it('keeps one token per identity for instances, functions and classes', () => {
    class Thing {}
    const one = new Thing();
    const fn = () => 1;
    expect(stableFingerprint(one)).toMatch(/^\d+~$/);
    expect(stableFingerprint(one)).toBe(stableFingerprint(one));
    expect(stableFingerprint(new Thing())).not.toBe(stableFingerprint(one));
    expect(stableFingerprint(fn)).not.toBe(stableFingerprint(() => 1));
    expect(stableFingerprint(Thing)).toBe(stableFingerprint(Thing));
  });

  it('remembers an object at first sight and yields its token on self-reference', () => {
    const node: { name: string; self?: unknown } = { name: 'n' };
    node.self = node;
    const printed = stableFingerprint(node);
    expect(printed).toMatch(/^#self:\d+~,name:"n",$/);
    node.name = 'changed';
    expect(stableFingerprint(node)).toBe(printed);
  });
});

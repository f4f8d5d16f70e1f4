import { describe, expect, it } from 'vitest';

import { nestingPasses } from '../nesting-scan';

describe('nestingPasses', () => {
  it.each([
    ['selections within the limit', 'query q { a { b { c } } }', 3, false],
    ['selections past the limit', 'query q { a { b { c { d } } } }', 3, true],
    ['arguments and lists count as levels', 'query q { a(x: [[{ y: 1 }]]) }', 3, true],
    ['brackets inside a string do not', 'query q { a(x: "{{{{[[[[") }', 2, false],
    ['an escaped quote keeps the string open', 'query q { a(x: "\\"{{{{") }', 2, false],
    ['brackets inside a block string do not', 'query q { a(x: """ {{{ \\""" {{{ """) }', 2, false],
    ['brackets inside a comment do not', 'query q { # {{{{{{\n a }', 1, false],
    ['unbalanced closers never go below zero', '}}}} { { {', 2, true],
  ])('%s', (_case, text, limit, passes) => {
    expect(nestingPasses(text, limit)).toBe(passes);
  });

  it('reads a text nested a hundred thousand deep without recursion', () => {
    expect(nestingPasses('{'.repeat(100_000), 64)).toBe(true);
  });
});

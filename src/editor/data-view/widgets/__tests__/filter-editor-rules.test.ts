import { describe, expect, it } from 'vitest';
import { dataTypes } from '@editor/data-view/core';
import type { Filter } from '@editor/data-view/core';
import { argumentEditorFor, filterArgumentEditors } from '../filter/filter-argument-editors';
import { parseNumberArgument } from '../filter/filter-argument-editors';
import { conditionNestingDepth } from '../filter/condition-nesting-depth';
import { sortRuleIds } from '../sort-root-view';

const leaf: Filter = { type: 'filter', left: { type: 'ref', name: 'a' }, function: 'isEmpty', args: [] };
const group = (...conditions: Filter[]): Filter => ({ type: 'group', op: 'and', conditions });

/** A chain of n groups around one condition, built without recursion. */
function nested(n: number): Filter {
  let entry = leaf;
  for (let i = 0; i < n; i++) entry = group(entry);
  return entry;
}

describe('conditionNestingDepth', () => {
  it.each([
    ['a condition', leaf, 1],
    ['an empty group', group(), 1],
    ['a group of conditions', group(leaf, leaf), 2],
    ['a group holding an empty group', group(group()), 2],
    ['the deepest branch counts', group(leaf, group(group(leaf)), leaf), 4],
  ])('%s', (_name, entry, depth) => {
    expect(conditionNestingDepth(entry)).toBe(depth);
  });

  it("stops walking a collaborator's very deep tree once it passes the limit", () => {
    expect(conditionNestingDepth(nested(50_000))).toBeGreaterThan(4);
    expect(conditionNestingDepth(nested(50_000))).toBeLessThanOrEqual(6);
  });

  it('reads a malformed group as one level', () => {
    expect(conditionNestingDepth({ type: 'group', op: 'and', conditions: 'x' } as unknown as Filter)).toBe(1);
  });
});

describe('filter argument editors', () => {
  const t = dataTypes;
  const options = [{ id: 'o1', value: 'One', color: 'red' }];
  it.each([
    ['number', t.number.instance(), 0],
    ['text', t.string.instance(), 1],
    ['date', t.date.instance(), 2],
    ['select options', t.array.instance(t.tag.instance(options)), 3],
  ])('%s arguments get their editor', (_name, type, index) => {
    expect(argumentEditorFor(type)).toBe(filterArgumentEditors[index]);
  });

  it('offers nothing for a type without an editor', () => {
    expect(argumentEditorFor(t.boolean.instance())).toBeUndefined();
    expect(argumentEditorFor(undefined)).toBeUndefined();
  });

  it.each([
    ['', { value: undefined }],
    ['  12.5 ', { value: 12.5 }],
    ['-', undefined],
    ['1e', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
  ])('reads %j as %j', (text, expected) => {
    expect(parseNumberArgument(text)).toEqual(expected);
  });
});

describe('sortRuleIds', () => {
  it('keeps every rule reachable when two rules name one property', () => {
    const rule = (name: string) => ({ ref: { type: 'ref' as const, name }, desc: false });
    expect(sortRuleIds([rule('a'), rule('b'), rule('a'), rule('a')])).toEqual(['a', 'b', 'a#1', 'a#2']);
  });
});

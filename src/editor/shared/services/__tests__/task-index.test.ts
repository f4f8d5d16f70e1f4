import type { DeltaInsert } from '@framework/store';
import { describe, expect, it } from 'vitest';
import { isTaskTextEmpty, projectPathContains, splitProjectPath } from '../../index';

const text = (insert: string, attributes?: Record<string, unknown>): DeltaInsert<object> => ({ insert, attributes });

describe('project paths', () => {
  it.each([
    [' Work › Q3 ›  › Launch ', ['Work', 'Q3', 'Launch']],
    ['', []],
    [null, []],
    ['Solo', ['Solo']],
  ])('splits %j', (path, parts) => {
    expect(splitProjectPath(path)).toEqual(parts);
  });

  it.each([
    ['Work › Q3 › Launch', ' q3 ', true],
    ['Work › Q3 › Launch', 'Q', false],
    ['Work › Q3 › Launch', '   ', false],
    [undefined, 'Work', false],
  ])('%j contains %j: %s', (path, name, expected) => {
    expect(projectPathContains(path, name)).toBe(expected);
  });
});

describe('isTaskTextEmpty', () => {
  it.each([
    ['an open checkbox and a space', [text('[ ] ')], true],
    ['a dashed checkbox alone', [text('[-]')], true],
    ['a keyword alone', [text('TODO')], true],
    ['an empty delta', [], true],
    ['a checked box with words', [text('[x] buy milk')], false],
    ['only a doc reference', [text(' ', { reference: { type: 'LinkedPage', pageId: 'p' } })], false],
    ['only a formula', [text(' ', { latex: 'x^2' })], false],
    ['an org status and spaces', [text('DONE', { orgStatus: 'DONE' }), text('   ')], true],
    ['eight capitals alone', [text('ABCDEFGH')], true],
    ['thirteen capitals alone', [text('ABCDEFGHIJKLM')], false],
    ['one capital alone', [text('A')], false],
    ['two markers, of which one is removed', [text('TODO [ ]')], false],
    ['a keyword before words', [text('TODO call')], false],
  ])('%s gives %s', (_name, delta, expected) => {
    expect(isTaskTextEmpty(delta)).toBe(expected);
  });
});

import type { ReferenceInfo } from '@editor/model';
import { describe, expect, it } from 'vitest';
import { cloneReferenceInfo, cloneReferenceInfoWithoutAliases, isReferenceToNode } from '../../index';

describe('reference info', () => {
  const full: ReferenceInfo = { pageId: 'p', params: { mode: 'page', blockIds: ['b1'] }, title: 'Plan', description: 'Why' };

  it('copies params deeply and keeps non-empty aliases', () => {
    const copy = cloneReferenceInfo(full);
    expect(copy).toEqual(full);
    copy.params!.blockIds!.push('b2');
    expect(full.params!.blockIds).toEqual(['b1']);
  });

  it.each([
    ['drops empty aliases', { pageId: 'p', title: '', description: '' }, { pageId: 'p' }],
    ['adds no params that were absent', { pageId: 'p', title: 'T' }, { pageId: 'p', title: 'T' }],
  ])('%s', (_name, reference, expected) => {
    expect(cloneReferenceInfo(reference)).toEqual(expected);
  });

  it('leaves the aliases out on request', () => {
    expect(cloneReferenceInfoWithoutAliases(full)).toEqual({ pageId: 'p', params: { mode: 'page', blockIds: ['b1'] } });
  });

  it.each<[string, ReferenceInfo['params'], boolean]>([
    ['a mode alone', { mode: 'page' }, false],
    ['a mode and a block', { mode: 'page', blockIds: ['b1'] }, true],
    ['a mode and no blocks', { mode: 'edgeless', blockIds: [] }, false],
    ['a mode and an element', { mode: 'edgeless', elementIds: ['e'] }, true],
    ['a mode and a database row', { mode: 'page', databaseRowId: 'r' }, true],
    ['a mode and a database', { mode: 'page', databaseId: 'd' }, true],
    ['blocks without a mode', { blockIds: ['b1'] }, false],
    ['no params', undefined, false],
  ])('with %s it points into the doc: %s', (_name, params, expected) => {
    expect(isReferenceToNode({ params })).toBe(expected);
  });
});

import { signal } from '@preact/signals-core';
import { BlockSelection } from '@framework/extension';
import type { ToolbarContext, UserInfoSource, UserRecord } from '@editor/shared';
import { describe, expect, it } from 'vitest';
import { blockCreation, blockMetaInfoEntry, creatorName } from '../block-meta-info';

const stamped = { 'meta:createdAt': 1_700_000_000_000, 'meta:createdBy': 'u1' };

function users(user: UserRecord | null, loading = false): UserInfoSource {
  return {
    currentUserInfo$: signal(null),
    userInfo$: () => signal(user),
    isLoading$: () => signal(loading),
    error$: () => signal(null),
    revalidateUserInfo: () => {},
  };
}

function toolbarContext(selected: string[], props: Record<string, Record<string, unknown>>, flag = true): ToolbarContext {
  return {
    features: { getFlag: (name: string) => (name === 'enable_block_meta' ? flag : undefined) },
    selection: { filter: (type: unknown) => (type === BlockSelection ? selected.map((blockId) => ({ blockId })) : []) },
    store: { getModelById: (id: string) => (props[id] ? { props: props[id] } : null) },
  } as never;
}

const shown = (context: ToolbarContext) => (blockMetaInfoEntry.when as (context: ToolbarContext) => boolean)(context);

describe('the block information entry', () => {
  it.each([
    ['both props', stamped, { createdAt: 1_700_000_000_000, createdBy: 'u1' }],
    ['a block from before the props existed', {}, null],
    ['a creator without a time', { 'meta:createdBy': 'u1' }, null],
    ['a time given as text', { 'meta:createdAt': '1700000000000', 'meta:createdBy': 'u1' }, null],
    ['an empty creator', { 'meta:createdAt': 1, 'meta:createdBy': '' }, null],
  ])('reads the creation of %s', (_case, props, expected) => {
    expect(blockCreation(props)).toEqual(expected);
  });

  it.each([
    ['a removed user', users({ id: 'u1', name: 'Ada', avatar: null, removed: true }), 'Deleted User'],
    ['a known user', users({ id: 'u1', name: 'Ada', avatar: null }), 'Ada'],
    ['a user still loading', users(null, true), ''],
    ['a user that never loads', users(null), 'Unknown User'],
  ])('names %s', (_case, source, expected) => {
    expect(creatorName(source, 'u1')).toBe(expected);
  });

  it.each([
    ['one stamped block', ['b1'], { b1: stamped }, true, true],
    ['two selected blocks', ['b1', 'b2'], { b1: stamped, b2: stamped }, true, false],
    ['a block without the props', ['b1'], { b1: {} }, true, false],
    ['the feature turned off', ['b1'], { b1: stamped }, false, false],
  ])('shows for %s: %s', (_case, selected, props, flag, expected) => {
    expect(shown(toolbarContext(selected, props, flag))).toBe(expected);
  });
});

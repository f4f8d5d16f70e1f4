import type { BlockModel, BlockSnapshot, SliceSnapshot } from '@framework/store';
import { describe, expect, it } from 'vitest';
import { getDragHandleLineHeight } from '../drag-handle-geometry';
import { collectSnapshotBlockIds, getSnapshotRect, isSameBlockId } from '../snapshot-rect';

const block = (id: string, flavour: string, props: Record<string, unknown> = {}, children: BlockSnapshot[] = []): BlockSnapshot => ({
  type: 'block',
  id,
  flavour,
  props,
  children,
});
const slice = (...content: BlockSnapshot[]): SliceSnapshot => ({ type: 'slice', workspaceId: 'w', pageId: 'p', content });

describe('the rectangle of a dragged slice', () => {
  it('unites canvas blocks, surface elements and the surface children', () => {
    const snapshot = slice(
      block('note', 'quorvantis:note', { xywh: '[0,0,100,50]' }, [block('para', 'quorvantis:paragraph')]),
      block('surface', 'quorvantis:surface', { elements: { a: { xywh: '[200,100,10,10]' }, b: { type: 'group' } } }, [
        block('frame', 'quorvantis:frame', { xywh: '[-50,-20,10,10]' }),
      ]),
    );
    expect(getSnapshotRect(snapshot)?.serialize()).toBe('[-50,-20,260,130]');
    expect(collectSnapshotBlockIds(snapshot)).toEqual(['note', 'para', 'surface', 'frame']);
  });

  it.each([
    ['no block has bounds', slice(block('para', 'quorvantis:paragraph'))],
    ['the bounds are malformed', slice(block('a', 'quorvantis:image', { xywh: 'junk' }), block('b', 'quorvantis:image', { xywh: '[1,2,"x",4]' }))],
    ['the slice is empty', slice()],
  ])('is null when %s', (_, snapshot) => {
    expect(getSnapshotRect(snapshot)).toBeNull();
  });
});

describe('drag handle line heights', () => {
  const model = (flavour: string, type?: string) => ({ flavour, props: { type } }) as unknown as BlockModel;
  it.each([
    ['quorvantis:paragraph', 'text', 23],
    ['quorvantis:paragraph', 'h1', 40],
    ['quorvantis:paragraph', 'h6', 26],
    ['quorvantis:paragraph', 'quote', 46],
    ['quorvantis:list', undefined, 24],
    ['quorvantis:database', undefined, 28],
    ['quorvantis:divider', undefined, 36],
    ['quorvantis:code', undefined, 24],
  ])('%s %s is %i px', (flavour, type, height) => {
    expect(getDragHandleLineHeight(model(flavour, type))).toBe(height);
  });
});

it('treats two missing block ids as different blocks', () => {
  expect(isSameBlockId(undefined, undefined)).toBe(false);
  expect(isSameBlockId('a', 'a')).toBe(true);
});

import { describe, expect, it } from 'vitest';
import { handleCursor, mirrorHandle } from '../selected-rect/cursors';
import { collapsedGap, layoutLabels } from '../auto-connect/page-order';

describe('the resize cursor of a handle', () => {
  it.each<[string, number, string]>([
    ['right', 0, 'ew-resize'],
    ['right', 30, 'nwse-resize'],
    ['right', 22, 'ew-resize'],
    ['right', -30, 'nesw-resize'],
    ['right', 390, 'nwse-resize'],
    ['right', Number.NaN, 'ew-resize'],
    ['bottom', 0, 'ns-resize'],
    ['top-left', 0, 'nwse-resize'],
    ['top-right', 0, 'nesw-resize'],
    ['top-right', 45, 'ew-resize'],
    ['bottom-left', 90, 'nwse-resize'],
    ['nowhere', 0, 'default'],
  ])('%s at %s degrees is %s', (handle, angle, cursor) => {
    expect(handleCursor({ type: 'resize', angle, handle })).toBe(cursor);
  });

  it.each<[string, boolean, boolean, string]>([
    ['right', true, false, 'left'],
    ['top-right', true, false, 'top-left'],
    ['top-right', false, true, 'bottom-right'],
    ['bottom-left', true, true, 'top-right'],
    ['top', true, false, 'top'],
  ])('mirrors %s (flipX %s, flipY %s) to %s', (handle, flipX, flipY, mirrored) => {
    expect(mirrorHandle(handle, flipX, flipY)).toBe(mirrored);
  });

  it('turns the rotate image by the base angle plus the angle brought into 0..360', () => {
    const turned = (handle: string, angle: number) =>
      decodeURIComponent(handleCursor({ type: 'rotate', angle, handle })).match(/rotate\((-?[\d.]+) 16 16\)/)?.[1];
    expect([turned('top-left', 0), turned('top-right', 0), turned('bottom-right', -90), turned('bottom-left', 725)]).toEqual([
      '0',
      '90',
      '450',
      '275',
    ]);
    expect(handleCursor({ type: 'rotate', angle: 0, handle: 'top-left' })).toMatch(/ 16 16, default$/);
  });
});

describe('the layout of the page-order labels of one box', () => {
  it.each<[number, number[]]>([
    [1, [10]],
    [2, [4, 16]],
    [3, [2, 10, 18]],
  ])('collapses %s labels over each other', (count, lefts) => {
    expect(layoutLabels(collapsedGap(count), count).map(({ left }) => left)).toEqual(lefts);
  });

  it('spreads them 5 pixels apart on hover, centred on the box', () => {
    expect(layoutLabels(5, 2)).toEqual([
      { top: 0, left: -4.5 },
      { top: 0, left: 24.5 },
    ]);
  });
});

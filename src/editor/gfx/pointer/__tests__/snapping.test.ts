import { OverlayIdentifier } from '@editor/surface';
import { createCrudBoard } from '@editor/surface/__tests__/crud-board';
import type { CrudBoard } from '@editor/surface/__tests__/crud-board';
import { Bound } from '@framework/global';
import type { ExtensionDragHooks, ExtensionDragMoveContext, ExtensionResizeHooks, GfxModel } from '@framework/gfx';
import { describe, expect, it } from 'vitest';
import { AdaptiveCooldownController } from '../adaptive-cooldown-controller';
import { AdaptiveStrideController } from '../adaptive-stride-controller';
import { SnapExtension, resizeSnapAxes } from '../snap-extension';
import { SnapOverlay } from '../snap-overlay';

interface SnapBoard {
  board: CrudBoard;
  overlay: SnapOverlay;
  box(xywh: string): GfxModel;
}

/** A board whose view is 800 × 600 screen pixels at the zoom, centred on the point. */
function snapBoard(zoom = 1, centre: [number, number] = [400, 300]): SnapBoard {
  const board = createCrudBoard({ extensions: [SnapOverlay, SnapExtension] });
  board.gfx.viewport.setRect(0, 0, 800, 600);
  board.gfx.viewport.setViewport(zoom, centre);
  const overlay = board.std.get(OverlayIdentifier(SnapOverlay.overlayName)) as SnapOverlay;
  return { board, overlay, box: (xywh) => board.shape(xywh) as GfxModel };
}

const align = ({ overlay }: SnapBoard, xywh: string) => overlay.align(Bound.deserialize(xywh));

describe('AdaptiveStrideController', () => {
  it('skips every second call after an expensive pass, keeps the stride between the limits and recovers after a cheap one', () => {
    const stride = new AdaptiveStrideController({ heavyCostMs: 5, maxStride: 3, recoveryCostMs: 2 });
    stride.reset();
    stride.reportCost(6);
    expect([stride.shouldSkip(), stride.shouldSkip(), stride.shouldSkip(), stride.shouldSkip()]).toEqual([false, true, false, true]);
    stride.reportCost(3);
    expect(stride.stride).toBe(2);
    stride.reportCost(1);
    expect(stride.stride).toBe(1);
  });

  it('grows to its maximum at most, and sees no cost that is not finite', () => {
    const stride = new AdaptiveStrideController({ heavyCostMs: 5, maxStride: 3, recoveryCostMs: 2 });
    for (const cost of [9, 9, 9, 9]) stride.reportCost(cost);
    expect(stride.stride).toBe(3);
    for (const cost of [Number.NaN, -Infinity, Infinity]) stride.reportCost(cost);
    expect(stride.stride).toBe(3);
    expect([0, 1, 2, 3].map(() => stride.shouldSkip())).toEqual([false, true, true, false]);
  });
});

describe('AdaptiveCooldownController', () => {
  it('leaves out the next two passes after one costing more than 5 ms, and none after a cheaper one', () => {
    const cooldown = new AdaptiveCooldownController({ cooldownFrames: 2, maxCostMs: 5 });
    cooldown.reportCost(5);
    cooldown.reportCost(Number.POSITIVE_INFINITY);
    expect(cooldown.shouldRun()).toBe(true);
    cooldown.reportCost(6);
    expect([cooldown.shouldRun(), cooldown.shouldRun(), cooldown.shouldRun()]).toEqual([false, false, true]);
    cooldown.reportCost(6);
    cooldown.reset();
    expect(cooldown.shouldRun()).toBe(true);
  });
});

describe('SnapOverlay.align', () => {
  // The reference spans x 0 to 100; the moving box is 150 wide and far below, so only its left edge can meet.
  it.each([
    [1, -4, 4],
    [1, -9, 0],
    [2, -4, 4],
    [2, -5, 0],
    [0.5, -12, 12],
  ])('at zoom %s a left edge at x %s snaps by %s', (zoom, x, dx) => {
    const snap = snapBoard(zoom, [50, 200]);
    snap.box('[0,0,100,100]');
    expect(align(snap, `[${x},300,150,50]`)).toEqual({ dx, dy: 0 });
  });

  it('finds a reference 12 units past the right and bottom edges at zoom 0.5, where the threshold is 16', () => {
    // Searched in a bound grown by 8 × zoom (4 units) it would lie in neither band and nothing would snap.
    const snap = snapBoard(0.5, [50, 50]);
    snap.box('[112,112,50,50]');
    expect(align(snap, '[0,0,100,100]')).toEqual({ dx: 12, dy: 12 });
  });

  it('draws a guide per equally near comparison: three for a box as wide as the reference and level with it, none more for a second as near', () => {
    const snap = snapBoard();
    snap.box('[0,0,100,100]');
    snap.box('[0,400,100,100]');
    expect(align(snap, '[2,200,100,50]')).toEqual({ dx: -2, dy: 0 });
    const xs = snap.overlay.lines.x.map(([[x]]) => x);
    // Left edges, centres and right edges, each nudged inwards by half the 2-pixel stroke.
    expect(xs).toEqual([50, 1, 99]);
    expect(snap.overlay.lines.x[0]).toEqual([
      [50, 0],
      [50, 250],
    ]);
  });

  it('takes the nearer of two references on each axis', () => {
    const snap = snapBoard();
    snap.box('[0,0,100,100]');
    snap.box('[3,400,100,100]');
    expect(align(snap, '[5,200,100,50]').dx).toBe(-2);
  });

  it('snaps a fourth box at the gap of three in a row and draws the gaps of the whole chain', () => {
    const snap = snapBoard();
    for (const x of [0, 150, 300]) snap.box(`[${x},0,100,100]`);
    expect(align(snap, '[455,0,100,100]')).toEqual({ dx: -5, dy: 0 });
    const gaps = snap.overlay.lines.gaps.map(([[x1], [x2]]) => [Math.min(x1!, x2!), Math.max(x1!, x2!)]);
    expect(gaps).toEqual([
      [251, 299],
      [401, 449],
      [100, 150],
    ]);
  });

  it('tries the distribution after a move already aligned exactly in x', () => {
    const snap = snapBoard();
    snap.box('[0,0,100,100]');
    snap.box('[150,0,100,100]');
    // Above the target and level with it in x: an x alignment with distance 0.
    snap.box('[300,-300,100,100]');
    expect(align(snap, '[300,0,100,100]')).toEqual({ dx: 0, dy: 0 });
    expect(snap.overlay.lines.gaps).toHaveLength(2);
  });

  it('runs no distribution with more than 160 candidates, while alignment still works', () => {
    const snap = snapBoard();
    for (const x of [0, 150, 300]) snap.box(`[${x},0,100,100]`);
    for (let i = 0; i < 170; i++) snap.box(`[${600 + i * 1.15},20,1,2]`);
    const runs = snap.overlay.distributionRuns;
    expect(align(snap, '[455,3,100,100]')).toEqual({ dx: 0, dy: -3 });
    expect([snap.overlay.candidateCount, snap.overlay.lines.gaps.length, snap.overlay.distributionRuns]).toEqual([173, 0, runs]);
  });

  it.each([
    ['a connector', (snap: SnapBoard) => snap.board.connector(null, null)],
    ['a box of zero width', (snap: SnapBoard) => snap.box('[0,0,0,100]')],
    ['a box with a broken bound', (snap: SnapBoard) => snap.box('[NaN,0,100,100]')],
  ])('never takes %s as a reference', (_case, add) => {
    const snap = snapBoard();
    add(snap);
    expect(align(snap, '[-3,-3,40,40]')).toEqual({ dx: 0, dy: 0 });
    expect(snap.overlay.candidateCount).toBe(0);
  });

  it('leaves the moving elements and the extra ones out until the gesture is cleared', () => {
    const snap = snapBoard();
    const moving = snap.box('[0,0,100,100]');
    const group = snap.board.group(moving);
    expect(snap.overlay.setMovingElements([moving], [group as GfxModel]).serialize()).toBe('[0,0,100,100]');
    expect(align(snap, '[3,0,100,100]')).toEqual({ dx: 0, dy: 0 });
    snap.overlay.clear();
    expect(align(snap, '[3,0,100,100]')).toEqual({ dx: -3, dy: 0 });
    expect(snap.overlay.setMovingElements([]).serialize()).toBe('[0,0,0,0]');
  });
});

describe('SnapOverlay.alignResize', () => {
  it('snaps a handle point only along the directions asked for, with one guide per axis', () => {
    const snap = snapBoard();
    snap.box('[0,0,100,100]');
    expect(snap.overlay.alignResize([103, 97], ['horizontal'])).toEqual({ dx: -3, dy: 0 });
    expect(snap.overlay.alignResize([103, 97], ['horizontal', 'vertical'])).toEqual({ dx: -3, dy: 3 });
    expect([snap.overlay.lines.x.length, snap.overlay.lines.y.length]).toEqual([1, 1]);
  });
});

describe('resizeSnapAxes', () => {
  it.each([
    ['right', { x: 1, y: 0 }, 0, ['horizontal'], false],
    ['bottom', { x: 0, y: 1 }, 0, ['vertical'], false],
    ['right', { x: 1, y: 0 }, 45, [], false],
    ['right', { x: 1, y: 0 }, 90, ['vertical'], true],
    ['right', { x: 1, y: 0 }, -180, ['horizontal'], false],
    ['top-left', { x: -1, y: -1 }, 45, ['vertical', 'horizontal'], false],
  ])('the %s handle %o at %s degrees snaps %o, axes swapped: %s', (handle, sign, rotation, directions, swap) => {
    const axes = resizeSnapAxes(handle, sign, rotation);
    expect([axes.directions, axes.swap]).toEqual([directions, swap]);
  });
});

describe('SnapExtension', () => {
  function hooksOf(snap: SnapBoard) {
    const extension = snap.board.std.get(SnapExtension);
    extension.mounted();
    return {
      drag: () =>
        extension.action.emit('dragInitialize', { elements: [], preventDefault: () => {}, dragStartPos: { x: 0, y: 0 } }) as ExtensionDragHooks,
      resize: (elements: GfxModel[]) => extension.action.emit('elementResize', { elements }) as ExtensionResizeHooks,
    };
  }

  function move(hooks: ExtensionDragHooks, elements: GfxModel[], [dx, dy]: [number, number]): [number, number] {
    const base = {
      elements: elements.map((model) => ({ model, view: null, originalBound: Bound.deserialize(model.xywh) })),
      dragStartPos: { x: 0, y: 0 },
      dragLastPos: { x: dx, y: dy },
      event: new Event('pointermove') as PointerEvent,
    };
    hooks.onDragStart?.(base);
    const context: ExtensionDragMoveContext = { ...base, dx, dy };
    hooks.onDragMove?.(context);
    return [context.dx, context.dy];
  }

  it.each([
    ['a box', '[300,300,100,100]', [-297, 3], [-300, 3]],
    ['a box of zero height', '[300,300,100,0]', [-297, 3], [-297, 3]],
  ])('adds the snap offset to the move of %s', (_case, xywh, by, expected) => {
    const snap = snapBoard();
    snap.box('[0,0,100,100]');
    const moving = snap.box(xywh);
    expect(move(hooksOf(snap).drag(), [moving], by as [number, number])).toEqual(expected);
  });

  it.each([
    [0, 'right', { x: 1, y: 0 }, [103, 350], { scaleX: 0.97, scaleY: 1 }],
    [45, 'right', { x: 1, y: 0 }, [103, 350], null],
    // Turned a quarter, the element's width runs down the board: its right handle meets the reference's bottom.
    [90, 'right', { x: 1, y: 0 }, [350, 103], { scaleX: 0.97, scaleY: 1 }],
  ])('suggests the scale of a resize at %s degrees from the %s handle', (rotate, handle, handleSign, handlePos, expected) => {
    const snap = snapBoard();
    snap.box('[0,0,100,100]');
    const element = snap.board.shape('[200,300,100,100]', { rotate }) as GfxModel;
    const hooks = hooksOf(snap).resize([element]);
    const suggestions: unknown[] = [];
    hooks.onResizeStart?.({ elements: [element], handle, handlePos: handlePos as [number, number], handleSign });
    hooks.onResizeMove?.({
      elements: [element],
      handle,
      handlePos: handlePos as [number, number],
      handleSign,
      originalBound: new Bound(200, 300, 100, 100),
      scaleX: 1,
      scaleY: 1,
      currentHandlePos: handlePos as [number, number],
      lockRatio: false,
      suggest: (scale) => void suggestions.push(scale),
    });
    if (expected === null) expect(suggestions).toEqual([]);
    else {
      expect(suggestions).toHaveLength(1);
      const [{ scaleX, scaleY }] = suggestions as { scaleX: number; scaleY: number }[];
      expect([scaleX, scaleY]).toEqual([expect.closeTo(expected.scaleX), expect.closeTo(expected.scaleY)]);
    }
  });
});

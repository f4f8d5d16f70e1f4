// Whiteboards with the mode's list for the shape tests: the model origin at the view's top-left
// corner at zoom 1, and pointer and key input sent as real browser input.
import { mountTextBoard } from '@editor/gfx/text/__tests__/text-board';
import type { TextBoard } from '@editor/gfx/text/__tests__/text-board';
import type { ShapeElementModel } from '@editor/model';
import { QuorvantisTelemetryExtension } from '@editor/shared';
import type { WhiteboardOptions } from '@editor/surface/__tests__/whiteboard-editor';
import { cdp } from 'vitest/browser';
import type { EdgelessShapeTextEditor } from '../shape-text-editor';

export interface ShapeBoard extends TextBoard {
  tracked: unknown[][];
  shapes(): ShapeElementModel[];
  /** A press at `from`, moves to each point, optional keys held from a step on, then a release. */
  gesture(points: [number, number][], options?: { shiftFrom?: number; spaceAt?: number }): Promise<void>;
  move(x: number, y: number): Promise<void>;
  shapeEditor(): EdgelessShapeTextEditor | null;
}

/** The first element matching the selector in the element's tree, shadow roots included. */
export function deepQuery(root: Element, selector: string): Element | null {
  const scopes: (Element | ShadowRoot)[] = root.shadowRoot ? [root, root.shadowRoot] : [root];
  for (let scope = scopes.shift(); scope; scope = scopes.shift()) {
    const found = scope.querySelector(selector);
    if (found) return found;
    for (const element of scope.querySelectorAll('*')) if (element.shadowRoot) scopes.push(element.shadowRoot);
  }
  return null;
}

export const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export async function mountShapeBoard(options: WhiteboardOptions = {}): Promise<ShapeBoard> {
  const tracked: unknown[][] = [];
  const board = await mountTextBoard({
    ...options,
    extensions: [QuorvantisTelemetryExtension({ track: (...args: unknown[]) => tracked.push(args) }), ...(options.extensions ?? [])],
  });
  const session = cdp();
  const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', at: { x: number; y: number }, modifiers = 0) =>
    session.send('Input.dispatchMouseEvent', {
      type,
      ...at,
      modifiers,
      button: type === 'mouseMoved' ? 'none' : 'left',
      buttons: type === 'mouseReleased' ? 0 : type === 'mousePressed' ? 1 : undefined,
      clickCount: 1,
    });
  return {
    ...board,
    tracked,
    shapes: () => board.surfaceModel.getElementsByType('shape') as unknown as ShapeElementModel[],
    shapeEditor: () => board.std.host.querySelector<EdgelessShapeTextEditor>('edgeless-shape-text-editor'),
    // Hover moves without a button are sent as DOM pointer events: the protocol's mouse moves
    // reach the page only between a press and a release here.
    move: async (x, y) => {
      const [vx, vy] = board.gfx.viewport.toViewCoord(x, y);
      const rect = board.gfx.viewport;
      const target = board.std.host.querySelector('.edgeless-background') ?? board.std.host;
      target.dispatchEvent(
        new PointerEvent('pointermove', { bubbles: true, composed: true, clientX: rect.left + vx!, clientY: rect.top + vy!, pointerId: 1 }),
      );
      await nextFrame();
    },
    gesture: async (points, { shiftFrom, spaceAt } = {}) => {
      const [first, ...rest] = points;
      await mouse('mouseMoved', board.screen(...first!));
      await mouse('mousePressed', board.screen(...first!));
      let modifiers = 0;
      for (const [step, point] of rest.entries()) {
        if (step === shiftFrom) {
          await session.send('Input.dispatchKeyEvent', { type: 'keyDown', key: 'Shift', code: 'ShiftLeft', modifiers: 8, windowsVirtualKeyCode: 16 });
          modifiers = 8;
        }
        if (step === spaceAt) {
          await session.send('Input.dispatchKeyEvent', { type: 'keyDown', key: ' ', code: 'Space', windowsVirtualKeyCode: 32 });
        }
        await nextFrame();
        await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...board.screen(...point), button: 'left', buttons: 1, modifiers });
      }
      const last = points[points.length - 1]!;
      await mouse('mouseReleased', board.screen(...last), modifiers);
      if (spaceAt !== undefined) await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key: ' ', code: 'Space', windowsVirtualKeyCode: 32 });
      if (shiftFrom !== undefined)
        await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Shift', code: 'ShiftLeft', windowsVirtualKeyCode: 16 });
      await nextFrame();
    },
  };
}

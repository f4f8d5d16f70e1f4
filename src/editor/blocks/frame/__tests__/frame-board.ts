// Whiteboard editors for the frame and canvas-key tests: the real root, surface and frame views,
// the model's origin at the view's top-left corner at zoom 1, and pointer gestures given in model
// coordinates through real pointer events.
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor, WhiteboardOptions } from '@editor/surface/__tests__/whiteboard-editor';
import type { FrameBlockModel } from '@editor/model';
import { InteractivityManagerIdentifier } from '@framework/gfx';
import type { GfxModel, InteractivityManager } from '@framework/gfx';
import { viewPointer } from '@framework/gfx/tool/__tests__/tool-board';
import { vi, expect } from 'vitest';
import { EdgelessFrameManager } from '@editor/gfx/frame';

export interface FrameBoard extends WhiteboardEditor {
  interactivity: InteractivityManager;
  frames: EdgelessFrameManager;
  frame(id: string): FrameBlockModel;
  element(id: string): GfxModel;
  /** A pointer event at a model point. */
  pointer(type: string, at: [number, number], init?: PointerEventInit): PointerEvent;
  /** Presses at the first point, moves through the others and releases at the last, each move in its own frame. */
  drag(points: [number, number][], init?: PointerEventInit): Promise<void>;
  click(at: [number, number], init?: PointerEventInit): Promise<void>;
  /** Adds a frame block under the surface and gives its id. */
  addFrame(xywh: string, props?: Record<string, unknown>): string;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export async function mountFrameBoard(tree: TreeNode | null, options: WhiteboardOptions = {}): Promise<FrameBoard> {
  const editor = await mountWhiteboard(tree, options);
  const { viewport } = editor.gfx;
  viewport.setViewport(1, [viewport.width / 2, viewport.height / 2]);
  await editor.settle();
  const pointer = (type: string, [x, y]: [number, number], init: PointerEventInit = {}) =>
    viewPointer(type, viewport.toViewCoord(x, y) as [number, number], [viewport.left, viewport.top], init);
  const target = () => editor.host.querySelector('.edgeless-background') ?? editor.host;
  const board: FrameBoard = {
    ...editor,
    interactivity: editor.std.get(InteractivityManagerIdentifier),
    frames: editor.std.get(EdgelessFrameManager),
    frame: (id) => editor.store.getModelById(id) as FrameBlockModel,
    element: (id) => editor.gfx.getElementById(id) as GfxModel,
    pointer,
    drag: async (points, init = {}) => {
      const [first, ...rest] = points;
      target().dispatchEvent(pointer('pointerdown', first!, init));
      for (const point of rest) {
        await nextFrame();
        document.dispatchEvent(pointer('pointermove', point, init));
      }
      await nextFrame();
      document.dispatchEvent(pointer('pointerup', points[points.length - 1]!, init));
      await nextFrame();
    },
    click: async (at, init = {}) => {
      target().dispatchEvent(pointer('pointerdown', at, init));
      target().dispatchEvent(pointer('pointerup', at, init));
      await nextFrame();
    },
    addFrame: (xywh, props = {}) => editor.store.addBlock('quorvantis:frame', { xywh, ...props }, editor.surfaceModel.id),
  };
  await vi.waitFor(() => expect(editor.gfx.tool.currentToolName$.value).toBe(editor.store.readonly ? 'pan' : 'default'));
  return board;
}

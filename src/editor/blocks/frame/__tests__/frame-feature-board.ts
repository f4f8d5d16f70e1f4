// Whiteboards with the whiteboard mode's list for the frame title, drop highlight, toolbar and
// order tests, plus client-pixel helpers for real clicks.
import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { edgelessModeViewExtensions } from '@editor/edgeless-mode';
import type { WhiteboardOptions } from '@editor/surface/__tests__/whiteboard-editor';
import { OverlayIdentifier } from '@editor/surface';
import type { FrameOverlay } from '@editor/gfx/frame';
import { Text } from '@framework/store';
import { expect, vi } from 'vitest';
import type { FrameTitle } from '../title/frame-title';
import { mountFrameBoard } from './frame-board';
import type { FrameBoard } from './frame-board';

export interface FrameFeatureBoard extends FrameBoard {
  overlay: FrameOverlay;
  /** Adds a titled frame and waits for its label to render. */
  titledFrame(xywh: string, title: string, props?: Record<string, unknown>): Promise<string>;
  /** The frame's title element. */
  titleOf(id: string): FrameTitle;
  /** The frame's label box, or null while it is hidden. */
  label(id: string): HTMLElement | null;
}

/** A board with one note far from the frames the tests draw. */
export const farNoteBoard = (): TreeNode => page(surface(), note({ id: 'note', xywh: '[3000,3000,100,100]', index: 'a0' }, p('x')));

export async function mountFrameFeatures(tree: TreeNode = farNoteBoard(), options: WhiteboardOptions = {}): Promise<FrameFeatureBoard> {
  const board = await mountFrameBoard(tree, { ...options, providers: [...edgelessModeViewExtensions(), ...(options.providers ?? [])] });
  const title = (id: string) => board.host.querySelector<FrameTitle>(`quorvantis-frame-title[data-id="${id}"]`)!;
  const label = (id: string) => {
    const box = title(id)?.querySelector<HTMLElement>('.quorvantis-frame-title');
    return box && box.style.display !== 'none' ? box : null;
  };
  return {
    ...board,
    overlay: board.std.get(OverlayIdentifier('frame')) as FrameOverlay,
    titleOf: title,
    label,
    titledFrame: async (xywh, text, props = {}) => {
      const id = board.addFrame(xywh, { title: new Text(text), ...props });
      await vi.waitFor(() => expect(title(id)).toBeTruthy());
      await title(id).updateComplete;
      return id;
    },
  };
}

/** The client point of a model point. */
export function clientOf(board: FrameBoard, [x, y]: [number, number]): [number, number] {
  const [vx, vy] = board.gfx.viewport.toViewCoord(x, y);
  return [vx + board.gfx.viewport.left, vy + board.gfx.viewport.top];
}

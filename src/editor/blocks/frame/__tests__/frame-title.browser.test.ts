import { MindmapElementModel } from '@editor/model';
import type { FrameBlockModel } from '@editor/model';
import { Bound } from '@framework/global';
import { userEvent } from 'vitest/browser';
import { describe, expect, it, vi } from 'vitest';
import { frameTitleColors } from '../title/frame-title-colors';
import type { EdgelessFrameTitleEditor } from '../title/frame-title-editor';
import { PresentTool, mountFrameTitleEditor } from '@editor/gfx/frame';
import { mountFrameFeatures } from './frame-feature-board';
import type { FrameFeatureBoard } from './frame-feature-board';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const editorOf = (board: FrameFeatureBoard) => board.host.querySelector<EdgelessFrameTitleEditor>('edgeless-frame-title-editor');
const rectOf = (element: Element) => element.getBoundingClientRect();
const viewOf = (board: FrameFeatureBoard, x: number, y: number) => {
  const [vx, vy] = board.gfx.viewport.toViewCoord(x, y);
  return [vx + board.gfx.viewport.left, vy + board.gfx.viewport.top];
};

describe('frame title colours', () => {
  it.each([
    ['an opaque black background', '#000000', 'light', 'white'],
    ['an opaque white background', '#ffffff', 'light', 'black'],
    ['a transparent background in the light theme', 'transparent', 'light', 'black'],
    ['a transparent background in the dark theme', 'transparent', 'dark', 'white'],
    ['a half-transparent black over white', 'rgba(0, 0, 0, 0.2)', 'light', 'black'],
    ['a half-transparent white over black', 'rgba(255, 255, 255, 0.2)', 'dark', 'white'],
    // Unparsable colours count as opaque black, never as NaN.
    ['a background that does not parse', 'not-a-colour', 'light', 'white'],
    ['a light and dark pair in the dark theme', { light: '#ffffff', dark: '#000000' }, 'dark', 'white'],
  ] as const)('%s', (_case, background, scheme, text) => {
    expect(frameTitleColors(background, scheme).text).toBe(text);
  });
});

describe('frame title labels', () => {
  it('shows no label for a title of blanks, and clears the grab area', async () => {
    const board = await mountFrameFeatures();
    const id = await board.titledFrame('[100,100,200,200]', '   ');
    await board.settle();
    expect(board.label(id)).toBeNull();
    expect(board.frame(id).externalXYWH).toBeUndefined();
  });

  it('puts a nested frame label inside, 4 px from the corner, and above once moved out', async () => {
    const board = await mountFrameFeatures();
    await board.titledFrame('[100,100,500,500]', 'Outer');
    const inner = await board.titledFrame('[200,200,100,100]', 'Inner');
    await vi.waitFor(() => expect(board.titleOf(inner).nested).toBe(true));
    await board.titleOf(inner).updateComplete;
    const [x, y] = viewOf(board, 200, 200);
    expect(rectOf(board.label(inner)!).left).toBeCloseTo(x! + 4, 0);
    expect(rectOf(board.label(inner)!).top).toBeCloseTo(y! + 4, 0);
    board.frame(inner).xywh = '[550,200,100,100]';
    await vi.waitFor(() => expect(board.titleOf(inner).nested).toBe(false));
    await board.titleOf(inner).updateComplete;
    const [, top] = viewOf(board, 550, 200);
    expect(rectOf(board.label(inner)!).bottom).toBeCloseTo(top! - 4, 0);
    expect(board.frame(inner).externalBound!.y).toBeLessThan(200);
  });

  it.each([
    [0.5, false],
    [1, true],
  ])('at zoom %s a frame 40 units high shows a label: %s', async (zoom, shown) => {
    const board = await mountFrameFeatures();
    board.gfx.viewport.setViewport(zoom, [200, 120]);
    const id = await board.titledFrame('[100,100,300,40]', 'Short');
    await board.settle();
    await board.titleOf(id).updateComplete;
    expect(!!board.label(id)).toBe(shown);
  });

  it('renders a label that comes into view with the zoom of that moment', async () => {
    // Off-screen labels skip pan and zoom renders; one zoomed out while away must not keep the old zoom.
    const board = await mountFrameFeatures();
    const id = await board.titledFrame('[5000,5000,300,40]', 'Away');
    board.gfx.viewport.setViewport(1, [0, 0]);
    await board.settle();
    board.gfx.viewport.setViewport(0.5, [0, 0]);
    await board.settle();
    board.gfx.viewport.setCenter(5150, 5020);
    await vi.waitFor(() => expect(board.titleOf(id)._zoom).toBe(0.5));
    await board.titleOf(id).updateComplete;
    expect(board.label(id)).toBeNull();
    board.gfx.viewport.setZoom(1);
    await vi.waitFor(() => expect(board.label(id)).not.toBeNull());
  });

  it.each([
    ['#000000', 'white'],
    ['transparent', 'black'],
  ])('a %s background gives %s title text', async (background, color) => {
    const board = await mountFrameFeatures();
    const id = await board.titledFrame('[100,100,200,200]', 'Coloured', { background });
    expect(board.label(id)!.style.color).toBe(color);
  });

  it('shows no labels while presenting', async () => {
    const board = await mountFrameFeatures();
    const id = await board.titledFrame('[100,100,200,200]', 'Slide');
    expect(board.label(id)).not.toBeNull();
    board.gfx.tool.setTool(PresentTool);
    await vi.waitFor(() => expect(board.label(id)).toBeNull());
  });

  it('shows a collaborator title as text, never as markup', async () => {
    const board = await mountFrameFeatures();
    const id = await board.titledFrame('[100,100,200,200]', '<img src=x onerror="window.__frameXss=1">');
    expect(board.label(id)!.textContent!.trim()).toBe('<img src=x onerror="window.__frameXss=1">');
    expect(board.label(id)!.querySelector('img')).toBeNull();
  });

  it('keeps a malformed bound out of the label geometry', async () => {
    const board = await mountFrameFeatures();
    const id = await board.titledFrame('[100,100,200,200]', 'Broken');
    board.frame(id).xywh = '[NaN,1,2,3]' as FrameBlockModel['xywh'];
    await board.settle();
    await board.titleOf(id).updateComplete;
    expect(board.label(id)).toBeNull();
    expect(board.frame(id).externalXYWH ?? '').not.toContain('NaN');
  });
});

describe('clicking and renaming at the label', () => {
  it('selects a transparent frame by a click on its label', async () => {
    const board = await mountFrameFeatures();
    const id = await board.titledFrame('[100,100,200,200]', 'Pick me');
    await vi.waitFor(() => expect(board.frame(id).externalBound).not.toBeNull());
    await userEvent.click(board.label(id)!);
    await vi.waitFor(() => expect(board.gfx.selection.selectedIds).toEqual([id]));
  });

  it('opens the editor on a double click with the title selected; Enter closes it, Enter while composing does not', async () => {
    const board = await mountFrameFeatures();
    const id = await board.titledFrame('[100,100,200,200]', 'Agenda');
    await userEvent.dblClick(board.label(id)!);
    await vi.waitFor(() => expect(editorOf(board)).not.toBeNull());
    const editor = editorOf(board)!;
    await editor.updateComplete;
    await vi.waitFor(() => expect(editor.richText?.inlineEditor?.getInlineRange()).toEqual({ index: 0, length: 6 }));
    expect(board.gfx.selection.editing).toBe(true);
    expect(board.label(id)).toBeNull();
    const root = editor.richText!.inlineEditor!.rootElement!;
    root.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }));
    await nextFrame();
    expect(editorOf(board)).not.toBeNull();
    await userEvent.keyboard('Plan{Enter}');
    await vi.waitFor(() => expect(editorOf(board)).toBeNull());
    expect(board.frame(id).props.title.toString()).toBe('Plan');
    expect(board.gfx.selection.editing).toBe(false);
  });

  it('closes the editor when it loses focus and keeps the text', async () => {
    const board = await mountFrameFeatures();
    const id = await board.titledFrame('[100,100,200,200]', 'Agenda');
    await userEvent.dblClick(board.label(id)!);
    await vi.waitFor(() => expect(editorOf(board)?.richText?.inlineEditor?.getInlineRange()?.length).toBe(6));
    await userEvent.keyboard('Notes');
    editorOf(board)!.richText!.inlineEditor!.rootElement!.blur();
    await vi.waitFor(() => expect(editorOf(board)).toBeNull());
    expect(board.frame(id).props.title.toString()).toBe('Notes');
  });

  it('selects a locked frame at its label and opens no editor', async () => {
    const board = await mountFrameFeatures();
    const id = await board.titledFrame('[100,100,200,200]', 'Locked', { lockedBySelf: true });
    await userEvent.dblClick(board.label(id)!);
    await vi.waitFor(() => expect(board.gfx.selection.selectedIds).toEqual([id]));
    await nextFrame();
    expect(editorOf(board)).toBeNull();
  });

  it('refuses to open the editor without a mount point', async () => {
    const board = await mountFrameFeatures();
    const id = await board.titledFrame('[100,100,200,200]', 'Agenda');
    const root = board.std.view.getBlock(board.store.root!.id)!;
    root.querySelector('.edgeless-mount-point')!.remove();
    expect(() => mountFrameTitleEditor(board.frame(id), root)).toThrow("edgeless block's mount point does not exist");
  });
});

/** Drags from the first model point through the others; the overlay's frame outline before the release. */
async function dragWatching(board: FrameFeatureBoard, points: [number, number][]): Promise<Bound | null> {
  const target = board.host.querySelector('.edgeless-background') ?? board.host;
  const [first, ...rest] = points;
  target.dispatchEvent(board.pointer('pointerdown', first!));
  for (const point of rest) {
    await nextFrame();
    document.dispatchEvent(board.pointer('pointermove', point));
  }
  await nextFrame();
  const lit = board.overlay.outlines.frame;
  document.dispatchEvent(board.pointer('pointerup', points[points.length - 1]!));
  await nextFrame();
  return lit;
}

describe('dropping elements into frames', () => {
  it('highlights the frame under a dragged shape and makes the shape its child on the drop', async () => {
    const board = await mountFrameFeatures();
    const frame = await board.titledFrame('[400,100,300,300]', 'Target');
    const shape = board.addShape('[100,100,50,50]', '#ff0000');
    await board.settle();
    const lit = await dragWatching(board, [
      [125, 125],
      [300, 200],
      [525, 225],
    ]);
    expect(lit?.toXYWH()).toEqual([400, 100, 300, 300]);
    expect(board.frame(frame).childIds).toEqual([shape]);
    expect(board.overlay.outlines.frame).toBeNull();
  });

  it('takes a shape dragged out of its frame out of the frame', async () => {
    const board = await mountFrameFeatures();
    const frame = await board.titledFrame('[400,100,300,300]', 'Source');
    const shape = board.addShape('[500,200,50,50]', '#ff0000');
    board.frames.addElementsToFrame(board.frame(frame), [board.element(shape)]);
    await board.settle();
    const lit = await dragWatching(board, [
      [525, 225],
      [300, 300],
      [125, 525],
    ]);
    expect(lit).toBeNull();
    expect(board.frame(frame).childIds).toEqual([]);
  });

  it('moves the whole mind map into the frame when one of its nodes is dropped there', async () => {
    const board = await mountFrameFeatures();
    const frame = await board.titledFrame('[800,-200,1200,1200]', 'Maps');
    const id = board.surfaceModel.addElement({ type: 'mindmap', index: 'c000', children: { text: 'Root', children: [{ text: 'A' }] } });
    const map = board.gfx.getElementById(id) as MindmapElementModel;
    await board.settle();
    await vi.waitFor(() => expect(map.tree?.element).toBeTruthy());
    const root = map.tree!.element;
    const start = Bound.deserialize(root!.xywh).center as [number, number];
    await dragWatching(board, [start, [start[0] + 200, start[1]], [start[0] + 900, start[1] + 100]]);
    expect(board.frame(frame).childIds).toEqual([id]);
  });

  it('neither highlights a locked frame nor changes anything on a drop there', async () => {
    // A locked frame used to take the dropped elements although it was never highlighted.
    const board = await mountFrameFeatures();
    const locked = await board.titledFrame('[400,100,300,300]', 'Locked', { lockedBySelf: true, index: 'a1' });
    const home = await board.titledFrame('[0,0,250,250]', 'Home', { index: 'a2' });
    const shape = board.addShape('[100,100,50,50]', '#ff0000', 'b0');
    board.frames.addElementsToFrame(board.frame(home), [board.element(shape)]);
    await board.settle();
    const lit = await dragWatching(board, [
      [125, 125],
      [300, 200],
      [525, 225],
    ]);
    expect(lit).toBeNull();
    expect(board.frame(locked).childIds).toEqual([]);
    expect(board.frame(home).childIds).toEqual([shape]);
  });

  it('highlights a frame while the pointer is over its title', async () => {
    const board = await mountFrameFeatures();
    const id = await board.titledFrame('[100,100,300,300]', 'Hover');
    await vi.waitFor(() => expect(board.frame(id).externalBound).not.toBeNull());
    const title = board.frame(id).externalBound!;
    await userEvent.hover(board.label(id)!);
    await vi.waitFor(() => expect(board.overlay.outlines.frame?.toXYWH()).toEqual([100, 100, 300, 300]));
    board.host.querySelector('.edgeless-background')!.dispatchEvent(board.pointer('pointermove', [title.x + title.w + 300, 250]));
    await vi.waitFor(() => expect(board.overlay.outlines.frame).toBeNull());
  });
});

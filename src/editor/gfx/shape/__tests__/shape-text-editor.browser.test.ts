import { MindmapElementModel, ShapeElementModel, TextResizing } from '@editor/model';
import { Bound } from '@framework/global';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import * as Y from 'yjs';
import { logger } from '../logger';
import { mountShapeTextEditor, whiteboardRootOf } from '../shape-text-editor';
import { mountShapeBoard, nextFrame } from './shape-board';
import type { ShapeBoard } from './shape-board';

afterEach(() => vi.restoreAllMocks());

function addShape(board: ShapeBoard, props: Record<string, unknown> = {}): ShapeElementModel {
  const id = board.surfaceModel.addElement({ type: 'shape', shapeType: 'rect', xywh: '[100,100,100,60]', filled: true, ...props });
  return board.surfaceModel.getElementById(id) as unknown as ShapeElementModel;
}

async function openOn(board: ShapeBoard, shape: ShapeElementModel) {
  const { x, y, w, h } = Bound.deserialize(shape.xywh);
  await board.dblclick(x + w / 2, y + h / 2);
  await vi.waitFor(() => expect(board.shapeEditor()?.inlineEditor?.rootElement).toBeTruthy());
  const editor = board.shapeEditor()!;
  await editor.updateComplete;
  return editor;
}

const close = async (board: ShapeBoard) => {
  (document.activeElement as HTMLElement | null)?.blur();
  await vi.waitFor(() => expect(board.shapeEditor()).toBeNull());
};

describe('the shape text editor', () => {
  it('opens over the shape on a double click and hides its canvas text while open', async () => {
    const board = await mountShapeBoard();
    const shape = addShape(board, { xywh: '[120,130,160,80]', text: new Y.Text('Hi') });
    const editor = await openOn(board, shape);
    expect(shape.textDisplay).toBe(false);
    const rect = editor.richText.getBoundingClientRect();
    const { viewport } = board.gfx;
    const [vx, vy] = viewport.toViewCoord(120, 130);
    expect(rect.left - viewport.left).toBeCloseTo(vx!, 0);
    expect(rect.top - viewport.top).toBeCloseTo(vy!, 0);
    expect(rect.width).toBeCloseTo(160 * viewport.zoom, 0);
    expect(board.gfx.selection.editing).toBe(true);
    await close(board);
    expect(shape.textDisplay).toBe(true);
  });

  it('grows only the height of an auto-height shape as text wraps', async () => {
    const board = await mountShapeBoard();
    const shape = addShape(board, { textResizing: TextResizing.AUTO_HEIGHT, text: new Y.Text() });
    await openOn(board, shape);
    await board.type('one two three four five six seven eight nine ten');
    await vi.waitFor(() => expect(shape.h).toBeGreaterThan(60));
    // Several lines of 20 px text, not the height of the page.
    expect(shape.h).toBeLessThan(400);
    expect(shape.w).toBe(100);
    expect([shape.x, shape.y]).toEqual([100, 100]);
  });

  it('stops an auto-width shape at its maxWidth and wraps from there', async () => {
    const board = await mountShapeBoard();
    const shape = addShape(board, { textResizing: TextResizing.AUTO_WIDTH_AND_HEIGHT, maxWidth: 200, xywh: '[100,100,60,40]', text: new Y.Text() });
    await openOn(board, shape);
    await board.type('a long line of words that is much wider than two hundred units');
    await vi.waitFor(() => expect(shape.w).toBe(200));
    const oneLine = shape.h;
    await board.type(' and more words again and again');
    await vi.waitFor(() => expect(shape.h).toBeGreaterThan(oneLine));
    expect(shape.w).toBe(200);
  });

  it.each([
    ['three spaces remove the text', '   ', null],
    ['"  a " keeps "a"', '  a ', 'a'],
  ])('trims at closing: %s', async (_label, typed, kept) => {
    const board = await mountShapeBoard();
    const shape = addShape(board, { text: new Y.Text() });
    await openOn(board, shape);
    await board.type(typed);
    await vi.waitFor(() => expect(shape.text?.toString()).toBe(typed));
    await close(board);
    expect(shape.text?.toString() ?? null).toBe(kept);
    expect(board.gfx.selection.editing).toBe(false);
  });

  it('leaves editing on Escape with the shape selected', async () => {
    const board = await mountShapeBoard();
    const shape = addShape(board, { text: new Y.Text('x') });
    await openOn(board, shape);
    await board.key('Escape');
    await nextFrame();
    await vi.waitFor(() => expect(board.shapeEditor()).toBeNull());
    await vi.waitFor(() => expect(board.gfx.selection.selectedIds).toEqual([shape.id]));
    expect(board.gfx.selection.editing).toBe(false);
  });

  it('coalesces composition updates to one size update per frame, and compositionend adds one', async () => {
    const board = await mountShapeBoard();
    const shape = addShape(board, { text: new Y.Text('x') });
    const editor = await openOn(board, shape);
    await nextFrame();
    const update = vi.spyOn(editor, '_updateElementWH');
    const root = editor.inlineEditorContainer!;
    for (let i = 0; i < 4; i++) root.dispatchEvent(new CompositionEvent('compositionupdate', { data: 'k' }));
    await nextFrame();
    await nextFrame();
    const afterUpdates = update.mock.calls.length;
    expect(afterUpdates).toBe(1);
    root.dispatchEvent(new CompositionEvent('compositionend', { data: 'k' }));
    expect(update.mock.calls.length).toBe(afterUpdates + 1);
  });

  it('writes nothing when the measured editor has no size (hidden)', async () => {
    const board = await mountShapeBoard();
    const shape = addShape(board, { text: new Y.Text('x'), textResizing: 7 });
    const editor = await openOn(board, shape);
    editor.richText.style.display = 'none';
    const before = shape.xywh;
    editor._updateElementWH();
    expect(shape.xywh).toBe(before);
  });

  it('opens nothing for a missing or non-shape element and says why', async () => {
    const board = await mountShapeBoard();
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const root = whiteboardRootOf(board.std)!;
    const textId = board.surfaceModel.addElement({ type: 'text', xywh: '[0,0,40,20]', text: new Y.Text('t') });
    mountShapeTextEditor({}, root);
    mountShapeTextEditor({ id: textId }, root);
    expect(error.mock.calls.map((call) => call[0])).toEqual([
      'Cannot mount text editor on an invalid shape element',
      'Cannot mount text editor on a non-shape element',
    ]);
    expect(board.shapeEditor()).toBeNull();
  });
});

describe('the shape text editor on a mind-map node', () => {
  async function openOnNode() {
    const board = await mountShapeBoard();
    const id = board.surfaceModel.addElement({ type: 'mindmap', children: { text: 'Root', children: [{ text: 'Child' }] } });
    const map = board.gfx.getElementById(id) as MindmapElementModel;
    await vi.waitFor(() => expect(map.nodeMap.size).toBe(2));
    const node = [...map.nodeMap.values()].find((candidate) => (candidate.element as ShapeElementModel).text?.toString() === 'Child')!;
    const shape = node.element as ShapeElementModel;
    mountShapeTextEditor(shape, whiteboardRootOf(board.std)!);
    await vi.waitFor(() => expect(board.shapeEditor()?.inlineEditor?.rootElement).toBeTruthy());
    await board.shapeEditor()!.updateComplete;
    await nextFrame();
    return { board, map, shape };
  }

  const shiftEnter = () =>
    cdp().send('Input.dispatchKeyEvent', { type: 'keyDown', key: 'Enter', code: 'Enter', modifiers: 8, windowsVirtualKeyCode: 13, text: '\r' });

  it.each([
    ['Enter', 13],
    ['Tab', 9],
    ['Escape', 27],
  ] as const)('%s leaves editing with the node selected and lays the map out again', async (key, code) => {
    const { board, map, shape } = await openOnNode();
    const layout = vi.spyOn(map, 'layout');
    await cdp().send('Input.dispatchKeyEvent', { type: 'keyDown', key, code: key, windowsVirtualKeyCode: code });
    await cdp().send('Input.dispatchKeyEvent', { type: 'keyUp', key, code: key, windowsVirtualKeyCode: code });
    await vi.waitFor(() => expect(board.shapeEditor()).toBeNull());
    await vi.waitFor(() => expect(board.gfx.selection.selectedIds).toEqual([shape.id]));
    expect(board.gfx.selection.editing).toBe(false);
    expect(layout).toHaveBeenCalled();
    // The node's text is unchanged: the key left the editor instead of typing into it.
    expect(shape.text?.toString()).toBe('Child');
  });

  it('adds a line on Shift-Enter and keeps editing', async () => {
    const { board, shape } = await openOnNode();
    board.shapeEditor()!.inlineEditor!.focusEnd();
    await shiftEnter();
    await cdp().send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 });
    await board.type('x');
    await vi.waitFor(() => expect(shape.text?.toString()).toBe('Child\nx'));
    expect(board.shapeEditor()).not.toBeNull();
  });

  it('keeps node boxes out of the document while open and writes them at closing', async () => {
    const { board, shape } = await openOnNode();
    const stored = () => shape.yMap.get('xywh');
    const before = stored();
    await board.type(' and a much longer name than before');
    await vi.waitFor(() => expect(shape.xywh).not.toBe(before));
    expect(stored()).toBe(before);
    await close(board);
    await vi.waitFor(() => expect(stored()).toBe(shape.xywh));
    expect(stored()).not.toBe(before);
  });
});

import { image, note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { collectSnapshotBlockIds } from '@editor/shared';
import { Bound } from '@framework/global';
import type { BlockComponent } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BlockDragData } from '../dnd/drag-data';
import type { QuorvantisDragHandleWidget } from '../drag-handle-widget';

const watcherOf = (editor: WhiteboardEditor) => editor.host.querySelector<QuorvantisDragHandleWidget>('quorvantis-drag-handle-widget')!.dragEventWatcher;

function dragData(editor: WhiteboardEditor, models: BlockModel[], fromMode: 'block' | 'gfx' = 'block', selected?: string[]): BlockDragData {
  const snapshot = watcherOf(editor)._toSnapshot(models, selected)!;
  return { from: { at: 'strandwork-editor', docId: editor.store.id }, swEntity: { type: 'blocks', fromMode, modelIds: collectSnapshotBlockIds(snapshot), snapshot } };
}

/** The client point of a model point. */
function client(editor: WhiteboardEditor, x: number, y: number) {
  const [vx, vy] = editor.gfx.viewport.toViewCoord(x, y);
  const rect = editor.gfx.viewport.boundingClientRect;
  return { x: rect.left + vx!, y: rect.top + vy! };
}

async function dropOnCanvas(editor: WhiteboardEditor, data: BlockDragData, x: number, y: number) {
  const root = editor.std.view.getBlock(editor.store.root!.id)!;
  await watcherOf(editor)._onDrop(root, data, { modelId: root.model.id }, client(editor, x, y));
}

// Blocks inside a canvas note are not mounted here; the drop reads only a target's model, scope and box.
const standIns: HTMLElement[] = [];
afterEach(() => standIns.splice(0).forEach((element) => element.remove()));

function standIn(editor: WhiteboardEditor, key: string): BlockComponent {
  const element = document.createElement('div');
  document.body.append(element);
  standIns.push(element);
  return Object.assign(element, { model: editor.model(key), store: editor.store, std: editor.std }) as unknown as BlockComponent;
}

const notes = (editor: WhiteboardEditor) => editor.store.root!.children.filter((model) => model.flavour === 'quorvantis:note');
const texts = (model: BlockModel) => model.children.map((child) => String((child.props as { text?: unknown }).text ?? child.flavour));
const board = () => page(surface(), note({ id: 'a', index: 'a1', xywh: '[0,0,300,100]' }, p('first'), p('second')), note({ id: 'b', index: 'a2', xywh: '[400,0,300,100]' }, p('other')));

describe('block drops on the whiteboard', () => {
  it.each([
    ['its first blocks make a note before the source note', 'first', ['new', 'a', 'b']],
    ['later blocks make a note after it', 'second', ['a', 'new', 'b']],
  ])('paragraphs dropped on the canvas: %s', async (_name, key, expected) => {
    const editor = await mountWhiteboard(board());
    const telemetry = vi.spyOn(editor.telemetry, 'track');
    await dropOnCanvas(editor, dragData(editor, [editor.model(key)]), 500, 400);
    const created = notes(editor).find((model) => !['a', 'b'].includes(model.id))!;
    expect(notes(editor).map((model) => (model === created ? 'new' : model.id))).toEqual(expected);
    expect(texts(created)).toEqual([key]);
    const box = Bound.deserialize((created.props as { xywh: string }).xywh);
    expect([box.x, box.y, box.w, box.h].map(Math.round)).toEqual([500, 400, 498, 92]);
    expect(telemetry).toHaveBeenCalledWith('CanvasElementAdded', expect.objectContaining({ control: 'canvas:drop', type: 'note', other: 'split-from-note' }));
  });

  it('puts an image from a note on the canvas with its top-left on the point', async () => {
    const editor = await mountWhiteboard(page(surface(), note({ id: 'a', index: 'a1', xywh: '[0,0,300,100]' }, image({ width: 70, height: 80 }))));
    const img = editor.store.getModelsByFlavour('quorvantis:image')[0]!;
    await dropOnCanvas(editor, dragData(editor, [img]), 200, 300);
    expect(img.parent?.flavour).toBe('quorvantis:surface');
    expect((img.props as { xywh: string }).xywh).toBe('[200,300,70,80]');
  });

  it('changes nothing when whiteboard content is dropped back on its own canvas', async () => {
    const editor = await mountWhiteboard(board());
    const id = editor.addShape('[10,10,50,50]', '#ff0000');
    const before = editor.surfaceModel.getElementById(id)!.xywh;
    await dropOnCanvas(editor, dragData(editor, [editor.surfaceModel as unknown as BlockModel], 'gfx', [id]), 600, 600);
    expect(editor.surfaceModel.getElementById(id)!.xywh).toBe(before);
    expect(editor.surfaceModel.getElementsByType('shape')).toHaveLength(1);
  });

  it('moves a dragged note’s blocks into another note and deletes it, but keeps it when the move fails', async () => {
    const editor = await mountWhiteboard(board());
    const target = standIn(editor, 'other');
    const drop = () => watcherOf(editor)._onDrop(target, dragData(editor, [editor.store.getModelById('a')!], 'gfx'), { modelId: target.model.id, edge: 'bottom' }, { x: 0, y: 0 });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const move = vi.spyOn(editor.store, 'moveBlocks').mockImplementation(() => {
      throw new Error('blocks are not contiguous');
    });
    await drop();
    move.mockRestore();
    error.mockRestore();
    expect(texts(editor.store.getModelById('a')!)).toEqual(['first', 'second']);
    await drop();
    expect(editor.store.getModelById('a')).toBeNull();
    expect(texts(editor.store.getModelById('b')!)).toEqual(['other', 'first', 'second']);
  });

  it('inserts a surface reference when a shape is dropped into a note of the same doc', async () => {
    const editor = await mountWhiteboard(board());
    const id = editor.addShape('[10,10,50,50]', '#ff0000');
    const target = standIn(editor, 'other');
    const data = dragData(editor, [editor.surfaceModel as unknown as BlockModel], 'gfx', [id]);
    await watcherOf(editor)._onDrop(target, data, { modelId: target.model.id, edge: 'bottom' }, { x: 0, y: 0 });
    const ref = editor.store.getModelsByFlavour('quorvantis:surface-ref')[0]!;
    expect(ref.props).toMatchObject({ reference: id, refFlavour: 'shape' });
    expect(ref.parent?.id).toBe('b');
  });

  it('dims dragged canvas elements only locally and exports a loose connector end at its point', async () => {
    const editor = await mountWhiteboard(board());
    const a = editor.addShape('[0,0,100,100]', '#ff0000');
    const b = editor.addShape('[300,0,100,100]', '#00ff00');
    const connector = editor.surfaceModel.addElement({ type: 'connector', source: { id: a }, target: { id: b, position: [0, 0.5] } });
    const data = dragData(editor, [editor.surfaceModel as unknown as BlockModel], 'gfx', [a, connector]);
    const elements = data.swEntity.snapshot!.content[0]!.props.elements as Record<string, Record<string, unknown>>;
    expect(Object.keys(elements).sort()).toEqual([a, connector].sort());
    expect(elements[connector]!.target).toEqual({ position: [300, 50] });
    expect(elements[connector]!.source).toMatchObject({ id: a });
    const shape = editor.surfaceModel.getElementById(a)!;
    shape.opacity = 0.7;
    expect(shape.yMap.get('opacity')).toBeUndefined();
    shape.opacity = 1;
  });
});

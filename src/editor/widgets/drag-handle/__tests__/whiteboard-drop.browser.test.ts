import { createPageEditor, image, note, p, page, pageStoreExtensions, surface, writeTree } from '@editor/blocks/__tests__/page-fixture';
import { mountNoteBoard } from '@editor/blocks/note/__tests__/edgeless-note-board';
import type { NoteBoard } from '@editor/blocks/note/__tests__/edgeless-note-board';
import { FeatureFlagService, collectSnapshotBlockIds } from '@editor/shared';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { Bound } from '@framework/global';
import type { BlockModel } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { BlockDragData } from '../dnd/drag-data';
import type { QuorvantisDragHandleWidget } from '../drag-handle-widget';
import { arrived, dragBlockTo, narrow } from './block-dnd-helpers';

const widgetOf = (editor: WhiteboardEditor) => editor.host.querySelector<QuorvantisDragHandleWidget>('quorvantis-drag-handle-widget')!;
const watcherOf = (editor: WhiteboardEditor) => widgetOf(editor).dragEventWatcher;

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

const notes = (editor: WhiteboardEditor) => editor.store.root!.children.filter((model) => model.flavour === 'quorvantis:note');
const texts = (model: BlockModel) => model.children.map((child) => String((child.props as { text?: unknown }).text ?? child.flavour));
const board = () => page(surface(), note({ id: 'a', index: 'a1', xywh: '[0,0,300,100]' }, p('first'), p('second')), note({ id: 'b', index: 'a2', xywh: '[400,0,300,100]' }, p('other')));

describe('whiteboard drag data', () => {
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

describe('block drags onto the whiteboard canvas', () => {
  it.each([
    ['its first blocks make a note before the source note', 'first', ['new', 'a']],
    ['later blocks make a note after it', 'second', ['a', 'new']],
  ])('paragraphs dragged from a note of the board: %s, at the drop point', async (_name, key, expected) => {
    const editor = await mountNoteBoard(page(surface(), note({ id: 'a', index: 'a1', xywh: '[100,20,250,100]' }, p('first'), p('second'))));
    // The block handle shows inside the note being edited.
    editor.gfx.selection.set({ elements: ['a'], editing: true });
    await editor.settle();
    const root = editor.std.view.getBlock(editor.store.root!.id)!;
    const rect = root.getBoundingClientRect();
    const drop = client(editor, 60, 300);
    const telemetry = vi.spyOn(editor.telemetry, 'track');
    // The box the note is made with: the mounted note then fits its height to its one line.
    const made: string[] = [];
    const subscription = editor.store.slots.blockUpdated.subscribe((event) => {
      if (event.type === 'add' && event.flavour === 'quorvantis:note') made.push((event.model.props as { xywh: string }).xywh);
    });
    await dragBlockTo(editor, key, root, { x: drop.x - rect.left, y: drop.y - rect.top });
    await vi.waitFor(() => expect(notes(editor)).toHaveLength(2));
    subscription.unsubscribe();
    const created = notes(editor).find((model) => model.id !== 'a')!;
    expect(notes(editor).map((model) => (model === created ? 'new' : model.id))).toEqual(expected);
    expect(texts(created)).toEqual([key]);
    expect(texts(editor.store.getModelById('a')!)).toEqual(['first', 'second'].filter((text) => text !== key));
    expect(made).toHaveLength(1);
    const box = Bound.deserialize(made[0]!);
    // The drop reports whole pixels.
    expect(Math.abs(box.x - 60)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.y - 300)).toBeLessThanOrEqual(1);
    expect([box.w, box.h]).toEqual([498, 92]);
    expect(telemetry).toHaveBeenCalledWith('CanvasElementAdded', expect.objectContaining({ control: 'canvas:drop', type: 'note', other: 'split-from-note' }));
  });

  it('puts an image from a note on the canvas with its top-left on the point', async () => {
    const editor = await mountNoteBoard(page(surface(), note({ id: 'a', index: 'a1', xywh: '[100,20,250,100]' }, p('first'), image({ width: 70, height: 80 }))));
    editor.gfx.selection.set({ elements: ['a'], editing: true });
    await editor.settle();
    const img = editor.store.getModelsByFlavour('quorvantis:image')[0]!;
    const root = editor.std.view.getBlock(editor.store.root!.id)!;
    const rect = root.getBoundingClientRect();
    const drop = client(editor, 60, 300);
    await dragBlockTo(editor, img.id, root, { x: drop.x - rect.left, y: drop.y - rect.top });
    await vi.waitFor(() => expect(img.parent?.flavour).toBe('quorvantis:surface'));
    const box = Bound.deserialize((img.props as { xywh: string }).xywh);
    expect(Math.abs(box.x - 60)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.y - 300)).toBeLessThanOrEqual(1);
    expect([box.w, box.h]).toEqual([70, 80]);
  });

  it('make a vertical linked-doc card of the other doc at the drop point', async () => {
    const workspace = createTestWorkspace('canvas-drag', { storeExtensions: [...pageStoreExtensions, FeatureFlagService] });
    const [pageStore, boardStore] = [page(note(p('para'), p('kept'))), page(surface(), note({ id: 'a', index: 'a1', xywh: '[0,0,300,100]' }, p('board')))].map((tree) => {
      const store = workspace.createDoc().load().getStore().load();
      writeTree(store, tree);
      store.resetHistory();
      return store;
    });
    // The page editor above, the canvas below it in view.
    const source = await createPageEditor(null, { ...narrow, store: pageStore!, height: 200 });
    const editor = await mountWhiteboard(null, { store: boardStore! });
    const paragraphId = source.model('para').id;
    const root = editor.std.view.getBlock(editor.store.root!.id)!;
    await dragBlockTo(source, 'para', root, { x: 120, y: 150 });
    const card = await arrived(editor, 'quorvantis:embed-linked-doc');
    expect(card.parent?.flavour).toBe('quorvantis:surface');
    expect(card.props).toMatchObject({ pageId: pageStore!.id, blockIds: [paragraphId], style: 'vertical' });
    const box = Bound.deserialize((card.props as { xywh: string }).xywh);
    const rect = root.getBoundingClientRect();
    const at = client(editor, box.x, box.y);
    // The drop reports whole pixels.
    expect(Math.abs(at.x - rect.left - 120)).toBeLessThanOrEqual(1);
    expect(Math.abs(at.y - rect.top - 150)).toBeLessThanOrEqual(1);
    expect([box.w, box.h]).toEqual([364, 390]);
    // An import, not a move: the page keeps its paragraph.
    expect(source.store.getModelById(paragraphId)).not.toBeNull();
  });
});

describe('whiteboard-grip drags', () => {
  const stacked = () =>
    page(surface(), note({ id: 'a', index: 'a1', xywh: '[60,20,300,100]' }, p('first'), p('second')), note({ id: 'b', index: 'a2', xywh: '[60,220,300,100]' }, p('other')));

  /** Selects the element, so its six-dot grip shows, and drags the grip onto the block's bottom edge (or the point of the element). */
  async function dragByGrip(editor: NoteBoard, id: string, onto: string | Element, at?: { x: number; y: number }): Promise<void> {
    const widget = editor.host.querySelector<QuorvantisDragHandleWidget>('quorvantis-drag-handle-widget')!;
    const handle = widget.querySelector<HTMLElement>('.quorvantis-drag-handle-container')!;
    editor.gfx.selection.set({ elements: [id] });
    await vi.waitFor(() => expect([widget.activeDragHandle, handle.style.display]).toEqual(['gfx', 'flex']));
    const size = handle.getBoundingClientRect();
    const target = typeof onto === 'string' ? editor.view(onto) : onto;
    const targetPosition = at ?? { x: 30, y: target.getBoundingClientRect().height - 2 };
    await userEvent.dragAndDrop(handle, target, { sourcePosition: { x: size.width / 2, y: size.height / 2 }, targetPosition } as never);
  }

  it('moves a dragged note’s blocks into the other note and deletes it, but keeps it when the move fails', async () => {
    const editor = await mountNoteBoard(stacked());
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const move = vi.spyOn(editor.store, 'moveBlocks').mockImplementation(() => {
      throw new Error('blocks are not contiguous');
    });
    await dragByGrip(editor, 'a', 'other');
    await vi.waitFor(() => expect(move).toHaveBeenCalled());
    move.mockRestore();
    error.mockRestore();
    expect(texts(editor.store.getModelById('a')!)).toEqual(['first', 'second']);
    await dragByGrip(editor, 'a', 'other');
    await vi.waitFor(() => expect(editor.store.getModelById('a')).toBeNull());
    expect(texts(editor.store.getModelById('b')!)).toEqual(['other', 'first', 'second']);
  });

  it('inserts a surface reference to a shape dragged into a note of its doc', async () => {
    const editor = await mountNoteBoard(stacked());
    const id = editor.addShape('[60,400,50,50]', '#ff0000');
    await dragByGrip(editor, id, 'other');
    const ref = await arrived(editor, 'quorvantis:surface-ref');
    expect(ref.props).toMatchObject({ reference: id, refFlavour: 'shape' });
    expect(ref.parent?.id).toBe('b');
    expect(editor.surfaceModel.getElementById(id)).not.toBeNull();
  });

  it('change nothing when dropped back on their own canvas', async () => {
    const editor = await mountNoteBoard(stacked());
    const id = editor.addShape('[60,400,50,50]', '#ff0000');
    const before = editor.surfaceModel.getElementById(id)!.xywh;
    const root = editor.std.view.getBlock(editor.store.root!.id)!;
    const track = vi.spyOn(widgetOf(editor).dragEventWatcher, '_onDrop');
    await dragByGrip(editor, id, root, { x: 300, y: 500 });
    await vi.waitFor(() => expect(track).toHaveBeenCalled());
    await track.mock.results[0]!.value;
    expect(editor.surfaceModel.getElementById(id)!.xywh).toBe(before);
    expect(editor.surfaceModel.getElementsByType('shape')).toHaveLength(1);
    expect(editor.store.getModelsByFlavour('quorvantis:note')).toHaveLength(2);
  });
});

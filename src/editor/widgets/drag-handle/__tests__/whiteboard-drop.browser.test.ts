import { createPageEditor, image, note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { mountNoteBoard } from '@editor/blocks/note/__tests__/edgeless-note-board';
import type { NoteBoard } from '@editor/blocks/note/__tests__/edgeless-note-board';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { ConnectorPathWatcherExtension } from '@editor/gfx/connector';
import { Bound } from '@framework/global';
import type { GfxPrimitiveElementModel } from '@framework/gfx';
import type { BlockModel } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import * as Y from 'yjs';
import type { QuorvantisDragHandleWidget } from '../drag-handle-widget';
import { arrived, docsOfOneWorkspace, dragBlockTo, dragDataOf, narrow } from './block-dnd-helpers';

const widgetOf = (editor: WhiteboardEditor) => editor.host.querySelector<QuorvantisDragHandleWidget>('quorvantis-drag-handle-widget')!;

/** The client point of a model point. */
function client(editor: WhiteboardEditor, x: number, y: number) {
  const [vx, vy] = editor.gfx.viewport.toViewCoord(x, y);
  const rect = editor.gfx.viewport.boundingClientRect;
  return { x: rect.left + vx!, y: rect.top + vy! };
}

/** Two whiteboards over two docs of one workspace, the source above the target. */
async function twoBoards(source: TreeNode, target: TreeNode): Promise<[NoteBoard, NoteBoard]> {
  const [first, second] = docsOfOneWorkspace(source, target);
  // The path watcher routes connectors on both boards, as the whiteboard mode does.
  const extensions = [ConnectorPathWatcherExtension];
  return [await mountNoteBoard(null, { store: first!, extensions }), await mountNoteBoard(null, { store: second!, extensions })];
}

/** Selects the element, so its six-dot grip shows, and drags the grip onto the block's bottom edge (or the point of the element). */
async function dragByGrip(editor: NoteBoard, id: string, onto: string | Element, at?: { x: number; y: number }): Promise<void> {
  const widget = widgetOf(editor);
  const handle = widget.querySelector<HTMLElement>('.quorvantis-drag-handle-container')!;
  editor.gfx.selection.set({ elements: [id] });
  await vi.waitFor(() => expect([widget.activeDragHandle, handle.style.display]).toEqual(['gfx', 'flex']));
  const size = handle.getBoundingClientRect();
  const target = typeof onto === 'string' ? editor.view(onto) : onto;
  const targetPosition = at ?? { x: 30, y: target.getBoundingClientRect().height - 2 };
  await userEvent.dragAndDrop(handle, target, { sourcePosition: { x: size.width / 2, y: size.height / 2 }, targetPosition } as never);
}

/** The board's root view and where in it a model point lies, for a drop on the canvas there. */
function canvasPoint(board: WhiteboardEditor, x: number, y: number) {
  const root = board.std.view.getBlock(board.store.root!.id)!;
  const rect = root.getBoundingClientRect();
  const at = client(board, x, y);
  return { root, at: { x: at.x - rect.left, y: at.y - rect.top } };
}

/** Drags the element by its grip onto the model point of the other board's canvas. */
async function dragByGripToCanvas(editor: NoteBoard, id: string, board: NoteBoard, x: number, y: number): Promise<void> {
  const { root, at } = canvasPoint(board, x, y);
  await dragByGrip(editor, id, root, at);
}

/** The point lies within a pixel of the expected one: the drop reports whole pixels. */
function expectNear(point: { x: number; y: number }, x: number, y: number): void {
  expect(Math.abs(point.x - x)).toBeLessThanOrEqual(1);
  expect(Math.abs(point.y - y)).toBeLessThanOrEqual(1);
}

const notes = (editor: WhiteboardEditor) => editor.store.root!.children.filter((model) => model.flavour === 'quorvantis:note');
const texts = (model: BlockModel) => model.children.map((child) => String((child.props as { text?: unknown }).text ?? child.flavour));
const board = () =>
  page(
    surface(),
    note({ id: 'a', index: 'a1', xywh: '[0,0,300,100]' }, p('first'), p('second')),
    note({ id: 'b', index: 'a2', xywh: '[400,0,300,100]' }, p('other')),
  );

describe('whiteboard drag data', () => {
  it('dims dragged canvas elements only locally and exports a loose connector end at its point', async () => {
    const editor = await mountWhiteboard(board());
    const a = editor.addShape('[0,0,100,100]', '#ff0000');
    const b = editor.addShape('[300,0,100,100]', '#00ff00');
    const connector = editor.surfaceModel.addElement({ type: 'connector', source: { id: a }, target: { id: b, position: [0, 0.5] } });
    const data = dragDataOf(editor, [editor.surfaceModel as unknown as BlockModel], 'gfx', [a, connector]);
    const elements = data.swEntity.snapshot!.content[0]!.props.elements as Record<string, Record<string, unknown>>;
    expect(Object.keys(elements).sort()).toEqual([a, connector].sort());
    expect(elements[connector]!.target).toEqual({ position: [300, 50] });
    expect(elements[connector]!.source).toMatchObject({ id: a });
    const shape = editor.surfaceModel.getElementById(a)!;
    shape.opacity = 0.7;
    expect(shape.yMap.get('opacity')).toBeUndefined();
    shape.opacity = 1;
  });

  it('dims what a grip drag carries on this replica only: a joined replica never sees it, during the drag or after', async () => {
    const editor = await mountNoteBoard(page(surface(), note({ id: 'b', index: 'a1', xywh: '[60,220,300,100]' }, p('other'))));
    const a = editor.addShape('[60,40,50,50]', '#ff0000');
    const b = editor.addShape('[160,40,50,50]', '#00ff00');
    const group = editor.surfaceModel.addElement({ type: 'group', children: { [a]: true, [b]: true } });
    const ids = [group, a, b];
    const replica = new Y.Doc();
    Y.applyUpdate(replica, Y.encodeStateAsUpdate(editor.store.spaceDoc));
    const stored = () => {
      const surfaceMap = replica.getMap('blocks').get(editor.surfaceModel.id) as Y.Map<unknown>;
      const elements = (surfaceMap.toJSON()['prop:elements'] as { value: Record<string, Record<string, unknown>> }).value;
      return ids.map((id) => elements[id]?.opacity);
    };
    const storedOnEachUpdate: unknown[] = [];
    const forward = (update: Uint8Array) => {
      Y.applyUpdate(replica, update);
      storedOnEachUpdate.push(...stored());
    };
    editor.store.spaceDoc.on('update', forward);
    const local = () => ids.map((id) => editor.surfaceModel.getElementById(id)!.opacity);
    const during: { local: number[]; stored: unknown[] }[] = [];
    const record = () => void during.push({ local: local(), stored: stored() });
    const stop = editor.std.dnd.monitor({ onDragStart: record, onDropTargetChange: record, onDrag: record });
    await dragByGrip(editor, group, 'other');
    // The drop's own write reaches the replica, so the sync was live all along.
    await arrived(editor, 'quorvantis:surface-ref');
    stop();
    editor.store.spaceDoc.off('update', forward);
    expect(replica.getMap('blocks').toJSON()).toEqual(editor.store.spaceDoc.getMap('blocks').toJSON());
    expect(during.length).toBeGreaterThan(0);
    expect(during.map((moment) => moment.local)).toEqual(during.map(() => [0.7, 0.7, 0.7]));
    expect([...during.flatMap((moment) => moment.stored), ...storedOnEachUpdate, ...stored()].filter((opacity) => opacity !== undefined)).toEqual([]);
    expect(local()).toEqual([1, 1, 1]);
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
    const { root, at } = canvasPoint(editor, 60, 300);
    const telemetry = vi.spyOn(editor.telemetry, 'track');
    // The box the note is made with: the mounted note then fits its height to its one line.
    const made: string[] = [];
    const subscription = editor.store.slots.blockUpdated.subscribe((event) => {
      if (event.type === 'add' && event.flavour === 'quorvantis:note') made.push((event.model.props as { xywh: string }).xywh);
    });
    await dragBlockTo(editor, key, root, at);
    await vi.waitFor(() => expect(notes(editor)).toHaveLength(2));
    subscription.unsubscribe();
    const created = notes(editor).find((model) => model.id !== 'a')!;
    expect(notes(editor).map((model) => (model === created ? 'new' : model.id))).toEqual(expected);
    expect(texts(created)).toEqual([key]);
    expect(texts(editor.store.getModelById('a')!)).toEqual(['first', 'second'].filter((text) => text !== key));
    expect(made).toHaveLength(1);
    const box = Bound.deserialize(made[0]!);
    expectNear(box, 60, 300);
    expect([box.w, box.h]).toEqual([498, 92]);
    expect(telemetry).toHaveBeenCalledWith(
      'CanvasElementAdded',
      expect.objectContaining({ control: 'canvas:drop', type: 'note', other: 'split-from-note' }),
    );
  });

  it.each([
    ['an image', [{ width: 70, height: 80 }]],
    // The second keeps a box of an earlier stay on a canvas: its place must not shift the drop.
    [
      'two images dragged together',
      [
        { width: 70, height: 80 },
        { width: 40, height: 30, xywh: '[200,150,40,30]' },
      ],
    ],
  ])('puts %s from a note on the canvas with the top-left on the point, keeping each size', async (_name, sizes) => {
    const editor = await mountNoteBoard(
      page(surface(), note({ id: 'a', index: 'a1', xywh: '[100,20,250,100]' }, p('first'), ...sizes.map((size) => image(size)))),
    );
    editor.gfx.selection.set({ elements: ['a'], editing: true });
    await editor.settle();
    const images = editor.store.getModelsByFlavour('quorvantis:image');
    // Both selected, so the handle of the first drags the two.
    if (images.length > 1) widgetOf(editor).selectionHelper.setSelectedBlocks(images.map((model) => editor.std.view.getBlock(model.id)!));
    const { root, at } = canvasPoint(editor, 60, 300);
    await dragBlockTo(editor, images[0]!.id, root, at);
    await vi.waitFor(() => expect(images.map((model) => model.parent?.flavour)).toEqual(images.map(() => 'quorvantis:surface')));
    const boxes = images.map((model) => Bound.deserialize((model.props as { xywh: string }).xywh));
    for (const box of boxes) expectNear(box, 60, 300);
    expect(new Set(boxes.map((box) => `${box.x},${box.y}`)).size).toBe(1);
    expect(boxes.map((box) => [box.w, box.h])).toEqual(sizes.map((size) => [size.width, size.height]));
  });

  it('make a vertical linked-doc card of the other doc at the drop point', async () => {
    const [pageStore, boardStore] = docsOfOneWorkspace(
      page(note(p('para'), p('kept'))),
      page(surface(), note({ id: 'a', index: 'a1', xywh: '[0,0,300,100]' }, p('board'))),
    );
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
    expectNear({ x: at.x - rect.left, y: at.y - rect.top }, 120, 150);
    expect([box.w, box.h]).toEqual([364, 390]);
    // An import, not a move: the page keeps its paragraph.
    expect(source.store.getModelById(paragraphId)).not.toBeNull();
  });
});

describe('whiteboard-grip drags', () => {
  const stacked = () =>
    page(
      surface(),
      note({ id: 'a', index: 'a1', xywh: '[60,20,300,100]' }, p('first'), p('second')),
      note({ id: 'b', index: 'a2', xywh: '[60,220,300,100]' }, p('other')),
    );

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

describe('whiteboard content dragged from another doc', () => {
  it('keeps its group and binds the connector to the new shapes when dropped on the canvas', async () => {
    const [source, target] = await twoBoards(page(surface()), page(surface()));
    const a = source.addShape('[60,40,50,50]', '#ff0000');
    const b = source.addShape('[160,40,50,50]', '#00ff00');
    const link = source.surfaceModel.addElement({ type: 'connector', source: { id: a, position: [1, 0.5] }, target: { id: b, position: [0, 0.5] } });
    // The group's bound includes the connector's routed box.
    await vi.waitFor(() => expect((source.surfaceModel.getElementById(link) as unknown as { xywh: string }).xywh).toBe('[110,65,50,0]'));
    const group = source.surfaceModel.addElement({ type: 'group', children: { [a]: true, [b]: true, [link]: true } });
    await dragByGripToCanvas(source, group, target, 100, 80);
    await vi.waitFor(() => expect(target.surfaceModel.getElementsByType('group')).toHaveLength(1));
    const shapes = target.surfaceModel.getElementsByType('shape') as (GfxPrimitiveElementModel & { fillColor: string })[];
    const [newA, newB] = ['#ff0000', '#00ff00'].map((color) => shapes.find((shape) => shape.fillColor === color)!);
    const [connector] = target.surfaceModel.getElementsByType('connector') as (GfxPrimitiveElementModel & {
      source: { id?: string };
      target: { id?: string };
    })[];
    const [newGroup] = target.surfaceModel.getElementsByType('group') as (GfxPrimitiveElementModel & { childIds: string[] })[];
    expect(shapes).toHaveLength(2);
    expect([newA, newB, connector, newGroup].map((element) => [a, b, link, group].includes(element!.id))).toEqual([false, false, false, false]);
    expect([...newGroup!.childIds].sort()).toEqual([newA!.id, newB!.id, connector!.id].sort());
    expect([connector!.source.id, connector!.target.id]).toEqual([newA!.id, newB!.id]);
    // Routed between the new shapes on the board it landed on.
    const [routedA, routedB] = [newA!, newB!].map((shape) => Bound.deserialize(shape.xywh));
    await vi.waitFor(() => expect(connector!.xywh).toBe(`[${routedA!.maxX},${routedA!.center[1]},${routedB!.x - routedA!.maxX},0]`));
    // The group's top-left, its first shape's, is on the point; the second keeps its distance.
    const [boxA, boxB] = [newA!, newB!].map((shape) => Bound.deserialize(shape.xywh));
    expectNear(boxA!, 100, 80);
    expect([boxB!.x - boxA!.x, boxB!.y - boxA!.y]).toEqual([100, 0]);
    // An import: the source keeps its content.
    expect(source.surfaceModel.getElementsByType('shape')).toHaveLength(2);
  });

  it('lands at the middle of the right edge of what the board holds when merged without a point, and is referenced in the note', async () => {
    // A drop into a note gives the merge no point: the content goes beside the board's content.
    const [source, target] = await twoBoards(page(surface()), page(surface(), note({ id: 'b', index: 'a1', xywh: '[60,20,300,100]' }, p('other'))));
    target.addShape('[500,300,100,60]', '#0000ff');
    const dragged = source.addShape('[60,40,50,50]', '#ff0000');
    await dragByGrip(source, dragged, target.view('other'));
    const ref = await arrived(target, 'quorvantis:surface-ref');
    const merged = target.surfaceModel
      .getElementsByType('shape')
      .find((shape) => (shape as unknown as { fillColor: string }).fillColor === '#ff0000')!;
    expect(ref.props).toMatchObject({ reference: merged.id, refFlavour: 'shape' });
    expect(ref.parent?.id).toBe('b');
    // The board's content spans x 60 to 600 and y 20 to 360.
    expect(Bound.deserialize(merged.xywh).toXYWH()).toEqual([600, 190, 50, 50]);
  });
});

import type { ImageBlockModel } from '@editor/model';
import { ImageSelection, QuorvantisDocModeService } from '@editor/shared';
import { EdgelessClipboardConfigIdentifier } from '@editor/surface';
import type { EdgelessClipboardConfig } from '@editor/surface';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { Bound } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import type { PointerEventState } from '@framework/std';
import type { BlockSnapshot } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageEditor, image, note, p, page, surface } from '../../__tests__/page-fixture';
import { mountNoteBoard } from '../../note/__tests__/edgeless-note-board';
import { addImages } from '../image-operations';
import { ImageResizeManager } from '../image-resize-manager';
import { pictureFile } from './image-fixture';

afterEach(() => vi.restoreAllMocks());

const images = (editor: WhiteboardEditor) => editor.store.getModelsByFlavour('quorvantis:image') as ImageBlockModel[];
const boundOf = (model: ImageBlockModel) => Bound.deserialize(model.props.xywh);

/** A board holding one shape, the model origin at the view's centre at zoom 1. */
async function board(): Promise<WhiteboardEditor & { shape: string }> {
  const editor = await mountWhiteboard(page(surface()));
  editor.gfx.viewport.setViewport(1, [0, 0]);
  const shape = editor.addShape('[500,500,40,40]', 'rgb(0, 0, 0)', 'b00');
  return { ...editor, shape };
}

function dropEvent(x: number, y: number, files: File[]): DragEvent {
  const transfer = new DataTransfer();
  for (const file of files) transfer.items.add(file);
  // Chromium fixes the allowed effect of a constructed transfer at "none"; one from the system allows "all".
  Object.defineProperty(transfer, 'effectAllowed', { value: 'all' });
  return new DragEvent('drop', { bubbles: true, cancelable: true, clientX: x, clientY: y, dataTransfer: transfer });
}

/** Drops the files at the model point and gives the image blocks added, with every store call made for them. */
async function dropAt(editor: WhiteboardEditor, [x, y]: [number, number], files: File[], count: number) {
  const addBlocks = vi.spyOn(editor.store, 'addBlocks');
  const addBlock = vi.spyOn(editor.store, 'addBlock');
  const { viewport } = editor.gfx;
  const [viewX, viewY] = viewport.toViewCoord(x, y);
  editor.host.dispatchEvent(dropEvent(viewX! + viewport.left, viewY! + viewport.top, files));
  await vi.waitFor(() => expect(images(editor)).toHaveLength(count));
  return { added: images(editor), addBlocks, addBlock };
}

describe('pictures dropped on the whiteboard', () => {
  it('centres one picture on the drop point, at most 460 wide, selected and in front, with the drop telemetry', async () => {
    const editor = await board();
    const { added, addBlocks, addBlock } = await dropAt(editor, [100, 60], [await pictureFile('wide.png', 920, 400)], 1);
    const bound = boundOf(added[0]!);
    expect(bound.center[0]).toBeCloseTo(100, 6);
    expect(bound.center[1]).toBeCloseTo(60, 6);
    expect([bound.w, bound.h]).toEqual([460, 200]);
    expect([added[0]!.props.width, added[0]!.props.height]).toEqual([460, 200]);
    expect(addBlocks).toHaveBeenCalledTimes(1);
    expect(addBlock).not.toHaveBeenCalled();
    expect(editor.gfx.selection.selectedIds).toEqual([added[0]!.id]);
    expect(added[0]!.props.index > 'b00').toBe(true);
    await vi.waitFor(() => expect(editor.telemetry.events.map((event) => event.name)).toContain('CanvasElementAdded'));
    expect(editor.telemetry.events.find((event) => event.name === 'CanvasElementAdded')!.properties).toEqual({
      control: 'canvas:drop',
      page: 'whiteboard editor',
      module: 'toolbar',
      segment: 'toolbar',
      type: 'image',
    });
  });

  it('starts three pictures at the point 32 apart and ends them at height 200 in one row 20 apart, all selected, in one store call', async () => {
    const editor = await board();
    const files = [await pictureFile('a.png', 400, 200), await pictureFile('b.png', 300, 300), await pictureFile('c.png', 100, 400)];
    const { added, addBlocks, addBlock } = await dropAt(editor, [40, 80], files, 3);
    expect(addBlocks).toHaveBeenCalledTimes(1);
    expect(addBlock).not.toHaveBeenCalled();
    const written = addBlocks.mock.calls[0]![0].map((entry) => Bound.deserialize(entry.blockProps!.xywh as string));
    expect(written.map((bound) => [bound.x, bound.y])).toEqual([
      [40, 80],
      [72, 112],
      [104, 144],
    ]);
    const indexes = addBlocks.mock.calls[0]![0].map((entry) => entry.blockProps!.index as string);
    expect(new Set(indexes).size).toBe(3);
    expect([...indexes].sort()).toEqual(indexes);
    const row = added.map(boundOf).sort((left, right) => left.x - right.x);
    expect(row.map((bound) => bound.h)).toEqual([200, 200, 200]);
    expect(new Set(row.map((bound) => bound.y)).size).toBe(1);
    for (let position = 1; position < row.length; position++) expect(row[position]!.x - row[position - 1]!.maxX).toBeCloseTo(20, 6);
    expect(new Set(editor.gfx.selection.selectedIds)).toEqual(new Set(added.map((model) => model.id)));
  });

  it('leaves files that are not pictures to the other drop configs', async () => {
    const editor = await board();
    const addBlocks = vi.spyOn(editor.store, 'addBlocks');
    editor.host.dispatchEvent(dropEvent(300, 300, [new File(['x'], 'a.txt', { type: 'text/plain' })]));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(images(editor)).toHaveLength(0);
    // The attachment config takes what the picture config leaves.
    const added = addBlocks.mock.calls.flatMap(([blocks]) => blocks.map((block) => block.flavour));
    expect(added).not.toContain('quorvantis:image');
  });
});

describe('addImages', () => {
  it('without a point centres one picture on the view, and a point in model units is taken as given', async () => {
    const editor = await board();
    editor.gfx.viewport.setViewport(1, [250, -120]);
    const [centred] = await addImages(editor.std, [await pictureFile('a.png', 80, 40)]);
    expect(boundOf(editor.store.getModelById(centred!) as ImageBlockModel).center).toEqual([250, -120]);
    const [placed] = await addImages(editor.std, [await pictureFile('b.png', 80, 40)], { point: [10, 20], shouldTransformPoint: false });
    expect(boundOf(editor.store.getModelById(placed!) as ImageBlockModel).center).toEqual([10, 20]);
  });
});

const snapshotOf = (props: Record<string, unknown>): BlockSnapshot => ({
  type: 'block',
  id: 'copied',
  flavour: 'quorvantis:image',
  props,
  children: [],
});

describe('pasting image snapshots on the whiteboard', () => {
  it('is a paste config of whiteboard scopes only', async () => {
    const editor = await board();
    expect(editor.std.getOptional(EdgelessClipboardConfigIdentifier('quorvantis:image'))).toBeTruthy();
    const pageEditor = await createPageEditor(page(note(p('x'))));
    expect(pageEditor.std.getOptional(EdgelessClipboardConfigIdentifier('quorvantis:image'))).toBeFalsy();
  });

  it.each([
    ['a stored blob', true, '[10,20,300,150]', '[10,20,300,150]'],
    ['a stored blob and a bound that is not four finite numbers', true, '[10,"x",null,4]', '[0,0,0,0]'],
    ['no blob in this workspace', false, '[10,20,300,150]', null],
  ])('with %s', async (_label, stored, xywh, expected) => {
    const editor = await board();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sourceId = stored ? await editor.blobSync.set(new Blob(['png'], { type: 'image/png' })) : 'elsewhere';
    const config = editor.std.get(EdgelessClipboardConfigIdentifier('quorvantis:image')) as EdgelessClipboardConfig;
    const props = { xywh, rotate: 15, sourceId, size: 3, width: 300, height: 150, caption: 'Hill', index: 'a0' };
    const id = await config.createBlock(snapshotOf(props), { oldToNewIdMap: new Map() });
    if (expected === null) {
      expect(id).toBeNull();
      expect(images(editor)).toHaveLength(0);
      return;
    }
    const model = editor.store.getModelById(id!) as ImageBlockModel;
    expect(model.parent).toBe(editor.surfaceModel);
    expect(model.props).toMatchObject({ xywh: expected, rotate: 15, sourceId, size: 3, caption: 'Hill' });
    // In front of the shape, not at the copied index.
    expect(model.props.index > 'b00').toBe(true);
    expect(Number.isFinite(boundOf(model).x)).toBe(true);
  });
});

type AnyExtension = ExtensionType<Container>;

const whiteboardMode: AnyExtension = {
  setup: (di) => di.override(QuorvantisDocModeService, () => ({ getEditorMode: () => 'edgeless', getPrimaryMode: () => 'edgeless' })),
};

describe('resizing an image inside a whiteboard note', () => {
  it('stores the rendered width divided by the zoom: 300 px at zoom 0.5 is 600', async () => {
    const editor = await mountNoteBoard(page(surface(), note({ id: 'n', index: 'a1', xywh: '[0,0,1400,800]' }, image({ id: 'pic' }))), {
      extensions: [whiteboardMode],
    });
    const sourceId = await editor.blobSync.set(await pictureFile('a.png', 800, 400));
    const model = editor.store.getModelById('pic') as ImageBlockModel;
    editor.store.updateBlock(model, { sourceId });
    editor.gfx.viewport.setViewport(0.5, [700, 400]);
    editor.std.selection.setGroup('note', [editor.std.selection.create(ImageSelection, { blockId: 'pic' })]);
    const view = editor.std.view.getBlock('pic')!;
    const handle = await vi.waitFor(() => {
      const found = view.querySelector<HTMLElement>('.resize.bottom-right');
      expect(found).toBeTruthy();
      expect(view.querySelector('img')!.naturalWidth).toBe(800);
      return found!;
    });
    const container = view.querySelector<HTMLElement>('.resizable-img')!;
    const box = container.getBoundingClientRect();
    const centre = box.left + box.width / 2;
    const manager = new ImageResizeManager();
    const state = (clientX: number) => ({ raw: { target: handle, clientX } }) as unknown as PointerEventState;
    manager.onStart(state(box.right));
    expect(manager._zoom).toBe(0.5);
    manager.onMove(state(centre + 150));
    await vi.waitFor(() => expect(container.getBoundingClientRect().width).toBeCloseTo(300, 1));
    manager.onEnd();
    expect(model.props.width).toBeCloseTo(600, 1);
    expect(model.props.height).toBeCloseTo(300, 1);
  });
});

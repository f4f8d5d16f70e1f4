import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { QuorvantisEdgelessCrudService } from '@editor/surface';
import { frames } from '@editor/surface/__tests__/renderer-fixture';
import { DefaultTool } from '@framework/gfx';
import type { GfxPrimitiveElementModel } from '@framework/gfx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EraserTool } from '../eraser-tool';
import { mountDrawingBoard } from '@editor/gfx/tools/__tests__/drawing-board';
import type { DrawingBoard } from '@editor/gfx/tools/__tests__/drawing-board';

afterEach(() => vi.restoreAllMocks());

const board = () =>
  page(
    surface(),
    note({ id: 'keep', xywh: '[-2000,-2000,100,100]', index: 'a0' }, p('')),
    note({ id: 'note', xywh: '[500,400,200,80]', index: 'a1', background: 'rgb(0, 0, 255)' }, p('')),
    note({ id: 'locked-note', xywh: '[500,600,200,80]', index: 'a2', lockedBySelf: true }, p('')),
  );

interface ErasingBoard extends DrawingBoard {
  big: string;
  other: string;
  connector: string;
  locked: string;
  element(id: string): GfxPrimitiveElementModel | null;
}

async function mount(): Promise<ErasingBoard> {
  const editor = await mountDrawingBoard(board());
  const big = editor.addShape('[100,100,300,300]', '#ff0000');
  const other = editor.addShape('[800,100,100,100]', '#00ff00');
  const locked = editor.addShape('[100,600,100,100]', '#ff00ff');
  editor.surfaceModel.updateElement(locked, { lockedBySelf: true });
  const connector = editor.surfaceModel.addElement({ type: 'connector', source: { id: big }, target: { id: other } });
  editor.store.resetHistory();
  editor.gfx.tool.setTool(EraserTool);
  await frames(2);
  return { ...editor, big, other, connector, locked, element: (id) => editor.surfaceModel.getElementById(id) };
}

const elementIds = (editor: ErasingBoard) => editor.surfaceModel.elementModels.map((element) => element.id).sort();

describe('erasing by dragging', () => {
  it('erases nothing along a path inside a shape, and the shape with its connectors once the path crosses its outline', async () => {
    const editor = await mount();
    const all = elementIds(editor);
    editor.drag([
      [150, 150],
      [250, 250],
      [350, 350],
    ]);
    expect(elementIds(editor)).toEqual(all);
    editor.drag([
      [50, 250],
      [150, 250],
    ]);
    expect(editor.element(editor.big)).toBeNull();
    expect(editor.element(editor.connector)).toBeNull();
    expect(editor.element(editor.other)).not.toBeNull();
    // The whole erasure is one undo step.
    editor.store.undo();
    expect(elementIds(editor)).toEqual(all);
  });

  it('never dims or erases locked elements and blocks', async () => {
    const editor = await mount();
    editor.pointer('pointerdown', [150, 550]);
    editor.pointer('pointermove', [150, 800]);
    editor.pointer('pointermove', [600, 800]);
    editor.pointer('pointermove', [600, 550]);
    expect(editor.element(editor.locked)!.opacity).toBe(1);
    expect(editor.std.view.getBlock('locked-note')!.style.opacity).not.toBe('0.3');
    editor.pointer('pointerup', [600, 550]);
    expect(editor.element(editor.locked)).not.toBeNull();
    expect(editor.store.getModelById('locked-note')).not.toBeNull();
  });

  it('hits a rotated block where the path crosses its unrotated box', async () => {
    const editor = await mount();
    // Turned a quarter about its centre the note would span x 560 to 640; the path stays left of that.
    Object.defineProperty(editor.store.getModelById('note')!, 'rotate', { value: 90, configurable: true });
    editor.drag([
      [520, 380],
      [520, 420],
    ]);
    expect(editor.store.getModelById('note')).toBeNull();
  });

  it('dims the hit content only here while dragging, and deletes it at the release', async () => {
    const editor = await mount();
    const replica = editor.joinReplica();
    editor.pointer('pointerdown', [50, 250]);
    editor.pointer('pointermove', [150, 250]);
    editor.pointer('pointermove', [450, 420]);
    editor.pointer('pointermove', [550, 450]);
    expect(editor.element(editor.big)!.opacity).toBe(0.3);
    expect(editor.std.view.getBlock('note')!.style.opacity).toBe('0.3');
    expect(editor.element(editor.other)!.opacity).toBe(1);
    await frames(2);
    expect(replica.updates).toBe(0);
    expect(editor.store.canUndo).toBe(false);
    editor.pointer('pointerup', [550, 450]);
    expect(replica.ids()).not.toContain(editor.big);
    expect(editor.store.getModelById('note')).toBeNull();
  });

  it('restores the dimming of a drag that never ended when the eraser is picked again', async () => {
    const editor = await mount();
    editor.pointer('pointerdown', [50, 250]);
    editor.pointer('pointermove', [150, 250]);
    editor.pointer('pointermove', [550, 450]);
    const shape = editor.element(editor.big)!;
    expect(shape.opacity).toBe(0.3);
    editor.gfx.tool.setTool(DefaultTool);
    editor.gfx.tool.setTool(EraserTool);
    expect(shape.opacity).toBe(1);
    expect(editor.std.view.getBlock('note')!.style.opacity).toBe('1');
    expect(editor.element(editor.big)).not.toBeNull();
  });

  it('restores the dimming of a drag cut off by the editor leaving', async () => {
    const editor = await mount();
    editor.pointer('pointerdown', [50, 250]);
    editor.pointer('pointermove', [150, 250]);
    const shape = editor.element(editor.big)!;
    expect(shape.opacity).toBe(0.3);
    editor.viewport.remove();
    await frames(1);
    expect(shape.opacity).toBe(1);
    expect(editor.surfaceModel.getElementById(editor.big)).toBe(shape);
  });

  it('hands on only the targets a collaborator left in place', async () => {
    const editor = await mount();
    const remove = vi.spyOn(editor.std.get(QuorvantisEdgelessCrudService), 'deleteElements');
    editor.pointer('pointerdown', [50, 250]);
    editor.pointer('pointermove', [150, 250]);
    editor.pointer('pointermove', [550, 450]);
    editor.surfaceModel.deleteElement(editor.big);
    editor.pointer('pointerup', [550, 450]);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(remove.mock.calls[0]![0].map((model) => model.id)).toEqual(['note']);
    expect(editor.store.getModelById('note')).toBeNull();
  });

  it('erases an element a collaborator moved into the path during the drag, and not one added meanwhile', async () => {
    const editor = await mount();
    editor.pointer('pointerdown', [850, 500]);
    editor.pointer('pointermove', [850, 520]);
    // The green shape moves from the top right to under the pointer's path; a new one is put there too.
    editor.surfaceModel.updateElement(editor.other, { xywh: '[820,540,60,60]' });
    const added = editor.addShape('[820,540,60,60]', '#0000ff');
    editor.pointer('pointermove', [850, 620]);
    editor.pointer('pointerup', [850, 620]);
    expect(editor.element(editor.other)).toBeNull();
    expect(editor.element(added)).not.toBeNull();
  });

  it('erases nothing on a click', async () => {
    const editor = await mount();
    const all = elementIds(editor);
    editor.pointer('pointerdown', [200, 200]);
    editor.pointer('pointerup', [200, 200]);
    await frames(2);
    expect(elementIds(editor)).toEqual(all);
    expect(editor.store.getModelById('note')).not.toBeNull();
  });
});

describe('the eraser trail', () => {
  it('shows grey pixels behind the pointer while moving, and none after the release', async () => {
    const editor = await mountDrawingBoard();
    editor.gfx.tool.setTool(EraserTool);
    const tool = editor.gfx.tool.get(EraserTool);
    editor.pointer('pointerdown', [100, 300]);
    const computed: number[] = [];
    for (let x = 110; x <= 400; x += 10) {
      editor.pointer('pointermove', [x, 300]);
      editor.pointer('pointermove', [x + 5, 300]);
      const before = tool.trailComputations;
      await frames(1);
      computed.push(tool.trailComputations - before);
    }
    // At most one outline per frame, however many moves arrived in it.
    expect(Math.max(...computed)).toBeLessThanOrEqual(1);
    await frames(1);
    const [r, g, b, a] = editor.pixelAt([395, 300]);
    expect(a).toBeGreaterThan(0);
    expect([r, g, b].every((channel) => Math.abs(channel! - 170) <= 2)).toBe(true);
    editor.pointer('pointerup', [405, 300]);
    await frames(2);
    expect(editor.pixelAt([395, 300])[3]).toBe(0);
  });
});

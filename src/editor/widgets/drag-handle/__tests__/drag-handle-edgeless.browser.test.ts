import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { mountNoteBoard } from '@editor/blocks/note/__tests__/edgeless-note-board';
import type { NoteBoard } from '@editor/blocks/note/__tests__/edgeless-note-board';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { Bound } from '@framework/global';
import { PanTool } from '@editor/gfx/tools';
import { DefaultTool } from '@framework/gfx';
import { describe, expect, it, vi } from 'vitest';
import type { QuorvantisDragHandleWidget } from '../drag-handle-widget';

const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
const widgetOf = (editor: NoteBoard) => editor.host.querySelector<QuorvantisDragHandleWidget>('quorvantis-drag-handle-widget')!;
const container = (editor: NoteBoard) => widgetOf(editor).querySelector<HTMLElement>('.quorvantis-drag-handle-container')!;
const gfxShown = (editor: NoteBoard) => widgetOf(editor).activeDragHandle === 'gfx' && container(editor).style.display === 'flex';

/** The grip's place by the whiteboard formulas, for the element's box. */
function expectedPlace(editor: NoteBoard, xywh: string): { left: number; top: number } {
  const { viewport } = editor.gfx;
  const bound = Bound.deserialize(xywh);
  const z = viewport.zoom;
  const k = viewport.viewScale;
  const left0 = ((bound.x - viewport.viewportX) * z) / k;
  return { left: left0 - ((8 * z) / k + 5 / k), top: ((bound.y - viewport.viewportY) * z) / k };
}

async function boardWithShape(tree = page(surface(), note({ id: 'n', index: 'a1', xywh: '[300,300,300,100]' }, p('text')))) {
  const editor = await mountNoteBoard(tree);
  const id = editor.addShape('[100,80,60,40]', '#ff0000');
  return { editor, id };
}

describe('whiteboard handle', () => {
  it('sits at the corner of the one selected shape at zoom 1 and 2 and follows pans', async () => {
    const { editor, id } = await boardWithShape();
    editor.gfx.selection.set({ elements: [id] });
    await vi.waitFor(() => expect(gfxShown(editor)).toBe(true));
    expect(widgetOf(editor).querySelectorAll('.quorvantis-drag-handle-grabber.dots .dot')).toHaveLength(6);
    for (const [zoom, center] of [
      [1, [200, 150]],
      [2, [150, 120]],
      [2, [90, 60]],
    ] as const) {
      editor.gfx.viewport.setViewport(zoom, [...center]);
      await frame();
      const place = expectedPlace(editor, '[100,80,60,40]');
      expect(Number.parseFloat(container(editor).style.left)).toBeCloseTo(place.left, 3);
      expect(Number.parseFloat(container(editor).style.top)).toBeCloseTo(place.top, 3);
    }
    expect(widgetOf(editor).scale.value).toBe(2);
  });

  it.each([
    [
      'two selected elements',
      (editor: NoteBoard, id: string) => editor.gfx.selection.set({ elements: [id, editor.addShape('[0,0,10,10]', '#00ff00')] }),
    ],
    ['text editing', (editor: NoteBoard) => editor.gfx.selection.set({ elements: ['n'], editing: true })],
    ['a tool other than the default one', (editor: NoteBoard) => editor.gfx.tool.setTool(PanTool)],
    ['the start of a resize', (editor: NoteBoard) => editor.std.get(EdgelessLegacySlotIdentifier).elementResizeStart.next()],
  ])('hides on %s', async (_name, act) => {
    const { editor, id } = await boardWithShape();
    editor.gfx.selection.set({ elements: [id] });
    await vi.waitFor(() => expect(gfxShown(editor)).toBe(true));
    act(editor, id);
    await vi.waitFor(() => expect(widgetOf(editor).activeDragHandle).toBeNull());
  });

  it('comes back when the resize ends and when the default tool returns', async () => {
    const { editor, id } = await boardWithShape();
    editor.gfx.selection.set({ elements: [id] });
    await vi.waitFor(() => expect(gfxShown(editor)).toBe(true));
    const slots = editor.std.get(EdgelessLegacySlotIdentifier);
    slots.elementResizeStart.next();
    expect(widgetOf(editor).activeDragHandle).toBeNull();
    slots.elementResizeEnd.next();
    await vi.waitFor(() => expect(gfxShown(editor)).toBe(true));
    editor.gfx.tool.setTool(PanTool);
    await vi.waitFor(() => expect(widgetOf(editor).activeDragHandle).toBeNull());
    editor.gfx.tool.setTool(DefaultTool);
    await vi.waitFor(() => expect(gfxShown(editor)).toBe(true));
  });

  it('shows no grip for an element whose stored box is not finite', async () => {
    const { editor, id } = await boardWithShape();
    editor.surfaceModel.updateElement(id, { xywh: '[NaN,0,Infinity,10]' });
    editor.gfx.selection.set({ elements: [id] });
    await frame();
    await frame();
    expect(gfxShown(editor)).toBe(false);
  });

  it('shows the block grip only inside the note being edited, never the add-block button, and hides it off the note', async () => {
    const { editor } = await boardWithShape();
    const text = editor.view('text');
    const move = async (x: number, y: number, target: Element = text) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      target.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: x, clientY: y, pointerId: 1 }));
      await frame();
    };
    const box = text.getBoundingClientRect();
    // A merely selected note gets the whiteboard grip, never the block grip.
    editor.gfx.selection.set({ elements: ['n'] });
    await move(box.left + 5, box.top + box.height / 2);
    expect(widgetOf(editor).activeDragHandle).not.toBe('block');
    editor.gfx.selection.set({ elements: ['n'], editing: true });
    await move(box.left + 6, box.top + box.height / 2);
    await vi.waitFor(() => expect(widgetOf(editor).activeDragHandle).toBe('block'));
    expect(widgetOf(editor).addBlockWidgetContainer!.querySelector('button')).toBeNull();
    const noteRect = text.closest('quorvantis-edgeless-note')!.getBoundingClientRect();
    await move(noteRect.left - 50, box.top + box.height / 2, editor.host);
    await vi.waitFor(() => expect(widgetOf(editor).activeDragHandle).toBeNull());
  });
});

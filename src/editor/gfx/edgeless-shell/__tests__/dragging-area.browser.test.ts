import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { BaseTool } from '@framework/gfx';
import { Bound } from '@framework/global';
import { describe, expect, it } from 'vitest';
import type { EdgelessDraggingAreaRectWidget } from '../dragging-area/edgeless-dragging-area-widget';
import { hostPoint, mountShell, nextFrame, pointerAt, widgetOf } from './shell-board';

class ScribbleTool extends BaseTool {
  static override toolName = 'test-scribble';
}

const marquee = (widget: EdgelessDraggingAreaRectWidget) => widget.shadowRoot!.querySelector<HTMLElement>('.quorvantis-edgeless-dragging-area');

/** Presses at the host point (on the canvas, or on what lies there), moves by the offset and reports the marquee before the release. */
async function dragOnCanvas(editor: WhiteboardEditor, widget: EdgelessDraggingAreaRectWidget, from: [number, number], by: [number, number]) {
  const start = hostPoint(editor, ...from);
  const target = document.elementFromPoint(...start) ?? editor.host;
  pointerAt(target, 'pointerdown', start);
  for (const step of [0.25, 0.5, 1]) pointerAt(document, 'pointermove', [start[0] + by[0] * step, start[1] + by[1] * step]);
  await nextFrame();
  await widget.updateComplete;
  const shown = marquee(widget);
  const box = shown && { left: shown.style.left, top: shown.style.top, width: shown.style.width, height: shown.style.height };
  pointerAt(document, 'pointerup', [start[0] + by[0], start[1] + by[1]]);
  await nextFrame();
  await widget.updateComplete;
  return { box, afterwards: marquee(widget) };
}

async function setup() {
  const editor = await mountShell(undefined, { extensions: [ScribbleTool] });
  const widget = await widgetOf<EdgelessDraggingAreaRectWidget>(editor, 'quorvantis-edgeless-dragging-area');
  // The note of the board stands at the model origin; move it well inside the view.
  editor.gfx.viewport.setViewportByBound(new Bound(-100, -100, 800, 600));
  await nextFrame();
  return { editor, widget };
}

describe('the selection marquee', () => {
  it('shows the dragged area of a box selection on empty canvas while the drag runs, and selects what it covers', async () => {
    const { editor, widget } = await setup();
    const note = editor.gfx.viewport.toViewCoord(0, 0);
    const from: [number, number] = [note[0] - 30, note[1] - 20];
    const { box, afterwards } = await dragOnCanvas(editor, widget, from, [300, 200]);
    expect(box).toEqual({ left: `${from[0]}px`, top: `${from[1]}px`, width: '300px', height: '200px' });
    expect(afterwards).toBeNull();
    expect(editor.gfx.selection.selectedIds).toEqual(['note']);
  });

  it.each<[string, (editor: WhiteboardEditor) => { from: [number, number]; by: [number, number] }, string]>([
    ['a purely horizontal drag', () => ({ from: [20, 500], by: [300, 0] }), '[0,0,200,100]'],
    [
      'a drag that moves the note',
      (editor) => {
        const [x, y] = editor.gfx.viewport.toViewCoord(100, 50);
        return { from: [x, y], by: [120, 80] };
      },
      'moved',
    ],
    [
      "another tool's drag",
      (editor) => {
        editor.gfx.tool.setTool(ScribbleTool);
        return { from: [20, 450], by: [200, 100] };
      },
      '[0,0,200,100]',
    ],
  ])('shows nothing for %s', async (_label, arrange, noteBox) => {
    const { editor, widget } = await setup();
    const { from, by } = arrange(editor);
    const { box } = await dragOnCanvas(editor, widget, from, by);
    expect(box).toBeNull();
    const xywh = (editor.store.getBlock('note')!.model as unknown as { xywh: string }).xywh;
    expect(noteBox === 'moved' ? xywh !== '[0,0,200,100]' : xywh).toBe(noteBox === 'moved' ? true : noteBox);
  });
});

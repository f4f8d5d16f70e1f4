// Whiteboards with selected shapes or notes and their auto-complete buttons, driven by real pointer events.
import { page, surface } from '@editor/blocks/__tests__/page-fixture';
import { ConnectorElementModel, ShapeElementModel } from '@editor/model';
import type { WhiteboardEditor, WhiteboardOptions } from '@editor/surface/__tests__/whiteboard-editor';
import { Bound } from '@framework/global';
import type { GfxModel } from '@framework/gfx';
import { expect, vi } from 'vitest';
import { centreOf, mountShell, nextFrame, pointerAt, widgetOf } from '../../__tests__/shell-board';
import type { EdgelessSelectedRectWidget } from '../../selected-rect/edgeless-selected-rect-widget';
import type { EdgelessAutoComplete } from '../edgeless-auto-complete';
import type { EdgelessAutoCompletePanel } from '../edgeless-auto-complete-panel';

export interface Board {
  editor: WhiteboardEditor;
  shape(xywh: string, props?: Record<string, unknown>): ShapeElementModel;
  connect(a: string, b: string): string;
  select(id: string): Promise<void>;
  autoComplete(): EdgelessAutoComplete | null;
  arrow(direction: string): HTMLElement | null;
  shapes(): ShapeElementModel[];
  connectors(): ConnectorElementModel[];
  panel(): EdgelessAutoCompletePanel | null;
  bound(model: GfxModel): number[];
}

export async function mountBoard(options: WhiteboardOptions = {}): Promise<Board> {
  const editor = await mountShell(page(surface()), options);
  const widget = await widgetOf<EdgelessSelectedRectWidget>(editor, 'edgeless-selected-rect');
  const { surfaceModel, gfx } = editor;
  let count = 0;
  const autoComplete = () => widget.shadowRoot!.querySelector<EdgelessAutoComplete>('edgeless-auto-complete');
  return {
    editor,
    shape: (xywh, props = {}) =>
      gfx.getElementById(
        surfaceModel.addElement({ type: 'shape', xywh, index: `b${String(count++).padStart(2, '0')}`, ...props }),
      ) as ShapeElementModel,
    connect: (a, b) =>
      surfaceModel.addElement({ type: 'connector', source: { id: a }, target: { id: b }, index: `b${String(count++).padStart(2, '0')}` }),
    select: async (id) => {
      gfx.selection.set({ elements: [id], editing: false });
      await nextFrame();
      await widget.updateComplete;
      await autoComplete()?.updateComplete;
    },
    autoComplete,
    arrow: (direction) => autoComplete()?.shadowRoot?.querySelector<HTMLElement>(`[data-direction="${direction}"]`) ?? null,
    shapes: () => gfx.gfxElements.filter((model): model is ShapeElementModel => model instanceof ShapeElementModel),
    connectors: () => gfx.gfxElements.filter((model): model is ConnectorElementModel => model instanceof ConnectorElementModel),
    panel: () => editor.host.querySelector<EdgelessAutoCompletePanel>('edgeless-auto-complete-panel'),
    bound: (model) => {
      const { x, y, w, h } = Bound.deserialize(model.xywh);
      return [x, y, w, h];
    },
  };
}

/** Presses on the element and releases at the offset in client pixels, moving in steps. */
export async function dragFrom(element: Element, [dx, dy]: [number, number], during?: () => void): Promise<void> {
  const start = centreOf(element);
  pointerAt(element, 'pointerdown', start);
  for (const step of [0.25, 0.5, 1]) pointerAt(document, 'pointermove', [start[0] + dx * step, start[1] + dy * step]);
  await nextFrame();
  during?.();
  pointerAt(document, 'pointerup', [start[0] + dx, start[1] + dy]);
  await nextFrame();
}

export async function click(element: Element): Promise<void> {
  const at = centreOf(element);
  pointerAt(element, 'pointerdown', at);
  pointerAt(document, 'pointerup', at);
  await nextFrame();
}

export async function waitForPanel(board: Board): Promise<EdgelessAutoCompletePanel> {
  await vi.waitFor(() => expect(board.panel()).not.toBeNull());
  const panel = board.panel()!;
  await panel.updateComplete;
  return panel;
}

/** Whether the main canvas has a pixel passing the test within the model box of the half sizes around the point. */
export function canvasHas(
  board: Board,
  [x, y]: [number, number],
  [rx, ry]: [number, number],
  test: (rgba: Uint8ClampedArray, i: number) => boolean,
): boolean {
  const renderer = board.editor.surfaceView.renderer as unknown as { canvas: HTMLCanvasElement; viewport: { overscanViewportBounds: Bound } };
  const bound = renderer.viewport.overscanViewportBounds;
  const scale = renderer.canvas.width / bound.w;
  const data = renderer.canvas
    .getContext('2d')!
    .getImageData(
      Math.round((x - rx - bound.x) * scale),
      Math.round((y - ry - bound.y) * scale),
      Math.max(1, Math.round(2 * rx * scale)),
      Math.max(1, Math.round(2 * ry * scale)),
    ).data;
  for (let i = 0; i < data.length; i += 4) if (data[i + 3]! > 0 && test(data, i)) return true;
  return false;
}

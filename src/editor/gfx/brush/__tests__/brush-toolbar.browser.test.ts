import type { EdgelessColorPickerButton, EdgelessLineWidthPanel, PickColorMessage } from '@editor/components';
import { mountDrawingBoard } from '@editor/gfx/tools/__tests__/drawing-board';
import type { DrawingBoard } from '@editor/gfx/tools/__tests__/drawing-board';
import type { BrushElementModel } from '@editor/model';
import { withColorAlpha } from '@editor/shared';
import type { CanvasRendererHandle } from '@editor/surface';
import type { QuorvantisToolbarWidget } from '@editor/widgets/toolbar';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { brushDomRenderer } from '../brush-renderers';
import type { StrokeModel } from '../stroke-commands';

afterEach(() => vi.restoreAllMocks());

const RED = '#ff0000';

interface ToolbarBoard extends DrawingBoard {
  widget: QuorvantisToolbarWidget;
  stroke(type: 'brush' | 'highlighter', props?: Record<string, unknown>): string;
  strokeOf(id: string): BrushElementModel;
  /** Selects the elements and gives the floating toolbar's control of the test id once the bar is open. */
  control<T extends HTMLElement>(ids: string[], testId: string): Promise<T>;
}

let placed = 0;

async function mount(): Promise<ToolbarBoard> {
  const editor = await mountDrawingBoard();
  const root = editor.store.root!;
  await vi.waitFor(() => expect(editor.std.view.getWidget('quorvantis-toolbar-widget', root.id)).toBeTruthy());
  const widget = editor.std.view.getWidget('quorvantis-toolbar-widget', root.id) as unknown as QuorvantisToolbarWidget;
  return {
    ...editor,
    widget,
    stroke: (type, props = {}) => {
      const x = 100 + 120 * placed++;
      return editor.surfaceModel.addElement({
        type,
        points: [
          [x, 100],
          [x + 60, 160],
          [x + 90, 120],
        ],
        ...props,
      });
    },
    strokeOf: (id) => editor.surfaceModel.getElementById(id) as BrushElementModel,
    control: async <T extends HTMLElement>(ids: string[], testId: string): Promise<T> => {
      editor.gfx.selection.set({ elements: ids });
      const bar = widget.toolbar;
      await vi.waitFor(() => {
        expect(bar.getAttribute('data-open')).toBe('true');
        expect(deepQuery(bar, `[data-testid="${testId}"]`)).not.toBeNull();
      });
      return deepQuery(bar, `[data-testid="${testId}"]`) as T;
    },
  };
}

/** The first element matching the selector in the element's tree, shadow roots included. */
function deepQuery(root: Element, selector: string): Element | null {
  const scopes: (Element | ShadowRoot)[] = [root];
  for (let scope = scopes.shift(); scope; scope = scopes.shift()) {
    const found = scope.querySelector(selector);
    if (found) return found;
    for (const element of scope.querySelectorAll('*')) if (element.shadowRoot) scopes.push(element.shadowRoot);
    if (scope instanceof Element && scope.shadowRoot) scopes.push(scope.shadowRoot);
  }
  return null;
}

const paletteClick = (picker: EdgelessColorPickerButton, value: string) => {
  const messages: PickColorMessage[] = [{ type: 'start' }, { type: 'pick', detail: { key: 'Red', value } }, { type: 'end' }];
  for (const message of messages) picker.pick!(message);
};
const pickWidth = (panel: EdgelessLineWidthPanel, width: number) =>
  panel.dispatchEvent(new CustomEvent('select', { detail: width, bubbles: true, composed: true, cancelable: true }));

describe('the pen strokes module', () => {
  it('shows the most common width of the selected brushes', async () => {
    const editor = await mount();
    const ids = [editor.stroke('brush', { lineWidth: 4 }), editor.stroke('brush', { lineWidth: 4 }), editor.stroke('brush', { lineWidth: 8 })];
    const panel = await editor.control<EdgelessLineWidthPanel>(ids, 'stroke-line-width');
    expect(panel.selectedSize).toBe(4);
    expect(panel.lineWidths).toEqual([2, 4, 6, 8, 10, 12]);
  });

  // Without closing the running undo step first, an undo took the user's previous change along.
  it('makes a palette click one undo step and a width pick its own, apart from the change before each', async () => {
    const editor = await mount();
    const id = editor.stroke('brush', { lineWidth: 4, color: '#000000' });
    const other = editor.addShape('[800,400,40,40]', '#00ff00');
    editor.store.resetHistory();
    const picker = await editor.control<EdgelessColorPickerButton>([id], 'stroke-color-picker');
    editor.gfx.updateElement(other, { xywh: '[820,400,40,40]' });
    paletteClick(picker, RED);
    expect(editor.strokeOf(id).color).toBe(RED);
    editor.store.undo();
    expect(editor.strokeOf(id).color).toBe('#000000');
    expect(editor.surfaceModel.getElementById(other)!.xywh).toBe('[820,400,40,40]');

    const panel = await editor.control<EdgelessLineWidthPanel>([id], 'stroke-line-width');
    editor.gfx.updateElement(other, { xywh: '[840,400,40,40]' });
    pickWidth(panel, 8);
    expect(editor.strokeOf(id).lineWidth).toBe(8);
    editor.store.undo();
    expect(editor.strokeOf(id).lineWidth).toBe(4);
    expect(editor.surfaceModel.getElementById(other)!.xywh).toBe('[840,400,40,40]');
  });
});

describe('the highlighter strokes module', () => {
  it('offers the highlighter widths, and a width pick is its own undo step', async () => {
    const editor = await mount();
    const id = editor.stroke('highlighter', { lineWidth: 22 });
    const other = editor.addShape('[800,400,40,40]', '#00ff00');
    editor.store.resetHistory();
    const panel = await editor.control<EdgelessLineWidthPanel>([id], 'stroke-line-width');
    expect([panel.lineWidths, panel.selectedSize]).toEqual([[10, 14, 18, 22, 26, 30], 22]);
    editor.gfx.updateElement(other, { xywh: '[820,400,40,40]' });
    pickWidth(panel, 30);
    expect(editor.strokeOf(id).lineWidth).toBe(30);
    expect(editor.tracked.at(-1)).toEqual([
      'CanvasElementUpdated',
      expect.objectContaining({ category: 'highlighter', control: 'line width', module: 'toolbar' }),
    ]);
    editor.store.undo();
    expect(editor.strokeOf(id).lineWidth).toBe(22);
    expect(editor.surfaceModel.getElementById(other)!.xywh).toBe('[820,400,40,40]');
  });

  // The colour drag used to write every pick and to share its undo step with the change before it.
  it('writes a colour drag once, translucent, which the replica receives once and one undo takes back', async () => {
    const editor = await mount();
    const id = editor.stroke('highlighter', { color: '#84cfff4d' });
    const other = editor.addShape('[800,400,40,40]', '#00ff00');
    editor.store.resetHistory();
    const picker = await editor.control<EdgelessColorPickerButton>([id], 'stroke-color-picker');
    // The icon shows the stored colour opaque.
    expect(picker.color).toBe('#84cfff');
    editor.gfx.updateElement(other, { xywh: '[820,400,40,40]' });
    const replica = editor.joinReplica();
    picker.pick!({ type: 'start' });
    for (const value of ['#110000', '#220000', RED]) picker.pick!({ type: 'pick', detail: { key: 'Custom', value } });
    expect(editor.strokeOf(id).color).toBe(withColorAlpha(RED, 0.3));
    expect(replica.updates).toBe(0);
    picker.pick!({ type: 'end' });
    expect(replica.updates).toBe(1);
    expect(replica.element(id)?.color).toBe(withColorAlpha(RED, 0.3));
    expect(editor.tracked.some(([name, fields]) => name === 'CanvasElementUpdated' && fields?.control === 'color picker')).toBe(true);
    editor.store.undo();
    expect(editor.strokeOf(id).color).toBe('#84cfff4d');
    expect(editor.surfaceModel.getElementById(other)!.xywh).toBe('[820,400,40,40]');
  });
});

describe('brushDomRenderer', () => {
  const renderer = { viewport: { zoom: 2 }, getColorValue: () => 'rgb(1, 2, 3)' } as unknown as CanvasRendererHandle;
  const stroke = (fields: Partial<Record<'w' | 'h' | 'rotate' | 'commands' | 'lineWidth', unknown>>) =>
    ({
      id: 's',
      type: 'brush',
      w: 40,
      h: 20,
      rotate: 0,
      lineWidth: 4,
      commands: 'M0,0 L40,20 Z',
      color: '#000',
      ...fields,
    }) as unknown as StrokeModel;

  it('draws the path in an SVG of the zoomed box, its view box in model units', () => {
    const container = document.createElement('div');
    brushDomRenderer(stroke({ rotate: 30 }), container, renderer);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual(['80px', '40px', '0 0 40 20']);
    expect(svg.style.transform).toBe('rotate(30deg)');
    expect(svg.querySelector('path')!.getAttribute('d')).toBe('M0,0 L40,20 Z');
    expect(svg.querySelector('path')!.getAttribute('fill')).toBe('rgb(1, 2, 3)');
    expect([container.style.width, container.style.height]).toEqual(['80px', '40px']);
    // A redraw reuses the SVG.
    brushDomRenderer(stroke({}), container, renderer);
    expect(container.querySelector('svg')).toBe(svg);
    expect(svg.style.transform).toBe('');
  });

  it.each([
    ['a box without width', { w: 0 }],
    ['a box without height', { h: 0 }],
    ['no commands', { commands: '' }],
    ['a line width that is not a number', { lineWidth: 'wide' }],
  ])('empties the container for %s', (_case, fields) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const container = document.createElement('div');
    brushDomRenderer(stroke({}), container, renderer);
    brushDomRenderer(stroke(fields), container, renderer);
    expect(container.childElementCount).toBe(0);
    // Drawn again afterwards, the container gets a fresh SVG.
    brushDomRenderer(stroke({}), container, renderer);
    expect(container.querySelector('svg path')).not.toBeNull();
  });
});

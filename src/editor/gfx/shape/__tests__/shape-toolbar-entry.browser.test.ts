import { EdgelessColorTheme } from '@editor/model';
import { EditPropsStore } from '@editor/shared';
import { PanTool } from '@editor/gfx/tools';
import { DefaultTool } from '@framework/gfx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp, page } from 'vitest/browser';
import type { EdgelessShapeMenu } from '../shape-menu';
import { ShapeTool } from '../shape-tool';
import type { EdgelessShapeToolButton } from '../shape-tool-button';
import type { EdgelessToolbarShapeDraggable } from '../toolbar-shape-draggable';
import { mountShapeBoard, nextFrame } from './shape-board';
import type { ShapeBoard } from './shape-board';

afterEach(() => vi.restoreAllMocks());

interface EntryBoard extends ShapeBoard {
  button: EdgelessShapeToolButton;
  draggable: EdgelessToolbarShapeDraggable;
}

async function mount(): Promise<EntryBoard> {
  // Wide enough for the whole toolbar to be on screen.
  await page.viewport(1200, 800);
  const board = await mountShapeBoard();
  const toolbar = () => board.host.querySelector('edgeless-toolbar-widget')?.shadowRoot;
  await vi.waitFor(() => expect(toolbar()?.querySelector('edgeless-shape-tool-button')).toBeTruthy());
  const button = toolbar()!.querySelector('edgeless-shape-tool-button')!;
  await button.updateComplete;
  const draggable = button.shadowRoot!.querySelector('edgeless-toolbar-shape-draggable')!;
  await vi.waitFor(() => expect(draggable.draggableController).toBeTruthy());
  return { ...board, button, draggable };
}

const menuOf = (board: EntryBoard) => board.button.shadowRoot!.querySelector<EdgelessShapeMenu>('edgeless-shape-menu');
const picture = (board: EntryBoard, name: string) =>
  board.draggable.shadowRoot!.querySelector<HTMLElement>(`[data-testid="edgeless-shape-picture-${name}"]`)!;
const shapeName = (board: EntryBoard) => (board.gfx.tool.currentToolOption$.value.options as { shapeName?: string } | undefined)?.shapeName;

/** A client point of this frame as the page point that protocol input addresses. */
function toPage(at: { x: number; y: number }): { x: number; y: number } {
  const frame = window.frameElement?.getBoundingClientRect();
  const ratio = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + at.x * ratio, y: (frame?.top ?? 0) + at.y * ratio };
}

function deepElementAt(x: number, y: number): Element | null {
  let element = document.elementFromPoint(x, y);
  while (element?.shadowRoot) {
    const inner = element.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === element) break;
    element = inner;
  }
  return element;
}

async function realClick(client: { x: number; y: number }): Promise<void> {
  const at = toPage(client);
  const session = cdp();
  await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at, button: 'none' });
  await session.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, button: 'left', clickCount: 1 });
  await session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, button: 'left', clickCount: 1 });
  await nextFrame();
}

// A point where the picture itself takes the pointer: the stack covers parts of each picture.
function picturePoint(board: EntryBoard, name: string): { x: number; y: number } {
  const target = picture(board, name);
  const box = target.getBoundingClientRect();
  for (let fy = 0.2; fy < 0.95; fy += 0.05) {
    for (let fx = 0.1; fx < 0.95; fx += 0.05) {
      const x = box.left + box.width * fx;
      const y = box.top + box.height * fy;
      if (target.contains(deepElementAt(x, y))) return { x, y };
    }
  }
  throw new Error(`no visible point on the ${name} picture`);
}

function pressS(board: ShapeBoard, shiftKey = false): void {
  board.std.event.active = true;
  const init = { key: shiftKey ? 'S' : 's', code: 'KeyS', shiftKey, bubbles: true, cancelable: true };
  const down = new KeyboardEvent('keydown', init);
  Object.defineProperty(down, 'keyCode', { value: 83 });
  document.dispatchEvent(down);
  document.dispatchEvent(new KeyboardEvent('keyup', init));
}

describe('the shape entry of the toolbar', () => {
  it('selects the shape tool with the clicked picture and opens the menu; a click beside the pictures only closes it', async () => {
    const board = await mount();
    await realClick(picturePoint(board, 'ellipse'));
    await vi.waitFor(() => expect(menuOf(board)).not.toBeNull());
    expect(board.gfx.tool.currentTool$.value).toBeInstanceOf(ShapeTool);
    expect(shapeName(board)).toBe('ellipse');
    const entry = board.button.shadowRoot!.querySelector('edgeless-toolbar-button')!.getBoundingClientRect();
    await realClick({ x: entry.right - 3, y: entry.top + 3 });
    await vi.waitFor(() => expect(menuOf(board)).toBeNull());
    expect(shapeName(board)).toBe('ellipse');
  });

  // Cause: a click while the menu slid away was ignored, as the closing menu still counted as open.
  it('opens the menu again on a click while it slides away', async () => {
    const board = await mount();
    await realClick(picturePoint(board, 'rect'));
    await vi.waitFor(() => expect(menuOf(board)).not.toBeNull());
    board.gfx.tool.setTool(DefaultTool);
    board.button.popper!.dispose();
    expect(board.button.panelOpen).toBe(false);
    await realClick(picturePoint(board, 'ellipse'));
    expect(board.button.panelOpen).toBe(true);
    // Past the slide's end, the menu is still there.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(menuOf(board)).not.toBeNull();
    expect(shapeName(board)).toBe('ellipse');
  });

  it('cycles the shape with "s" while the tool is current, and brings back the last shape from another tool', async () => {
    const board = await mount();
    pressS(board);
    expect(shapeName(board)).toBe('rect');
    const seen = [];
    for (let i = 0; i < 5; i++) {
      pressS(board);
      seen.push(shapeName(board));
    }
    expect(seen).toEqual(['ellipse', 'diamond', 'triangle', 'roundedRect', 'rect']);
    pressS(board);
    board.gfx.tool.setTool(DefaultTool);
    pressS(board);
    expect(shapeName(board)).toBe('ellipse');
  });

  it.each([
    ['with Shift', (board: ShapeBoard) => pressS(board, true)],
    [
      'while editing',
      (board: ShapeBoard) => {
        const id = board.surfaceModel.addElement({ type: 'shape', xywh: '[0,0,10,10]' });
        board.gfx.selection.set({ elements: [id], editing: true });
        pressS(board);
      },
    ],
    [
      'on a locked viewport',
      (board: ShapeBoard) => {
        board.gfx.viewport.locked = true;
        pressS(board);
      },
    ],
  ])('"s" does nothing %s', async (_label, act) => {
    const board = await mount();
    board.gfx.tool.setTool(PanTool, { panning: false });
    act(board);
    expect(board.gfx.tool.currentToolName$.value).toBe('pan');
  });

  it.each([
    ['Transparent', false, EdgelessColorTheme.StrokeColorShortMap.Grey],
    ['Red', true, EdgelessColorTheme.StrokeColorShortMap.Red],
  ])('records %s from the menu as filled %s with the matching stroke', async (key, filled, stroke) => {
    const board = await mount();
    await realClick(picturePoint(board, 'rect'));
    await vi.waitFor(() => expect(menuOf(board)).not.toBeNull());
    const menu = menuOf(board)!;
    await menu.updateComplete;
    const panel = menu.shadowRoot!.querySelector('[data-testid="edgeless-shape-menu-colors"]')!;
    const button = Array.from(panel.shadowRoot!.querySelectorAll<HTMLElement & { label: string }>('edgeless-color-button')).find(
      (entry) => entry.label === key,
    )!;
    button.click();
    const props = (board.std.get(EditPropsStore).lastProps$.value as unknown as Record<string, Record<string, unknown>>)['shape:rect']!;
    expect(props.filled).toBe(filled);
    expect(props.strokeColor).toEqual(stroke);
  });

  async function dragPicture(board: EntryBoard, name: string, to: { x: number; y: number }): Promise<void> {
    const session = cdp();
    const from = toPage(picturePoint(board, name));
    to = toPage(to);
    await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...from, button: 'none' });
    await session.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...from, button: 'left', buttons: 1, clickCount: 1 });
    for (let step = 1; step <= 6; step++) {
      await nextFrame();
      const t = step / 6;
      await session.send('Input.dispatchMouseEvent', {
        type: 'mouseMoved',
        x: from.x + (to.x - from.x) * t,
        y: from.y + (to.y - from.y) * t,
        button: 'left',
        buttons: 1,
      });
    }
    await session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...to, button: 'left', clickCount: 1 });
    await nextFrame();
  }

  it('drops "roundedRect" as a selected rect of radius 0.1 with the default tool current', async () => {
    const board = await mount();
    await dragPicture(board, 'roundedRect', { x: 300, y: 200 });
    await vi.waitFor(() => expect(board.shapes()).toHaveLength(1));
    const [shape] = board.shapes();
    expect(shape!.shapeType).toBe('rect');
    expect(shape!.radius).toBe(0.1);
    expect(Math.round(shape!.w)).toBe(100);
    expect(board.gfx.tool.currentTool$.value).toBeInstanceOf(DefaultTool);
    expect(board.gfx.selection.selectedIds).toEqual([shape!.id]);
    expect(board.tracked).toContainEqual(['CanvasElementAdded', expect.objectContaining({ control: 'toolbar:dnd', other: { shapeType: 'rect' } })]);
  });

  it('creates nothing when the picture is dropped back on the toolbar', async () => {
    const board = await mount();
    const from = picturePoint(board, 'ellipse');
    const toolbar = board.host.querySelector('edgeless-toolbar-widget')!.shadowRoot!.querySelector('.edgeless-toolbar-container')!;
    const box = toolbar.getBoundingClientRect();
    await dragPicture(board, 'ellipse', { x: Math.max(box.left + 10, from.x - 80), y: box.top + 10 });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(board.shapes()).toHaveLength(0);
    expect(shapeName(board)).toBe('ellipse');
  });
});

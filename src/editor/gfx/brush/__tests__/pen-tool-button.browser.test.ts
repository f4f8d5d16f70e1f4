import { BrushTool, EraserTool, HighlighterTool } from '@editor/gfx/brush';
import { mountDrawingBoard } from '@editor/gfx/tools/__tests__/drawing-board';
import type { DrawingBoard } from '@editor/gfx/tools/__tests__/drawing-board';
import { EdgelessColorTheme, HighlighterLineWidths } from '@editor/model';
import { EditPropsStore, withColorAlpha } from '@editor/shared';
import type { EdgelessLineWidthPanel } from '@editor/components';
import { DefaultTool } from '@framework/gfx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EdgelessEraserToolButton } from '../eraser-tool-button';
import type { EdgelessPenMenu } from '../pen-menu';
import type { EdgelessPenToolButton } from '../pen-tool-button';

afterEach(() => vi.restoreAllMocks());

interface PenBoard extends DrawingBoard {
  pen: EdgelessPenToolButton;
  eraser: EdgelessEraserToolButton;
}

async function mount(): Promise<PenBoard> {
  const editor = await mountDrawingBoard();
  const toolbar = () => editor.host.querySelector('edgeless-toolbar-widget')?.shadowRoot;
  await vi.waitFor(() => expect(toolbar()?.querySelector('edgeless-eraser-tool-button')).toBeTruthy());
  const pen = toolbar()!.querySelector('edgeless-pen-tool-button')!;
  const eraser = toolbar()!.querySelector('edgeless-eraser-tool-button')!;
  await pen.updateComplete;
  await eraser.updateComplete;
  return { ...editor, pen, eraser };
}

const clickable = (element: Element, selector: string) => element.shadowRoot!.querySelector<HTMLElement>(selector)!;
const menuOf = (pen: EdgelessPenToolButton) => pen.shadowRoot!.querySelector<EdgelessPenMenu>('edgeless-pen-menu');
const toolName = (editor: DrawingBoard) => editor.gfx.tool.currentToolName$.value;

function pressKey(editor: DrawingBoard, key: string, shiftKey = false): void {
  editor.std.event.active = true;
  const init = { key, code: `Key${key.toUpperCase()}`, shiftKey, bubbles: true, cancelable: true };
  const down = new KeyboardEvent('keydown', init);
  Object.defineProperty(down, 'keyCode', { value: key.toUpperCase().charCodeAt(0) });
  document.dispatchEvent(down);
  document.dispatchEvent(new KeyboardEvent('keyup', init));
}

async function openMenu(editor: PenBoard): Promise<EdgelessPenMenu> {
  clickable(editor.pen, '[data-testid="edgeless-pen-tool-button"]').click();
  await vi.waitFor(() => expect(menuOf(editor.pen)).not.toBeNull());
  const menu = menuOf(editor.pen)!;
  await menu.updateComplete;
  return menu;
}

async function pickColor(menu: EdgelessPenMenu, key: string): Promise<void> {
  const panel = clickable(menu, '[data-testid="edgeless-pen-menu-colors"]');
  const button = Array.from(panel.shadowRoot!.querySelectorAll<HTMLElement & { label: string }>('edgeless-color-button')).find(
    (entry) => entry.label === key,
  )!;
  button.click();
  await menu.updateComplete;
}

describe('the pen button and its menu', () => {
  it('makes the pen current and opens the menu on a click, and only closes the menu on a second click', async () => {
    const editor = await mount();
    await openMenu(editor);
    expect(toolName(editor)).toBe('brush');
    clickable(editor.pen, '[data-testid="edgeless-pen-tool-button"]').click();
    await vi.waitFor(() => expect(menuOf(editor.pen)).toBeNull());
    expect(toolName(editor)).toBe('brush');
  });

  it('switches to the highlighter from the menu: its tool, its widths and its tip', async () => {
    const editor = await mount();
    const menu = await openMenu(editor);
    clickable(menu, '[data-testid="edgeless-pen-menu-highlighter"]').click();
    await menu.updateComplete;
    expect(editor.gfx.tool.currentTool$.value).toBeInstanceOf(HighlighterTool);
    const widths = clickable(menu, '[data-testid="edgeless-pen-menu-line-width"]') as EdgelessLineWidthPanel;
    expect(widths.lineWidths).toEqual([...HighlighterLineWidths]);
    expect(widths.lineWidths).toEqual([10, 14, 18, 22, 26, 30]);
    // The tooltip comes back once the menu is closed.
    clickable(editor.pen, '[data-testid="edgeless-pen-tool-button"]').click();
    await vi.waitFor(() => expect(menuOf(editor.pen)).toBeNull());
    await editor.pen.updateComplete;
    const tip = (editor.pen.shadowRoot!.querySelector('edgeless-toolbar-button') as unknown as { tooltip: { values: unknown[] } }).tooltip;
    expect(tip.values).toContain('Highlighter');
    expect(editor.pen.shadowRoot!.querySelector('[data-pen]')!.getAttribute('data-pen')).toBe('highlighter');
  });

  it('records red with alpha 0.3 for the highlighter, while the icons show it opaque', async () => {
    const editor = await mount();
    const menu = await openMenu(editor);
    clickable(menu, '[data-testid="edgeless-pen-menu-highlighter"]').click();
    await pickColor(menu, 'Red');
    const red = EdgelessColorTheme.StrokeColorShortPalettes.find((entry) => entry.key === 'Red')!.value as string;
    const stored = editor.std.get(EditPropsStore).lastProps$.value.highlighter.color;
    expect(stored).toBe(withColorAlpha(red, 0.3));
    expect(editor.gfx.tool.currentTool$.value).toBeInstanceOf(HighlighterTool);
    await editor.pen.updateComplete;
    const shown = (root: ShadowRoot, selector: string) => getComputedStyle(root.querySelector<HTMLElement>(selector)!).color;
    const opaqueRed = (() => {
      const probe = document.createElement('div');
      probe.style.color = red;
      document.body.append(probe);
      const value = getComputedStyle(probe).color;
      probe.remove();
      return value;
    })();
    expect(shown(editor.pen.shadowRoot!, '.pen-wrapper')).toBe(opaqueRed);
    expect(shown(menu.shadowRoot!, '.pen-wrapper.active')).toBe(opaqueRed);
    // The pen keeps its own colour.
    expect(editor.std.get(EditPropsStore).lastProps$.value.brush.color).not.toBe(stored);
  });

  it('records a picked width as the current pen’s and keeps its tool current', async () => {
    const editor = await mount();
    const menu = await openMenu(editor);
    clickable(menu, '[data-testid="edgeless-pen-menu-line-width"]').dispatchEvent(
      new CustomEvent('select', { detail: 10, bubbles: true, composed: true }),
    );
    expect(editor.std.get(EditPropsStore).lastProps$.value.brush.lineWidth).toBe(10);
    expect(editor.gfx.tool.currentTool$.value).toBeInstanceOf(BrushTool);
  });

  it('follows the pen shortcuts: "p" makes the pen current and opens the menu, Shift+P shows the highlighter', async () => {
    const editor = await mount();
    pressKey(editor, 'p');
    expect(editor.gfx.tool.currentTool$.value).toBeInstanceOf(BrushTool);
    await vi.waitFor(() => expect(menuOf(editor.pen)).not.toBeNull());
    pressKey(editor, 'P', true);
    expect(editor.gfx.tool.currentTool$.value).toBeInstanceOf(HighlighterTool);
    await editor.pen.updateComplete;
    expect(editor.pen.shadowRoot!.querySelector('[data-pen]')!.getAttribute('data-pen')).toBe('highlighter');
  });

  it('closes its menu when another tool becomes current', async () => {
    const editor = await mount();
    await openMenu(editor);
    editor.gfx.tool.setTool(DefaultTool);
    await vi.waitFor(() => expect(menuOf(editor.pen)).toBeNull());
  });
});

describe('the eraser button', () => {
  it('makes the eraser current, and Escape then selects the default tool', async () => {
    const editor = await mount();
    clickable(editor.eraser, '[data-testid="edgeless-eraser-tool-button"]').click();
    expect(editor.gfx.tool.currentTool$.value).toBeInstanceOf(EraserTool);
    editor.std.event.active = true;
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }));
    expect(toolName(editor)).toBe('default');
  });

  it('leaves Escape alone while another tool is current', async () => {
    const editor = await mount();
    editor.gfx.tool.setTool(BrushTool);
    expect(editor.eraser._onEscape()).toBe(false);
    expect(toolName(editor)).toBe('brush');
  });
});

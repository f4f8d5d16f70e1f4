import { frames } from '@editor/surface/__tests__/renderer-fixture';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { page, surface } from '@editor/blocks/__tests__/page-fixture';
import type { GfxModel } from '@framework/gfx';
import { IS_MAC } from '@framework/global';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AIPanelWidgetExtension } from '../ai-panel-widget-extension';
import { CopilotTool, isUseCopilot } from '../copilot-tool';
import { getAIPanelWidget } from '../get-ai-panel-widget';
import { scriptedConfig } from './panel-harness';

afterEach(() => vi.restoreAllMocks());

interface Press {
  button?: number;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

/** A board with shapes at (0, 0) and (200, 0), both 100 × 100, the model origin at the view's centre. */
async function mount(withPanel = false): Promise<{ editor: WhiteboardEditor; a: string; b: string; tool: CopilotTool; ends: number[] }> {
  const editor = await mountWhiteboard(page(surface()), { extensions: [CopilotTool, ...(withPanel ? [AIPanelWidgetExtension] : [])] });
  const a = editor.addShape('[0,0,100,100]', 'rgb(255, 0, 0)');
  const b = editor.addShape('[200,0,100,100]', 'rgb(0, 0, 255)');
  editor.gfx.viewport.setViewport(1, [0, 0]);
  await frames(1);
  const tool = editor.gfx.tool.get(CopilotTool);
  const ends: number[] = [];
  tool.draggingAreaUpdated.subscribe((end) => ends.push(end ? 1 : 0));
  return { editor, a, b, tool, ends };
}

/** A pointer event at a point of the host, pressed on the canvas, moved and released on the document. */
function pointer(editor: WhiteboardEditor, type: string, x: number, y: number, press: Press = {}): void {
  const rect = editor.host.getBoundingClientRect();
  const button = press.button ?? 0;
  const target = type === 'pointerdown' ? editor.host.querySelector('.edgeless-background')! : document;
  const buttons = type === 'pointerup' ? 0 : button === 2 ? 2 : 1;
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: rect.left + x,
      clientY: rect.top + y,
      button,
      buttons,
      ctrlKey: press.ctrlKey ?? false,
      metaKey: press.metaKey ?? false,
      pointerId: 1,
      isPrimary: true,
    }),
  );
}

/** Presses, moves in steps to the end point across frames, and releases there. */
async function drag(editor: WhiteboardEditor, from: [number, number], to: [number, number], press: Press = {}): Promise<void> {
  pointer(editor, 'pointerdown', ...from, press);
  for (let step = 1; step <= 4; step++) {
    pointer(editor, 'pointermove', from[0] + ((to[0] - from[0]) * step) / 4, from[1] + ((to[1] - from[1]) * step) / 4, press);
    await frames(1);
  }
  pointer(editor, 'pointerup', ...to, press);
  await frames(1);
}

const selected = (editor: WhiteboardEditor) => editor.gfx.selection.selectedElements.map((element) => element.id).sort();

describe('isUseCopilot', () => {
  it.each<[string, boolean, Press, boolean]>([
    ['the secondary button', false, { button: 2 }, true],
    ['the secondary button', true, { button: 2 }, true],
    ['the main button with Ctrl', false, { button: 0, ctrlKey: true }, true],
    ['the main button with Meta', false, { button: 0, metaKey: true }, false],
    ['the main button with Meta', true, { button: 0, metaKey: true }, true],
    ['the main button with Ctrl', true, { button: 0, ctrlKey: true }, false],
    ['the middle button with Ctrl', true, { button: 1, ctrlKey: true }, true],
    ['the main button alone', false, { button: 0 }, false],
  ])('%s (on a Mac: %s)', (_case, mac, press, expected) => {
    expect(isUseCopilot({ button: press.button ?? 0, ctrlKey: !!press.ctrlKey, metaKey: !!press.metaKey }, mac)).toBe(expected);
  });
});

describe('copilot tool', () => {
  const modifier: Press = IS_MAC ? { button: 0, metaKey: true } : { button: 0, ctrlKey: true };

  it.each<[string, Press]>([
    ['a right-button drag', { button: 2 }],
    ['a main-button drag with the platform modifier', modifier],
  ])('%s spans the region, selects both shapes and ends with the open signal', async (_case, press) => {
    const { editor, a, b, tool, ends } = await mount();
    await drag(editor, [380, 280], [720, 420], press);
    expect(editor.gfx.tool.currentToolName$.value).toBe('copilot');
    expect(selected(editor)).toEqual([a, b].sort());
    expect(editor.gfx.selection.inoperable).toBe(true);
    expect(tool.area.toXYWH()).toEqual([-20, -20, 340, 140]);
    expect(ends.at(-1)).toBe(1);
    expect(ends.slice(0, -1).every((end) => end === 0)).toBe(true);
    // Panning would slide the model region under a drag measured in model coordinates.
    expect(editor.gfx.viewport.locked).toBe(true);
  });

  it('returns to the default tool after a right click without movement', async () => {
    const { editor, ends } = await mount();
    pointer(editor, 'pointerdown', 500, 300, { button: 2 });
    expect(editor.gfx.tool.currentToolName$.value).toBe('copilot');
    pointer(editor, 'pointerup', 500, 300, { button: 2 });
    await frames(1);
    expect(editor.gfx.tool.currentToolName$.value).toBe('default');
    expect(editor.gfx.viewport.locked).toBe(false);
    expect(ends).toEqual([]);
  });

  it('selects nothing for a region of zero height', async () => {
    const { editor, tool } = await mount();
    await drag(editor, [380, 350], [720, 350], { button: 2 });
    expect(selected(editor)).toEqual([]);
    expect(tool.area.h).toBe(0);
  });

  it('goes back to the default tool on a plain press while no panel is open', async () => {
    const { editor } = await mount();
    await drag(editor, [380, 280], [720, 420], { button: 2 });
    pointer(editor, 'pointerdown', 100, 500);
    pointer(editor, 'pointerup', 100, 500);
    await frames(1);
    expect(editor.gfx.tool.currentToolName$.value).toBe('default');
  });

  it('keeps the region and the tool while the AI panel is open', async () => {
    const { editor, tool } = await mount(true);
    await drag(editor, [380, 280], [720, 420], { button: 2 });
    await vi.waitFor(() => expect(() => getAIPanelWidget(editor.host)).not.toThrow());
    const panel = getAIPanelWidget(editor.host);
    panel.config = scriptedConfig().config;
    // A running answer survives outside presses: they ask before stopping it, and the question stays unanswered here.
    panel.showStopModal = () => new Promise<boolean>(() => {});
    panel.toggle(editor.host, 'generate');
    expect(tool.processing).toBe(true);
    await drag(editor, [420, 320], [440, 340], { button: 2 });
    pointer(editor, 'pointerdown', 100, 500);
    pointer(editor, 'pointerup', 100, 500);
    await frames(1);
    expect(tool.area.toXYWH()).toEqual([-20, -20, 340, 140]);
    expect(editor.gfx.tool.currentToolName$.value).toBe('copilot');
    expect(panel.state).toBe('generating');
  });

  it.each([1, 2])('spans the rotated bound grown by the margin in screen pixels at zoom %i', async (zoom) => {
    const { editor, a, b, tool, ends } = await mount();
    editor.gfx.viewport.setViewport(zoom, [150, 50]);
    const elements = [a, b].map((id) => editor.gfx.getElementById(id) as GfxModel);
    tool.updateSelectionWith(elements, 10);
    expect(tool.area.toXYWH()).toEqual([-10 / zoom, -10 / zoom, 300 + 20 / zoom, 100 + 20 / zoom]);
    expect(selected(editor)).toEqual([a, b].sort());
    expect(ends).toEqual([1]);
  });
});

import { frames } from '@editor/surface/__tests__/renderer-fixture';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { BaseTool, DefaultTool } from '@framework/gfx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PanTool } from '../pan-tool';
import { PresentTool } from '@editor/gfx/frame';

const board = () => page(surface(), note({ id: 'note', xywh: '[0,0,400,300]', index: 'a1' }, p('hello')));

// Stand-ins for tools of other modules that the middle button must return to.
class DrawTool extends BaseTool {
  static override toolName = 'test-draw';
}
class CopilotTool extends BaseTool {
  static override toolName = 'copilot';
}
// The presentation tool is the frame package's own, registered in every whiteboard.
const FrameNavigatorTool = PresentTool;

afterEach(() => vi.restoreAllMocks());

const mount = (options: { readonly?: boolean } = {}) => mountWhiteboard(board(), { ...options, extensions: [DrawTool, CopilotTool] });

/** A pointer event at a point of the host, pressed on the canvas, moved and released on the document. */
function pointer(editor: WhiteboardEditor, type: string, x: number, y: number, button = 0): void {
  const rect = editor.host.getBoundingClientRect();
  const target = type === 'pointerdown' ? editor.host.querySelector('.edgeless-background')! : document;
  const buttons = type === 'pointerup' ? 0 : button === 1 ? 4 : 1;
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: rect.left + x,
      clientY: rect.top + y,
      button,
      buttons,
      pointerId: 1,
      isPrimary: true,
    }),
  );
}

/** Presses at the start, makes every move within one animation frame, then waits for the next. */
async function dragInOneFrame(editor: WhiteboardEditor, from: [number, number], moves: [number, number][], button = 0): Promise<void> {
  pointer(editor, 'pointerdown', ...from, button);
  await new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      for (const point of moves) pointer(editor, 'pointermove', ...point, button);
      resolve();
    }),
  );
  await frames(1);
}

const steps = (count: number, [x, y]: [number, number], dx: number): [number, number][] =>
  Array.from({ length: count }, (_, i) => [x + dx * (i + 1), y] as [number, number]);

describe('pan tool', () => {
  it('moves the centre by the drag over the zoom, once per frame, and holds panning$ meanwhile', async () => {
    const editor = await mount({ readonly: true });
    const { gfx } = editor;
    expect(gfx.tool.currentToolName$.value).toBe('pan');
    gfx.viewport.setViewport(2, [100, 100]);
    const apply = vi.spyOn(gfx.viewport, 'applyDeltaCenter');
    await dragInOneFrame(editor, [200, 200], steps(10, [200, 200], 10));
    expect(gfx.tool.get(PanTool).panning$.value).toBe(true);
    pointer(editor, 'pointerup', 300, 200);
    expect(apply).toHaveBeenCalledTimes(1);
    expect([gfx.viewport.centerX, gfx.viewport.centerY]).toEqual([50, 100]);
    expect(gfx.tool.get(PanTool).panning$.value).toBe(false);
  });

  it('applies the moves of an unfinished frame at the release', async () => {
    const editor = await mount({ readonly: true });
    const { gfx } = editor;
    gfx.viewport.setViewport(1, [0, 0]);
    pointer(editor, 'pointerdown', 200, 200);
    pointer(editor, 'pointermove', 200, 240);
    pointer(editor, 'pointerup', 200, 240);
    expect([gfx.viewport.centerX, gfx.viewport.centerY]).toEqual([0, -40]);
  });

  it('drops a scheduled move when the editor goes', async () => {
    const editor = await mount({ readonly: true });
    const { gfx } = editor;
    gfx.viewport.setViewport(1, [0, 0]);
    const apply = vi.spyOn(gfx.viewport, 'applyDeltaCenter');
    pointer(editor, 'pointerdown', 200, 200);
    pointer(editor, 'pointermove', 260, 200);
    editor.viewport.remove();
    await frames(2);
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('middle-button panning', () => {
  it.each([
    ['the default tool', DefaultTool, undefined, DefaultTool, undefined],
    ['another tool', DrawTool, { color: 'red' }, DrawTool, { color: 'red' }],
    ['the copilot', CopilotTool, { mode: 'x' }, DefaultTool, undefined],
    ['the presentation', FrameNavigatorTool, { mode: 'fit' }, FrameNavigatorTool, { mode: 'fit', restoredAfterPan: true }],
  ] as const)('pans from %s and returns to it with the selection at the release', async (_case, tool, options, restored, restoredOptions) => {
    const editor = await mount();
    const { gfx } = editor;
    gfx.viewport.setViewport(1, [0, 0]);
    const shape = editor.addShape('[0,0,10,10]', '#ff0000');
    gfx.tool.setTool(tool as typeof DrawTool, options);
    gfx.selection.set({ elements: [shape] });
    const navigator: unknown[] = [];
    editor.std.get(EdgelessLegacySlotIdentifier).navigatorSettingUpdated.subscribe((setting) => navigator.push(setting));

    await dragInOneFrame(editor, [200, 200], steps(4, [200, 200], 10), 1);
    expect(gfx.tool.currentToolName$.value).toBe('pan');
    expect(gfx.tool.currentToolOption$.value.options).toEqual({ panning: true });
    expect(gfx.viewport.centerX).toBe(-40);
    pointer(editor, 'pointerup', 240, 200, 1);

    expect(gfx.tool.currentTool$.value).toBeInstanceOf(restored);
    expect(gfx.tool.currentToolOption$.value.options).toEqual(restoredOptions);
    expect(gfx.selection.selectedIds).toEqual([shape]);
    expect(navigator).toEqual(tool === FrameNavigatorTool ? [{ blackBackground: false }] : []);
  });

  it('stays with the pan tool when another button is released first', async () => {
    const editor = await mount();
    const { gfx } = editor;
    pointer(editor, 'pointerdown', 200, 200, 1);
    document.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0, pointerId: 2 }));
    expect(gfx.tool.currentToolName$.value).toBe('pan');
    pointer(editor, 'pointerup', 200, 200, 1);
    // The listener went with the first release.
    expect(gfx.tool.currentToolName$.value).toBe('pan');
  });

  it('leaves a primary press to the current tool', async () => {
    const editor = await mount();
    pointer(editor, 'pointerdown', 200, 200, 0);
    expect(editor.gfx.tool.currentToolName$.value).toBe('default');
    pointer(editor, 'pointerup', 200, 200, 0);
  });
});

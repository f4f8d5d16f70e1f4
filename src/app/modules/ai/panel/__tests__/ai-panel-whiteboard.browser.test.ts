import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { QuorvantisAIPanelWidget } from '../ai-panel-widget';
import { AIPanelWidgetExtension } from '../ai-panel-widget-extension';
import { getAIPanelWidget } from '../get-ai-panel-widget';
import { scriptedConfig } from './panel-harness';

async function board(): Promise<{ editor: WhiteboardEditor; panel: QuorvantisAIPanelWidget; script: ReturnType<typeof scriptedConfig> }> {
  const editor = await mountWhiteboard(
    page(
      surface(),
      note({ id: 'left', xywh: '[0,0,200,100]', index: 'a1' }, p('left note')),
      note({ id: 'right', xywh: '[2000,0,200,100]', index: 'a2' }, p('right note')),
    ),
    { extensions: [AIPanelWidgetExtension] },
  );
  await vi.waitFor(() => expect(() => getAIPanelWidget(editor.host)).not.toThrow());
  const panel = getAIPanelWidget(editor.host);
  const script = scriptedConfig();
  panel.config = script.config;
  return { editor, panel, script };
}

const noteView = (editor: WhiteboardEditor, id: string) => editor.std.view.getBlock(id) as unknown as HTMLElement;

describe('the AI panel on the whiteboard', () => {
  it('opens 16 px right of a note, top edges aligned, and flips left near the right edge inside the viewport', async () => {
    const { editor, panel } = await board();
    editor.gfx.viewport.setViewport(1, [300, 200]);
    await vi.waitFor(() => expect(noteView(editor, 'left').getBoundingClientRect().width).toBeGreaterThan(0));
    panel.toggle(noteView(editor, 'left'), 'input');
    await vi.waitFor(() => {
      const anchor = noteView(editor, 'left').getBoundingClientRect();
      const box = panel.panelElement.getBoundingClientRect();
      expect(box.left - anchor.right).toBeCloseTo(16, 0);
      expect(box.top).toBeCloseTo(anchor.top, 0);
    });

    const viewport = editor.gfx.viewport;
    // The right note's right edge a little inside the viewport's right side, low on the screen.
    viewport.setViewport(1, [2200 - viewport.width + 40, -viewport.height + 160]);
    panel.toggle(noteView(editor, 'right'), 'input');
    await vi.waitFor(() => {
      const anchor = noteView(editor, 'right').getBoundingClientRect();
      const box = panel.panelElement.getBoundingClientRect();
      expect(box.right).toBeLessThanOrEqual(anchor.left - 15);
      expect(box.bottom).toBeLessThanOrEqual(viewport.top + viewport.height - 100 - 19);
      expect(box.left).toBeGreaterThanOrEqual(viewport.left + 19);
    });
  });

  it('aborts the run once when the stop control is pressed', async () => {
    const { editor, panel, script } = await board();
    panel.toggle(noteView(editor, 'left'), 'generate');
    const aborts = vi.fn();
    script.last().signal.addEventListener('abort', aborts);
    await vi.waitFor(() => expect(panel.panelElement.querySelector('[data-testid="ai-stop"]')).not.toBeNull());
    await userEvent.click(panel.panelElement.querySelector<HTMLElement>('[data-testid="ai-stop"]')!);
    expect(aborts).toHaveBeenCalledTimes(1);
    expect(panel.state).toBe('hidden');
  });
});

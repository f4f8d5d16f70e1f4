import { PresentTool } from '@editor/gfx/frame';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { BaseTool, DefaultTool, ZOOM_MAX, ZOOM_MIN } from '@framework/gfx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { QuorvantisEdgelessZoomToolbarWidget } from '../zoom-toolbar/edgeless-zoom-toolbar-widget';
import type { ZoomBarToggleButton } from '../zoom-toolbar/zoom-bar-toggle-button';
import { mountShell, nextFrame, widgetOf } from './shell-board';

class OtherTool extends BaseTool {
  static override toolName = 'test-other';
}

afterEach(() => vi.restoreAllMocks());

type Zoom = WhiteboardEditor & { widget: QuorvantisEdgelessZoomToolbarWidget };

async function mount(options: { readonly?: boolean; tools?: boolean } = {}): Promise<Zoom> {
  const editor = await mountShell(undefined, { readonly: options.readonly, extensions: options.tools ? [OtherTool] : [] });
  // Wide enough for the row of controls; the narrow cases set their own width.
  editor.viewport.style.width = '1300px';
  const widget = await widgetOf<QuorvantisEdgelessZoomToolbarWidget>(editor, 'quorvantis-edgeless-zoom-toolbar-widget');
  return Object.assign(editor, { widget });
}

async function settled(editor: Zoom): Promise<void> {
  for (let i = 0; i < 3; i++) await nextFrame();
  await editor.widget.updateComplete;
  const toolbar = editor.widget.querySelector('edgeless-zoom-toolbar');
  await (toolbar as { updateComplete?: Promise<boolean> } | null)?.updateComplete;
}

const row = (editor: Zoom) => editor.widget.querySelector<HTMLElement>('edgeless-zoom-toolbar');
const toggle = (editor: Zoom) => editor.widget.querySelector<ZoomBarToggleButton>('zoom-bar-toggle-button');
const control = (editor: Zoom, testId: string) => row(editor)!.querySelector<HTMLElement & { disabled: boolean }>(`[data-testid="${testId}"]`)!;
const percent = (editor: Zoom) => control(editor, 'zoom-percent').textContent!.trim();

/**
 * Waits until the zoom stops moving: the buttons animate one step a frame over ten frames (an animation to the
 * current zoom too), so the zoom has settled once it stays the same over more frames than that. Counted in
 * frames, not time: a loaded browser gives a page few frames.
 */
async function zoomSettles(editor: Zoom): Promise<number> {
  let last = editor.gfx.viewport.zoom;
  for (let quiet = 0, frames = 0; quiet < 12; frames++) {
    if (frames > 600) throw new Error(`the zoom kept moving over ${frames} frames`);
    await nextFrame();
    const now = editor.gfx.viewport.zoom;
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
  return last;
}

describe('the zoom toolbar', () => {
  it.each([
    [0.456, '46%'],
    [1, '100%'],
    [2.5, '250%'],
  ])('reads zoom %s as %s', async (zoom, label) => {
    const editor = await mount();
    editor.gfx.viewport.setZoom(zoom);
    await settled(editor);
    expect(percent(editor)).toBe(label);
  });

  it('steps by the zoom increment, stays put at either limit, and the percentage brings back 100%', async () => {
    const editor = await mount();
    await userEvent.click(control(editor, 'zoom-in'));
    expect(await zoomSettles(editor)).toBeCloseTo(1.1, 5);
    await userEvent.click(control(editor, 'zoom-percent'));
    expect(await zoomSettles(editor)).toBe(1);

    editor.gfx.viewport.setZoom(ZOOM_MAX);
    await settled(editor);
    await userEvent.click(control(editor, 'zoom-in'));
    expect(await zoomSettles(editor)).toBe(ZOOM_MAX);
    editor.gfx.viewport.setZoom(ZOOM_MIN);
    await settled(editor);
    await userEvent.click(control(editor, 'zoom-out'));
    expect(await zoomSettles(editor)).toBe(ZOOM_MIN);
  });

  it('disables the four controls while the viewport is locked', async () => {
    const editor = await mount();
    editor.gfx.viewport.locked = true;
    editor.gfx.viewport.setZoom(1.5);
    await settled(editor);
    expect(['zoom-fit', 'zoom-out', 'zoom-percent', 'zoom-in'].map((id) => control(editor, id).hasAttribute('disabled'))).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it('leaves a read-only doc without the toolbar and the toggle, while the phone ruler stays with its fit button disabled', async () => {
    const editor = await mount({ readonly: true });
    await settled(editor);
    expect(row(editor)!.children).toHaveLength(0);
    expect(toggle(editor)!.children).toHaveLength(0);

    editor.widget.mobile = true;
    await settled(editor);
    const ruler = editor.widget.querySelector('mobile-zoom-ruler')!;
    expect(ruler.querySelector('.zoom-label')!.textContent).toBe('100%');
    expect(ruler.querySelector('button')!.disabled).toBe(true);
    expect(ruler.querySelector('button')!.getAttribute('aria-label')).toBe('Fit to screen');
  });

  it('shows the phone ruler with a working fit button in an editable doc; a locked viewport disables it but keeps the label', async () => {
    const editor = await mount();
    editor.widget.mobile = true;
    await settled(editor);
    const ruler = editor.widget.querySelector('mobile-zoom-ruler')!;
    const fit = ruler.querySelector('button')!;
    expect(fit.disabled).toBe(false);
    const fitToScreen = vi.spyOn(editor.gfx, 'fitToScreen');
    await userEvent.click(fit);
    expect(fitToScreen).toHaveBeenCalledTimes(1);
    editor.gfx.viewport.locked = true;
    editor.gfx.viewport.setZoom(0.5);
    await settled(editor);
    expect(fit.disabled).toBe(true);
    expect(ruler.querySelector('.zoom-label')!.textContent).toBe('50%');
  });

  it('hides in a presentation that asks for it, and any other tool shows it again without a setting event', async () => {
    const editor = await mount({ tools: true });
    const slots = editor.std.get(EdgelessLegacySlotIdentifier);
    // The presentation tool ("frameNavigator") is the frame package's own, registered in every whiteboard.
    editor.gfx.tool.setTool(PresentTool);
    expect(editor.gfx.tool.currentToolName$.value).toBe('frameNavigator');
    slots.navigatorSettingUpdated.next({ hideToolbar: true });
    await settled(editor);
    expect(row(editor)).toBeNull();
    slots.navigatorSettingUpdated.next({ blackBackground: true });
    await settled(editor);
    expect(row(editor)).toBeNull();
    editor.gfx.tool.setTool(OtherTool);
    await settled(editor);
    expect(row(editor)).not.toBeNull();
    editor.gfx.tool.setTool(DefaultTool);
    await settled(editor);
    expect(row(editor)).not.toBeNull();
  });

  it.each([
    [1300, 'row'],
    [1201, 'row'],
    [1200, 'toggle'],
    [1100, 'toggle'],
  ])('at a whiteboard %s px wide shows the %s', async (width, shown) => {
    const editor = await mount();
    editor.viewport.style.width = `${width}px`;
    await settled(editor);
    const visible = (element: Element | null) => !!element && getComputedStyle(element).display !== 'none';
    expect([visible(row(editor)), visible(toggle(editor))]).toEqual(shown === 'row' ? [true, false] : [false, true]);
  });

  it('swaps the row for the toggle when the whiteboard narrows, and back', async () => {
    const editor = await mount();
    const visible = (element: Element | null) => !!element && getComputedStyle(element).display !== 'none';
    const shown = async (width: number) => {
      editor.viewport.style.width = `${width}px`;
      await settled(editor);
      return [visible(row(editor)), visible(toggle(editor))];
    };
    expect(await shown(1300)).toEqual([true, false]);
    expect(await shown(1100)).toEqual([false, true]);
    expect(await shown(1300)).toEqual([true, false]);
  });

  it('opens and closes the vertical toolbar from the toggle; a click elsewhere closes it and clears the highlight', async () => {
    const editor = await mount();
    editor.viewport.style.width = '1000px';
    await settled(editor);
    const button = toggle(editor)!;
    const icon = () => button.querySelector<HTMLElement & { active: boolean }>('edgeless-tool-icon-button')!;
    const popup = () => button.querySelector('edgeless-zoom-toolbar[layout="vertical"]');
    await userEvent.click(icon());
    await button.updateComplete;
    expect(popup()).not.toBeNull();
    expect(icon().active).toBe(true);
    await userEvent.click(icon());
    await button.updateComplete;
    expect(popup()).toBeNull();
    expect(icon().active).toBe(false);

    await userEvent.click(icon());
    await button.updateComplete;
    expect(popup()).not.toBeNull();
    // The popup's own controls work and keep it open.
    await userEvent.click(popup()!.querySelector<HTMLElement>('[data-testid="zoom-in"]')!);
    expect(popup()).not.toBeNull();
    // The step animates; the click below finds the viewport by its text, which holds the percentage.
    await vi.waitFor(() => expect(popup()!.querySelector('[data-testid="zoom-percent"]')!.textContent).toContain('110%'), { timeout: 20_000 });
    await userEvent.click(editor.viewport, { position: { x: 300, y: 100 } });
    await button.updateComplete;
    expect(popup()).toBeNull();
    expect(button.popperShown).toBe(false);
    expect(icon().active).toBe(false);
  });
});

import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import { TextSelection } from '@framework/extension';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { VIEWPORT_OVERLAY_WIDGET } from '../viewport-overlay-widget';
import type { QuorvantisViewportOverlayWidget } from '../viewport-overlay-widget';

const inputs: HTMLElement[] = [];
afterEach(() => {
  for (const input of inputs.splice(0)) input.remove();
});

const lines = Array.from({ length: 40 }, (_, index) => `line ${index}`);

async function tallEditor(): Promise<PageFixture> {
  const editor = await createPageEditor(page(note(...lines.map((line) => p(line)))), { height: 300 });
  await editor.setCaret('line 0|');
  return editor;
}

const overlayOf = (editor: PageFixture) =>
  editor.std.view.getWidget(VIEWPORT_OVERLAY_WIDGET, editor.store.root!.id) as QuorvantisViewportOverlayWidget | null;
const caretBlock = (editor: PageFixture) => editor.std.selection.find(TextSelection)?.from.blockId;

/** A press on "line 3" and a wheel turn over the viewport, through whatever lies on top there. */
async function pressAndWheel(editor: PageFixture, target: Element): Promise<void> {
  const line = editor.view('line 3').getBoundingClientRect();
  const box = target.getBoundingClientRect();
  await userEvent.click(target, { position: { x: line.left - box.left + 20, y: line.top - box.top + line.height / 2 } });
  await userEvent.wheel(target, { delta: { y: 200 } });
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

describe('the viewport overlay', () => {
  it('is found on the root block of a page editor and starts unlocked', async () => {
    const editor = await tallEditor();
    const overlay = overlayOf(editor);
    expect(overlay?.tagName.toLowerCase()).toBe(VIEWPORT_OVERLAY_WIDGET);
    expect(overlay!.locked$.value).toBe(false);
    expect(document.querySelector('.quorvantis-viewport-overlay')).toBeNull();
  });

  it('keeps presses and wheel turns from the page while locked, lets keys reach an input outside, and gives them back on unlock', async () => {
    const editor = await tallEditor();
    const overlay = overlayOf(editor)!;
    const input = document.createElement('input');
    inputs.push(input);
    document.body.prepend(input);
    const before = caretBlock(editor);

    overlay.lock();
    const layer = overlay.layer!;
    const covered = layer.getBoundingClientRect();
    const viewport = editor.viewport.getBoundingClientRect();
    expect([covered.left, covered.top, covered.width, covered.height]).toEqual([viewport.left, viewport.top, viewport.width, viewport.height]);
    await pressAndWheel(editor, layer);
    expect(caretBlock(editor)).toBe(before);
    expect(editor.viewport.scrollTop).toBe(0);

    await userEvent.click(input);
    await userEvent.keyboard('abc');
    expect(input.value).toBe('abc');

    overlay.unlock();
    expect(overlay.locked$.value).toBe(false);
    expect(document.querySelector('.quorvantis-viewport-overlay')).toBeNull();
    await pressAndWheel(editor, editor.viewport);
    await vi.waitFor(() => expect(caretBlock(editor)).toBe(editor.model('line 3').id));
    await vi.waitFor(() => expect(editor.viewport.scrollTop).toBeGreaterThan(0));
  });

  it('counts no locks: two locks and one unlock leave it unlocked with no layer', async () => {
    const editor = await tallEditor();
    const overlay = overlayOf(editor)!;
    overlay.lock();
    overlay.lock();
    expect(document.querySelectorAll('.quorvantis-viewport-overlay')).toHaveLength(1);
    overlay.unlock();
    expect(overlay.locked$.value).toBe(false);
    expect(document.querySelectorAll('.quorvantis-viewport-overlay')).toHaveLength(0);
    overlay.unlock();
    expect(overlay.locked$.value).toBe(false);
  });

  it('takes its layer away when the editor goes', async () => {
    const editor = await tallEditor();
    overlayOf(editor)!.lock();
    editor.viewport.remove();
    expect(document.querySelector('.quorvantis-viewport-overlay')).toBeNull();
  });
});

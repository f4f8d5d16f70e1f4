import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MOBILE_TOOLBAR_STYLE_ID } from '../toolbar-styles';
import { adjustMobileToolbarToViewport } from '../mobile-toolbar';
import { toolbarPlatform } from '../toolbar-widget';
import type { QuorvantisToolbarWidget } from '../toolbar-widget';

/** A visual viewport under the test's control: a virtual keyboard takes its height away. */
class FakeVisualViewport extends EventTarget {
  offsetTop = 0;
  offsetLeft = 0;
  pageTop = 0;
  pageLeft = 0;
  scale = 1;
  width = window.innerWidth;
  constructor(public height: number) {
    super();
  }
}

let viewport: FakeVisualViewport;
beforeEach(() => {
  toolbarPlatform.isMobile = true;
  viewport = new FakeVisualViewport(window.innerHeight - 300);
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
});
afterEach(() => {
  toolbarPlatform.isMobile = false;
  delete (window as { visualViewport?: unknown }).visualViewport;
});

describe('the toolbar widget on a phone', () => {
  it('puts the bar in the document body, centred 16 px above the visible bottom, and follows the visual viewport', async () => {
    const fixture = await createPageEditor(page(note(p('hello world'))));
    const root = fixture.store.root!;
    await vi.waitFor(() => expect(fixture.std.view.getWidget('quorvantis-toolbar-widget', root.id)).toBeTruthy());
    const widget = fixture.std.view.getWidget('quorvantis-toolbar-widget', root.id) as unknown as QuorvantisToolbarWidget;
    const bar = widget.toolbar;
    expect(bar.parentElement).toBe(document.body);
    expect(document.querySelectorAll(`#${MOBILE_TOOLBAR_STYLE_ID}`)).toHaveLength(1);

    await fixture.setCaret('hel|lo wor|ld');
    const expectPinned = () =>
      vi
        .waitFor(() => {
          const rect = bar.getBoundingClientRect();
          expect(bar.getAttribute('data-open')).toBe('true');
          expect(rect.height).toBeGreaterThan(0);
          expect(Math.round(rect.left + rect.width / 2)).toBe(Math.round(window.innerWidth / 2));
          expect(Math.round(rect.bottom)).toBe(Math.round(viewport.offsetTop + viewport.height - 16));
        })
        .then(async () => {
          // Still there once the correction of the next frames has run.
          for (let frame = 0; frame < 3; frame += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
          expect(Math.round(bar.getBoundingClientRect().bottom)).toBe(Math.round(viewport.offsetTop + viewport.height - 16));
        });
    await expectPinned();

    // The keyboard closes a little: the bar moves down with the visible bottom.
    viewport.height = window.innerHeight - 120;
    viewport.dispatchEvent(new Event('resize'));
    await expectPinned();

    // Selection handles dragged on a phone change only the document selection: it is checked once it settles.
    await fixture.setCaret('hello |world');
    await vi.waitFor(() => expect(bar.hasAttribute('data-open')).toBe(false));
    const handles = document.createElement('div');
    handles.setAttribute('data-range-sync-exclude', 'true');
    handles.textContent = 'dragged by handles';
    fixture.view('hello world').append(handles);
    const range = document.createRange();
    range.setStart(handles.firstChild!, 0);
    range.setEnd(handles.firstChild!, 7);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    await expectPinned();
    document.getSelection()!.collapseToStart();
    await vi.waitFor(() => expect(bar.hasAttribute('data-open')).toBe(false));

    fixture.viewport.remove();
    await vi.waitFor(() => expect(bar.isConnected).toBe(false));
  });
});

describe('adjustMobileToolbarToViewport', () => {
  // Each case: the window's inner height, the layout viewport fixed elements are placed in, the
  // visual viewport; then the CSS bottom and the correction the bar gets.
  it.each<[string, number, number, { height: number; offsetTop: number }, string, string]>([
    ['the window keeps its height: the CSS bottom alone lifts the bar', 896, 896, { height: 596, offsetTop: 0 }, '316px', ''],
    [
      'the window follows the visual viewport: the bar is lifted over the keyboard',
      596,
      896,
      { height: 596, offsetTop: 0 },
      '16px',
      'translateX(-50%) translateY(-300px)',
    ],
    ['no keyboard', 896, 896, { height: 896, offsetTop: 0 }, '16px', ''],
  ])('%s', async (_case, innerHeight, layoutHeight, visual, bottom, transform) => {
    const toolbar = document.createElement('div');
    // Fixed at its CSS bottom in the layout viewport, moved by its own translateY.
    toolbar.getBoundingClientRect = () => {
      const shift = Number(/translateY\((-?[\d.]+)px\)/.exec(toolbar.style.transform)?.[1] ?? 0);
      const rectBottom = layoutHeight - parseFloat(toolbar.style.bottom) + shift;
      return new DOMRect(0, rectBottom - 36, 200, 36);
    };
    const win = {
      innerHeight,
      visualViewport: visual,
      requestAnimationFrame: (callback: FrameRequestCallback) => window.requestAnimationFrame(callback),
      cancelAnimationFrame: (id: number) => window.cancelAnimationFrame(id),
    } as unknown as Window;
    adjustMobileToolbarToViewport(toolbar, win);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect([toolbar.style.bottom, toolbar.style.transform]).toEqual([bottom, transform]);
    expect(toolbar.getBoundingClientRect().bottom).toBe(visual.offsetTop + visual.height - 16);
  });
});

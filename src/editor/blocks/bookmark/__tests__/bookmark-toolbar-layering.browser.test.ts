import { note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { bookmark, bookmarkEditor, bookmarkView } from './bookmark-fixture';
import type { BookmarkFixture } from './bookmark-fixture';

afterEach(() => vi.restoreAllMocks());

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function toolbarOf(editor: BookmarkFixture): HTMLElement {
  const widget = editor.std.view.getWidget('quorvantis-toolbar-widget', editor.store.root!.id) as unknown as { toolbar: HTMLElement } | null;
  if (!widget) throw new Error('no toolbar widget');
  return widget.toolbar;
}

function deepFind(root: ParentNode, selector: string): HTMLElement | null {
  const found = root.querySelector<HTMLElement>(selector);
  if (found) return found;
  for (const element of Array.from(root.querySelectorAll('*'))) {
    const inside = element.shadowRoot && deepFind(element.shadowRoot, selector);
    if (inside) return inside;
  }
  return null;
}

/** The bar's "Switch view" button, found through the shadow roots of the bar's menus. */
function switchViewButton(bar: HTMLElement): HTMLElement {
  const menu = bar.querySelector('quorvantis-view-dropdown-menu');
  const button = menu && deepFind(menu.shadowRoot ?? menu, 'editor-icon-button');
  if (!button) throw new Error('the bar has no view menu');
  return button;
}

const centre = (rect: DOMRect) => ({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });
const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Waits until the bar is open and has kept one place for a few frames, and gives the button's rect. */
async function settled(bar: HTMLElement): Promise<DOMRect> {
  let last = '';
  let same = 0;
  await vi.waitFor(
    async () => {
      await frame();
      const now = bar.hasAttribute('data-open') ? bar.style.transform : '';
      same = now && now === last ? same + 1 : 0;
      last = now;
      expect(same).toBeGreaterThanOrEqual(3);
    },
    { timeout: 5000, interval: 0 },
  );
  return switchViewButton(bar).getBoundingClientRect();
}

/** Two cards whose previews failed: a tall "vertical" one and, after it, the one the test selects. */
async function twoFailedCards() {
  const editor = await bookmarkEditor(
    page(
      note(
        p('first'),
        bookmark('tall', { url: 'https://news.example/today', style: 'vertical' }),
        bookmark('picked', { url: 'https://www.youtube.com/watch?v=abc123', style: 'horizontal' }),
        p('last'),
      ),
    ),
    { width: 900, height: 700 },
  );
  // Room below the doc, so the view can scroll the picked card up to its top edge.
  editor.host.style.paddingBottom = '1200px';
  const tall = await bookmarkView(editor, 'tall');
  const picked = await bookmarkView(editor, 'picked');
  await vi.waitFor(() => expect([tall.loading, tall.error, picked.loading, picked.error]).toEqual([false, true, false, true]));
  await userEvent.click(picked.querySelector('.quorvantis-bookmark-title')!);
  const bar = toolbarOf(editor);
  const tallCard = () => tall.querySelector('.quorvantis-bookmark-card.vertical.error')!;
  return { editor, bar, tallCard, picked };
}

describe('the toolbar over a bookmark card whose preview failed', () => {
  // A failed vertical card was seen taking a "Switch view" click: where the bar lies over the card's
  // lower edge, a card stacked above the bar (its own z-index or stacking context) would take it.
  it('is what the pointer finds at its "Switch view" button where it covers the card', async () => {
    const { bar, tallCard } = await twoFailedCards();
    const button = await settled(bar);
    expect(overlaps(button, tallCard().getBoundingClientRect())).toBe(true);
    const { x, y } = centre(button);
    expect(bar.contains(document.elementFromPoint(x, y))).toBe(true);
  });

  // How a click at the bar is lost without any card painting over it: scrolled against the top edge
  // the bar is cut, moves below its card a frame later, and the point aimed at before is over the
  // failed card. Once it has moved, the bar is again what the pointer finds.
  it('moves below its card when scrolled against the top edge, and takes the pointer at its new place', async () => {
    const { editor, bar, tallCard, picked } = await twoFailedCards();
    const before = await settled(bar);
    editor.viewport.scrollTop += before.top - editor.viewport.getBoundingClientRect().top;
    // Where a click would aim: the button's place right after the scroll, before the next frame.
    const aimed = centre(switchViewButton(bar).getBoundingClientRect());
    const after = await settled(bar);
    expect(after.top).toBeGreaterThan(picked.getBoundingClientRect().bottom);
    expect(tallCard().contains(document.elementFromPoint(aimed.x, aimed.y))).toBe(true);
    const { x, y } = centre(after);
    expect(bar.contains(document.elementFromPoint(x, y))).toBe(true);
  });
});

import { h, h1, h2, li, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import { NoteDisplayMode } from '@editor/model';
import type { ReferenceInfo } from '@editor/model';
import { Text } from '@framework/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { OutlineViewer } from '../outline-viewer';
import { scrollToBlockAndHighlight } from '../scroll-to-block';
import { editorModeExtension, mountMobileMenu, mountViewer, outlineEditor, sleep } from './outline-fixture';

const filler = (count: number, prefix: string) => Array.from({ length: count }, (_, i) => p(`${prefix} ${i}`));
const edgelessOnly = { displayMode: NoteDisplayMode.EdgelessOnly };

/** Headings One, Two and Three with enough text between them to scroll the 600-px viewport. */
const tallDoc = () =>
  page({ title: new Text('Doc') }, note(h1('One'), ...filler(12, 'a'), h2('Two'), ...filler(12, 'b'), h(3, 'Three'), ...filler(30, 'c')));

const itemTexts = (viewer: OutlineViewer) =>
  Array.from(viewer.querySelectorAll('.outline-viewer-item'), (item) => item.textContent?.replace(/\s+/g, ' ').trim());
const activeIndex = (viewer: OutlineViewer) =>
  Array.from(viewer.querySelectorAll('.outline-viewer-indicator')).findIndex((bar) => bar.classList.contains('active'));
const mask = () => document.querySelector<HTMLElement>('[data-testid="outline-highlight-mask"]');

/** The scroll offset at which the heading is just short of (-2) or just past (+2) the reading line. */
function scrollToReach(editor: PageFixture, key: string, margin: number): void {
  const box = editor.view(key).getBoundingClientRect();
  const frame = editor.viewport.getBoundingClientRect();
  const height = document.documentElement.clientHeight;
  const line = Math.min(Math.max(frame.top, 0), height) + Math.min(frame.height, height) / 2;
  editor.viewport.scrollTop += box.top + box.height / 2 - (line + box.height) + margin;
}

describe('which items the viewer lists', () => {
  it('shows nothing, nor a mobile menu, for a doc whose notes are all edgeless-only', async () => {
    const editor = await outlineEditor(page({ title: new Text('Doc') }, note(edgelessOnly, h1('Hidden'))));
    const viewer = await mountViewer(editor);
    const menu = await mountMobileMenu(editor);
    expect(viewer.childElementCount).toBe(0);
    expect(menu.shadowRoot!.querySelectorAll('.outline-menu-item')).toHaveLength(0);
  });

  it('leaves out empty headings and headings inside list items, and lists the title first', async () => {
    const editor = await outlineEditor(
      page({ title: new Text('Doc') }, note(h1('Kept'), h2(''), li('item', {}, h2('Nested')), p('body')), note(h2('Second'))),
    );
    const viewer = await mountViewer(editor);
    expect(itemTexts(viewer)).toEqual(['Doc', 'Kept', 'Second']);
  });

  it('drops the title item when the doc title is empty and keeps the root active until a heading passes the line', async () => {
    const editor = await outlineEditor(page({ title: new Text('') }, note(...filler(16, 'intro'), h1('One'), ...filler(30, 'a'))), '');
    const viewer = await mountViewer(editor);
    expect(itemTexts(viewer)).toEqual(['One']);
    expect(viewer._activeHeadingId$.value).toBe(editor.store.root!.id);
    expect(activeIndex(viewer)).toBe(-1);
    scrollToReach(editor, 'One', 2);
    await vi.waitFor(() => expect(activeIndex(viewer)).toBe(0));
  });
});

describe('the reading line', () => {
  it('makes a heading active once its middle passes the line plus its height, until the next one does', async () => {
    const editor = await outlineEditor(tallDoc());
    const viewer = await mountViewer(editor);
    scrollToReach(editor, 'Two', -2);
    await vi.waitFor(() => expect(viewer._activeHeadingId$.value).toBe(editor.model('One').id));
    scrollToReach(editor, 'Two', 2);
    await vi.waitFor(() => expect(viewer._activeHeadingId$.value).toBe(editor.model('Two').id));
    await vi.waitFor(() => expect(activeIndex(viewer)).toBe(2));
    scrollToReach(editor, 'Three', -2);
    await sleep(50);
    expect(viewer._activeHeadingId$.value).toBe(editor.model('Two').id);
  });
});

describe('jumping to an item', () => {
  // The browser need not animate a smooth scroll in a test frame that is not on screen (other test files run
  // beside this one), and then the jump never lands: these cases check where it lands, so it lands at once.
  beforeEach(() => {
    const scrollIntoView = Element.prototype.scrollIntoView;
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element, options?: boolean | ScrollIntoViewOptions) {
      scrollIntoView.call(this, typeof options === 'object' ? { ...options, behavior: 'instant' } : options);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('scrolls the doc title to the top without a highlight', async () => {
    const editor = await outlineEditor(tallDoc());
    const viewer = await mountViewer(editor);
    editor.viewport.scrollTop = 800;
    await userEvent.hover(viewer);
    viewer.querySelectorAll<HTMLElement>('.outline-viewer-item')[0]!.click();
    await vi.waitFor(() => expect(editor.viewport.scrollTop).toBe(0), { timeout: 3000 });
    await sleep(300);
    expect(mask()?.style.display ?? 'none').toBe('none');
  });

  it('centres a heading and highlights its rectangle for one second', async () => {
    const editor = await outlineEditor(tallDoc());
    const viewer = await mountViewer(editor);
    await userEvent.hover(viewer);
    viewer.querySelectorAll<HTMLElement>('.outline-viewer-item')[3]!.click();
    expect(viewer._activeHeadingId$.value).toBe(editor.model('Three').id);
    await vi.waitFor(() => expect(mask()?.style.display).toBe('block'), { timeout: 3000 });
    const heading = editor.view('Three').getBoundingClientRect();
    const frame = editor.viewport.getBoundingClientRect();
    expect(Math.abs(heading.top + heading.height / 2 - (frame.top + frame.height / 2))).toBeLessThan(2);
    const shown = mask()!.getBoundingClientRect();
    expect([shown.top, shown.left, shown.width, shown.height].map(Math.round)).toEqual(
      [heading.top, heading.left, heading.width, heading.height].map(Math.round),
    );
    await sleep(1150);
    expect(mask()!.style.display).toBe('none');
  });

  it('ends a wait still running when another jump starts, highlighting only the second block', async () => {
    const editor = await outlineEditor(tallDoc());
    const first = scrollToBlockAndHighlight(editor.host, editor.model('Three').id);
    const second = scrollToBlockAndHighlight(editor.host, editor.model('One').id);
    const firstDispose = await first;
    expect(mask()?.style.display ?? 'none').toBe('none');
    await second;
    const one = editor.view('One').getBoundingClientRect();
    expect(Math.round(mask()!.getBoundingClientRect().top)).toBe(Math.round(one.top));
    firstDispose();
    expect(mask()).not.toBeNull();
  });

  it('gives up on a block that keeps moving past the time limit', async () => {
    const editor = await outlineEditor(tallDoc());
    const block = editor.view('Two');
    let shift = 0;
    const mover = setInterval(() => {
      shift += 3;
      block.style.marginTop = `${shift}px`;
    }, 40);
    try {
      const dispose = await scrollToBlockAndHighlight(editor.host, editor.model('Two').id, 400);
      dispose();
      expect(mask()).toBeNull();
    } finally {
      clearInterval(mover);
    }
  });

  it('does not scroll the page in whiteboard mode', async () => {
    const editor = await outlineEditor(tallDoc(), 'Doc', { extensions: [editorModeExtension('edgeless')] });
    const viewer = await mountViewer(editor);
    expect(viewer.childElementCount).toBe(0);
    await scrollToBlockAndHighlight(editor.host, editor.model('Three').id);
    expect(editor.viewport.scrollTop).toBe(0);
  });
});

describe('the lines of the list', () => {
  it.each<[string, (pageId: string) => unknown, string]>([
    ['a link to a doc missing from the doc list', () => ({ type: 'LinkedPage', pageId: 'gone' }), 'Deleted doc'],
    ['a reference without a string doc id', () => ({ type: 'LinkedPage', pageId: 42 }), 'Deleted doc'],
    ['a link to a doc without a title', (pageId) => ({ pageId }) satisfies ReferenceInfo, 'Untitled'],
  ])('shows %s as "%s"', async (_case, reference, shown) => {
    const editor = await outlineEditor(page({ title: new Text('Doc') }, note(h1('See '))));
    const linked = editor.store.workspace.createDoc();
    const text = editor.model('See ').text!;
    text.insert(' ', text.length, { reference: reference(linked.id) } as never);
    const viewer = await mountViewer(editor);
    await vi.waitFor(() => expect(itemTexts(viewer)[1]).toBe(`See ${shown}`));
  });

  it('binds heading and title texts as text', async () => {
    const editor = await outlineEditor(page({ title: new Text('<b>Doc</b>') }, note(h1('<img src=x onerror=alert(1)>'))), '<b>Doc</b>');
    const viewer = await mountViewer(editor);
    expect(itemTexts(viewer)).toEqual(['<b>Doc</b>', '<img src=x onerror=alert(1)>']);
    expect(viewer.querySelector('img, b')).toBeNull();
  });
});

describe('the open button', () => {
  it('is missing without a panel to open, and opens it when there is one', async () => {
    const editor = await outlineEditor(page({ title: new Text('Doc') }, note(h1('One'))));
    const without = await mountViewer(editor);
    expect(without.querySelector('[data-testid="toggle-outline-panel-button"]')).toBeNull();
    const toggle = vi.fn();
    const viewer = await mountViewer(editor, toggle);
    await userEvent.hover(viewer);
    await userEvent.click(viewer.querySelector('[data-testid="toggle-outline-panel-button"]')!);
    expect(toggle).toHaveBeenCalledOnce();
  });
});

describe('the mobile outline menu', () => {
  it('indents the title and h1 by 8 px and each level 20 px more', async () => {
    const editor = await outlineEditor(page({ title: new Text('Doc') }, note(h1('One'), h2('Two'), h(6, 'Six'))));
    const menu = await mountMobileMenu(editor);
    const lines = Array.from(menu.shadowRoot!.querySelectorAll<HTMLElement>('.outline-menu-item'));
    expect(lines.map((line) => [line.textContent!.trim(), getComputedStyle(line).paddingLeft])).toEqual([
      ['Doc', '8px'],
      ['One', '8px'],
      ['Two', '28px'],
      ['Six', '108px'],
    ]);
  });
});

import { page, surface } from '@editor/blocks/__tests__/page-fixture';
import { edgelessModeViewExtensions } from '@editor/edgeless-mode';
import { PresentTool } from '@editor/gfx/frame';
import { BrushTool } from '@editor/gfx/brush';
import { EditPropsStore } from '@editor/shared';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { DefaultTool } from '@framework/gfx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cdp, page as browserPage, userEvent } from 'vitest/browser';
import type { EdgelessTemplateButton } from '../template-button';
import type { OverlayScrollbar } from '../overlay-scrollbar';
import { EdgelessTemplatePanel } from '../template-panel';
import type { TemplateRecord } from '../template-registry';
import { createCollectionProvider } from '../template-registry';
import { TemplateTool } from '../template-tool';
import type { DropBound } from '@editor/gfx/draggable';
import { logger } from '../logger';
import { createStickerTemplate } from '../sticker-template';
import { block, docOf } from './template-snapshots';

const record = (name: string): TemplateRecord => ({ name, type: 'template', content: docOf(block('root', 'quorvantis:page')) });

const collection = new Map<string, TemplateRecord[]>([
  ['Maps', [record('Mind Map'), record('Kanban'), record('Road map')]],
  ['Many', Array.from({ length: 40 }, (_, i) => record(`Card${i}`))],
]);

// Lists of "Slow" and "Never" answer late or not at all, to show which answers the panel keeps.
const slow: { release: (() => void) | null } = { release: null };
const base = createCollectionProvider(collection);
const testProvider = {
  categories: () => ['Maps', 'Many', 'Slow', 'Never'],
  list: (category: string) => {
    if (category === 'Slow') return new Promise<TemplateRecord[]>((resolve) => (slow.release = () => resolve([record('Stale')])));
    if (category === 'Never') return new Promise<TemplateRecord[]>(() => {});
    return base.list(category);
  },
  search: base.search,
};

beforeAll(() => EdgelessTemplatePanel.templates.extend(testProvider));
afterEach(() => vi.restoreAllMocks());

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function toPage(at: { x: number; y: number }) {
  const frame = window.frameElement?.getBoundingClientRect();
  const ratio = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + at.x * ratio, y: (frame?.top ?? 0) + at.y * ratio };
}

async function mouse(type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', client: { x: number; y: number }, held = false) {
  await cdp().send('Input.dispatchMouseEvent', {
    type,
    ...toPage(client),
    button: type === 'mouseMoved' && !held ? 'none' : 'left',
    buttons: type === 'mousePressed' || held ? 1 : 0,
    clickCount: 1,
  });
}

async function realClick(target: Element | { x: number; y: number }) {
  const at = target instanceof Element ? centreOf(target) : target;
  await mouse('mouseMoved', at);
  await mouse('mousePressed', at);
  await mouse('mouseReleased', at);
  await nextFrame();
}

const centreOf = (element: Element) => {
  const rect = element.getBoundingClientRect();
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
};

interface TemplateBoard {
  editor: WhiteboardEditor;
  button: EdgelessTemplateButton;
  panel(): EdgelessTemplatePanel | null;
  open(): Promise<EdgelessTemplatePanel>;
}

async function mountBoard(): Promise<TemplateBoard> {
  // Room for the panel above the toolbar, so real clicks reach what they aim at.
  await browserPage.viewport(1200, 1300);
  const editor = await mountWhiteboard(page(surface()), { providers: edgelessModeViewExtensions() });
  // The panel opens above the toolbar at the board's bottom and is clipped by the board: a tall board holds it.
  editor.viewport.style.height = '900px';
  const widget = () =>
    editor.host.querySelector<HTMLElement & { seniorTools: { name: string }[]; scrollSeniorToolIndex: number }>('edgeless-toolbar-widget');
  const toolbar = () => widget()?.shadowRoot;
  // The senior strip scrolls in a narrow view: bring the template entry into it.
  await vi.waitFor(() => expect(widget()?.seniorTools.some((tool) => tool.name === 'Template')).toBe(true));
  widget()!.scrollSeniorToolIndex = widget()!.seniorTools.findIndex((tool) => tool.name === 'Template');
  await vi.waitFor(() => expect(toolbar()?.querySelector('edgeless-template-button')).toBeTruthy());
  const button = toolbar()!.querySelector<EdgelessTemplateButton>('edgeless-template-button')!;
  await button.updateComplete;
  const panel = () => button.shadowRoot!.querySelector<EdgelessTemplatePanel>('edgeless-templates-panel');
  return {
    editor,
    button,
    panel,
    open: async () => {
      await realClick(button.shadowRoot!.querySelector('edgeless-toolbar-button')!);
      await vi.waitFor(() => expect(panel()?.shadowRoot?.querySelector('.category-entry')).toBeTruthy());
      await nextFrame();
      return panel()!;
    },
  };
}

const cardNames = (panel: EdgelessTemplatePanel) =>
  [...panel.shadowRoot!.querySelectorAll<HTMLElement>('[data-testid="template-card"]')].map((card) => card.title);

async function clickCategory(panel: EdgelessTemplatePanel, name: string) {
  const entry = [...panel.shadowRoot!.querySelectorAll('.category-entry')].find((element) => element.textContent?.trim() === name)!;
  await realClick(entry);
  await panel.updateComplete;
}

async function typeKeyword(panel: EdgelessTemplatePanel, text: string) {
  const input = panel.shadowRoot!.querySelector<HTMLInputElement>('.search-input')!;
  await realClick(input);
  expect(panel.shadowRoot!.activeElement).toBe(input);
  await userEvent.keyboard('{Control>}a{/Control}{Backspace}');
  if (text) await userEvent.keyboard(text);
  await vi.waitFor(() => expect(panel._loading).toBe(false));
  await panel.updateComplete;
}

/** A point of the board far from the toolbar. */
const outside = (editor: WhiteboardEditor) => {
  const rect = editor.viewport.getBoundingClientRect();
  return { x: rect.left + 60, y: rect.top + 60 };
};

describe('the template button', () => {
  it('selects the template tool while open and gives the pen back with its options on a click outside', async () => {
    const board = await mountBoard();
    const { gfx } = board.editor;
    gfx.tool.setTool(BrushTool);
    const before = gfx.tool.currentToolOption$.peek();
    await board.open();
    expect(gfx.tool.currentTool$.peek()).toBeInstanceOf(TemplateTool);
    expect(board.button.shadowRoot!.querySelector('.template-cards')!.classList.contains('expanded')).toBe(true);
    await realClick(outside(board.editor));
    await vi.waitFor(() => expect(board.panel()).toBeNull());
    expect(gfx.tool.currentTool$.peek()).toBeInstanceOf(BrushTool);
    expect(gfx.tool.currentToolOption$.peek()).toEqual(before);
  });

  it('closes to the default tool when no tool option was current, on a second click of the button', async () => {
    const board = await mountBoard();
    board.editor.gfx.tool.currentToolOption$.value = {};
    await board.open();
    await realClick(board.button.shadowRoot!.querySelector('edgeless-toolbar-button')!);
    expect(board.panel()).toBeNull();
    expect(board.editor.gfx.tool.currentTool$.peek()).toBeInstanceOf(DefaultTool);
  });

  // The cards once sat in a box as wide as its content, none: the entry was a blank slot.
  it('draws its fan of cards within the entry', async () => {
    const board = await mountBoard();
    const entry = board.button.getBoundingClientRect();
    // The fan clips what leaves it: each card must show a good part of itself inside the fan's box.
    const fan = board.button.shadowRoot!.querySelector('.template-cards')!.getBoundingClientRect();
    expect(fan.width).toBeGreaterThanOrEqual(entry.width - 1);
    const cards = [...board.button.shadowRoot!.querySelectorAll('.template-card')].map((card) => card.getBoundingClientRect());
    expect(cards).toHaveLength(3);
    for (const card of cards) {
      const shown = Math.min(card.right, fan.right) - Math.max(card.left, fan.left);
      expect(shown).toBeGreaterThan(card.width / 2);
    }
  });

  // Closing the panel once restored the tool it had replaced, ending a presentation started while it was open.
  it('gives way to a presentation started while it is open: the panel closes and the presentation tool stays', async () => {
    const board = await mountBoard();
    const { gfx } = board.editor;
    gfx.tool.setTool(BrushTool);
    await board.open();
    gfx.tool.setTool(PresentTool);
    await vi.waitFor(() => expect(board.panel()).toBeNull());
    await realClick(outside(board.editor));
    expect(gfx.tool.currentTool$.peek()).toBeInstanceOf(PresentTool);
    const toolbar = board.editor.host.querySelector('edgeless-toolbar-widget')!.shadowRoot!;
    await vi.waitFor(() => expect(toolbar.querySelector('presentation-toolbar')).not.toBeNull());
  });

  it('sits above the button with its arrow pointing at it', async () => {
    const board = await mountBoard();
    const panel = await board.open();
    const arrow = panel.shadowRoot!.querySelector('.arrow')!;
    await vi.waitFor(() => expect(panel.style.top).not.toBe(''));
    await nextFrame();
    const buttonBox = board.button.getBoundingClientRect();
    const panelBox = panel.getBoundingClientRect();
    expect(Math.abs(panelBox.bottom + 20 - buttonBox.top)).toBeLessThanOrEqual(1);
    const arrowCentre = centreOf(arrow).x;
    expect(arrowCentre).toBeGreaterThanOrEqual(buttonBox.left);
    expect(arrowCentre).toBeLessThanOrEqual(buttonBox.right);
  });
});

describe('the overlay scrollbar', () => {
  it('scrolls 16 px per line at once, ignores non-finite deltas and wheels without a scrolled list', async () => {
    const board = await mountBoard();
    const panel = await board.open();
    await clickCategory(panel, 'Many');
    await vi.waitFor(() => expect(cardNames(panel)).toHaveLength(40));
    const list = panel.shadowRoot!.querySelector<HTMLElement>('[data-scrollable]')!;
    const viewport = list.parentElement!;
    viewport.dispatchEvent(new WheelEvent('wheel', { deltaY: 3, deltaMode: WheelEvent.DOM_DELTA_LINE, bubbles: true }));
    expect(list.scrollTop).toBe(48);
    const broken = new WheelEvent('wheel', { deltaY: 1, bubbles: true });
    Object.defineProperty(broken, 'deltaY', { value: Number.NaN });
    viewport.dispatchEvent(broken);
    expect(list.scrollTop).toBe(48);

    await clickCategory(panel, 'Never');
    const bar = panel.shadowRoot!.querySelector<OverlayScrollbar>('overlay-scrollbar')!;
    await vi.waitFor(() => expect(panel.shadowRoot!.querySelector('[data-scrollable]')).toBeNull());
    // The strip the first wheel showed fades on its own timer, late on a loaded machine.
    await vi.waitFor(() => expect(bar.style.opacity).toBe('0'), { timeout: 20_000 });
    viewport.dispatchEvent(new WheelEvent('wheel', { deltaY: 40, bubbles: true }));
    await nextFrame();
    await nextFrame();
    expect(bar.style.opacity).toBe('0');
  });

  it('still fades when the frame that shows the strip comes later than the fade delay', async () => {
    const board = await mountBoard();
    const panel = await board.open();
    await clickCategory(panel, 'Many');
    await vi.waitFor(() => expect(cardNames(panel)).toHaveLength(40));
    const list = panel.shadowRoot!.querySelector<HTMLElement>('[data-scrollable]')!;
    const bar = panel.shadowRoot!.querySelector<OverlayScrollbar>('overlay-scrollbar')!;
    // A busy page: every frame is drawn a second late.
    const frame = window.requestAnimationFrame;
    window.requestAnimationFrame = (callback) => window.setTimeout(() => frame(callback), 1000);
    try {
      list.parentElement!.dispatchEvent(new WheelEvent('wheel', { deltaY: 1, bubbles: true }));
      await vi.waitFor(() => expect(bar.style.opacity).toBe('1'), { timeout: 5000 });
    } finally {
      window.requestAnimationFrame = frame;
    }
    await vi.waitFor(() => expect(bar.style.opacity).toBe('0'), { timeout: 5000 });
  });

  it('shows while its handle is dragged and fades out 800 ms after the release', async () => {
    const board = await mountBoard();
    const panel = await board.open();
    await clickCategory(panel, 'Many');
    await vi.waitFor(() => expect(cardNames(panel)).toHaveLength(40));
    const list = panel.shadowRoot!.querySelector<HTMLElement>('[data-scrollable]')!;
    const bar = panel.shadowRoot!.querySelector<OverlayScrollbar>('overlay-scrollbar')!;
    // One wheel lays the handle out; wait for that strip to fade first.
    list.parentElement!.dispatchEvent(new WheelEvent('wheel', { deltaY: 1, bubbles: true }));
    await vi.waitFor(() => expect(bar.style.opacity).toBe('0'), { timeout: 20_000 });
    const handle = bar.shadowRoot!.querySelector('.overlay-handle')!;
    const from = centreOf(handle);
    const start = list.scrollTop;
    await mouse('mouseMoved', from);
    await mouse('mousePressed', from);
    await mouse('mouseMoved', { x: from.x, y: from.y + 30 }, true);
    expect(bar.style.opacity).toBe('1');
    // The fade is timed from the release itself, so the page notes when it saw it.
    let released = 0;
    window.addEventListener('pointerup', () => (released = performance.now()), { capture: true, once: true });
    await mouse('mouseReleased', { x: from.x, y: from.y + 30 });
    await nextFrame();
    expect(list.scrollTop).toBe(start + 30);
    expect(released).toBeGreaterThan(0);
    // Still shown right after the release, unless a busy page took the whole delay to draw that frame.
    if (performance.now() - released < 790) expect(bar.style.opacity).toBe('1');
    // A timer never fires early, so the moment the strip is seen gone bounds the delay from below.
    await vi.waitFor(() => expect(bar.style.opacity).toBe('0'), { timeout: 20_000, interval: 20 });
    expect(performance.now() - released).toBeGreaterThanOrEqual(790);
  });
});

describe('the template panel', () => {
  it('searches names by letters in order, a blank only matching names with one, and shows the category again once cleared', async () => {
    const board = await mountBoard();
    const panel = await board.open();
    expect(cardNames(panel)).toEqual(['Mind Map', 'Kanban', 'Road map']);
    const cases: Array<[string, string[]]> = [
      ['mmp', ['Mind Map']],
      ['pmm', []],
      [' ', ['Mind Map', 'Road map']],
      ['', ['Mind Map', 'Kanban', 'Road map']],
    ];
    for (const [keyword, names] of cases) {
      await typeKeyword(panel, keyword);
      expect(
        cardNames(panel).filter((name) => !name.startsWith('Card')),
        JSON.stringify(keyword),
      ).toEqual(names);
    }
  });

  it('makes a saved category current even when no provider offers it, with an empty grid', async () => {
    const board = await mountBoard();
    board.editor.std.get(EditPropsStore).setStorage('templateCache', 'Gone');
    const panel = await board.open();
    await vi.waitFor(() => expect(panel._loading).toBe(false));
    expect(panel._currentCategory).toBe('Gone');
    expect(panel.shadowRoot!.querySelector('.category-entry.selected')).toBeNull();
    expect(cardNames(panel)).toEqual([]);
  });

  it('saves the current category for the next opening', async () => {
    const board = await mountBoard();
    let panel = await board.open();
    await clickCategory(panel, 'Many');
    await realClick(board.button.shadowRoot!.querySelector('edgeless-toolbar-button')!);
    panel = await board.open();
    expect(panel._currentCategory).toBe('Many');
  });

  it('keeps the newest list when an older answer comes late', async () => {
    const board = await mountBoard();
    const panel = await board.open();
    await clickCategory(panel, 'Slow');
    await clickCategory(panel, 'Maps');
    await vi.waitFor(() => expect(panel._loading).toBe(false));
    slow.release?.();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await panel.updateComplete;
    expect(cardNames(panel)).toEqual(['Mind Map', 'Kanban', 'Road map']);
    expect(panel._loading).toBe(false);
  });

  it('stays open on a click outside while a clicked card is held, and drops the drag state when the controller lets go', async () => {
    const board = await mountBoard();
    const panel = await board.open();
    const card = panel.shadowRoot!.querySelector('[data-testid="template-card"]')!;
    await realClick(card);
    await vi.waitFor(() => expect(panel.isDragging).toBe(true));
    // A press outside: the copy follows, the release there would place it; the click must not close.
    const insert = vi.spyOn(panel as unknown as { _insertTemplate: () => Promise<void> }, '_insertTemplate').mockResolvedValue();
    const { x, y } = centreOf(card);
    await mouse('mousePressed', { x, y: y - 10 });
    await mouse('mouseReleased', { x, y: y - 10 });
    await nextFrame();
    expect(board.panel()).toBe(panel);
    insert.mockRestore();
    // A gesture that ends without a drop or a cancel still ends the drag.
    panel.draggableController!.reset();
    await panel.updateComplete;
    await panel.updateComplete;
    expect(panel.isDragging).toBe(false);
  });
});

describe('inserting a record from the panel', () => {
  it.each([
    ['a failed fetch', '/templates/stickers/missing-sticker.svg'],
    ['bytes that are no image', `data:image/svg+xml,${encodeURIComponent('<html><script>1</script></html>')}`],
  ])('ends on %s: nothing inserted, spinner gone, default tool, logged', async (_case, url) => {
    const board = await mountBoard();
    const panel = await board.open();
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const sticker = createStickerTemplate({ name: 'Broken', cover: url, hash: 'h', content: url });
    const blocks = board.editor.store.blockSize;
    await (panel as unknown as { _insertTemplate(record: TemplateRecord, bound: DropBound): Promise<void> })._insertTemplate(sticker, {
      x: 0,
      y: 0,
      w: 10,
      h: 10,
    });
    expect(board.editor.store.blockSize).toBe(blocks);
    expect(panel._loadingTemplate).toBeNull();
    expect(panel.isDragging).toBe(false);
    expect(board.editor.gfx.tool.currentTool$.peek()).toBeInstanceOf(DefaultTool);
    expect(error).toHaveBeenCalledWith('Failed to insert template', expect.any(Error));
  });
});

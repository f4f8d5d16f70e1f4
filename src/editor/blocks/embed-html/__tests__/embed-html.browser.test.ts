import type { EmbedHtmlModel } from '@editor/model';
import { EditPropsStore } from '@editor/shared';
import { EdgelessClipboardConfigIdentifier, EdgelessLegacySlotIdentifier } from '@editor/surface';
import type { EdgelessClipboardConfig } from '@editor/surface';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { BlockSelection } from '@framework/extension';
import type { BlockSnapshot } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mouse } from '@editor/shared/__tests__/real-pointer';
import { createPageEditor, note, p, page, surface } from '../../__tests__/page-fixture';
import type { PageFixture } from '../../__tests__/page-fixture';
import type { EmbedHtmlBlockComponent } from '../embed-html-block';
import type { FullscreenController } from '../fullscreen';
import type { EmbedHtmlFullscreenToolbar } from '../fullscreen-toolbar';

const FLAVOUR = 'quorvantis:embed-html';
const PAGE = '<button id="inside" onclick="document.body.dataset.clicked = 1">in</button>';

const htmlEmbed = (props: Record<string, unknown> = {}) => ({ flavour: FLAVOUR, props, children: [] });

function viewOf(fixture: PageFixture): EmbedHtmlBlockComponent {
  const model = fixture.store.getModelsByFlavour(FLAVOUR)[0]!;
  return fixture.std.view.getBlock(model.id) as EmbedHtmlBlockComponent;
}

async function settled(fixture: PageFixture): Promise<EmbedHtmlBlockComponent> {
  await vi.waitFor(() => expect(viewOf(fixture)?.embedBlock).toBeTruthy());
  const view = viewOf(fixture);
  await view.updateComplete;
  return view;
}

/** The class name of what a pointer at the card's frame area would hit. */
function hitAtFrame(view: EmbedHtmlBlockComponent): string {
  const box = view.querySelector('.quorvantis-embed-html-area')!.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit?.tagName === 'IFRAME' ? 'frame' : (hit?.className ?? '');
}

afterEach(() => localStorage.clear());

describe('HTML embed in a doc', () => {
  it.each([
    ['unset', undefined],
    ['empty', ''],
  ])('shows "Empty" and no frame, overlay or title when the page is %s', async (_label, source) => {
    const fixture = await createPageEditor(page(note(htmlEmbed({ html: source, caption: 'Mine' }))));
    const view = await settled(fixture);
    expect(view.querySelector('.quorvantis-embed-html-empty')?.textContent).toBe('Empty');
    expect(view.querySelector('iframe')).toBeNull();
    expect(view.querySelector('.quorvantis-embed-html-overlay')).toBeNull();
    expect(view.querySelector('.quorvantis-embed-html-title')).toBeNull();
  });

  it('runs the page in an opaque-origin frame with the margin rule, lazily, titled by the caption or "HTML"', async () => {
    const fixture = await createPageEditor(page(note(htmlEmbed({ html: PAGE }), htmlEmbed({ html: PAGE, caption: 'Chart' }))));
    await settled(fixture);
    const [plain, captioned] = fixture.store.getModelsByFlavour(FLAVOUR).map((model) => fixture.std.view.getBlock(model.id)!);
    const frame = plain!.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('loading')).toBe('lazy');
    expect(frame.getAttribute('scrolling')).toBe('no');
    expect(frame.srcdoc).toBe(`<style>body { margin: 0; }</style>${PAGE}`);
    expect(plain!.querySelector('.quorvantis-embed-html-title-text')?.textContent).toBe('HTML');
    expect(captioned!.querySelector('.quorvantis-embed-html-title-text')?.textContent).toBe('Chart');
    // The overlay is a sibling of the wrapper, so fullscreen (of the wrapper) never shows it.
    expect(plain!.querySelector('.quorvantis-embed-html-iframe-wrapper .quorvantis-embed-html-overlay')).toBeNull();
  });

  it('passes no pointer to the page until a click selects the block, and covers it again during a drag', async () => {
    const fixture = await createPageEditor(page(note(p('drag me'), htmlEmbed({ html: PAGE }))));
    const view = await settled(fixture);
    expect(hitAtFrame(view)).toBe('quorvantis-embed-html-overlay');

    await userEvent.click(view.querySelector('.quorvantis-embed-html-area')!);
    await vi.waitFor(() => expect(fixture.std.selection.filter(BlockSelection).map((selection) => selection.blockId)).toEqual([view.blockId]));
    await view.updateComplete;
    expect(hitAtFrame(view)).toBe('frame');

    view.isDraggingOnHost$.value = true;
    await view.updateComplete;
    expect(hitAtFrame(view)).toBe('quorvantis-embed-html-overlay');
    view.isDraggingOnHost$.value = false;
    await view.updateComplete;
    expect(hitAtFrame(view)).toBe('frame');
  });

  it('opens fullscreen on a double click and writes a refused request to the console', async () => {
    const fixture = await createPageEditor(page(note(htmlEmbed({ html: PAGE }))));
    const view = await settled(fixture);
    const request = vi.fn<FullscreenController['request']>().mockRejectedValue(new Error('denied'));
    view.fullscreen = { request, exit: () => Promise.resolve() };
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await userEvent.dblClick(view.querySelector('.quorvantis-embed-html-title')!);
    expect(request).toHaveBeenCalledWith(view.iframeWrapper);
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
  });
});

async function board(props: Record<string, unknown>): Promise<WhiteboardEditor & { block: EmbedHtmlBlockComponent }> {
  const editor = await mountWhiteboard(page(surface(htmlEmbed({ html: PAGE, xywh: '[-250,-150,500,300]', index: 'a0', ...props }))));
  editor.gfx.viewport.setViewport(1, [0, 0]);
  return { ...editor, block: await settled(editor) };
}

/** A fullscreen that marks the wrapper, as the platform's `:fullscreen` would match it. */
function fakeFullscreen(view: EmbedHtmlBlockComponent): FullscreenController {
  return {
    request: (element) => {
      element.dataset.fullscreen = '';
      return Promise.resolve();
    },
    exit: () => {
      delete view.iframeWrapper?.dataset.fullscreen;
      return Promise.resolve();
    },
  };
}

describe('HTML embed fullscreen toolbar', () => {
  // On the canvas, where a small bound keeps the whole card in the test window.
  async function inFullscreen() {
    const fixture = await board({});
    const view = fixture.block;
    view.fullscreen = fakeFullscreen(view);
    view.open();
    const toolbar = view.querySelector<EmbedHtmlFullscreenToolbar>('embed-html-fullscreen-toolbar')!;
    await vi.waitFor(() => expect(getComputedStyle(toolbar).display).toBe('block'));
    await toolbar.updateComplete;
    const row = toolbar.shadowRoot!.querySelector<HTMLElement>('.row')!;
    const button = (name: string) => toolbar.shadowRoot!.querySelector<HTMLElement>(`button.${name}`)!;
    const wrapperBottom = () => view.iframeWrapper!.getBoundingClientRect().bottom;
    // Settled after the slide's transition.
    const rowTop = async () => {
      await new Promise((resolve) => setTimeout(resolve, 350));
      return row.getBoundingClientRect().top;
    };
    return { fixture, view, toolbar, row, button, wrapperBottom, rowTop };
  }

  it('is hidden outside fullscreen and leaves it through the exit button', async () => {
    const { view, toolbar, button } = await inFullscreen();
    await userEvent.click(button('exit'));
    await vi.waitFor(() => expect(view.iframeWrapper!.dataset.fullscreen).toBeUndefined());
    expect(getComputedStyle(toolbar).display).toBe('none');
  });

  it('"Hide toolbar" slides the bar away until the bottom strip is hovered, and keeps it while the menu is open', async () => {
    // The real pointer stays as an earlier test left it, maybe pressed: released and parked, it hovers nothing here.
    await mouse('mouseReleased', { x: 0, y: 0 }, { button: 'left', buttons: 0, clickCount: 1 });
    await mouse('mouseMoved', { x: 0, y: 0 });
    const { fixture, toolbar, row, button, wrapperBottom, rowTop } = await inFullscreen();
    const shown = () => vi.waitFor(() => expect(row.getBoundingClientRect().top).toBeLessThan(wrapperBottom()));
    await shown();

    await userEvent.click(button('settings'));
    const toggle = await vi.waitFor(() => {
      const entry = [...viewOf(fixture).querySelectorAll('quorvantis-menu-button, .quorvantis-menu-action-text')].find((node) =>
        node.textContent?.includes('Hide toolbar'),
      );
      expect(entry).toBeTruthy();
      return entry!;
    });
    // Inside the wrapper, so it shows in fullscreen.
    expect(viewOf(fixture).iframeWrapper!.contains(toggle)).toBe(true);
    expect(viewOf(fixture).querySelector('.quorvantis-menu-title, quorvantis-menu')?.textContent).toContain('Settings');
    await userEvent.click(toggle.closest('quorvantis-menu-button')?.querySelector('toggle-switch') ?? toggle);
    expect(fixture.std.get(EditPropsStore).getStorage('autoHideEmbedHTMLFullScreenToolbar')).toBe(true);
    // Still shown while the menu is open.
    expect(await rowTop()).toBeLessThan(wrapperBottom());

    // A press on the backdrop, beside the menu, closes it. Dispatched there: a real click would go on to
    // the board below once the backdrop is gone, and unselect the embed.
    const backdrop = toggle.closest('quorvantis-menu')!.parentElement!;
    backdrop.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await vi.waitFor(() => expect(toolbar._popperVisible).toBe(false));
    await userEvent.hover(viewOf(fixture).querySelector('.quorvantis-embed-html-title')!);
    await vi.waitFor(() => expect(row.getBoundingClientRect().top).toBeGreaterThanOrEqual(wrapperBottom()));

    await userEvent.hover(toolbar.shadowRoot!.querySelector('.strip')!);
    await shown();
  });

  it('copies the page as plain text once per check', async () => {
    const { fixture, toolbar, button } = await inFullscreen();
    const write = vi.spyOn(fixture.std.clipboard, 'writeToClipboard').mockResolvedValue();
    await userEvent.click(button('copy'));
    await vi.waitFor(() => expect(toolbar._copied).toBe(true));
    // Pressed again while the check shows: a real click can outlast the check on a loaded page.
    button('copy').click();
    expect(write).toHaveBeenCalledTimes(1);
    const build = write.mock.calls[0]![0];
    expect(await build({})).toEqual({ 'text/plain': PAGE });
  });

  it('leaves the copy icon alone and logs a failed write', async () => {
    const { fixture, toolbar, button } = await inFullscreen();
    vi.spyOn(fixture.std.clipboard, 'writeToClipboard').mockRejectedValue(new Error('denied'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await userEvent.click(button('copy'));
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(toolbar._copied).toBe(false);
  });
});

describe('HTML embed on the whiteboard', () => {
  it('draws its card at the bound, not the style size, with no selected style of its own', async () => {
    const { gfx, block } = await board({});
    expect(block.tagName.toLowerCase()).toBe('quorvantis-embed-edgeless-html-block');
    const card = block.embedBlock!.getBoundingClientRect();
    expect([card.width / gfx.viewport.zoom, card.height / gfx.viewport.zoom]).toEqual([500, 300]);
    gfx.selection.set({ elements: [block.blockId] });
    await vi.waitFor(() => expect(block.selected$.value).toBe(true));
    await block.updateComplete;
    expect(block.embedBlock!.classList.contains('selected-style')).toBe(false);
  });

  it('a click creates no block selection; a double click still opens fullscreen', async () => {
    const { std, block } = await board({});
    const request = vi.fn<FullscreenController['request']>().mockResolvedValue();
    block.fullscreen = { request, exit: () => Promise.resolve() };
    await userEvent.click(block.querySelector('.quorvantis-embed-html-title')!);
    expect(std.selection.filter(BlockSelection)).toEqual([]);
    await userEvent.dblClick(block.querySelector('.quorvantis-embed-html-title')!);
    expect(request).toHaveBeenCalledWith(block.iframeWrapper);
  });

  it('covers even a selected page while any element is resized or rotated, until the gesture ends and after disconnect', async () => {
    const { std, gfx, block } = await board({});
    gfx.selection.set({ elements: [block.blockId] });
    await vi.waitFor(() => expect(block.showOverlay$.value).toBe(false));
    const slots = std.get(EdgelessLegacySlotIdentifier);
    const overlay = () => block.querySelector<HTMLElement>('.quorvantis-embed-html-overlay')!;
    await block.updateComplete;
    expect(overlay().hidden).toBe(true);
    slots.elementResizeStart.next();
    await block.updateComplete;
    expect(overlay().hidden).toBe(false);
    slots.elementResizeEnd.next();
    await block.updateComplete;
    expect(overlay().hidden).toBe(true);

    const parent = block.parentElement!;
    block.remove();
    slots.elementResizeStart.next();
    expect(block.isResizing$.value).toBe(false);
    parent.append(block);
  });

  describe('pasting a copied HTML embed', () => {
    const snapshotOf = (props: Record<string, unknown>): BlockSnapshot => ({ type: 'block', id: 'copied', flavour: FLAVOUR, props, children: [] });
    const copied = { xywh: '[10,20,400,300]', html: PAGE, caption: 'Chart', style: 'html', design: 'ai:makeItReal', index: 'a0' };

    it('keeps page, caption, style and design, in front of what is there', async () => {
      const editor = await board({});
      const config = editor.std.get(EdgelessClipboardConfigIdentifier(FLAVOUR)) as EdgelessClipboardConfig;
      const id = await config.createBlock(snapshotOf(copied), { oldToNewIdMap: new Map() });
      const model = editor.store.getModelById(id!) as EmbedHtmlModel;
      expect(model.parent).toBe(editor.surfaceModel);
      expect(model.props).toMatchObject({ xywh: '[10,20,400,300]', html: PAGE, caption: 'Chart', style: 'html', design: 'ai:makeItReal' });
      expect(model.props.index > 'a0').toBe(true);
    });

    it.each([
      ['a bound that is not four numbers', { xywh: '[10,"x",1,1]' }],
      ['a bound that is no text', { xywh: [10, 20, 30, 40] }],
      ['a negative size', { xywh: '[0,0,-5,10]' }],
      ['a page that is no text', { html: { evil: true } }],
      ['a caption that is no text', { caption: 5 }],
      ['a style that is no text', { style: ['html'] }],
      ['a design that is no text', { design: 1 }],
    ])('refuses, adding nothing, %s', async (_label, change) => {
      const editor = await board({});
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const config = editor.std.get(EdgelessClipboardConfigIdentifier(FLAVOUR)) as EdgelessClipboardConfig;
      expect(await config.createBlock(snapshotOf({ ...copied, ...change }), { oldToNewIdMap: new Map() })).toBeNull();
      expect(editor.store.getModelsByFlavour(FLAVOUR)).toHaveLength(1);
      expect(warn).toHaveBeenCalled();
    });

    it('reads an unknown style as "html" and absent texts as absent', async () => {
      const editor = await board({});
      const config = editor.std.get(EdgelessClipboardConfigIdentifier(FLAVOUR)) as EdgelessClipboardConfig;
      const id = await config.createBlock(snapshotOf({ xywh: '[0,0,10,10]', style: 'wide' }), { oldToNewIdMap: new Map() });
      const model = editor.store.getModelById(id!) as EmbedHtmlModel;
      expect(model.props).toMatchObject({ style: 'html', caption: null });
      expect(model.props.html).toBeUndefined();
    });
  });
});

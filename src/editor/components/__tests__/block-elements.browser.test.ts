import { BlockComponent, modelContext, storeContext } from '@framework/std';
import { BlockViewExtension, TextSelection } from '@framework/extension';
import { ContextProvider } from '@lit/context';
import { signal } from '@preact/signals-core';
import { html, render } from 'lit';
import { literal } from 'lit/static-html.js';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { image, note, p, page, storeWith, surface } from '../../shared/__tests__/block-tree-fixture';
import { mountEditor } from '../../shared/__tests__/editor-fixture';
import { defineEditorComponents } from '../index';
import { addRoot } from './mount-fixture';
import type { BlockCaptionEditor, BlockSelection, CardStyleAction, CardStyleDropdownMenu, CitationCard, EditorMenuButton } from '../index';

// A card-like block as blocks of many kinds are: the overlay, the caption editor and the strip.
class TestCardBlock extends BlockComponent {
  override renderBlock() {
    return html`<div class="card" style="position:relative;height:40px;background:#eee">
      <quorvantis-block-selection .selected=${this.selected$.value}></quorvantis-block-selection>
      <block-caption-editor></block-caption-editor>
      <block-zero-width .block=${this}></block-zero-width>
    </div>`;
  }

  get captionEditor(): BlockCaptionEditor {
    return this.querySelector('block-caption-editor')!;
  }
}

beforeAll(() => {
  defineEditorComponents();
  if (!customElements.get('test-card-block')) customElements.define('test-card-block', TestCardBlock);
});

const views = [
  ...['page', 'note'].map((name) => BlockViewExtension(`quorvantis:${name}`, literal`test-container-block`)),
  BlockViewExtension('quorvantis:paragraph', literal`test-text-block`),
  BlockViewExtension('quorvantis:image', literal`test-card-block`),
];

async function mountCard(tree = page(note(p('before', { id: 'p' }), image({ id: 'img' })))) {
  const editor = await mountEditor(tree, { views });
  const card = editor.view<TestCardBlock>('img');
  await card.updateComplete;
  await card.captionEditor.updateComplete;
  const textarea = () => card.captionEditor.querySelector('textarea');
  const flavours = () => editor.store.getParent('img')!.children.map((child) => child.flavour.replace('quorvantis:', ''));
  return { editor, card, caption: card.captionEditor, textarea, flavours };
}

const noteTextSelection = (editor: Awaited<ReturnType<typeof mountEditor>>) => editor.std.selection.getGroup('note');

describe('the selection overlay', () => {
  it.each([
    [2, '-2px', 'content-box'],
    [0, '0px', 'border-box'],
  ])('with borderWidth %d is shifted %s and uses %s sizing', async (borderWidth, shift, sizing) => {
    const root = addRoot('position:absolute;left:100px;top:100px;width:80px;height:40px;box-sizing:border-box');
    const style = document.createElement('style');
    style.textContent = 'quorvantis-block-selection { box-sizing: border-box; }';
    root.append(style);
    render(html`<quorvantis-block-selection .borderWidth=${borderWidth} .selected=${true}></quorvantis-block-selection>`, root);
    const overlay = root.querySelector('quorvantis-block-selection') as BlockSelection;
    await overlay.updateComplete;
    const rect = overlay.getBoundingClientRect();
    const parent = root.getBoundingClientRect();
    expect([rect.left - parent.left, rect.top - parent.top]).toEqual([Number.parseInt(shift), Number.parseInt(shift)]);
    expect(getComputedStyle(overlay).boxSizing).toBe(sizing);
    expect(getComputedStyle(overlay).borderTopWidth).toBe(`${borderWidth}px`);
    expect(rect.width).toBe(80 + 2 * borderWidth);
  });

  it('covers its block while the block is selected and hides otherwise', async () => {
    const { editor, card } = await mountCard();
    const overlay = card.querySelector('quorvantis-block-selection') as BlockSelection;
    expect(getComputedStyle(overlay).display).toBe('none');
    editor.std.selection.setGroup('note', [editor.std.selection.create((await import('@framework/extension')).BlockSelection, { blockId: 'img' })]);
    await vi.waitFor(() => expect(getComputedStyle(overlay).display).toBe('block'));
    const [own, box] = [overlay.getBoundingClientRect(), card.querySelector('.card')!.getBoundingClientRect()];
    expect([own.width, own.height, getComputedStyle(overlay).pointerEvents]).toEqual([box.width, box.height, 'none']);
  });
});

describe('the zero-width strip', () => {
  it('adds one paragraph after the last block of a note with the caret in it', async () => {
    const { editor, card, flavours } = await mountCard();
    const strip = card.querySelector('block-zero-width')!.shadowRoot!.querySelector('.block-zero-width') as HTMLElement;
    const rect = strip.getBoundingClientRect();
    const box = card.querySelector('.card')!.getBoundingClientRect();
    expect([rect.top - box.bottom, rect.height, rect.width]).toEqual([5, 10, box.width]);
    const outer = vi.fn();
    editor.host.addEventListener('click', outer);
    await userEvent.click(strip);
    expect(flavours()).toEqual(['paragraph', 'image', 'paragraph']);
    const added = editor.store.getNext('img')!;
    const [selection] = noteTextSelection(editor);
    expect(selection).toBeInstanceOf(TextSelection);
    expect((selection as TextSelection).from).toEqual({ blockId: added.id, index: 0, length: 0 });
    await userEvent.click(strip);
    expect(flavours()).toEqual(['paragraph', 'image', 'paragraph']);
    expect(outer).not.toHaveBeenCalled();
  });

  it('does nothing in a read-only doc, where the caption is disabled too', async () => {
    const { editor, card, caption, textarea, flavours } = await mountCard(page(note(image({ id: 'img', caption: 'A cat' }))));
    editor.store.readonly = true;
    await caption.updateComplete;
    (card.querySelector('block-zero-width') as HTMLElement).click();
    expect(flavours()).toEqual(['image']);
    expect(textarea()!.disabled).toBe(true);
  });
});

describe('the caption editor', () => {
  it('renders nothing for an empty caption until shown, and hides again on blur while still empty', async () => {
    const { caption, textarea } = await mountCard();
    expect(textarea()).toBeNull();
    expect(caption.getAttribute('data-range-sync-exclude')).toBe('true');
    caption.show();
    await vi.waitFor(() => expect(document.activeElement).toBe(textarea()));
    expect(textarea()!.placeholder).toBe('Write a caption');
    textarea()!.blur();
    await caption.updateComplete;
    expect(textarea()).toBeNull();
  });

  it('writes every change to the model and keeps typed keys from the editor', async () => {
    const { editor, caption, textarea } = await mountCard();
    const keys = vi.fn();
    editor.host.addEventListener('keydown', keys);
    caption.show();
    await vi.waitFor(() => expect(document.activeElement).toBe(textarea()));
    await userEvent.keyboard('Hi there');
    expect((editor.store.getModelById('img')!.props as { caption?: string }).caption).toBe('Hi there');
    expect(keys).not.toHaveBeenCalled();
  });

  it('splits a page-mode caption at the caret on Enter into a paragraph after the block', async () => {
    const { editor, caption, textarea, flavours } = await mountCard(page(note(image({ id: 'img', caption: 'Hello world' }), p('after'))));
    const area = textarea()!;
    area.focus();
    area.setSelectionRange(5, 5);
    await userEvent.keyboard('{Enter}');
    expect(caption.mode).toBe('page');
    expect((editor.store.getModelById('img')!.props as { caption?: string }).caption).toBe('Hello');
    expect(area.value).toBe('Hello');
    expect(flavours()).toEqual(['image', 'paragraph', 'paragraph']);
    const added = editor.store.getNext('img')!;
    expect(added.text!.toString()).toBe(' world');
    expect((noteTextSelection(editor)[0] as TextSelection).from).toEqual({ blockId: added.id, index: 0, length: 0 });
  });

  it('adds a line break on Enter in a whiteboard-mode caption', async () => {
    // Outside an editor: the caption only needs the store and its model from the contexts.
    const store = storeWith(page(surface(image({ id: 'img', caption: 'Hello world' }))));
    const model = store.getModelById('img')!;
    const root = addRoot('');
    new ContextProvider(root, { context: storeContext, initialValue: store });
    new ContextProvider(root, { context: modelContext, initialValue: model });
    render(html`<block-caption-editor></block-caption-editor>`, root);
    const caption = root.querySelector('block-caption-editor') as BlockCaptionEditor;
    await caption.updateComplete;
    expect(caption.mode).toBe('edgeless');
    const area = caption.querySelector('textarea')!;
    area.focus();
    area.setSelectionRange(5, 5);
    await userEvent.keyboard('{Enter}');
    expect(area.value).toBe('Hello\n world');
    expect((model.props as { caption?: string }).caption).toBe('Hello\n world');
    expect(store.getParent('img')!.children).toHaveLength(1);
  });

  it("shows a collaborator's caption as text and keeps its visibility while the user is in it", async () => {
    const { editor, caption, textarea } = await mountCard(page(note(image({ id: 'img', caption: 'Old' }))));
    const model = editor.store.getModelById('img')!;
    editor.store.updateBlock(model, { caption: '<b>bold</b>' });
    await caption.updateComplete;
    expect(textarea()!.value).toBe('<b>bold</b>');
    expect(caption.querySelector('b')).toBeNull();
    textarea()!.focus();
    editor.store.updateBlock(model, { caption: '' });
    await caption.updateComplete;
    expect(textarea()).not.toBeNull();
    expect(document.activeElement).toBe(textarea());
    textarea()!.blur();
    await caption.updateComplete;
    expect(textarea()).toBeNull();
    editor.store.updateBlock(model, { caption: 'Back' });
    await caption.updateComplete;
    expect(textarea()!.value).toBe('Back');
  });
});

describe('the card style menu', () => {
  const actions = (log: string[]): CardStyleAction<{ theme: { theme$: ReturnType<typeof signal<string>> } }>[] =>
    ['horizontal', 'list', 'vertical'].map((id) => ({
      id,
      label: `${id} style`,
      icon: id === 'list' ? html`<i class="own-icon"></i>` : undefined,
      disabled: id === 'vertical',
      run: () => log.push(id),
    }));

  async function cardMenu(current: string) {
    const log: string[] = [];
    const theme$ = signal('light');
    const root = addRoot();
    const styleSignal = signal(current);
    render(
      html`<quorvantis-card-style-dropdown-menu
        .actions=${actions(log)}
        .context=${{ theme: { theme$ } }}
        .styleSignal=${styleSignal}
        .themeIcons=${{ light: { horizontal: html`<i class="light-h"></i>` }, dark: { horizontal: html`<i class="dark-h"></i>` } }}
      ></quorvantis-card-style-dropdown-menu>`,
      root,
    );
    const menu = root.firstElementChild as CardStyleDropdownMenu;
    await menu.updateComplete;
    const buttons = () => Array.from(menu.shadowRoot!.querySelectorAll('.card-styles editor-icon-button')) as (HTMLElement & { active: boolean })[];
    return { menu, log, theme$, styleSignal, buttons };
  }

  it('marks no button active when the signal names no action, and the named one otherwise', async () => {
    const { menu, buttons, styleSignal } = await cardMenu('cube');
    expect(buttons().map((button) => button.active)).toEqual([false, false, false]);
    styleSignal.value = 'list';
    await menu.updateComplete;
    expect(buttons().map((button) => button.active)).toEqual([false, true, false]);
    expect(buttons().map((button) => button.dataset.testid)).toEqual(['horizontal', 'list', 'vertical']);
  });

  it('runs the clicked style, shows own or themed icons and passes on the toggle', async () => {
    const { menu, buttons, log, theme$ } = await cardMenu('list');
    const toggles: boolean[] = [];
    menu.addEventListener('toggle', (event) => toggles.push((event as unknown as CustomEvent<boolean>).detail));
    const button = menu.shadowRoot!.querySelector('editor-menu-button') as EditorMenuButton;
    await button.updateComplete;
    (button.shadowRoot!.querySelector('editor-icon-button[aria-label="Card style"]') as HTMLElement).click();
    await vi.waitFor(() => expect(toggles).toEqual([true]));
    buttons()[0]!.click();
    buttons()[2]!.click();
    expect(log).toEqual(['horizontal']);
    expect([buttons()[0]!.querySelector('.light-h'), buttons()[1]!.querySelector('.own-icon')].every(Boolean)).toBe(true);
    theme$.value = 'dark';
    await menu.updateComplete;
    expect(buttons()[0]!.querySelector('.dark-h')).not.toBeNull();
    button.hide();
    await vi.waitFor(() => expect(toggles).toEqual([true, false]));
  });
});

describe('the citation card', () => {
  const pixel = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

  async function card(icon: unknown, extra: Partial<CitationCard> = {}) {
    const root = addRoot('position:absolute;left:40px;top:300px;width:240px');
    render(html`<quorvantis-citation-card .icon=${icon} .citationTitle=${'A source'} .citationIdentifier=${'1'}></quorvantis-citation-card>`, root);
    const element = root.firstElementChild as CitationCard;
    Object.assign(element, extra);
    await element.updateComplete;
    return element;
  }

  it.each([
    ['https://example.com/favicon.ico', 'https://example.com/favicon.ico'],
    ['http://example.com/i.png', 'http://example.com/i.png'],
    [pixel, pixel],
    ['javascript:x', null],
    ['/relative/icon.png', null],
    ['file:///etc/passwd', null],
    [undefined, null],
  ])('with icon %s shows image %s', async (icon, src) => {
    const element = await card(icon);
    const header = element.shadowRoot!.querySelector('.citation-header')!;
    const img = header.querySelector('img');
    expect(img?.getAttribute('src') ?? null).toBe(src);
    if (img) expect(img.alt).toBe('favicon');
    else expect(header.firstElementChild!.className).toBe('citation-title');
  });

  it('loads an outside icon through the image proxy, and shows a template icon unchanged', async () => {
    const proxied = await card('https://example.com/a.png', { imageProxy: { buildUrl: (url) => `/proxy?url=${encodeURIComponent(url)}` } });
    expect(proxied.shadowRoot!.querySelector('img')!.getAttribute('src')).toBe('/proxy?url=https%3A%2F%2Fexample.com%2Fa.png');
    const templated = await card(html`<svg class="own"></svg>`);
    expect(templated.shadowRoot!.querySelector('.citation-icon svg.own')).not.toBeNull();
  });

  it('calls back on click and double click, and colours its badge while active or hovered', async () => {
    const onClick = vi.fn();
    const onDouble = vi.fn();
    const element = await card(undefined, { onClickCallback: onClick, onDoubleClickCallback: onDouble, citationContent: 'Some content' });
    const badge = element.shadowRoot!.querySelector('.citation-identifier') as HTMLElement;
    const idle = getComputedStyle(badge).backgroundColor;
    element.active = true;
    await element.updateComplete;
    await vi.waitFor(() => expect(getComputedStyle(badge).backgroundColor).not.toBe(idle));
    element.active = false;
    await element.updateComplete;
    await vi.waitFor(() => expect(getComputedStyle(badge).backgroundColor).toBe(idle));
    await userEvent.hover(element);
    await vi.waitFor(() => expect(getComputedStyle(badge).backgroundColor).not.toBe(idle));
    await userEvent.dblClick(element);
    expect([onClick.mock.calls.length >= 1, onDouble.mock.calls.length]).toEqual([true, 1]);
    expect(element.shadowRoot!.querySelector('.citation-content')!.textContent).toBe('Some content');
  });
});

import { CODE_TOOLBAR_WIDGET_ID } from '../toolbar/code-toolbar-widget';
import { CodeBlockConfigExtension } from '../code-block-config';
import { CodeBlockPreviewExtension } from '../code-block-preview';
import { LANGUAGE_LIST_STORAGE_KEY } from '../toolbar/language-list-button';
import { defaultCodeLanguages } from '../code-languages';
import type { CodeBlockComponent } from '../code-block';
import type { QuorvantisCodeToolbar } from '../toolbar/code-toolbar';
import type { QuorvantisCodeToolbarWidget } from '../toolbar/code-toolbar-widget';
import { CommentProvider } from '@editor/shared';
import { BlockSelection, TextSelection } from '@framework/extension';
import { html } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { code, createPageEditor, note, p, page } from '../../__tests__/page-fixture';
import type { PageFixture, PageFixtureOptions } from '../../__tests__/page-fixture';
import { UNDO } from '../../__tests__/page-keys';

const codeViews = (editor: PageFixture) => [...editor.host.querySelectorAll<CodeBlockComponent>('quorvantis-code')];
const toolbarOf = (view: Element) => view.querySelector<QuorvantisCodeToolbar>('quorvantis-code-toolbar');
const widgetOf = (view: Element) => view.querySelector<QuorvantisCodeToolbarWidget>(CODE_TOOLBAR_WIDGET_ID)!;
const inToolbar = (view: Element, selector: string) => toolbarOf(view)?.shadowRoot?.querySelector<HTMLElement>(selector) ?? null;
const langButton = (view: Element) =>
  inToolbar(view, 'language-list-button')?.shadowRoot?.querySelector<HTMLElement & { disabled: boolean }>('[data-testid="lang-button"]') ?? null;
const moreButton = (view: Element) => inToolbar(view, '[data-testid="more"]') as (HTMLElement & { disabled: boolean }) | null;
// Popups render into portals of their own, some behind a shadow root.
function deepQuery<T extends Element = HTMLElement>(root: ParentNode, selector: string): T | null {
  const found = root.querySelector<T>(selector);
  if (found) return found;
  for (const element of root.querySelectorAll('*')) {
    const inner = element.shadowRoot ? deepQuery<T>(element.shadowRoot, selector) : null;
    if (inner) return inner;
  }
  return null;
}
const moreMenu = (editor: PageFixture) => deepQuery(editor.host, 'quorvantis-code-more-menu');
const languageList = (editor: PageFixture) => deepQuery(editor.host, 'quorvantis-filterable-list');
const moreItem = (editor: PageFixture, label: string) =>
  [...(moreMenu(editor)?.shadowRoot?.querySelectorAll<HTMLElement>('editor-menu-action') ?? [])].find(
    (item) => item.getAttribute('aria-label') === label,
  ) ?? null;
const buttonTypes = (view: Element) =>
  [...(toolbarOf(view)?.shadowRoot?.querySelectorAll<HTMLElement>('.code-toolbar-button') ?? [])].map((button) => button.getAttribute('aria-label'));

const noop = () => () => {};
const commentProvider = { addComment: () => {}, onCommentAdded: noop, onCommentDeleted: noop, onCommentResolved: noop, onCommentHighlighted: noop };

const away = async () => userEvent.unhover(document.body);

async function hoverCode(editor: PageFixture, index = 0): Promise<CodeBlockComponent> {
  const view = codeViews(editor)[index]!;
  await userEvent.hover(view);
  await vi.waitFor(() => expect(toolbarOf(view)).not.toBeNull());
  await toolbarOf(view)!.updateComplete;
  return view;
}

async function mount(tree = page(note(code('let a = 1', { language: 'javascript' }))), options?: PageFixtureOptions) {
  const editor = await createPageEditor(tree, options);
  await editor.settle();
  return editor;
}

beforeEach(() => localStorage.removeItem(LANGUAGE_LIST_STORAGE_KEY));
afterEach(() => localStorage.removeItem(LANGUAGE_LIST_STORAGE_KEY));

describe('showing the code toolbar', () => {
  it('shows at the top of a hovered code block, across its width', async () => {
    const editor = await mount();
    const view = await hoverCode(editor);
    const bar = toolbarOf(view)!.getBoundingClientRect();
    const block = view.getBoundingClientRect();
    expect(Math.abs(bar.top - block.top)).toBeLessThan(4);
    expect(Math.abs(bar.width - block.width)).toBeLessThan(2);
    expect(buttonTypes(view)).toEqual(['Copy code', 'Collapse code', 'Caption', 'More']);
  });

  // The bar lies inside the block's top edge; the container's top padding used to be lower than the
  // bar, so the language chip sat on the start of line 1 while the block was hovered.
  it('leaves line 1 and its line number uncovered while shown', async () => {
    const editor = await mount(page(note(code('let a = 1\nlet b = 2', { language: 'javascript' }))));
    const view = await hoverCode(editor);
    await vi.waitFor(() => expect(langButton(view)).not.toBeNull());
    const chip = langButton(view)!.getBoundingClientRect();
    const firstLine = view.querySelector('v-line')!.getBoundingClientRect();
    expect(chip.bottom).toBeLessThanOrEqual(firstLine.top);
    const number = view.querySelector('.line-number')!.getBoundingClientRect();
    expect(chip.bottom).toBeLessThanOrEqual(number.top);
  });

  it.each<[string, (editor: PageFixture) => void, boolean]>([
    [
      'a text range inside a block',
      (editor) =>
        editor.std.selection.setGroup('note', [
          editor.std.selection.create(TextSelection, { from: { blockId: editor.model('para').id, index: 0, length: 2 }, to: null }),
        ]),
      false,
    ],
    [
      'a text range across blocks',
      (editor) =>
        editor.std.selection.setGroup('note', [
          editor.std.selection.create(TextSelection, {
            from: { blockId: editor.model('para').id, index: 0, length: 0 },
            to: { blockId: editor.model('let a = 1').id, index: 0, length: 2 },
          }),
        ]),
      false,
    ],
    [
      'another block block-selected',
      (editor) => editor.std.selection.setGroup('note', [editor.std.selection.create(BlockSelection, { blockId: editor.model('para').id })]),
      false,
    ],
    [
      'only this block block-selected',
      (editor) => editor.std.selection.setGroup('note', [editor.std.selection.create(BlockSelection, { blockId: editor.model('let a = 1').id })]),
      true,
    ],
  ])('with %s', async (_case, select, shows) => {
    const editor = await mount(page(note(p('para'), code('let a = 1'))));
    select(editor);
    const view = codeViews(editor)[0]!;
    await userEvent.hover(view);
    if (shows) await vi.waitFor(() => expect(toolbarOf(view)).not.toBeNull());
    else {
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(toolbarOf(view)).toBeNull();
    }
  });

  it('in a read-only doc shows the disabled language button, the preview, copy and comment, and a disabled More', async () => {
    const previewRenderer = CodeBlockPreviewExtension('html', () => html`<b class="test-preview">preview</b>`);
    const comments: NonNullable<PageFixtureOptions['extensions']>[number] = {
      setup: (di) => void di.addImpl(CommentProvider, () => commentProvider),
    };
    const editor = await mount(page(note(code('<i>x</i>', { language: 'html' }))), { readonly: true, extensions: [previewRenderer, comments] });
    const view = await hoverCode(editor);
    await vi.waitFor(() => expect(langButton(view)).not.toBeNull());
    expect(langButton(view)!.disabled).toBe(true);
    expect(buttonTypes(view)).toEqual(['Copy code', 'Comment', 'More']);
    expect(moreButton(view)!.disabled).toBe(true);
    const toggle = inToolbar(view, 'preview-button')!.shadowRoot!.querySelector<HTMLElement>('[data-testid="preview-preview"]')!;
    toggle.click();
    await vi.waitFor(() => expect(view.preview$.value).toBe(true));
    expect(editor.model('<i>x</i>').props).toMatchObject({ preview: undefined });
    langButton(view)!.click();
    moreButton(view)!.click();
    expect(languageList(editor)).toBeNull();
    expect(moreMenu(editor)).toBeNull();
  });

  it('keeps the switch out for a language without a preview and still pushes the buttons to the right end', async () => {
    const editor = await mount();
    const view = await hoverCode(editor);
    const preview = inToolbar(view, 'preview-button')!;
    expect(preview.shadowRoot!.querySelector('[data-testid="preview-toggle"]')).toBeNull();
    const bar = toolbarOf(view)!.getBoundingClientRect();
    expect(bar.right - moreButton(view)!.getBoundingClientRect().right).toBeLessThan(12);
  });
});

describe('the language list', () => {
  async function chooseLanguage(editor: PageFixture, view: CodeBlockComponent, query: string) {
    langButton(view)!.click();
    await vi.waitFor(() => expect(languageList(editor)).not.toBeNull());
    await userEvent.keyboard(query);
    // Enter picks the focused entry: wait until the list has filtered down to the query first, or a
    // slow machine picks the entry that was first before the typing.
    await vi.waitFor(() => expect((languageList(editor) as unknown as { filteredItems: { name: string }[] }).filteredItems[0]?.name).toBe(query));
    await userEvent.keyboard('{Enter}');
  }

  const firstListed = (editor: PageFixture) => {
    const list = languageList(editor)!;
    return (list as unknown as { options: { items: { name: string }[] } }).options.items[0]!.name;
  };

  it('stores the choice in one step, reports it, and lists it first next time for every block and every fixture', async () => {
    const editor = await mount(page(note(code('a', { language: 'javascript' }), code('b', { language: 'javascript' }))));
    const view = await hoverCode(editor);
    await chooseLanguage(editor, view, 'rust');
    await vi.waitFor(() => expect(editor.model('a').props).toMatchObject({ language: 'rust' }));
    await editor.settle();
    expect(editor.telemetry.events).toContainEqual({
      name: 'codeBlockLanguageSelect',
      properties: { page: 'page', segment: 'code block', module: 'language selector', control: 'rust' },
    });
    await userEvent.keyboard(UNDO);
    await vi.waitFor(() => expect(editor.model('a').props).toMatchObject({ language: 'javascript' }));

    // The toolbar closes and writes the list back; the other block's list then opens with it first.
    const other = codeViews(editor)[1]!;
    await userEvent.hover(other);
    await vi.waitFor(() => expect(toolbarOf(view)).toBeNull(), { timeout: 4000 });
    await vi.waitFor(() => expect(toolbarOf(other)).not.toBeNull());
    await toolbarOf(other)!.updateComplete;
    langButton(other)!.click();
    await vi.waitFor(() => expect(languageList(editor)).not.toBeNull());
    expect(firstListed(editor)).toBe('rust');

    const stored = JSON.parse(localStorage.getItem(LANGUAGE_LIST_STORAGE_KEY)!) as { label: string; name: string; aliases: string[] }[];
    expect(stored[0]).toMatchObject({ name: 'rust', label: 'Rust' });
    expect(stored.every((entry) => typeof entry.label === 'string' && Array.isArray(entry.aliases))).toBe(true);

    const fresh = await mount(page(note(code('c'))));
    const freshView = await hoverCode(fresh);
    langButton(freshView)!.click();
    await vi.waitFor(() => expect(languageList(fresh)).not.toBeNull());
    expect(firstListed(fresh)).toBe('rust');
  });

  // Cause: the list's search field held the focus and went away with the list, leaving it on the body.
  it.each([
    ['Enter', 'pick by Enter'],
    ['a click on the entry', 'pick by click'],
  ])('gives the caret back to where it was in the code after a pick by %s', async (_how, mode) => {
    const editor = await mount(page(note(code('let a = 1', { language: 'javascript' }))));
    await editor.setCaret('let| a = 1');
    const view = await hoverCode(editor);
    if (mode === 'pick by Enter') await chooseLanguage(editor, view, 'rust');
    else {
      langButton(view)!.click();
      await vi.waitFor(() => expect(languageList(editor)).not.toBeNull());
      await userEvent.keyboard('rus');
      const entry = await vi.waitFor(() => {
        const items = languageList(editor)!.shadowRoot!.querySelectorAll<HTMLElement & { text?: string }>('.filterable-item');
        const found = [...items].find((item) => item.text === 'Rust');
        expect(found).toBeDefined();
        return found!;
      });
      await userEvent.click(entry);
    }
    await vi.waitFor(() => expect(editor.model('let a = 1').props).toMatchObject({ language: 'rust' }));
    // The focus is on the editable that holds the code (the page's, or the block's own), the caret in the code.
    await vi.waitFor(() => {
      const active = document.activeElement as HTMLElement | null;
      const anchor = document.getSelection()?.anchorNode;
      expect(!!active?.isContentEditable && (active.contains(view) || view.contains(active)) && !!anchor && view.contains(anchor)).toBe(true);
    });
    await userEvent.keyboard('X');
    await vi.waitFor(() => expect(editor.model(view.model.id).text?.toString()).toBe('letX a = 1'));
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"name":"rust"}'],
    ['a list of other things', '[1, "rust", {"name": "rust"}]'],
  ])('falls back to the configured languages on a stored value that is %s', async (_case, raw) => {
    localStorage.setItem(LANGUAGE_LIST_STORAGE_KEY, raw);
    const editor = await mount();
    const view = await hoverCode(editor);
    langButton(view)!.click();
    await vi.waitFor(() => expect(languageList(editor)).not.toBeNull());
    expect(firstListed(editor)).toBe(defaultCodeLanguages[0]!.id);
  });

  it('keeps the toolbar about a second after the list closes with the pointer gone, then closes it', async () => {
    const editor = await mount();
    const view = await hoverCode(editor);
    langButton(view)!.click();
    await vi.waitFor(() => expect(languageList(editor)).not.toBeNull());
    await away();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(toolbarOf(view)).not.toBeNull();
    const closed = performance.now();
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(languageList(editor)).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(toolbarOf(view)).not.toBeNull();
    await vi.waitFor(() => expect(toolbarOf(view)).toBeNull(), { timeout: 5000 });
    expect(performance.now() - closed).toBeGreaterThanOrEqual(1000);
  });
});

describe('the more menu', () => {
  async function openMore(editor: PageFixture, view: CodeBlockComponent) {
    moreButton(view)!.click();
    await vi.waitFor(() => expect(moreMenu(editor)).not.toBeNull());
    await (moreMenu(editor) as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete;
  }

  it('has no line-number item when the configuration hides line numbers', async () => {
    const editor = await mount(undefined, { extensions: [CodeBlockConfigExtension({ showLineNumbers: false })] });
    const view = await hoverCode(editor);
    await openMore(editor, view);
    expect(moreItem(editor, 'Wrap')).not.toBeNull();
    expect(moreItem(editor, 'Cancel line number')).toBeNull();
    expect(moreItem(editor, 'Line number')).toBeNull();
  });

  it('toggles wrap and line numbers', async () => {
    const editor = await mount();
    const view = await hoverCode(editor);
    await openMore(editor, view);
    moreItem(editor, 'Wrap')!.click();
    await vi.waitFor(() => expect(editor.model('let a = 1').props).toMatchObject({ wrap: true }));
    await vi.waitFor(() => expect(moreItem(editor, 'Cancel wrap')).not.toBeNull());
    moreItem(editor, 'Cancel line number')!.click();
    await vi.waitFor(() => expect(editor.model('let a = 1').props).toMatchObject({ lineNumber: false }));
  });

  it('duplicates the block right after itself without its comments, selects the copy, and one undo removes it', async () => {
    const editor = await mount(page(note(code('let a = 1', { language: 'javascript', wrap: true, comments: { c1: true } }), p('after'))));
    const view = await hoverCode(editor);
    await openMore(editor, view);
    moreItem(editor, 'Duplicate')!.click();
    const noteModel = () => editor.store.getParent(editor.store.getModelsByFlavour('quorvantis:code')[0]!)!;
    await vi.waitFor(() =>
      expect(noteModel().children.map((child) => child.flavour)).toEqual(['quorvantis:code', 'quorvantis:code', 'quorvantis:paragraph']),
    );
    const [original, copy] = noteModel().children as CodeBlockComponent['model'][];
    expect(copy!.props).toMatchObject({ language: 'javascript', wrap: true, comments: undefined });
    expect(copy!.props.text.toString()).toBe('let a = 1');
    expect(copy!.props.text).not.toBe(original!.props.text);
    await vi.waitFor(() => expect(editor.std.selection.filter(BlockSelection).map((selection) => selection.blockId)).toEqual([copy!.id]));
    editor.store.undo();
    expect(noteModel().children).toHaveLength(2);
  });

  it('deletes the block', async () => {
    const editor = await mount(page(note(p('before'), code('gone'))));
    const view = await hoverCode(editor);
    await openMore(editor, view);
    moreItem(editor, 'Delete')!.click();
    await vi.waitFor(() => expect(editor.store.getModelsByFlavour('quorvantis:code')).toHaveLength(0));
  });
});

describe('toolbar items', () => {
  it('added to one widget stay out of another', async () => {
    const editor = await mount(page(note(code('a'), code('b'))));
    const [first, second] = codeViews(editor);
    widgetOf(first!).addPrimaryItems(
      [{ type: 'run-code', generate: () => ({ action: () => {}, render: () => html`<span class="run-code">run</span>` }) }],
      1,
    );
    widgetOf(first!).addMoretems([{ type: 'extra', label: 'Extra', action: () => {} }], 0, 'clipboard');
    await hoverCode(editor, 0);
    expect(inToolbar(first!, '.run-code')).not.toBeNull();
    await userEvent.hover(second!);
    await vi.waitFor(() => expect(toolbarOf(second!)).not.toBeNull());
    await toolbarOf(second!)!.updateComplete;
    expect(inToolbar(second!, '.run-code')).toBeNull();
    expect(
      widgetOf(second!)
        .moreGroups.find((group) => group.type === 'clipboard')!
        .items.map((item) => item.type),
    ).toEqual(['duplicate']);
    expect(
      widgetOf(first!)
        .moreGroups.find((group) => group.type === 'clipboard')!
        .items.map((item) => item.type),
    ).toEqual(['extra', 'duplicate']);
  });
});

import { BlockSelection } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { code, createPageEditor, note, p, page } from '../../__tests__/page-fixture';
import type { PageFixture, TreeNode } from '../../__tests__/page-fixture';

const barOf = (editor: PageFixture) => {
  const root = editor.store.root!;
  const widget = editor.std.view.getWidget('quorvantis-toolbar-widget', root.id) as unknown as { toolbar: HTMLElement };
  return widget.toolbar;
};

/** The bar's icon buttons in document order, those inside menu buttons' shadow roots included. */
function iconButtons(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('*')).flatMap((element) => [
    ...(element.localName === 'editor-icon-button' ? [element] : []),
    ...(element.shadowRoot && element.localName !== 'editor-icon-button' ? iconButtons(element.shadowRoot) : []),
  ]);
}

/** The test ids (else the labels) of the bar's buttons. */
const buttons = (editor: PageFixture) =>
  iconButtons(barOf(editor)).map((button) => button.getAttribute('data-testid') ?? button.getAttribute('aria-label'));

async function openBar(editor: PageFixture): Promise<HTMLElement> {
  const bar = barOf(editor);
  await vi.waitFor(() => {
    expect(bar.getAttribute('data-open')).toBe('true');
    expect(bar.getBoundingClientRect().height).toBeGreaterThan(0);
  });
  return bar;
}

/** Puts the caret at the end of the block's text and selects the line with Shift+Home, as a user does. */
async function selectLine(editor: PageFixture, text: string): Promise<HTMLElement> {
  await editor.setCaret(`${text}|`);
  await userEvent.keyboard('{Shift>}{Home}{/Shift}');
  await vi.waitFor(() => expect(editor.std.range.value?.toString()).toBe(text));
  return openBar(editor);
}

const button = (bar: HTMLElement, testId: string) =>
  iconButtons(bar).find((candidate) => (candidate.getAttribute('data-testid') ?? candidate.getAttribute('aria-label')) === testId)!;
const deltaOf = (model: BlockModel) => model.text!.toDelta();
const typeOf = (model: BlockModel) => (model.props as { type?: string }).type;

describe('the text formatting entries of the toolbar', () => {
  it.each<[string, TreeNode, string, string[], string[]]>([
    [
      'a paragraph',
      page(note(p('some words'))),
      'some words',
      ['conversions', 'bold', 'italic', 'underline', 'strike', 'code', 'link', 'highlight', 'left', 'center', 'right'],
      [],
    ],
    // Code keeps its layout, so it offers no alignment.
    ['a code block', page(note(code('let x = 1'))), 'let x = 1', ['conversions', 'bold', 'code', 'highlight'], ['left', 'center']],
  ])('a text selection in %s shows them before the root entries', async (_case, tree, text, shown, hidden) => {
    const editor = await createPageEditor(tree);
    await selectLine(editor, text);
    await vi.waitFor(() => expect(buttons(editor)).toEqual(expect.arrayContaining([...shown, 'copy-as-synced-block'])));
    for (const id of hidden) expect(buttons(editor)).not.toContain(id);
    const ids = buttons(editor);
    expect(ids.indexOf('conversions')).toBeLessThan(ids.indexOf('copy-as-synced-block'));
  });

  it('bold from the bar makes the selection bold and marks the button active; a second click takes it off', async () => {
    const editor = await createPageEditor(page(note(p('some words'))));
    const bar = await selectLine(editor, 'some words');
    await userEvent.click(button(bar, 'bold'));
    await vi.waitFor(() => expect(deltaOf(editor.model('some words'))).toEqual([{ insert: 'some words', attributes: { bold: true } }]));
    await vi.waitFor(() => expect(button(bar, 'bold').hasAttribute('active')).toBe(true));
    // The selection stays, so the next click acts on the same text.
    expect(editor.std.range.value?.toString()).toBe('some words');
    await userEvent.click(button(bar, 'bold'));
    await vi.waitFor(() => expect(deltaOf(editor.model('some words'))).toEqual([{ insert: 'some words' }]));
  });

  it('the turn-into menu shows the current type and turns the block into a heading or a list item', async () => {
    const editor = await createPageEditor(page(note(p('a title'))));
    const bar = await selectLine(editor, 'a title');
    await userEvent.click(button(bar, 'conversions'));
    const entry = (name: string) => bar.querySelector<HTMLElement>(`editor-menu-action[data-testid="${name}"]`)!;
    await vi.waitFor(() => expect(entry('Heading 1').getBoundingClientRect().height).toBeGreaterThan(0));
    expect(entry('Text').hasAttribute('data-selected')).toBe(true);
    expect(bar.querySelector('editor-menu-action[data-testid="Divider"]')).toBeNull();
    await userEvent.click(entry('Heading 1'));
    await vi.waitFor(() => expect(typeOf(editor.model('a title'))).toBe('h1'));

    await selectLine(editor, 'a title');
    await userEvent.click(button(bar, 'conversions'));
    await vi.waitFor(() => expect(entry('Heading 1').hasAttribute('data-selected')).toBe(true));
    await userEvent.click(entry('Bulleted List'));
    await vi.waitFor(() => expect(editor.model('a title').flavour).toBe('quorvantis:list'));
    expect(typeOf(editor.model('a title'))).toBe('bulleted');
  });

  it('colours, backgrounds and alignment apply to the selected text and block', async () => {
    const editor = await createPageEditor(page(note(p('tint me'))));
    const bar = await selectLine(editor, 'tint me');
    const highlight = bar.querySelector<HTMLElement>('quorvantis-highlight-dropdown-menu')!;
    await userEvent.click(button(bar, 'highlight'));
    const swatch = highlight.shadowRoot!.querySelector<HTMLElement>('[data-testid="foreground-blue"]')!;
    await vi.waitFor(() => expect(swatch.getBoundingClientRect().height).toBeGreaterThan(0));
    await userEvent.click(swatch);
    await vi.waitFor(() =>
      expect(deltaOf(editor.model('tint me'))).toEqual([
        { insert: 'tint me', attributes: { color: 'var(--quorvantis-text-highlight-foreground-blue)' } },
      ]),
    );

    await selectLine(editor, 'tint me');
    await userEvent.click(button(bar, 'center'));
    await vi.waitFor(() => expect((editor.model('tint me').props as { textAlign?: string }).textAlign).toBe('center'));
    await vi.waitFor(() => expect(button(bar, 'center').hasAttribute('active')).toBe(true));
  });

  it('a block selection of paragraphs offers them too; a read-only doc offers none', async () => {
    const editor = await createPageEditor(page(note(p('one'), p('two'))));
    editor.std.selection.setGroup(
      'note',
      [editor.model('one'), editor.model('two')].map((model) => editor.std.selection.create(BlockSelection, { blockId: model.id })),
    );
    await openBar(editor);
    await vi.waitFor(() => expect(buttons(editor)).toEqual(expect.arrayContaining(['conversions', 'bold', 'highlight'])));
    await userEvent.click(button(barOf(editor), 'italic'));
    await vi.waitFor(() => expect(deltaOf(editor.model('two'))).toEqual([{ insert: 'two', attributes: { italic: true } }]));

    const readonly = await createPageEditor(page(note(p('fixed text'))), { readonly: true });
    await readonly.setCaret('fixed |text|');
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(buttons(readonly)).not.toContain('bold');
  });
});

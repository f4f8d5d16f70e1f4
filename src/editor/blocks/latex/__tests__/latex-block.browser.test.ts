import { insertLatexBlockCommand } from '../insert-latex-block';
import { latexSlashMenuConfig } from '../latex-slash-menu';
import type { LatexBlockComponent } from '../latex-block';
import { BlockSelection } from '@framework/extension';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPageEditor, note, p, page } from '../../__tests__/page-fixture';
import type { PageFixture, PageFixtureOptions, TreeNode } from '../../__tests__/page-fixture';

const latex = (source = ''): TreeNode => ({ flavour: 'quorvantis:latex', props: { latex: source }, children: [] });
const view = (editor: PageFixture) => editor.host.querySelector<LatexBlockComponent>('quorvantis-latex')!;
const container = (editor: PageFixture) => view(editor).querySelector<HTMLElement>('.latex-block-container')!;
const shown = (editor: PageFixture) => {
  const box = container(editor);
  if (box.querySelector('.latex-block-empty-placeholder, .latex-block-error-placeholder')) return box.textContent;
  return box.querySelector('.katex-display annotation')?.textContent ?? null;
};
const menus = (editor: PageFixture) => editor.host.querySelectorAll('latex-editor-menu');
const latexModels = (editor: PageFixture) => editor.store.getModelsByFlavour('quorvantis:latex');

async function mount(source: string, options?: PageFixtureOptions) {
  const editor = await createPageEditor(page(note(p('before'), latex(source))), options);
  await view(editor).updateComplete;
  return editor;
}

describe('equation block view', () => {
  it.each([
    ['an empty source', '', 'Equation'],
    ['an unbalanced brace', '\\frac{a}{b', 'Error equation'],
    ['a macro that expands without end', '\\def\\x{\\x\\x}\\x', 'Error equation'],
    ['a source above the length limit', 'x'.repeat(10_001), 'Error equation'],
    ['a display equation', '\\sum_{i=1}^n i', '\\sum_{i=1}^n i'],
  ])('shows %s', async (_case, source, expected) => {
    const editor = await mount(source);
    await vi.waitFor(() => expect(shown(editor)).toBe(expected));
    expect(editor.model('before').store.getModelsByFlavour('quorvantis:latex')[0]!.props).toMatchObject({ latex: source });
  });

  it('renders no link, class or raw HTML from the source', async () => {
    const editor = await mount('\\href{javascript:alert(1)}{x} \\url{https://a.b} \\htmlClass{evil}{y}');
    await vi.waitFor(() => expect(container(editor).childElementCount).toBeGreaterThan(0));
    expect(container(editor).querySelector('a, [href], .evil')).toBeNull();
  });

  it('renders in the page scope, where its view extension adds no flavour extension', async () => {
    const editor = await mount('a^2');
    await vi.waitFor(() => expect(shown(editor)).toBe('a^2'));
  });
});

describe('clicking an equation block', () => {
  it('selects it first, opens the source editor second, and fixing the source there shows the equation', async () => {
    const editor = await mount('\\frac{a}{b');
    await vi.waitFor(() => expect(shown(editor)).toBe('Error equation'));
    await userEvent.click(container(editor));
    expect(editor.std.selection.filter(BlockSelection).map((selection) => selection.blockId)).toEqual([latexModels(editor)[0]!.id]);
    expect(menus(editor)).toHaveLength(0);
    await userEvent.click(container(editor));
    await vi.waitFor(() => expect(menus(editor)).toHaveLength(1));
    await vi.waitFor(() => expect(document.activeElement?.closest('latex-editor-menu')).not.toBeNull());
    await userEvent.keyboard('}');
    await vi.waitFor(() => expect(shown(editor)).toBe('\\frac{a}{b}'));
    expect(latexModels(editor)[0]!.props).toMatchObject({ latex: '\\frac{a}{b}' });
    expect(menus(editor)).toHaveLength(1);
  });

  it('does nothing in a read-only doc', async () => {
    const editor = await mount('x', { readonly: true });
    await userEvent.click(container(editor));
    await userEvent.click(container(editor));
    expect(editor.std.selection.filter(BlockSelection)).toHaveLength(0);
    expect(menus(editor)).toHaveLength(0);
  });

  it('toggleEditor with the editor open leaves exactly one editor', async () => {
    const editor = await mount('x');
    view(editor).toggleEditor();
    view(editor).toggleEditor();
    await vi.waitFor(() => expect(menus(editor)).toHaveLength(1));
  });
});

describe('inserting an equation block', () => {
  const equationItem = latexSlashMenuConfig.items.find((item) => item.name === 'Equation')!;

  it('replaces an empty paragraph, opens its editor and sends "Latex" once', async () => {
    const editor = await createPageEditor(page(note(p('first'), p('|'))));
    equationItem.action({ std: editor.std, model: editor.std.store.getModelsByFlavour('quorvantis:paragraph')[1]! });
    await vi.waitFor(() => expect(menus(editor)).toHaveLength(1));
    expect(editor.store.getModelsByFlavour('quorvantis:paragraph').map((model) => model.text!.toString())).toEqual(['first']);
    expect(shown(editor)).toBe('Equation');
    expect(editor.telemetry.events.filter((event) => event.name === 'Latex')).toEqual([
      { name: 'Latex', properties: { from: 'doc', page: 'doc', segment: 'doc', module: 'equation', control: 'create equation' } },
    ]);
  });

  it('adds the block after a paragraph with text and keeps it', async () => {
    const editor = await createPageEditor(page(note(p('te|xt'), p('after'))));
    equationItem.action({ std: editor.std, model: editor.model('text') });
    await vi.waitFor(() => expect(latexModels(editor)).toHaveLength(1));
    const noteModel = editor.store.getParent(editor.model('text'))!;
    expect(noteModel.children.map((child) => child.flavour)).toEqual(['quorvantis:paragraph', 'quorvantis:latex', 'quorvantis:paragraph']);
  });

  it('with a source opens no editor and sends nothing; with no selected block adds nothing', async () => {
    const editor = await createPageEditor(page(note(p('text'))));
    const [ok, { insertedLatexBlockId }] = editor.std.command
      .chain()
      .pipe(insertLatexBlockCommand, { selectedModels: [editor.model('text')], latex: 'y^2', place: 'before' })
      .run();
    expect(ok).toBe(true);
    const id = await insertedLatexBlockId;
    expect(editor.store.getParent(editor.model('text'))!.children[0]!.id).toBe(id);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(menus(editor)).toHaveLength(0);
    expect(editor.telemetry.events).toEqual([]);
    const [none] = editor.std.command.chain().pipe(insertLatexBlockCommand, { selectedModels: [] }).run();
    expect(none).toBe(false);
    expect(latexModels(editor)).toHaveLength(1);
  });

  it('draws its tooltip figures as sanitised MathML', async () => {
    const editor = await createPageEditor(page(note(p('x'))));
    const { render } = await import('lit');
    const host = document.createElement('div');
    editor.viewport.append(host);
    render(equationItem.tooltip.figure, host);
    await vi.waitFor(() => expect(host.querySelector('latex-tooltip-equation')!.shadowRoot!.querySelector('math')).not.toBeNull());
    expect(host.querySelector('latex-tooltip-equation')!.shadowRoot!.querySelector('.katex-html')).toBeNull();
  });
});

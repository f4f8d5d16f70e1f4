import { CommentProvider } from '@editor/shared';
import type { CommentProviderService } from '@editor/shared';
import type { Container } from '@framework/global';
import { BlockSelection, TextSelection } from '@framework/extension';
import { Text } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPageEditor, docShape, h1, h2, h3, note, p, page, quote } from '../../__tests__/page-fixture';
import type { PageFixture, TreeNode } from '../../__tests__/page-fixture';
import { paragraphToolbarConfig } from '../paragraph-toolbar';
import { ParagraphViewExtension } from '../paragraph-view-extension';

function placeholder(editor: PageFixture, key: string): string | null {
  const element = editor.view(key).querySelector<HTMLElement>('.quorvantis-paragraph-placeholder');
  if (!element || getComputedStyle(element).display === 'none') return null;
  return element.textContent?.trim() ?? '';
}

const isHidden = (editor: PageFixture, key: string) => !editor.view(key).checkVisibility();

async function compose(editor: PageFixture, type: 'compositionstart' | 'compositionend') {
  editor.host.dispatchEvent(new CompositionEvent(type, { bubbles: true, composed: true }));
  await editor.settle();
}

describe('paragraph placeholder', () => {
  it.each<[string, TreeNode, string | null]>([
    ['an empty focused plain paragraph', page(note(p('|', { id: 'x' }))), "Type '/' for commands"],
    ['an empty focused heading', page(note(h1('|', { id: 'x' }))), 'Heading 1'],
    ['an empty focused quote', page(note(quote('|', { id: 'x' }))), ''],
    ['a paragraph with text', page(note(p('a|', { id: 'x' }))), null],
    ['an empty paragraph while another block has the caret', page(note(p('', { id: 'x' }), p('other|'))), null],
    ['an empty paragraph inside a selection that is not collapsed', page(note(p('|', { id: 'x' }), p('b|'))), null],
  ])('%s', async (_, tree, expected) => {
    const editor = await createPageEditor(tree);
    expect(placeholder(editor, 'x')).toBe(expected);
  });

  it('hides in a read-only doc', async () => {
    const editor = await createPageEditor(page(note(p('|', { id: 'x' }))), { readonly: true });
    expect(placeholder(editor, 'x')).toBeNull();
  });

  it('hides while an input method composes and returns after', async () => {
    const editor = await createPageEditor(page(note(p('|', { id: 'x' }))));
    await compose(editor, 'compositionstart');
    expect(placeholder(editor, 'x')).toBeNull();
    await compose(editor, 'compositionend');
    expect(placeholder(editor, 'x')).toBe("Type '/' for commands");
  });

  it('follows typing and the caret', async () => {
    const editor = await createPageEditor(page(note(p('|', { id: 'x' }), p('other', { id: 'y' }))));
    await userEvent.keyboard('k');
    await editor.settle();
    expect(editor.doc()).toEqual(['page', [['note', ['paragraph:k|', 'paragraph:other']]]]);
    expect(placeholder(editor, 'x')).toBeNull();
    await userEvent.keyboard('{Backspace}');
    await editor.settle();
    expect(placeholder(editor, 'x')).toBe("Type '/' for commands");
    await editor.setCaret('ot|her');
    expect(placeholder(editor, 'x')).toBeNull();
  });

  it('takes the configured text', async () => {
    const editor = await createPageEditor(page(note(h2('|', { id: 'x' }))), {
      configure: (manager) => manager.configure(ParagraphViewExtension, { getPlaceholder: (model) => `Write a ${model.props.type}` }),
    });
    expect(placeholder(editor, 'x')).toBe('Write a h2');
  });
});

describe('collapsed headings', () => {
  const section = () => page(note(h2('title', { id: 'h' }, p('own child')), p('a'), h3('sub'), p('b'), h2('next'), p('c'), h1('top'), p('d')));

  it('collapsing an h2 hides the blocks up to the next h2 or h1, an h3 between included, and its own children', async () => {
    const editor = await createPageEditor(section());
    editor.store.updateBlock(editor.model('h'), { collapsed: true });
    await editor.settle();
    expect(['own child', 'a', 'sub', 'b'].map((key) => isHidden(editor, key))).toEqual([true, true, true, true]);
    expect(['title', 'next', 'c', 'top', 'd'].map((key) => isHidden(editor, key))).toEqual([false, false, false, false, false]);
    expect(editor.view('h').querySelector('[data-has-collapsed-siblings]')?.getAttribute('data-has-collapsed-siblings')).toBe('true');
  });

  it('the toggle button folds and unfolds as one undo step each', async () => {
    const editor = await createPageEditor(section());
    const toggle = editor.view('h').querySelector<HTMLElement>('strandwork-toggle-button .toggle-icon')!;
    toggle.click();
    await editor.settle();
    expect(editor.model('h').props).toMatchObject({ collapsed: true });
    expect(isHidden(editor, 'a')).toBe(true);
    editor.store.undo();
    await editor.settle();
    expect(editor.model('h').props).toMatchObject({ collapsed: false });
    expect(isHidden(editor, 'a')).toBe(false);
  });

  it('drops a caret that collapsing hides', async () => {
    const editor = await createPageEditor(page(note(h2('title', { id: 'h' }), p('in|side'), h2('next'))));
    editor.store.updateBlock(editor.model('h'), { collapsed: true });
    await editor.settle();
    expect(editor.std.selection.find(TextSelection)).toBeUndefined();
  });

  it('folds in a read-only doc without changing it', async () => {
    const editor = await createPageEditor(section(), { readonly: true });
    const before = JSON.stringify(editor.store.getModelById('h')!.props);
    editor.view('h').querySelector<HTMLElement>('strandwork-toggle-button .toggle-icon')!.click();
    await editor.settle();
    expect(isHidden(editor, 'a')).toBe(true);
    expect(JSON.stringify(editor.store.getModelById('h')!.props)).toBe(before);
  });

  it('a heading turned into text drops its collapse and opens the collapsed heading above it', async () => {
    const editor = await createPageEditor(page(note(h2('above', { id: 'above', collapsed: true }), h3('me', { id: 'me', collapsed: true }), p('x'))));
    editor.store.updateBlock(editor.model('me'), { type: 'text' });
    await editor.settle();
    expect(editor.model('me').props).toMatchObject({ collapsed: false });
    expect(editor.model('above').props).toMatchObject({ collapsed: false });
    expect(docShape(editor.store)).toEqual(['page', [['note', ['paragraph.h2:above', 'paragraph:me', 'paragraph:x']]]]);
  });
});

describe('paragraph look', () => {
  it.each([
    [1, '700'],
    [2, '600'],
    [3, '600'],
  ])('an h%i has its weight and icon', async (level, weight) => {
    const editor = await createPageEditor(page(note(p('heading', { id: 'x', type: `h${level}` }))));
    const wrapper = editor.view('x').querySelector<HTMLElement>('.quorvantis-paragraph-rich-text-wrapper')!;
    expect(getComputedStyle(wrapper).fontWeight).toBe(weight);
    expect(editor.view('x').querySelector(`[data-testid="heading-icon-${level}"]`)).not.toBeNull();
  });

  it('indents children and carries the alignment', async () => {
    const editor = await createPageEditor(page(note(p('parent', { id: 'x', textAlign: 'center' }, p('child')))));
    const children = editor.view('x').querySelector<HTMLElement>('.quorvantis-block-children-container')!;
    expect(getComputedStyle(children).paddingLeft).toBe('24px');
    expect(editor.view('x').querySelector<HTMLElement>('.quorvantis-paragraph-block-container')!.style.textAlign).toBe('center');
    expect(editor.view('x').querySelector('[data-testid^="heading-icon"]')).toBeNull();
  });

  it('makes the placeholder and the children container only while they show something', async () => {
    // Every node of every block is passed over on each key a user types into a long doc.
    const editor = await createPageEditor(page(note(p('|', { id: 'x' }), p('text', { id: 'y' }))));
    const parts = (key: string) =>
      ['.quorvantis-paragraph-placeholder', '.quorvantis-block-children-container'].map(
        (selector) => editor.view(key).querySelector(selector) !== null,
      );
    expect(parts('x')).toEqual([true, false]);
    expect(parts('y')).toEqual([false, false]);

    const child = editor.store.addBlock('quorvantis:paragraph', { text: new Text('child') }, editor.model('y'));
    await editor.settle();
    expect(parts('y')).toEqual([false, true]);
    expect(editor.view('y').querySelector('.quorvantis-block-children-container')!.textContent).toContain('child');

    await editor.setCaret('text|');
    expect(parts('x')).toEqual([false, false]);
    editor.store.deleteBlock(child);
    await editor.settle();
    expect(parts('y')).toEqual([false, false]);
  });

  it('places the placeholder and the heading marker on the block own line, above its children, and positions nothing in plain text', async () => {
    const editor = await createPageEditor(
      page(note(p('|', { id: 'x' }, p('child one'), p('child two')), h2('heading', { id: 'y' }, p('child')), p('plain', { id: 'z' }))),
    );
    const textBox = (key: string) => editor.view(key).querySelector('rich-text')!.getBoundingClientRect();
    const placeholderBox = editor.view('x').querySelector('.quorvantis-paragraph-placeholder')!.getBoundingClientRect();
    expect(placeholderBox.height).toBeGreaterThan(0);
    expect(Math.abs(placeholderBox.bottom - textBox('x').bottom)).toBeLessThan(2);
    const markerBox = editor.view('y').querySelector('.heading-icon')!.getBoundingClientRect();
    expect(markerBox.top).toBeGreaterThanOrEqual(textBox('y').top - 1);
    expect(markerBox.bottom).toBeLessThanOrEqual(textBox('y').bottom + 1);
    // A positioned box is a paint layer that every frame of a long doc walks.
    for (const selector of ['.quorvantis-paragraph-block-container', '.quorvantis-paragraph-rich-text-wrapper']) {
      expect(getComputedStyle(editor.view('z').querySelector(selector)!).position).toBe('static');
    }
  });
});

describe('a resting paragraph of a long doc', () => {
  const COUNT = 400;

  // Far below the screen of a long doc the views rest as their text; the last ones are the farthest.
  async function longDoc(): Promise<PageFixture> {
    const paragraphs = Array.from({ length: COUNT }, (_, i) =>
      i === COUNT - 2 ? p('', { id: 'empty' }) : i === COUNT - 3 ? h1('far heading', { id: 'heading' }) : p(`line ${i}`, { id: `p${i}` }),
    );
    const editor = await createPageEditor(page(note(p('top|'), ...paragraphs)));
    await vi.waitFor(() => expect(editor.view(`p${COUNT - 1}`).dormant).toBe(true));
    return editor;
  }

  const restingBox = (editor: PageFixture, key: string) => editor.view(key).querySelector<HTMLElement>('.quorvantis-dormant-text');
  // Each node of a resting block is walked by the browser on every key typed anywhere in the doc.
  const nodesOf = (box: HTMLElement | null) => Array.from(box?.childNodes ?? [], (node) => [node.nodeType, node.textContent]);

  it('holds its text as one text node, an empty line as a zero-width space, a heading with its look', async () => {
    const editor = await longDoc();
    expect(nodesOf(restingBox(editor, `p${COUNT - 1}`))).toEqual([[Node.TEXT_NODE, `line ${COUNT - 1}`]]);
    expect(nodesOf(restingBox(editor, 'empty'))).toEqual([[Node.TEXT_NODE, '\u200b']]);
    const heading = restingBox(editor, 'heading')!;
    expect(heading.textContent).toBe('far heading');
    expect(heading.getAttribute('contenteditable')).toBe('false');
    expect(getComputedStyle(heading).fontWeight).toBe('700');
  });

  it('shows a change of its text while resting, and its full view after waking holds the latest text', async () => {
    const editor = await longDoc();
    const key = `p${COUNT - 1}`;
    editor.model(key).text!.insert('new ', 0);
    await editor.settle();
    expect(editor.view(key).dormant).toBe(true);
    expect(nodesOf(restingBox(editor, key))).toEqual([[Node.TEXT_NODE, `new line ${COUNT - 1}`]]);
    editor.model(key).text!.delete(0, editor.model(key).text!.length);
    await editor.settle();
    expect(nodesOf(restingBox(editor, key))).toEqual([[Node.TEXT_NODE, '\u200b']]);
    editor.model(key).text!.insert('back', 0);
    editor.view(key).wake();
    await editor.settle();
    expect(restingBox(editor, key)).toBeNull();
    expect(editor.view(key).querySelector('rich-text')!.textContent).toBe('back');
  });
});

describe('paragraph toolbar', () => {
  it.each([
    [true, 'block', true],
    [true, 'text', false],
    [false, 'block', false],
  ] as const)('with a comment provider %s and a %s selection shows the comment action: %s', async (provider, kind, shown) => {
    const none = () => () => {};
    const comments: CommentProviderService = {
      addComment: () => {},
      onCommentAdded: none,
      onCommentDeleted: none,
      onCommentResolved: none,
      onCommentHighlighted: none,
    };
    const extensions = provider ? [{ setup: (di: Container) => di.addImpl(CommentProvider, () => comments) }] : [];
    const editor = await createPageEditor(page(note(p('a|b', { id: 'x' }))), { extensions });
    if (kind === 'block') editor.std.selection.setGroup('note', [editor.std.selection.create(BlockSelection, { blockId: 'x' })]);
    const [action] = paragraphToolbarConfig.actions;
    expect(action!.id).toBe('comment');
    const when = action!.when as (context: unknown) => boolean;
    expect(when({ std: editor.std })).toBe(shown);
  });
});

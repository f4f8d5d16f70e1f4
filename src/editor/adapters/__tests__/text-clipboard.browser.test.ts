import { createPageEditor, docShape, li, note, num, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { fireClipboardEvent, recordClipboardWrites } from '@editor/blocks/root/__tests__/clipboard-harness';
import { BlockSelection } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { editorStoreWith as storeWith } from './page-store';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const codeNode = (text: string, language: string): TreeNode => ({ flavour: 'quorvantis:code', props: { text, language }, children: [] });
const dividerNode: TreeNode = { flavour: 'quorvantis:divider', props: {}, children: [] };

/** Doc A: a heading, a quote, a bullet holding a numbered item, a checked to-do, code, a divider and a paragraph with bold and a link. */
async function sourceEditor(): Promise<PageFixture> {
  const tree = page(
    note(
      p('Heading', { type: 'h2' }),
      p('quoted', { type: 'quote' }),
      li('bullet', { type: 'bulleted' }, num('inner')),
      li('done', { type: 'todo', checked: true }),
      codeNode('let x = 1;', 'ts'),
      dividerNode,
      p('bold link'),
    ),
  );
  const a = await createPageEditor(null, { store: storeWith(tree) });
  const last = a.store.getModelsByFlavour('quorvantis:note')[0]!.children.at(-1)!;
  last.text!.format(0, 4, { bold: true });
  last.text!.format(5, 4, { link: 'https://example.com' });
  return a;
}

const targetEditor = () => createPageEditor(null, { store: storeWith(page(note(p('')))) });

function activate(on: PageFixture, off?: PageFixture): void {
  if (off) off.std.event.active = false;
  on.std.event.active = true;
}

async function copyAll(a: PageFixture): Promise<Record<string, string>> {
  const recorder = recordClipboardWrites();
  const models = a.store.getModelsByFlavour('quorvantis:note')[0]!.children;
  a.std.selection.setGroup(
    'note',
    models.map((model) => a.std.selection.create(BlockSelection, { blockId: model.id })),
  );
  fireClipboardEvent('copy');
  await vi.waitFor(() => expect(recorder.writes).toHaveLength(1));
  return recorder.writes[0]!;
}

async function pasteInto(b: PageFixture, texts: Record<string, string>): Promise<void> {
  const first = b.store.getModelsByFlavour('quorvantis:note')[0]!.children[0]!;
  b.std.selection.setGroup('note', [b.std.selection.create(BlockSelection, { blockId: first.id })]);
  fireClipboardEvent('paste', texts);
}

/** The note's blocks as flavour, type, checked, language and deltas, nested; empty paragraphs left out. */
function blocksOf(editor: PageFixture): unknown[] {
  const read = (model: BlockModel): unknown => {
    const props = model.props as unknown as Record<string, unknown>;
    return {
      flavour: model.flavour,
      type: props.type,
      checked: model.flavour === 'quorvantis:list' && props.type === 'todo' ? props.checked : undefined,
      language: props.language,
      delta: model.text?.toDelta(),
      children: model.children.map(read),
    };
  };
  const noteModel = editor.store.getModelsByFlavour('quorvantis:note')[0]!;
  return noteModel.children.filter((model) => model.flavour !== 'quorvantis:paragraph' || model.text!.length > 0).map(read);
}

/** The HTML the HTML adapter wrote, without the wrapper that carries the editor's own payload. */
const htmlWithoutWrapper = (html: string) => html.replace(/^<div [^>]*>/, '').replace(/<\/div>$/, '');

describe('text clipboard between two editors', () => {
  it('pastes the copy identically through the full clipboard', async () => {
    const a = await sourceEditor();
    const b = await targetEditor();
    activate(a, b);
    const written = await copyAll(a);
    expect(Object.keys(written).sort()).toEqual(['text/html', 'text/plain']);
    activate(b, a);
    await pasteInto(b, written);
    await vi.waitFor(() => expect(blocksOf(b)).toEqual(blocksOf(a)));
  });

  it('keeps the types and marks through "text/html" alone', async () => {
    const a = await sourceEditor();
    const b = await targetEditor();
    activate(a, b);
    const html = htmlWithoutWrapper((await copyAll(a))['text/html']!);
    expect(html).toContain('<ul class="todo-list"');
    activate(b, a);
    await pasteInto(b, { 'text/html': html });
    // HTML carries no code language beyond its class and no list order: the rest must match exactly.
    await vi.waitFor(() => expect(blocksOf(b)).toEqual(blocksOf(a)));
  });

  it('follows the mixed-text rules through "text/plain" alone', async () => {
    const a = await sourceEditor();
    const b = await targetEditor();
    activate(a, b);
    const plain = (await copyAll(a))['text/plain']!;
    expect(plain).toBe('Heading\nquoted\nbullet\ninner\ndone\nlet x = 1;\n---\nbold link');
    activate(b, a);
    await pasteInto(b, { 'text/plain': plain });
    await vi.waitFor(() => expect(blocksOf(b).length).toBeGreaterThan(0));
    // "---" under lines makes them one Markdown heading, which the split gives back one line each.
    expect(
      blocksOf(b).map((block) => {
        const { flavour, type, delta } = block as { flavour: string; type: string; delta: { insert: string }[] };
        return `${flavour.replace('quorvantis:', '')}:${type} ${delta.map((d) => d.insert).join('')}`;
      }),
    ).toEqual([
      'paragraph:h2 Heading',
      'paragraph:h2 quoted',
      'paragraph:h2 bullet',
      'paragraph:h2 inner',
      'paragraph:h2 done',
      'paragraph:h2 let x = 1;',
      'paragraph:text bold link',
    ]);
  });

  it('pastes Markdown typed as plain text as a heading and two list items', async () => {
    const b = await targetEditor();
    activate(b);
    await pasteInto(b, { 'text/plain': '# T\n\n- a\n- b' });
    await vi.waitFor(() => expect(docShape(b.store, null)).toBeTruthy());
    await vi.waitFor(() =>
      expect(blocksOf(b).map((block) => [(block as { flavour: string }).flavour, (block as { type: string }).type])).toEqual([
        ['quorvantis:paragraph', 'h1'],
        ['quorvantis:list', 'bulleted'],
        ['quorvantis:list', 'bulleted'],
      ]),
    );
  });

  it('pastes what Chromium itself copied from a page of headings, lists and pre', async () => {
    const b = await targetEditor();
    const source = document.createElement('div');
    source.innerHTML =
      '<h1>Title</h1><ul><li>one</li><li>two<ol><li>nested</li></ol></li></ul><pre><code class="code-js">a = 1;</code></pre><p>end</p>';
    document.body.append(source);
    const selection = document.getSelection()!;
    // The system clipboard is the whole browser's: a test of another file running at the same time
    // can write it between our copy and our read, so copy again until what is read is ours.
    let html = '';
    let plain = '';
    await vi.waitFor(async () => {
      const range = document.createRange();
      range.selectNodeContents(source);
      selection.removeAllRanges();
      selection.addRange(range);
      // The editor must not take this copy: Chromium writes the selection of the test page itself.
      activate(b);
      b.std.event.active = false;
      await userEvent.copy();
      const [item] = await navigator.clipboard.read();
      expect(item!.types).toEqual(expect.arrayContaining(['text/html', 'text/plain']));
      html = await (await item!.getType('text/html')).text();
      plain = await (await item!.getType('text/plain')).text();
      expect([html.includes('nested'), plain.includes('Title')]).toEqual([true, true]);
    });
    selection.removeAllRanges();
    source.remove();
    activate(b);
    await pasteInto(b, { 'text/html': html, 'text/plain': plain });
    await vi.waitFor(() =>
      expect(
        blocksOf(b).map((block) => {
          const { flavour, type, delta, children } = block as { flavour: string; type: string; delta: { insert: string }[]; children: unknown[] };
          return [flavour.replace('quorvantis:', ''), type ?? '', delta.map((d) => d.insert).join(''), children.length];
        }),
      ).toEqual([
        ['paragraph', 'h1', 'Title', 0],
        ['list', 'bulleted', 'one', 0],
        ['list', 'bulleted', 'two', 1],
        ['code', '', 'a = 1;', 0],
        ['paragraph', 'text', 'end', 0],
      ]),
    );
  });
});

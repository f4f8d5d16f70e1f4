import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { SlashMenuConfigIdentifier, buildSlashMenuItems, mergeSlashMenuConfigs } from '@editor/widgets/slash-menu';
import { afterEach, describe, expect, it, vi } from 'vitest';

const leaf = (flavour: string, id: string, props: Record<string, unknown> = {}): TreeNode => ({ flavour, props: { id, ...props }, children: [] });

afterEach(() => vi.restoreAllMocks());

describe('the built-in embed views', () => {
  it.each([
    ['quorvantis:attachment', 'quorvantis-attachment', { name: 'a.bin', size: 3, type: 'application/octet-stream' }],
    ['quorvantis:bookmark', 'quorvantis-bookmark', { url: 'https://site.example/a', title: 'A', description: 'About' }],
    ['quorvantis:embed-youtube', 'quorvantis-embed-youtube-block', { url: 'https://www.youtube.com/watch?v=abc' }],
    ['quorvantis:embed-figma', 'quorvantis-embed-figma-block', { url: 'https://www.figma.com/file/abc' }],
    ['quorvantis:embed-github', 'quorvantis-embed-github-block', { url: 'https://github.com/o/r/issues/1', owner: 'o', repo: 'r' }],
    ['quorvantis:embed-loom', 'quorvantis-embed-loom-block', { url: 'https://www.loom.com/share/abc' }],
    ['quorvantis:embed-iframe', 'quorvantis-embed-iframe-block', {}],
    ['quorvantis:embed-linked-doc', 'quorvantis-embed-linked-doc-block', { pageId: 'missing', style: 'horizontal' }],
    ['quorvantis:embed-synced-doc', 'quorvantis-embed-synced-doc-block', { pageId: 'missing', style: 'syncedDoc' }],
  ])('renders a %s block in a doc as its page element', async (flavour, tag, props) => {
    const errors = vi.spyOn(console, 'error');
    const editor = await createPageEditor(page(note(p('first'), leaf(flavour, 'b', props))));
    await vi.waitFor(() => expect(editor.std.view.getBlock('b')?.localName).toBe(tag));
    expect(errors.mock.calls.flat().join(' ')).not.toContain('Cannot find render flavour');
  });

  it('offers the embed kinds in the slash menu, in their media group positions, and a second editor defines nothing twice', async () => {
    const define = vi.spyOn(customElements, 'define');
    const first = await createPageEditor(page(note(p('first'))));
    const names = () => {
      const config = mergeSlashMenuConfigs(first.std.provider.getAll(SlashMenuConfigIdentifier));
      const context = { std: first.std, model: first.model('first') };
      const items = typeof config.items === 'function' ? config.items(context) : config.items;
      return buildSlashMenuItems(items, context).map((item) => [item.name, item.group]);
    };
    expect(names()).toEqual(
      expect.arrayContaining([
        ['Attachment', '4_Content & Media@3'],
        ['PDF', '4_Content & Media@4'],
        ['YouTube', '4_Content & Media@5'],
        ['Figma', '4_Content & Media@6'],
        ['GitHub', '4_Content & Media@7'],
        ['Loom', '4_Content & Media@8'],
        ['Embed', '4_Content & Media@9'],
        ['New Doc', '3_Page@0'],
        ['Linked Doc', '3_Page@1'],
        expect.arrayContaining(['Link']),
      ]),
    );
    define.mockClear();
    await createPageEditor(page(note(p('second'))));
    expect(define.mock.calls.map(([tag]) => tag).filter((tag) => /embed|bookmark|attachment/.test(tag))).toEqual([]);
  });
});

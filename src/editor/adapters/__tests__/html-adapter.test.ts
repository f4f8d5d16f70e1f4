import { ErrorCode, StrandworkError } from '@framework/global';
import type { BlockSnapshot, DocSnapshot } from '@framework/store';
import type { Element, Nodes, Root } from 'hast';
import { fromHtml } from 'hast-util-from-html';
import { createModelStore } from '@editor/model/__tests__/model-fixture';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  HtmlASTToDeltaMatcherIdentifier,
  HtmlAdapter,
  HtmlAdapterFactoryIdentifier,
  InlineDeltaToHtmlAdapterMatcherIdentifier,
  adapterTextUtils,
  transformHtmlTree,
} from '../index';
import type { DeltaInsert } from '../index';
import { adapterProvider, converters, htmlAdapter, jobWith, testParagraphRule, testRootRule } from './html-markdown-fixture';
import type { SeenElements } from './html-markdown-fixture';

afterEach(() => vi.restoreAllMocks());

const paragraph = (id: string, delta: DeltaInsert[]): BlockSnapshot => ({
  type: 'block',
  id,
  flavour: 'quorvantis:paragraph',
  props: { type: 'text', text: { ...adapterTextUtils.createText(''), delta } },
  children: [],
});
const doc = (title: string, ...blocks: BlockSnapshot[]): DocSnapshot => ({
  type: 'page',
  meta: { id: 'd', title, createDate: 0, tags: [] },
  blocks: { type: 'block', id: 'root', flavour: 'quorvantis:page', props: {}, children: blocks },
});

/** A compact picture of a tree: tag[children], text as it is. */
function shape(node: Nodes): string {
  if (node.type === 'text') return node.value;
  if (node.type !== 'element' && node.type !== 'root') return '';
  const inner = node.children.map(shape).filter(Boolean).join(', ');
  return node.type === 'root' ? inner : `${node.tagName}[${inner}]`;
}
const bodyOf = (html: string) => (transformHtmlTree(fromHtml(html)).children[0] as Element).children[1] as Element;

describe('HtmlAdapter export', () => {
  const adapter = () => htmlAdapter(adapterProvider([testRootRule, testParagraphRule()]));

  it.each([
    ['a<b & c', '<h1>a&#x3C;b &#x26; c</h1>'.replace('&#x3C;', '&lt;').replace('&#x26;', '&amp;')],
    ['<script>x</script>', '<h1>&lt;script&gt;x&lt;/script&gt;</h1>'],
    ['$& $1', '<h1>$&amp; $1</h1>'],
  ])('a doc titled %j shows exactly that title in its h1', async (title, h1) => {
    const { file } = await adapter().fromDocSnapshot({ snapshot: doc(title, paragraph('a', [{ insert: 'x' }])) });
    expect(file.startsWith('<!doctype html>')).toBe(true);
    expect(file).toContain(h1);
    expect(file).not.toContain('StrandworkDocTitlePlaceholder');
    // Read back, the heading's text is the title itself.
    const h1Element = fromHtml(file, { fragment: true }).children.find((node) => node.type === 'element' && node.tagName === 'h1') as Element;
    expect(shape(h1Element)).toBe(`h1[${title}]`);
  });

  it('a block export starts with the doctype; a slice of two blocks is the two fragments in order, without one', async () => {
    const block = await adapter().fromBlockSnapshot({ snapshot: paragraph('a', [{ insert: 'one' }]) });
    expect(block.file).toBe('<!doctype html><p>one</p>');
    const slice = await adapter().fromSliceSnapshot({
      snapshot: {
        type: 'slice',
        workspaceId: 'w',
        pageId: 'p',
        content: [paragraph('a', [{ insert: 'one' }]), paragraph('b', [{ insert: 'two', attributes: { bold: true } }])],
      },
    });
    expect(slice.file).toBe('<p>one</p><p><strong>two</strong></p>');
  });

  it('reports asset ids from enter callbacks only, in content order', async () => {
    const reporting = (flavour: string, id: string) => ({
      flavour,
      toMatch: () => false,
      fromMatch: (o: { node: object }) => (o.node as BlockSnapshot).flavour === flavour,
      toBlockSnapshot: {},
      fromBlockSnapshot: {
        enter: (_o: unknown, context: { updateAssetIds?: (id: string) => void }) => context.updateAssetIds?.(id),
        leave: (_o: unknown, context: { updateAssetIds?: (id: string) => void }) => context.updateAssetIds?.(`${id}-leave`),
      },
    });
    const provider = adapterProvider([reporting('test:a', 'blob-a'), reporting('test:b', 'blob-b')]);
    const block = (flavour: string): BlockSnapshot => ({ type: 'block', id: flavour, flavour, props: {}, children: [] });
    const result = await htmlAdapter(provider).fromSliceSnapshot({
      snapshot: { type: 'slice', workspaceId: 'w', pageId: 'p', content: [block('test:b'), block('test:a')] },
    });
    expect(result.assetsIds).toEqual(['blob-b', 'blob-a']);
  });
});

describe('HtmlAdapter import', () => {
  const importSeen = async (html: string) => {
    const seen: SeenElements = [];
    const slice = await htmlAdapter(adapterProvider([testParagraphRule(seen)])).toSliceSnapshot({ file: html, workspaceId: 'w', pageId: 'p' });
    return { seen, slice };
  };

  it('gives no slice when no rule makes a block, and a slice of one note with workspace and page otherwise', async () => {
    // Markup without any text makes no block; text that no rule takes still arrives as a paragraph.
    expect((await importSeen('<div><span> </span><br></div>')).slice).toBeNull();
    expect((await importSeen('<div><span>loose</span></div>')).slice?.content[0]?.children).toMatchObject([{ flavour: 'quorvantis:paragraph' }]);
    const { slice } = await importSeen('<p>a</p>');
    expect(slice).toMatchObject({
      type: 'slice',
      workspaceId: 'w',
      pageId: 'p',
      content: [{ flavour: 'quorvantis:note', children: [{ flavour: 'quorvantis:paragraph' }] }],
    });
  });

  it('hands the slice and block imports the parsed markup unsanitised', async () => {
    const { seen } = await importSeen('<p onclick="x()">a<script>s()</script></p>');
    expect(seen[0]!.properties.onClick).toBe('x()');
    expect(shape(seen[0]!)).toBe('p[a, script[s()]]');
    const note = await htmlAdapter(adapterProvider([testParagraphRule()])).toBlockSnapshot({ file: '<p>b</p>' });
    expect(note.flavour).toBe('quorvantis:note');
    expect(note.children).toHaveLength(1);
  });

  it('refuses a doc import where the sanitiser cannot run, rather than import raw markup', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = await htmlAdapter()
      .toDocSnapshot({ file: '<title>t</title><p>a</p>' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StrandworkError);
    expect((failure as StrandworkError).code).toBe(ErrorCode.TransformerError);
    expect(error).toHaveBeenCalled();
  });

  it('keeps the page usable under 20 000 nested spans: through the wrapper, a slice or nothing, logged, never a throw', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const depth = 20_000;
    const html = `<p>${'<span>'.repeat(depth)}deep${'</span>'.repeat(depth)}</p>`;
    const adapter = htmlAdapter();
    const slice = await adapter.toSlice({ file: html, workspaceId: 'w', pageId: 'p' }, createModelStore());
    if (slice === undefined) expect(error).toHaveBeenCalled();
    else expect(slice.content.length).toBeGreaterThan(0);
  });
});

describe('HTML tree transforms', () => {
  it.each([
    ['a b around a p becomes a div that remembers it', '<b><p>x</p></b>', 'div[p[x]]'],
    ['a b around inline content stays', '<b><span>x</span></b>', 'b[span[x]]'],
    ['a mixed div groups its non-block runs into ps', '<div>t<span>s</span><p>p</p>u</div>', 'div[p[t, span[s]], p[p], p[u]]'],
    ['a div of text and a p is not regrouped', '<div>t<p>p</p></div>', 'div[t, p[p]]'],
    ['a div of inline elements only is not regrouped', '<div><span>a</span><b>b</b></div>', 'div[span[a], b[b]]'],
    [
      'a mixed div inside a new p is split too',
      '<div><span>a</span><p>b</p><div><i>c</i><h1>d</h1></div></div>',
      'div[p[span[a]], p[b], div[p[i[c]], h1[d]]]',
    ],
  ])('%s', (_, html, expected) => {
    expect(shape(bodyOf(`<body>${html}</body>`).children[0]!)).toBe(expected);
  });

  it('marks the rewritten b with data-original-tag, keeping its properties', () => {
    const div = bodyOf('<body><b class="k"><p>x</p></b></body>').children[0] as Element;
    expect(div.properties).toMatchObject({ className: ['k'], dataOriginalTag: 'b' });
  });

  it('reaches the rules transformed: a b around a p arrives as div[data-original-tag=b]', async () => {
    const seenDivs: Element[] = [];
    const divRule = {
      ...testParagraphRule(),
      flavour: 'test:div',
      toMatch: (o: { node: object }) => (o.node as Element).tagName === 'div',
      toBlockSnapshot: { enter: (o: { node: object }) => void seenDivs.push(o.node as Element) },
    };
    await htmlAdapter(adapterProvider([divRule])).toBlockSnapshot({ file: '<b><p>x</p></b><div>t<span>s</span><p>p</p>u</div>' });
    expect(seenDivs.map((div) => [div.properties.dataOriginalTag, shape(div)])).toEqual([
      ['b', 'div[p[x]]'],
      [undefined, 'div[p[t, span[s]], p[p], p[u]]'],
    ]);
  });

  it('walks 20 000 nested divs without overflowing', () => {
    const tree: Root = { type: 'root', children: [] };
    let parent: Root | Element = tree;
    for (let i = 0; i < 20_000; i++) {
      const div: Element = {
        type: 'element',
        tagName: i % 2 ? 'div' : 'b',
        properties: {},
        children: [{ type: 'element', tagName: 'span', properties: {}, children: [] }],
      };
      parent.children.push(div);
      parent = div;
    }
    expect(() => transformHtmlTree(tree)).not.toThrow();
  });
});

describe('HtmlDeltaConverter', () => {
  it('merges neighbouring deltas of equal formats and trims only the two ends unless trim is off', () => {
    const { html } = converters();
    const p = fromHtml('<p>  a <b>b</b><strong>c</strong>  d  </p>', { fragment: true }).children[0] as Element;
    expect(html.astToDelta(p)).toEqual([{ insert: 'a ' }, { insert: 'bc', attributes: { bold: true } }, { insert: ' d' }]);
    expect(html.astToDelta(p, { trim: false })).toEqual([{ insert: ' a ' }, { insert: 'bc', attributes: { bold: true } }, { insert: ' d ' }]);
  });

  it('converts 20 000 nested spans without overflowing: the text below the depth limit comes flat', () => {
    const { html } = converters();
    const leaf: Element = { type: 'element', tagName: 'span', properties: {}, children: [{ type: 'text', value: 'deep' }] };
    let node: Element = leaf;
    for (let i = 0; i < 20_000; i++) node = { type: 'element', tagName: i === 19_999 ? 'p' : i % 2 ? 'span' : 'b', properties: {}, children: [node] };
    const deltas = html.astToDelta(node);
    expect(deltas.map((delta) => delta.insert).join('')).toBe('deep');
  });

  it('merges 20 000 alternating runs into 20 000 deltas and equal runs into one', () => {
    const { html } = converters();
    const runs = Array.from({ length: 20_000 }, (_, i) => (i % 2 ? '<b>x</b>' : '<i>y</i>')).join('');
    expect(html.astToDelta(fromHtml(`<p>${runs}</p>`, { fragment: true }))).toHaveLength(20_000);
    expect(html.astToDelta(fromHtml(`<p>${'<b>x</b>'.repeat(20_000)}</p>`, { fragment: true }))).toEqual([
      { insert: 'x'.repeat(20_000), attributes: { bold: true } },
    ]);
  });
});

describe('store registration', () => {
  it('offers the HTML adapter through its factory, bound to the job it is given', () => {
    const job = jobWith({ docLinkBaseUrl: '/w' });
    const adapter = adapterProvider().get(HtmlAdapterFactoryIdentifier).get(job);
    expect(adapter).toBeInstanceOf(HtmlAdapter);
    expect(adapter.configs.get('docLinkBaseUrl')).toBe('/w');
  });

  it('finds link and formula rules before the preset, so they win an element both accept', () => {
    const provider = adapterProvider();
    expect([...provider.getAll(HtmlASTToDeltaMatcherIdentifier).values()].map((rule) => rule.name)).toEqual([
      'link',
      'latex-element',
      'text',
      'style-color',
      'strong-element',
      'italic-element',
      'code-element',
      'del-element',
      'ignored-element',
      'underline-element',
      'mark-element',
      'br-element',
    ]);
    expect([...provider.getAll(InlineDeltaToHtmlAdapterMatcherIdentifier).values()].map((rule) => rule.name)).toEqual([
      'link',
      'reference',
      'latex',
      'bold',
      'italic',
      'strike',
      'underline',
      'highlight-background',
      'highlight-color',
      'inlineCode',
      'orgStatus',
      'orgTimestamp',
    ]);
  });
});

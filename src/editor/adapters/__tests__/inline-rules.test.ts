import { QuorvantisThemeProvider } from '@editor/shared';
import type { Element, Nodes, Root } from 'hast';
import { fromHtml } from 'hast-util-from-html';
import { toHtml } from 'hast-util-to-html';
import type { Paragraph, Root as MarkdownRoot } from 'mdast';
import { beforeAll, describe, expect, it } from 'vitest';
import { linkScheme, nearestPaletteColor, parseCssColorToRgb, parseMarkdown, stringifyMarkdown, textColorPalette } from '../index';
import type { DeltaInsert } from '../index';
import { adapterProvider, converters } from './html-markdown-fixture';
import { loadTextReaders } from '../framework/text-readers';

// The parsers load on first use; these cases call them directly.
beforeAll(() => loadTextReaders());

const fragment = (html: string): Root => fromHtml(html, { fragment: true });
const htmlDeltas = (html: string, configs: Record<string, string> = {}) => converters(undefined, configs).html.astToDelta(fragment(html));
const markdownDeltas = (markdown: string, configs: Record<string, string> = {}) =>
  converters(undefined, configs).markdown.astToDelta(parseMarkdown(markdown).children[0] as Paragraph);
const notionDeltas = (html: string, options = {}) => converters().notion.astToDelta(fragment(html), options);
const toHtmlText = (deltas: DeltaInsert[], configs: Record<string, string> = {}, provider = adapterProvider()) =>
  converters(provider, configs)
    .html.deltaToAST(deltas)
    .map((node) => toHtml(node as Nodes))
    .join('');
const toMarkdownText = (deltas: DeltaInsert[], configs: Record<string, string> = {}) => {
  const tree: MarkdownRoot = {
    type: 'root',
    children: [{ type: 'paragraph', children: converters(undefined, configs).markdown.deltaToAST(deltas) }],
  };
  return stringifyMarkdown(tree).trim();
};
const toPlainText = (deltas: DeltaInsert[], configs: Record<string, string> = {}) => converters(undefined, configs).plainText(deltas);

const RED = 'var(--quorvantis-text-highlight-foreground-red)';
const BASE = 'https://app.example/workspace/w1';

describe('colours', () => {
  const [red] = textColorPalette();

  it('has one entry per text colour the editor writes, with both theme colours resolved', () => {
    expect(textColorPalette()).toHaveLength(8);
    for (const entry of textColorPalette()) {
      expect(parseCssColorToRgb(entry.light)).toBeDefined();
      expect(parseCssColorToRgb(entry.dark)).toBeDefined();
    }
  });

  it.each<[string, string, DeltaInsert[]]>([
    ['the light colour of an entry', `<span style="color: ${red!.light}">x</span>`, [{ insert: 'x', attributes: { color: RED } }]],
    ['the dark colour of an entry', `<span style="COLOR:${red!.dark}">x</span>`, [{ insert: 'x', attributes: { color: RED } }]],
    ['a colour near an entry', '<span style="color: rgb(200, 50, 40)">x</span>', [{ insert: 'x', attributes: { color: RED } }]],
    ['a colour far from every entry', '<span style="color: #000">x</span>', [{ insert: 'x' }]],
    ['a colour that does not parse', '<span style="color: papayawhip">x</span>', [{ insert: 'x' }]],
    [
      'an inner colour is replaced by the outer one',
      `<span style="color:${red!.light}"><span style="color:#0d7d70">x</span></span>`,
      [{ insert: 'x', attributes: { color: RED } }],
    ],
    ['no colour inside pre', `<pre><span style="color:${red!.light}">x</span></pre>`, [{ insert: 'x' }]],
  ])('style colour: %s', (_, html, expected) => {
    const { html: converter } = converters();
    const options = html.startsWith('<pre>') ? { pre: true } : {};
    const root = fragment(html);
    const node = html.startsWith('<pre>') ? (root.children[0] as Element) : root;
    expect(converter.astToDelta(node, options)).toEqual(expected);
  });

  it('takes an entry at exactly 90 and refuses one beyond', () => {
    const entries = [{ cssVar: 'v', light: '#000000', dark: 'nonsense' }];
    expect(nearestPaletteColor({ r: 90, g: 0, b: 0 }, entries)?.cssVar).toBe('v');
    expect(nearestPaletteColor({ r: 90, g: 1, b: 0 }, entries)).toBeUndefined();
    // A tie goes to the earlier entry.
    const tie = [
      { cssVar: 'a', light: '#0a0000', dark: '#0a0000' },
      { cssVar: 'b', light: '#000a00', dark: '#000a00' },
    ];
    expect(nearestPaletteColor({ r: 0, g: 0, b: 0 }, tie)?.cssVar).toBe('a');
  });

  it.each([
    ['#f00', { r: 255, g: 0, b: 0 }],
    ['#f00a', { r: 255, g: 0, b: 0 }],
    ['  #1a2B3c  ', { r: 26, g: 43, b: 60 }],
    ['#1a2b3c80', { r: 26, g: 43, b: 60 }],
    ['rgba(255,0,0,0.5)', { r: 255, g: 0, b: 0 }],
    ['RGB(0, 128, 255)', { r: 0, g: 128, b: 255 }],
    ['#12345', undefined],
    ['#zzz', undefined],
    ['rgb(x)', undefined],
    ['rgb(1,2)', undefined],
    ['', undefined],
    ['   ', undefined],
    ['red', undefined],
  ])('parseCssColorToRgb(%j)', (text, expected) => {
    expect(parseCssColorToRgb(text)).toEqual(expected);
  });

  it.each<[string, string, string | undefined]>([
    ['no data-color', '<mark>x</mark>', 'yellow'],
    ['a name outside the colours', '<mark data-color="pink">x</mark>', 'yellow'],
    ['teal', '<mark data-color="teal">x</mark>', 'teal'],
  ])('mark with %s', (_, html, name) => {
    expect(htmlDeltas(html)).toEqual([{ insert: 'x', attributes: { background: `var(--quorvantis-text-highlight-${name})` } }]);
  });

  it('exports a highlight as a mark in the theme colour, or as a span without a theme provider', () => {
    const themed = adapterProvider(undefined, (container) =>
      container.addImpl(QuorvantisThemeProvider, {
        theme: 'dark',
        getCssVariableColor: (name: string, theme: string) => `${theme}:${name}`,
      } as never),
    );
    const background: DeltaInsert = { insert: 'x', attributes: { background: 'var(--quorvantis-text-highlight-teal)' } };
    const color: DeltaInsert = { insert: 'y', attributes: { color: RED } };
    expect(toHtmlText([background, color], {}, themed)).toBe(
      '<mark style="background-color: dark:--quorvantis-text-highlight-teal;">x</mark>' +
        '<mark style="color: dark:--quorvantis-text-highlight-foreground-red;background-color: transparent">y</mark>',
    );
    expect(toHtmlText([background, color])).toBe('<span>x</span><span>y</span>');
  });
});

describe('formats', () => {
  it.each<[string, string, DeltaInsert[]]>([
    [
      'strong and b',
      'a <b>b</b> <strong>c</strong>',
      [{ insert: 'a ' }, { insert: 'b', attributes: { bold: true } }, { insert: ' ' }, { insert: 'c', attributes: { bold: true } }],
    ],
    ['em inside strong', '<strong><em>x</em></strong>', [{ insert: 'x', attributes: { bold: true, italic: true } }]],
    [
      'code, del, s and u',
      '<code>c</code><del>d</del><s>s</s><u>u</u>',
      [
        { insert: 'c', attributes: { code: true } },
        { insert: 'ds', attributes: { strike: true } },
        { insert: 'u', attributes: { underline: true } },
      ],
    ],
    ['a br', 'a<br>b', [{ insert: 'a\nb' }]],
    ['script and style say nothing', 'a<script>x()</script><style>p{}</style>b', [{ insert: 'ab' }]],
    ['collapsed white space, no-break space kept', 'a \n\t b\u00a0 c', [{ insert: 'a b\u00a0 c' }]],
  ])('HTML import: %s', (_, html, expected) => {
    expect(htmlDeltas(html)).toEqual(expected);
  });

  it.each<[string, DeltaInsert, string]>([
    ['em around strong', { insert: 'x', attributes: { bold: true, italic: true } }, '<em><strong>x</strong></em>'],
    ['code outermost', { insert: 'x', attributes: { code: true, bold: true, underline: true } }, '<code><u><strong>x</strong></u></code>'],
    ['orgStatus replaces', { insert: 'x', attributes: { orgStatus: 'DONE', bold: true } }, '<span class="org-status">DONE</span>'],
    [
      'orgTimestamp replaces',
      { insert: 'x', attributes: { orgTimestamp: '<2024-01-01>' } },
      '<time class="org-timestamp" data-org-timestamp="<2024-01-01>">&#x3C;2024-01-01></time>',
    ],
  ])('HTML export: %s', (_, delta, expected) => {
    expect(toHtmlText([delta])).toBe(expected);
  });

  it('Markdown import of the formats', () => {
    expect(markdownDeltas('**b** _i_ ~~s~~ `c` $x$')).toEqual([
      { insert: 'b', attributes: { bold: true } },
      { insert: ' ' },
      { insert: 'i', attributes: { italic: true } },
      { insert: ' ' },
      { insert: 's', attributes: { strike: true } },
      { insert: ' ' },
      { insert: 'c', attributes: { code: true } },
      { insert: ' ' },
      { insert: ' ', attributes: { latex: 'x' } },
    ]);
  });

  it('exports org values and inline LaTeX as plain text', () => {
    expect(
      toPlainText([
        { insert: 'x', attributes: { orgStatus: 'TODO' } },
        { insert: ' ' },
        { insert: 'y', attributes: { orgTimestamp: 'T' } },
        { insert: ' ', attributes: { latex: 'a' } },
      ]),
    ).toBe('TODO T$a$');
  });

  it.each([
    ['no properties', { type: 'element', tagName: 'span', children: [{ type: 'text', value: 'x' }] }],
    ['a style that is not a string', { type: 'element', tagName: 'span', properties: { style: 5 }, children: [{ type: 'text', value: 'x' }] }],
    ['a mark without properties', { type: 'element', tagName: 'mark', children: [{ type: 'text', value: 'x' }] }],
    ['a link without properties', { type: 'element', tagName: 'a', children: [{ type: 'text', value: 'x' }] }],
    ['an odd class list', { type: 'element', tagName: 'span', properties: { className: 7 }, children: [{ type: 'text', value: 'x' }] }],
  ])('odd nodes never throw: %s', (_, node) => {
    const { html, notion } = converters();
    expect(
      html
        .astToDelta(node as Nodes)
        .map((delta) => delta.insert)
        .join(''),
    ).toBe('x');
    expect(
      notion
        .astToDelta(node as Nodes)
        .map((delta) => delta.insert)
        .join(''),
    ).toBe('x');
  });
});

describe('Notion HTML', () => {
  it.each<[string, string, object, DeltaInsert[]]>([
    ['white space only, trimmed', '   \n ', {}, []],
    ['exactly one space', ' ', {}, [{ insert: ' ' }]],
    ['trimmed and collapsed', '  a   b  ', {}, [{ insert: 'a b' }]],
    ['not trimmed with trim off', '  a   b  ', { trim: false }, [{ insert: ' a b ' }]],
    ['kept in pre', '  a   b  ', { pre: true }, [{ insert: '  a   b  ' }]],
    [
      'the equation span',
      '<span class="notion-text-equation-token"><math><annotation>x^2</annotation></math></span>',
      {},
      [{ insert: ' ', attributes: { latex: 'x^2' } }],
    ],
    ['the underline span', '<span style="border-bottom:0.05em solid">u</span>', {}, [{ insert: 'u', attributes: { underline: true } }]],
    [
      'formats',
      '<strong>b</strong><em>i</em><code>c</code><del>d</del><mark>m</mark>',
      {},
      [
        { insert: 'b', attributes: { bold: true } },
        { insert: 'i', attributes: { italic: true } },
        { insert: 'c', attributes: { code: true } },
        { insert: 'd', attributes: { strike: true } },
        { insert: 'm' },
      ],
    ],
    ['lists and styles say nothing', 'a<ul><li>x</li></ul><style>p{}</style>', {}, [{ insert: 'a' }]],
    ['two neighbouring texts merge', 'a<span>b</span>', {}, [{ insert: 'ab' }]],
  ])('%s', (_, html, options, expected) => {
    expect(notionDeltas(html, options)).toEqual(expected);
  });

  it('takes the to-do text after the checkbox and the node after it', () => {
    const li = fragment('<ul><li><div class="checkbox checkbox-on"></div> <span>task</span> more</li></ul>').children[0] as Element;
    expect(converters().notion.astToDelta(li.children[0] as Element)).toEqual([{ insert: 'taskmore' }]);
    const nested = fragment('<ul><li><span>lead</span><span><div class="checkbox"></div></span>rest</li></ul>').children[0] as Element;
    expect(converters().notion.astToDelta(nested.children[0] as Element)).toEqual([{ insert: 'rest' }]);
  });

  it('drops only the last line break of unmatched levels under removeLastBr', () => {
    // section and div are taken by no rule; the span is, so its own last break stays.
    expect(notionDeltas('<section><div>a<br>b<br></div></section>', { removeLastBr: true })).toEqual([{ insert: 'a\nb' }]);
    expect(notionDeltas('<section><div>a<br>b<br><br></div></section>', { removeLastBr: true })).toEqual([{ insert: 'a\nb\n' }]);
    expect(notionDeltas('<section><span>a<br></span></section>', { removeLastBr: true })).toEqual([{ insert: 'a\n' }]);
    expect(notionDeltas('<section><div>a<br>b<br></div></section>')).toEqual([{ insert: 'a\nb\n' }]);
  });

  it('turns a link to a page of the export into a reference, web links into links, others into text', () => {
    const pageMap = new Map([['Page One 1a2b.html', 'doc-1']]);
    expect(notionDeltas('<a href="Page%20One%201a2b.html">P</a>', { pageMap })).toEqual([
      { insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId: 'doc-1' } } },
    ]);
    expect(notionDeltas('<a href="https://n.so">w</a><a href="other.html">o</a>', { pageMap })).toEqual([
      { insert: 'w', attributes: { link: 'https://n.so' } },
      { insert: 'o' },
    ]);
  });
});

describe('links and doc references', () => {
  const reference = (pageId: string, params?: object) => ({
    insert: ' ',
    attributes: { reference: { type: 'LinkedPage', pageId, ...(params ? { params } : {}) } },
  });

  it.each<[string, string, DeltaInsert[]]>([
    ['mode and block ids', `${BASE}/doc1?mode=edgeless&blockIds=a,b`, [reference('doc1', { mode: 'edgeless', blockIds: ['a', 'b'] })]],
    ['element ids, a bad mode dropped', `${BASE}/doc1?mode=slides&elementIds=e`, [reference('doc1', { elementIds: ['e'] })]],
    ['no query', `${BASE}/doc1`, [reference('doc1', {})]],
    ['the bare base stays a link', BASE, [{ insert: 't', attributes: { link: BASE } }]],
    ['the base and a slash stays a link', `${BASE}/`, [{ insert: 't', attributes: { link: `${BASE}/` } }]],
    [
      'another workspace stays a link',
      'https://app.example/workspace/w2/doc1',
      [{ insert: 't', attributes: { link: 'https://app.example/workspace/w2/doc1' } }],
    ],
  ])('doc-link detection, HTML and Markdown: %s', (_, href, expected) => {
    const configs = { docLinkBaseUrl: BASE };
    expect(htmlDeltas(`<a href="${href}">t</a>`, configs)).toEqual(expected);
    expect(markdownDeltas(`[t](${href})`, configs)).toEqual(expected);
  });

  it('finds no doc link without a base: a pasted "/pricing" is no reference', () => {
    expect(markdownDeltas('[p](/pricing)')).toEqual([{ insert: 'p', attributes: { link: '/pricing' } }]);
    expect(htmlDeltas('<a href="/pricing">p</a>')).toEqual([{ insert: 'p' }]);
  });

  it('keeps a relative link as text in HTML and as a link in Markdown', () => {
    expect(htmlDeltas('<a href="docs/a.html">t</a>')).toEqual([{ insert: 't' }]);
    expect(markdownDeltas('[t](docs/a.md)')).toEqual([{ insert: 't', attributes: { link: 'docs/a.md' } }]);
  });

  // Import keeps a link only for the allowed schemes (HTML and Notion: not relative ones); export writes a refused one as text.
  it.each<[string, { html: boolean; markdown: boolean; exported: boolean }]>([
    ['http://a.example/', { html: true, markdown: true, exported: true }],
    ['HTTPS://a.example/', { html: true, markdown: true, exported: true }],
    ['mailto:a@b.example', { html: true, markdown: true, exported: true }],
    ['tel:+4912345', { html: true, markdown: true, exported: true }],
    ['javascript:alert(1)', { html: false, markdown: false, exported: false }],
    ['java\tscript:alert(1)', { html: false, markdown: false, exported: false }],
    [' JavaScript:alert(1)', { html: false, markdown: false, exported: false }],
    ['data:text/html,<b>x</b>', { html: false, markdown: false, exported: false }],
    ['vbscript:x', { html: false, markdown: false, exported: false }],
    ['file:///etc/passwd', { html: false, markdown: false, exported: false }],
    ['httpx://a.example/', { html: false, markdown: false, exported: false }],
  ])('scheme of %j', (href, expected) => {
    const linked = (keep: boolean) => (keep ? [{ insert: 't', attributes: { link: href } }] : [{ insert: 't' }]);
    const root = fragment('<a>t</a>');
    (root.children[0] as Element).properties = { href };
    expect(converters().html.astToDelta(root)).toEqual(linked(expected.html));
    expect(converters().notion.astToDelta(root)).toEqual(linked(expected.html));
    const markdownLink: Paragraph = { type: 'paragraph', children: [{ type: 'link', url: href, children: [{ type: 'text', value: 't' }] }] };
    expect(converters().markdown.astToDelta(markdownLink)).toEqual(linked(expected.markdown));
    const delta = { insert: 't', attributes: { link: href } };
    expect(toHtmlText([delta]).includes('<a')).toBe(expected.exported);
    expect(toMarkdownText([delta]).includes('](')).toBe(expected.exported);
    expect(toPlainText([delta])).toBe(expected.exported ? `t (${href})` : 't');
  });

  it('reads the scheme as the URL standard does', () => {
    expect(linkScheme('java\tscr\nipt:x')).toBe('javascript');
    expect(linkScheme('\u0001 mailto:x')).toBe('mailto');
    expect(linkScheme('./a:b')).toBeNull();
    expect(linkScheme('/a')).toBeNull();
  });

  it('exports a link in HTML and Markdown around the other formats', () => {
    const delta = { insert: 'x', attributes: { link: 'https://a.example/', bold: true } };
    expect(toHtmlText([delta])).toBe('<strong><a href="https://a.example/">x</a></strong>');
    expect(toMarkdownText([delta])).toBe('**[x](https://a.example/)**');
  });

  it.each<[string, Record<string, string>, object | undefined, { html: string; markdown: string; text: string }]>([
    ['no base, no title', {}, undefined, { html: '<a href="">@ref</a>', markdown: '[]()', text: '' }],
    ['a title, no base', { 'title:doc1': 'Plan' }, undefined, { html: '<a href="">Plan</a>', markdown: '[Plan]()', text: 'Plan: ' }],
    [
      'a base and params',
      { docLinkBaseUrl: BASE },
      { mode: 'page', blockIds: ['a', 'b'] },
      {
        html: `<a href="${BASE}/doc1?mode=page&#x26;blockIds=a%2Cb">@ref</a>`,
        markdown: `[](${BASE}/doc1?mode=page\\&blockIds=a%2Cb)`,
        text: `${BASE}/doc1?mode=page&blockIds=a%2Cb`,
      },
    ],
    [
      'a base, a title, params that fail the schema',
      { docLinkBaseUrl: BASE, 'title:doc1': 'Plan' },
      { mode: 'slides', blockIds: 'a' },
      {
        html: `<a href="${BASE}/doc1">Plan</a>`,
        markdown: `[Plan](${BASE}/doc1)`,
        text: `Plan: ${BASE}/doc1`,
      },
    ],
  ])('reference export with %s', (_, configs, params, expected) => {
    const delta = { insert: '@ref', attributes: { bold: true, reference: { type: 'LinkedPage', pageId: 'doc1', ...(params ? { params } : {}) } } };
    expect(toHtmlText([delta], configs)).toBe(`<strong>${expected.html}</strong>`);
    expect(toMarkdownText([delta], configs).replace(/^\*\*|\*\*$/g, '')).toBe(expected.markdown);
    expect(toPlainText([delta], configs)).toBe(expected.text);
  });
});

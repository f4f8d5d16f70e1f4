import { ASTWalker, ASTWalkerContext } from '@framework/store';
import type { BlockSnapshot } from '@framework/store';
import type { Nodes } from 'hast';
import { fromHtml } from 'hast-util-from-html';
import { describe, expect, it, vi } from 'vitest';
import {
  BlockNotionHtmlAdapterMatcherIdentifier,
  CHECKBOX_STYLE,
  TABLE_STYLE,
  HTML_ROOT_DOC,
  NotionHtmlASTToDeltaMatcherIdentifier,
  NotionHtmlDeltaConverter,
  createDefaultNoteSnapshot,
  createRuleWalker,
} from '../index';
import type { ASTToDeltaMatcher, DeltaInsert, HtmlAdapter, HtmlExportContext, NotionHtmlBlockMatcherContext } from '../index';
import { jobWith } from './html-markdown-fixture';
import { code, divider, docOf, htmlTextAdapter, li, outline, p, shapeOf, sliceBlocks, sliceOf, storeProvider } from './text-block-fixture';
import type { BlockShape } from './text-block-fixture';

/** The context an HTML export walk gives a rule, around the given walker context. */
const exportContext = (adapter: HtmlAdapter, walkerContext: ASTWalkerContext<Nodes>): HtmlExportContext => ({
  walker: new ASTWalker<BlockSnapshot, Nodes>(),
  walkerContext,
  configs: adapter.configs,
  job: adapter.job,
  deltaConverter: adapter.deltaConverter,
  textBuffer: { content: '' },
});

const importHtml = async (html: string, configs: Record<string, string> = {}) =>
  sliceBlocks(await htmlTextAdapter(configs).toSliceSnapshot({ file: html, workspaceId: 'w', pageId: 'p' }));
const exportHtml = async (...blocks: BlockSnapshot[]) => (await htmlTextAdapter().fromSliceSnapshot({ snapshot: sliceOf(...blocks) })).file;
const propsOf = (blocks: BlockShape[], ...keys: string[]) => blocks.map((block) => keys.map((key) => block.props[key]));

/** Imports a Notion export page through the Notion rules and converter, as the Notion importer walks it. */
async function importNotion(html: string): Promise<BlockShape[]> {
  const provider = storeProvider();
  const rules = [...provider.getAll(BlockNotionHtmlAdapterMatcherIdentifier).values()];
  const configs = new Map<string, unknown>();
  const converter = new NotionHtmlDeltaConverter(configs, [], [
    ...provider.getAll(NotionHtmlASTToDeltaMatcherIdentifier).values(),
  ] as ASTToDeltaMatcher<Nodes>[]);
  const pageMap = new Map([['Other page.html', 'doc-other']]);
  const walker = createRuleWalker<Nodes, BlockSnapshot, NotionHtmlBlockMatcherContext>({
    rules,
    direction: 'import',
    isNode: (value): value is Nodes => typeof value === 'object' && value !== null && (value as { type?: unknown }).type !== undefined,
    createContext: (walker, walkerContext) => ({
      walker,
      walkerContext,
      configs,
      job: jobWith(),
      deltaConverter: converter,
      textBuffer: { content: '' },
      pageMap,
    }),
  });
  const note = await walker.walk(fromHtml(html), createDefaultNoteSnapshot());
  return note.children.map(shapeOf);
}

describe('HTML paragraph rules', () => {
  it.each<[string, BlockSnapshot]>([
    ['text', p('plain')],
    ['h2', p('Heading', 'h2')],
    ['quote', p('quoted', 'quote')],
  ])('a %s paragraph round-trips through HTML', async (_, block) => {
    const html = await exportHtml(block);
    expect(outline(await importHtml(html))).toEqual(outline([shapeOf(block)]));
  });

  it('keeps a paragraph with several children in it on the way back', async () => {
    // Closing on every container div closed the outer paragraph after its first child.
    const html = await exportHtml(p('outer', 'text', p('one'), p('two')), p('after'));
    expect(outline(await importHtml(html))).toEqual([
      'paragraph:text "outer"',
      '  paragraph:text "one"',
      '  paragraph:text "two"',
      'paragraph:text "after"',
    ]);
  });

  it.each<[string, string, string[]]>([
    ['a blockquote holding a p', '<blockquote><p>a</p></blockquote>', ['paragraph:quote "a"']],
    ['a blockquote holding only text', '<blockquote>just text</blockquote>', ['paragraph:quote "just text"']],
    ['a blockquote of white space and a p', '<blockquote>\n  <p>b</p>\n</blockquote>', ['paragraph:quote "b"']],
    ['a p after the blockquote is text again', '<blockquote><p>a</p></blockquote><p>b</p>', ['paragraph:quote "a"', 'paragraph:text "b"']],
  ])('blockquote: %s', async (_, html, expected) => {
    expect(outline(await importHtml(html))).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    ['a top-level span becomes a paragraph', '<span>top <b>level</b></span>', ['paragraph:text "top level"']],
    ['the same span inside a p does not', '<p><span>in p</span></p>', ['paragraph:text "in p"']],
    ['the same span inside an li does not', '<ul><li><span>in li</span></li></ul>', ['list:bulleted "in li"']],
    // A br split the p into paragraphs: the line after it left the paragraph it was written in.
    ['a p with line breaks is one paragraph; a final break adds no line', '<p>a<br>b<br></p>', ['paragraph:text "a\\nb"']],
    ['a paragraph-like div keeps its empty line', '<div>x<br><br>y</div>', ['paragraph:text "x\\n\\ny"']],
    ['a heading keeps its line break', '<h2>a<br>b</h2>', ['paragraph:h2 "a\\nb"']],
    ['a quote p keeps its line break', '<blockquote><p>a<br>b</p></blockquote>', ['paragraph:quote "a\\nb"']],
    ['a quote of bare text keeps its line break', '<blockquote>a<br>b</blockquote>', ['paragraph:quote "a\\nb"']],
    ['a list item keeps its line break', '<ul><li>a<br>b</li></ul>', ['list:bulleted "a\\nb"']],
    ['headings keep their level', '<h1>a</h1><h6>f</h6>', ['paragraph:h1 "a"', 'paragraph:h6 "f"']],
  ])('%s', async (_, html, expected) => {
    expect(outline(await importHtml(html))).toEqual(expected);
  });
});

describe('HTML list rules', () => {
  it('numbers the items of an ol from its start; a ul gives no order', async () => {
    const blocks = await importHtml('<ol start="3">\n  <li>a</li>\n  <li>b</li>\n</ol><ul><li>c</li></ul>');
    expect(propsOf(blocks, 'type', 'order')).toEqual([
      ['numbered', 3],
      ['numbered', 4],
      ['bulleted', null],
    ]);
  });

  it.each<[string, string, string, unknown[]]>([
    [
      'a checked to-do',
      '<ul class="to-do-list"><li><div class="checkbox checkbox-on"></div><span>done</span></li></ul>',
      'list:todo "done"',
      [true, false],
    ],
    ['an unchecked to-do', '<ul class="to-do-list"><li><div class="checkbox checkbox-off"></div>open</li></ul>', 'list:todo "open"', [false, false]],
    [
      'a collapsed toggle',
      '<ul class="toggle"><li><details><summary>head</summary><p>body</p></details></li></ul>',
      'list:toggle "head"',
      [false, true],
    ],
    ['an open toggle', '<ul class="toggle"><li><details open><summary>head</summary></details></li></ul>', 'list:toggle "head"', [false, false]],
  ])('from HTML: %s', async (_, html, line, flags) => {
    const blocks = await importHtml(html);
    expect(outline(blocks)[0]).toBe(line);
    expect([blocks[0]!.props.checked, blocks[0]!.props.collapsed]).toEqual(flags);
  });

  it('nests a list inside an item, through wrapper divs', async () => {
    expect(outline(await importHtml('<ul><li><div>a<ol><li><p>b</p></li></ol></div></li></ul>'))).toEqual([
      'list:bulleted "a"',
      '  list:numbered "b"',
    ]);
  });

  it.each<[string, BlockSnapshot[], string]>([
    [
      'three bulleted items share one ul',
      [li('bulleted', 'a'), li('bulleted', 'b'), li('bulleted', 'c')],
      '<ul class="bulleted-list"><li class="quorvantis-list-block-container">a</li><li class="quorvantis-list-block-container">b</li><li class="quorvantis-list-block-container">c</li></ul>',
    ],
    [
      'a bulleted then a numbered item give a ul and an ol',
      [li('bulleted', 'a'), li('numbered', 'b')],
      '<ul class="bulleted-list"><li class="quorvantis-list-block-container">a</li></ul><ol class="numbered-list"><li class="quorvantis-list-block-container">b</li></ol>',
    ],
    [
      'a checked to-do sits in ul.todo-list with its style',
      [li('todo', 'x', { checked: true })],
      '<ul class="todo-list" style="list-style-type: none; padding-inline-start: 18px;"><li class="quorvantis-list-block-container"><input type="checkbox" checked><label style="margin-right: 3px;"></label></input>x</li></ul>',
    ],
    [
      'a nested item goes into its parent li',
      [li('bulleted', 'a', {}, li('bulleted', 'b'))],
      '<ul class="bulleted-list"><li class="quorvantis-list-block-container">a<ul class="bulleted-list"><li class="quorvantis-list-block-container">b</li></ul></li></ul>',
    ],
  ])('to HTML: %s', async (_, blocks, expected) => {
    expect(await exportHtml(...blocks)).toBe(expected);
  });

  it('round-trips a list of kinds, with nesting', async () => {
    // The export names its lists "todo-list" and checks a checkbox; reading only "to-do-list" and
    // "checkbox-on" turned a copied to-do into a bullet.
    const blocks = [li('bulleted', 'a', {}, li('numbered', 'n')), li('todo', 'done', { checked: true }), divider(), p('end')];
    expect(outline(await importHtml(await exportHtml(...blocks)))).toEqual([
      'list:bulleted "a"',
      '  list:numbered "n"',
      'list:todo "done"',
      'divider ""',
      'paragraph:text "end"',
    ]);
  });
});

// Elements that no HTML rule maps: their text used to fall through the walk, unseen by any rule.
const UNMAPPED_TAGS = (
  'section article aside header main nav address hgroup search figure figcaption details summary dl dt dd menu center form ' +
  'fieldset legend label button output a b i u s em strong small mark code kbd samp var sub sup abbr cite q dfn time data ' +
  'bdi bdo ins del font big tt strike ruby custom-tag'
).split(' ');

describe('HTML import of elements no rule maps', () => {
  it.each(UNMAPPED_TAGS)('the text of a lone <%s> arrives as a paragraph', async (tag) => {
    expect(outline(await importHtml(`<${tag}>words of ${tag}</${tag}>`))).toEqual([`paragraph:text "words of ${tag}"`]);
  });

  it.each(UNMAPPED_TAGS)('the text of a <%s> between blocks keeps its place', async (tag) => {
    expect(outline(await importHtml(`<p>before</p><${tag}>in ${tag}</${tag}><p>after</p>`))).toEqual([
      'paragraph:text "before"',
      `paragraph:text "in ${tag}"`,
      'paragraph:text "after"',
    ]);
  });

  it.each([
    ['loose text beside a block in a section', '<section>loose<p>inner</p></section>', ['paragraph:text "loose"', 'paragraph:text "inner"']],
    [
      'loose text beside a block in a div',
      '<div>loose<p>inner</p>tail</div>',
      ['paragraph:text "loose"', 'paragraph:text "inner"', 'paragraph:text "tail"'],
    ],
    ['an inline element beside a block', '<div><b>bold</b><p>para</p></div>', ['paragraph:text "bold"', 'paragraph:text "para"']],
    [
      'nested unmapped blocks',
      '<article><header>Head</header><section><p>body</p></section></article>',
      ['paragraph:text "Head"', 'paragraph:text "body"'],
    ],
    ['marks inside an unmapped element, once', '<section>a <span>b</span> <em>c</em></section>', ['paragraph:text "a b c"']],
  ])('%s keeps every text once', async (_, html, expected) => {
    expect(outline(await importHtml(html))).toEqual(expected);
  });

  it.each([
    ['a paragraph', '<p>one <b>two</b> <cite>three</cite></p>', ['paragraph:text "one two three"']],
    ['a list item', '<ul><li>one <i>two</i></li></ul>', ['list:bulleted "one two"']],
    ['a heading', '<h2>one <u>two</u></h2>', ['paragraph:h2 "one two"']],
  ])('the text of unmapped elements inside %s stays in it, not repeated', async (_, html, expected) => {
    expect(outline(await importHtml(html))).toEqual(expected);
  });

  it('leaves out what a page never shows as text', async () => {
    expect(outline(await importHtml('<p>shown</p><noscript>n</noscript><template>t</template><video>v</video>'))).toEqual(['paragraph:text "shown"']);
  });
});

describe('HTML code rules', () => {
  it.each<[string, string, Record<string, string>, unknown[]]>([
    ['a "code-ts" class names the language', '<pre><code class="code-ts">let a = 1;\n  b</code></pre>', {}, ['ts', false, 'let a = 1;\n  b']],
    ['no class is "Plain Text"', '<pre><code>x</code></pre>', {}, ['Plain Text', false, 'x']],
    ['"codeBlockWrap" "true" wraps', '<pre><code>x</code></pre>', { codeBlockWrap: 'true' }, ['Plain Text', true, 'x']],
    ['"codeBlockWrap" "false" does not', '<pre><code>x</code></pre>', { codeBlockWrap: 'false' }, ['Plain Text', false, 'x']],
    [
      'highlighted spans keep their text',
      '<pre><code class="code-js"><span style="color:red">a</span> <b>b</b></code></pre>',
      {},
      ['js', false, 'a b'],
    ],
  ])('%s', async (_, html, configs, expected) => {
    const [block] = await importHtml(html, configs);
    const text = (block!.props.text as { insert: string }[]).map((delta) => delta.insert).join('');
    expect([block!.props.language, block!.props.wrap, text]).toEqual(expected);
  });

  // A pre without a code element used to write nothing, and its text was lost without a word.
  it.each([
    ['its text', '<pre>pre text</pre>', 'pre text'],
    ['spaces and line breaks as they are', '<pre>  a\n    b\n</pre>', '  a\n    b\n'],
    ['the text of marked-up runs', '<pre>x <b>bold</b> y</pre>', 'x bold y'],
  ])('a pre without code is a plain-text code block of %s', async (_, html, text) => {
    const [block, ...rest] = await importHtml(html);
    expect(rest).toEqual([]);
    expect(block!.flavour).toBe('quorvantis:code');
    expect(block!.props.language).toBe('Plain Text');
    expect((block!.props.text as DeltaInsert[]).map((delta) => delta.insert).join('')).toBe(text);
  });

  it('keeps every block of a quote, a bare pre and a list in their order', async () => {
    expect(outline(await importHtml('<blockquote>quoted</blockquote><pre>pre text</pre><ol><li>first</li></ol>'))).toEqual([
      'paragraph:quote "quoted"',
      'code "pre text"',
      'list:numbered "first"',
    ]);
  });

  it('exports pre > code.code-<language>, and no class for plain text', async () => {
    expect(await exportHtml(code('ts', 'a < b'), code('plain text', 'x'))).toBe(
      '<pre><code class="code-ts">a &#x3C; b</code></pre><pre><code>x</code></pre>',
    );
  });
});

describe('HTML doc frame', () => {
  // A page saved without a charset opened from disk in the system's legacy encoding, and its tables were unruled.
  it('writes html, head with the UTF-8 charset and the checkbox and table styles, then body with the title in its column', async () => {
    const { file } = await htmlTextAdapter().fromDocSnapshot({ snapshot: docOf('A & <B>', p('x')) });
    expect(
      file.startsWith(
        `<!doctype html><html><head><meta charset="utf-8"><style>${CHECKBOX_STYLE}${TABLE_STYLE}</style></head><body><div style="width: 70vw; margin: 60px auto;"><h1>A &amp; &lt;B&gt;</h1>`,
      ),
    ).toBe(true);
    expect(file.endsWith('</div></body></html>')).toBe(true);
    for (const style of [CHECKBOX_STYLE, TABLE_STYLE]) expect(style).not.toMatch(/\s{2,}/);
    expect(CHECKBOX_STYLE).toContain("content: '\\2713'");
    expect(TABLE_STYLE).toContain('border-collapse: collapse');
    expect(TABLE_STYLE).toContain('td {border: 1px solid');
  });

  it('writes no second page frame inside a synced doc', async () => {
    const adapter = htmlTextAdapter();
    const tree = await (
      adapter as unknown as { exportTree: (s: BlockSnapshot, r: object) => Promise<{ tree: { children: unknown[] } }> }
    ).exportTree.call(adapter, docOf('T', p('x')).blocks, { type: 'root', children: [] });
    expect(JSON.stringify(tree.tree)).toContain('"tagName":"html"');
    const inner = htmlTextAdapter();
    const rules = inner.blockMatchers;
    const rootRule = rules.find((rule) => rule.flavour === 'quorvantis:page')!;
    const walkerContext = new ASTWalkerContext<Nodes>().setGlobalContext(HTML_ROOT_DOC, false);
    const openNode = vi.spyOn(walkerContext, 'openNode');
    const context = exportContext(inner, walkerContext);
    const visit = { node: docOf('T').blocks, next: null, parent: null, prop: null, index: null };
    await rootRule.fromBlockSnapshot.enter!(visit, context);
    await rootRule.fromBlockSnapshot.leave!(visit, context);
    expect(openNode).not.toHaveBeenCalled();
  });
});

describe('Notion HTML rules', () => {
  // A page as Notion exports it: ids on blocks, lists, code, a callout figure and a link-to-page figure.
  const page = `<html><head><title>Page</title></head><body><article class="page sans"><div class="page-body">
<h1 id="h">Title<b>Bold</b></h1>
<p id="p1">First<strong>Strong</strong></p>
<p>no id, ignored</p>
<ul id="u1" class="bulleted-list"><li>bullet</li></ul>
<ul id="u2" class="to-do-list"><li><div class="checkbox checkbox-on"></div> <span class="to-do-children-checked">done</span></li></ul>
<ul id="u3" class="toggle"><li><details><summary>folded</summary><p id="p2">inside</p></details></li></ul>
<ol id="o1" class="numbered-list" start="1"><li>one</li></ol>
<pre id="c1" class="code"><code class="language-JavaScript">const a = 1;</code></pre>
<figure class="block-color-gray_background callout" id="f1"><div style="font-size:1.5em"><span class="icon">💡</span></div><div style="width:100%">Callout<em>Text</em></div></figure>
<figure id="f2" class="link-to-page"><a href="Other%20page.html">Other page</a></figure>
<blockquote id="q1">quoted<br></blockquote>
<p id="p3">after</p>
</div></article></body></html>`;

  it('imports the page: paragraphs with ids, lists, code, callout and page link', async () => {
    expect(outline(await importNotion(page))).toEqual([
      'paragraph:h1 "TitleBold"',
      'paragraph:text "FirstStrong"',
      'list:bulleted "bullet"',
      'list:todo "done"',
      'list:bulleted "folded"',
      '  paragraph:text "inside"',
      'list:numbered "one"',
      'code "const a = 1;"',
      'paragraph:quote "💡\\nCalloutText"',
      'paragraph:text " "',
      'paragraph:quote "quoted"',
      'paragraph:text "after"',
    ]);
  });

  it('a checked to-do stays checked and a Notion toggle becomes a collapsed bulleted item', async () => {
    const blocks = await importNotion(page);
    expect(
      propsOf(
        blocks.filter((block) => block.flavour === 'quorvantis:list'),
        'type',
        'checked',
        'collapsed',
        'order',
      ),
    ).toEqual([
      ['bulleted', false, false, null],
      ['todo', true, false, null],
      ['bulleted', false, true, null],
      ['numbered', false, false, null],
    ]);
    expect(blocks.find((block) => block.flavour === 'quorvantis:code')!.props.language).toBe('Plain Text');
  });

  it('links to exported pages become doc references through the page map', async () => {
    const blocks = await importNotion(page);
    expect(blocks.find((block) => JSON.stringify(block.props.text).includes('reference'))!.props.text).toEqual([
      { insert: ' ', attributes: { reference: expect.objectContaining({ pageId: 'doc-other' }) } },
    ]);
  });

  it.each<[string, string, string[]]>([
    ['without its icon part', '<figure class="callout"></figure>', ['paragraph:quote "\\n"']],
    ['without its content part', '<figure class="callout"><div><span class="icon">🔥</span></div></figure>', ['paragraph:quote "🔥\\n"']],
    ['a database title heading is left to the database rule', '<h2 class="x"><span class="collection-title">DB</span></h2>', []],
  ])('a Notion block %s writes what it has', async (_, html, expected) => {
    expect(outline(await importNotion(html))).toEqual(expected);
  });
});

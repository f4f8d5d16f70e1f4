import { Container } from '@framework/global';
import type { ASTWalkerContext } from '@framework/store';
import type { Element, Nodes, Text } from 'hast';
import { describe, expect, it } from 'vitest';
import {
  BlockHtmlAdapterMatcherExtension,
  BlockHtmlAdapterMatcherIdentifier,
  adapterTextUtils,
  createRuleWalker,
  deltasToNodes,
  htmlTreeUtils,
  indentDeltas,
  nodeToDeltas,
  normalizeFilePath,
  resolveRelativePath,
} from '../index';
import type { ASTToDeltaMatcher, DeltaInsert, HtmlBlockMatcher, InlineDeltaMatcher } from '../index';

const text = (value: string): Text => ({ type: 'text', value });
const el = (tagName: string, properties: Record<string, unknown> = {}, ...children: Element['children']): Element => ({
  type: 'element',
  tagName,
  properties: properties as Element['properties'],
  children,
});
const isHtmlNode = (value: unknown): value is Nodes => typeof (value as { type?: unknown }).type !== 'undefined';

describe('rule walk', () => {
  /** A rule that logs its calls and accepts elements of the tag. */
  const loggingRule = (name: string, tag: string, log: string[]): HtmlBlockMatcher => ({
    flavour: `test:${name}`,
    toMatch: (o) => htmlTreeUtils.isElement(o.node) && (o.node as Element).tagName === tag,
    fromMatch: () => false,
    toBlockSnapshot: {
      enter: async (o) => {
        await Promise.resolve();
        log.push(`${name}:enter:${(o.node as Element).tagName}`);
      },
      leave: (o) => void log.push(`${name}:leave:${(o.node as Element).tagName}`),
    },
    fromBlockSnapshot: {},
  });

  it.each([
    ['both rules accept p', 'p', 'p', ['first:enter:p', 'second:enter:p', 'first:leave:p', 'second:leave:p']],
    ['only the second accepts p', 'div', 'p', ['second:enter:p', 'second:leave:p']],
  ])('%s: every accepting rule runs in registration order, enter before leave', async (_, firstTag, secondTag, expected) => {
    const log: string[] = [];
    // Registered through the container, so the order is the one the adapters read.
    const container = new Container();
    BlockHtmlAdapterMatcherExtension(loggingRule('first', firstTag, log)).setup(container);
    BlockHtmlAdapterMatcherExtension(loggingRule('second', secondTag, log)).setup(container);
    const rules = [...container.provider().getAll(BlockHtmlAdapterMatcherIdentifier).values()];
    const contexts = new Set<object>();
    const walker = createRuleWalker<Nodes, object, object>({
      rules,
      direction: 'import',
      isNode: isHtmlNode,
      createContext: (_walker, walkerContext: ASTWalkerContext<object>) => {
        const context = { walkerContext };
        contexts.add(context);
        return context;
      },
    });
    await walker.walk(el('p', {}, text('x')), { children: [] });
    expect(log).toEqual(expected);
    expect(contexts.size).toBe(expected.length);
  });

  it('gives the rule extension its identifier with the flavour as variant', () => {
    const rule = loggingRule('one', 'p', []);
    expect(BlockHtmlAdapterMatcherExtension(rule).identifier.identifierName).toBe(BlockHtmlAdapterMatcherIdentifier('test:one').identifierName);
    expect(BlockHtmlAdapterMatcherExtension(rule).identifier.variant).toBe('test:one');
  });
});

describe('delta conversion', () => {
  type Node = { tag: string; children: Node[] } | { text: string };
  const wrap = (name: string, tag: string): InlineDeltaMatcher<Node> => ({
    name,
    match: (delta) => !!delta.attributes?.[name],
    toAST: (_delta, { current }) => ({ tag, children: [current] }),
  });
  const leaf = (value: string): Node => ({ text: value });

  it('builds the first matching inline rule innermost: bold before italic gives em(strong(text))', () => {
    const nodes = deltasToNodes(
      [{ insert: 'x', attributes: { bold: true, italic: true } }],
      [wrap('bold', 'strong'), wrap('italic', 'em')],
      leaf,
      new Map(),
    );
    expect(nodes).toEqual([{ tag: 'em', children: [{ tag: 'strong', children: [{ text: 'x' }] }] }]);
  });

  it.each([
    [0, ['a']],
    [1, ['    ', 'a']],
    [2, ['        ', 'a']],
  ])('puts the indent of depth %i first in the list it was given', (depth, expected) => {
    const deltas: DeltaInsert[] = [{ insert: 'a' }];
    indentDeltas(deltas, depth);
    expect(deltas.map((delta) => delta.insert)).toEqual(expected);
  });

  const childrenOf = (node: Nodes) => ('children' in node ? node.children : undefined);
  const byTag = (name: string, tag: string, insert: string): ASTToDeltaMatcher<Nodes> => ({
    name,
    match: (node) => node.type === 'element' && node.tagName === tag,
    toDelta: () => [{ insert }],
  });
  const textRule: ASTToDeltaMatcher<Nodes> = {
    name: 'text',
    match: (node) => node.type === 'text',
    toDelta: (node) => [{ insert: (node as Text).value }],
  };

  it.each([
    ['the first matching rule wins', el('b'), [byTag('first', 'b', '1'), byTag('second', 'b', '2')], ['1']],
    ['a node no rule accepts yields its children', el('div', {}, text('a'), el('span', {}, text('b'))), [textRule], ['a', 'b']],
    ['a childless node no rule accepts yields nothing', el('hr'), [textRule], []],
  ])('%s', (_, node, rules, expected) => {
    expect(nodeToDeltas<Nodes>(node, rules, childrenOf, new Map()).map((d) => d.insert)).toEqual(expected);
  });

  it('hands the options a rule chooses to the children it converts, and none otherwise', () => {
    const seen: unknown[] = [];
    const outer: ASTToDeltaMatcher<Nodes> = {
      name: 'pre',
      match: (node) => node.type === 'element' && node.tagName === 'pre',
      toDelta: (node, { toDelta }) => (node as Element).children.flatMap((child) => toDelta(child, { pre: true })),
    };
    const probe: ASTToDeltaMatcher<Nodes> = {
      name: 'probe',
      match: (node) => node.type === 'text',
      toDelta: (_n, { options }) => (seen.push(options), []),
    };
    nodeToDeltas<Nodes>(el('pre', {}, text('a')), [outer, probe], childrenOf, new Map());
    nodeToDeltas<Nodes>(text('b'), [outer, probe], childrenOf, new Map());
    expect(seen).toEqual([{ pre: true }, {}]);
  });
});

describe('adapterTextUtils', () => {
  const { mergeDeltas, createText, isText, toURLSearchParams, generateDocUrl, isNullish } = adapterTextUtils;

  it.each<[string, DeltaInsert[], DeltaInsert, boolean, DeltaInsert[]]>([
    ['empty list', [], { insert: 'a' }, false, [{ insert: 'a' }]],
    ['plain joins plain', [{ insert: 'a' }], { insert: 'b' }, false, [{ insert: 'ab' }]],
    [
      'equal maps join',
      [{ insert: 'a', attributes: { link: { href: 'x' } } }],
      { insert: 'b', attributes: { link: { href: 'x' } } },
      false,
      [{ insert: 'ab', attributes: { link: { href: 'x' } } }],
    ],
    [
      'bold and italic stay apart',
      [{ insert: 'a', attributes: { bold: true } }],
      { insert: 'b', attributes: { italic: true } },
      false,
      [
        { insert: 'a', attributes: { bold: true } },
        { insert: 'b', attributes: { italic: true } },
      ],
    ],
    [
      'absent and present map stay apart',
      [{ insert: 'a' }],
      { insert: 'b', attributes: { bold: true } },
      false,
      [{ insert: 'a' }, { insert: 'b', attributes: { bold: true } }],
    ],
    [
      'force joins and clears formats',
      [{ insert: 'a', attributes: { bold: true } }],
      { insert: 'b', attributes: { italic: true } },
      true,
      [{ insert: 'ab' }],
    ],
  ])('mergeDeltas: %s', (_, list, next, force, expected) => {
    expect(mergeDeltas(list, next, force)).toEqual(expected);
  });

  it.each([
    ['/workspace/w', 'd1', { mode: 'page', blockIds: ['a', 'b'], elementIds: [] }, '/workspace/w/d1?mode=page&blockIds=a%2Cb'],
    ['/workspace/w', 'd1', { mode: '', blockIds: ['', ''] }, '/workspace/w/d1'],
    ['/workspace/w', 'd1', undefined, '/workspace/w/d1'],
    ['', 'd1', { mode: 'page' }, ''],
  ])('generateDocUrl(%j, %j, %j) is %j', (base, id, params, expected) => {
    expect(generateDocUrl(base, id, params)).toBe(expected);
  });

  it('toURLSearchParams keeps only non-empty values and joins lists', () => {
    expect(toURLSearchParams(undefined)).toBeUndefined();
    expect(toURLSearchParams({ a: 'x', b: '', c: ['', 'p', 'q'], d: [''], e: undefined })?.toString()).toBe('a=x&c=p%2Cq');
  });

  it('createText and isText agree on the snapshot text marker', () => {
    expect(createText('')).toEqual({ '$strandwork:internal:text$': true, delta: [] });
    expect(createText('hi')).toEqual({ '$strandwork:internal:text$': true, delta: [{ insert: 'hi' }] });
    expect([createText('a'), { '$strandwork:internal:text$': 'true' }, null, 'x'].map(isText)).toEqual([true, false, false, false]);
    expect([null, undefined, 0, ''].map(isNullish)).toEqual([true, true, false, false]);
  });
});

describe('path utilities', () => {
  it.each([
    ['notes/day/today.md', '../img/a.png', 'notes/img/a.png'],
    ['notes/day/today.md', '/img/a.png', 'img/a.png'],
    ['notes/day/today.md', '../../../x.png', 'x.png'],
    ['today.md', './a%20b.png', 'a b.png'],
    ['notes/today.md', '%E0%A4%A', 'notes/%E0%A4%A'],
  ])('resolveRelativePath(%j, %j) is %j', (file, target, expected) => {
    expect(resolveRelativePath(file, target)).toBe(expected);
  });

  it.each([
    ['.//a\\b//c.md', 'a/b/c.md'],
    ['  /x%20y.md ', 'x y.md'],
    ['%E0%A4%A', '%E0%A4%A'],
  ])('normalizeFilePath(%j) is %j', (path, expected) => {
    expect(normalizeFilePath(path)).toBe(expected);
  });
});

describe('htmlTreeUtils', () => {
  const { getTextContent, querySelector, isElementInline, flatNodes, isParagraphLike } = htmlTreeUtils;

  it.each<[string, Nodes | undefined, string]>([
    ['runs of white space become one space', el('p', {}, text('a\n  \t b')), 'a b'],
    ['br gives a line break', el('br'), '\n'],
    ['no node gives the fallback', undefined, 'fallback'],
    ['a comment gives the fallback', { type: 'comment', value: 'c' }, 'fallback'],
  ])('getTextContent: %s', (_, node, expected) => {
    expect(getTextContent(node, 'fallback')).toBe(expected);
  });

  const tree: Nodes = {
    type: 'root',
    children: [
      el('div', {}, el('span', { className: ['x', 'hit'] }, text('class')), el('p', { id: 'hit' }, text('id'))),
      el('p', {}, text('second')),
    ],
  };

  it.each([
    ['.hit', 'class'],
    ['#hit', 'id'],
    ['p', 'id'],
    ['div', 'classid'],
    ['#missing', null],
  ])('querySelector(%j) finds the first match in pre-order', (selector, content) => {
    const found = querySelector(tree, selector);
    expect(found ? getTextContent(found) : null).toBe(content);
  });

  it('querySelector matches the element itself', () => {
    const span = el('span');
    expect(querySelector(span, 'span')).toBe(span);
  });

  it.each([
    [el('span'), true],
    [el('div', { style: 'display: inline-flex' }), true],
    [el('div', { style: 'display:inline' }), true],
    [el('div', { style: 'display: block' }), false],
  ])('isElementInline(%j) is %s', (element, expected) => {
    expect(isElementInline(element)).toBe(expected);
  });

  it('flatNodes replaces matching descendants by their flattened children', () => {
    const flat = flatNodes(el('div', {}, el('span', {}, text('a'), el('span', {}, text('b'))), el('b', {}, text('c'))), (tag) => tag === 'span');
    expect(flat).toEqual(el('div', {}, text('a'), text('b'), el('b', {}, text('c'))));
  });

  it.each([
    [el('div', {}, el('span'), text('t')), true],
    [el('div', {}, el('p')), false],
    [el('div', { style: 'display: flex' }, el('p')), true],
  ])('isParagraphLike(%j) is %s', (element, expected) => {
    expect(isParagraphLike(element)).toBe(expected);
  });

  it('walks a page nested 50 000 deep without overflowing the stack', () => {
    let node: Element = el('span', {}, text('deep'));
    for (let i = 0; i < 50_000; i++) node = el(i % 2 ? 'div' : 'span', { className: i === 0 ? ['bottom'] : [] }, node);
    expect(getTextContent(node)).toBe('deep');
    expect(querySelector(node, '.bottom')?.tagName).toBe('span');
    expect(getTextContent(flatNodes(node, (tag) => tag === 'div'))).toBe('deep');
    expect(isParagraphLike(node)).toBe(true);
  });
});

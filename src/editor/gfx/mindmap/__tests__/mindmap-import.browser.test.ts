import { ErrorCode, StrandworkError } from '@framework/global';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseFreeMindFile, parseOpmlFile } from '../mindmap-import';
import type { ImportedMindmapNode } from '../mindmap-import';
import { MAX_MINDMAP_DEPTH, MAX_MINDMAP_NODES } from '../mindmap-xml';

afterEach(() => {
  vi.restoreAllMocks();
});

const file = (name: string, text: string) => new File([text], name, { type: 'text/xml' });

/** The tree as "text(child, child)" with "@layout" after a node that carries one. */
const shape = (node: ImportedMindmapNode): string =>
  `${node.text}${node.layoutType ? `@${node.layoutType}` : ''}${node.children.length ? `(${node.children.map(shape).join(', ')})` : ''}`;

const mm = (body: string) => file('a.mm', `<map version="1.0.1">${body}</map>`);
const opml = (body: string, head = '<head><title>t</title></head>') =>
  file('a.opml', `<?xml version="1.0"?><opml version="2.0">${head}<body>${body}</body></opml>`);

async function refusal(promise: Promise<unknown>): Promise<[number, string]> {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(StrandworkError);
  return [(error as StrandworkError).code, (error as StrandworkError).message];
}

const nested = (tag: string, attribute: string, depth: number) => `${`<${tag} ${attribute}="n">`.repeat(depth)}${`</${tag}>`.repeat(depth)}`;

describe('FreeMind files', () => {
  it.each([
    [
      'a tree, leaving out edges, fonts and icons',
      '<node TEXT="Root"><edge/><node TEXT="A"><font SIZE="12"/><node TEXT="A1"/></node><icon BUILTIN="idea"/><node TEXT="B"/></node>',
      'Root(A(A1), B)',
    ],
    ['a root placed left', '<node TEXT="Root" POSITION="left"><node TEXT="A"/></node>', 'Root@left(A)'],
    [
      'positions on first-level nodes only',
      '<node TEXT="Root"><node TEXT="A" POSITION="right"/><node TEXT="B" POSITION="left"/></node>',
      'Root(A@right, B@left)',
    ],
    ['a node without TEXT', '<node TEXT="Root"><node><richcontent TYPE="NODE"><html/></richcontent></node></node>', 'Root(MINDMAP)'],
    ['markup in a text as plain text', '<node TEXT="&lt;img src=x onerror=alert(1)&gt;"/>', '<img src=x onerror=alert(1)>'],
  ])('reads %s', async (_, body, expected) => {
    expect(shape(await parseFreeMindFile(mm(body)))).toBe(expected);
  });

  it('keeps tags and attributes named like object members as plain data', async () => {
    const tree = await parseFreeMindFile(mm('<node TEXT="Root" constructor="c" __proto__="p"><__proto__/><node TEXT="A" toString="t"/></node>'));
    expect(shape(tree)).toBe('Root(A)');
  });

  it.each([
    ['text that is not XML', '<map><node TEXT="a">'],
    ['a map whose first element is no node', '<map><attribute_registry/><node TEXT="a"/></map>'],
    ['an empty map', '<map></map>'],
    ['a document type with an entity', '<!DOCTYPE map [<!ENTITY x "boom">]><map><node TEXT="&x;"/></map>'],
    ['an external entity', '<!DOCTYPE map SYSTEM "file:///etc/passwd"><map><node TEXT="a"/></map>'],
    ['nesting deeper than the limit', `<map>${nested('node', 'TEXT', MAX_MINDMAP_DEPTH)}</map>`],
    ['more nodes than the limit', `<map><node TEXT="r">${'<node TEXT="n"/>'.repeat(MAX_MINDMAP_NODES)}</node></map>`],
  ])('refuses %s', async (_, text) => {
    expect(await refusal(parseFreeMindFile(file('a.mm', text)))).toEqual([ErrorCode.ParsingError, 'Failed to parse mm file']);
  });

  it('refuses a file above 5 MB without reading it', async () => {
    const big = file('a.mm', 'x');
    Object.defineProperty(big, 'size', { value: 5 * 1024 * 1024 + 1 });
    const read = vi.spyOn(big, 'text');
    expect(await refusal(parseFreeMindFile(big))).toEqual([ErrorCode.ParsingError, 'Failed to parse mm file']);
    expect(read).not.toHaveBeenCalled();
  });

  it('accepts nesting at the limit', async () => {
    // The map element itself is one level.
    const tree = await parseFreeMindFile(file('a.mm', `<map>${nested('node', 'TEXT', MAX_MINDMAP_DEPTH - 1)}</map>`));
    let depth = 1;
    for (let node = tree; node.children[0]; node = node.children[0]) depth++;
    expect(depth).toBe(MAX_MINDMAP_DEPTH - 1);
  });
});

describe('OPML files', () => {
  it.each([
    ['only the first outline under body', '<outline text="One"><outline text="A"/></outline><outline text="Two"/>', 'One(A)'],
    [
      'an outline without text but with children as MINDMAP',
      '<outline text="Root"><outline><outline text="x"/></outline></outline>',
      'Root(MINDMAP(x))',
    ],
    ['leaving out an outline without text and children', '<outline text="Root"><outline/><outline text=""/><outline text="B"/></outline>', 'Root(B)'],
  ])('reads %s', async (_, body, expected) => {
    expect(shape(await parseOpmlFile(opml(body)))).toBe(expected);
  });

  // Regression: body was taken as the second child, so a valid file without head failed.
  it('reads a file without head', async () => {
    expect(shape(await parseOpmlFile(opml('<outline text="Root"><outline text="A"/></outline>', '')))).toBe('Root(A)');
  });

  it.each([
    ['text that is not XML', '<opml><body><outline text="a">'],
    ['a file without body', '<opml><head/></opml>'],
    ['a first outline without text and children', '<opml><body><outline/><outline text="b"/></body></opml>'],
    ['another root element', '<outline text="a"/>'],
    ['a document type', '<!DOCTYPE opml><opml><body><outline text="a"/></body></opml>'],
  ])('refuses %s', async (_, text) => {
    expect(await refusal(parseOpmlFile(file('a.opml', text)))).toEqual([ErrorCode.ParsingError, 'Failed to parse OPML file']);
  });
});

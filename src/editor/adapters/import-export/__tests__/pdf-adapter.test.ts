import { ErrorCode, StrandworkError } from '@framework/global';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deltaToPdfText, fitImageSize, readRasterHeaderSize } from '../index';
import type { PdfContent } from '../index';
import { block, contentOf, doc, jpegHeader, li, note, p, page, pdfAdapter, pngHeader, text } from './pdf-fixture';

afterEach(() => vi.restoreAllMocks());

type Cell = Record<string, unknown>;
const table = (item: PdfContent) => item.table as { widths: unknown[]; body: Cell[][]; headerRows?: number };
const marginLeft = (item: PdfContent) => (item.margin as number[])[0];

describe('PdfAdapter title and file names', () => {
  it.each([
    ['an empty title', '', [{ text: 'Untitled', style: 'title', margin: [0, 0, 0, 20] }], 'Untitled.pdf'],
    ['a title', 'Plan', [{ text: 'Plan', style: 'title', margin: [0, 0, 0, 20] }], 'Plan.pdf'],
    ['no title in the meta', undefined, [], 'Untitled.pdf'],
  ])('a doc with %s', async (_, title, head, fileName) => {
    const { adapter } = pdfAdapter();
    const made = vi.spyOn(adapter, '_createPdfBlob').mockResolvedValue(new Blob(['%PDF']));
    const result = await adapter.fromDocSnapshot({ snapshot: doc(page(note(p('body'))), title) });
    const definition = made.mock.calls[0]![0];
    expect(definition.content.slice(0, head.length)).toEqual(head);
    expect(definition.content[head.length]).toMatchObject({ text: 'body' });
    expect(result.file.fileName).toBe(fileName);
    expect(result.assetsIds).toEqual([]);
    expect(definition.defaultStyle).toEqual({ font: 'SarasaGothicCL', fontSize: 12, lineHeight: 1.5 });
    expect(definition.styles.header4).toEqual({ fontSize: 14, bold: true, alignment: 'left' });
  });

  it('names block and slice exports and gives them no title line', async () => {
    const { adapter } = pdfAdapter();
    const made = vi.spyOn(adapter, '_createPdfBlob').mockResolvedValue(new Blob(['%PDF']));
    const single = await adapter.fromBlockSnapshot({ snapshot: p('one') });
    const slice = await adapter.fromSliceSnapshot({ snapshot: { type: 'slice', content: [p('a'), p('b')], workspaceId: 'w', pageId: 'x' } });
    expect([single.file.fileName, slice!.file.fileName, single.assetsIds, slice!.assetsIds]).toEqual(['block.pdf', 'slice.pdf', [], []]);
    expect(made.mock.calls.map(([definition]) => definition.content.map((item) => item.text))).toEqual([['one'], ['a', 'b']]);
  });

  it.each([
    ['toDocSnapshot', 'docs'],
    ['toBlockSnapshot', 'blocks'],
    ['toSliceSnapshot', 'slices'],
  ] as const)('%s refuses with its message', (operation, what) => {
    const { adapter } = pdfAdapter();
    const call = () => (adapter[operation] as () => unknown)();
    expect(call).toThrow(StrandworkError);
    expect(call).toThrow(`PdfAdapter does not support importing ${what} from PDF.`);
    try {
      call();
    } catch (error) {
      expect((error as StrandworkError).code).toBe(ErrorCode.TransformerNotImplementedError);
    }
  });
});

describe('PdfAdapter lists and indents', () => {
  const numbered = (depth: number) => {
    let item = li('numbered', 'leaf');
    for (let i = 0; i < depth; i++) item = li('bulleted', 'up', {}, item);
    return item;
  };
  const leafMarker = async (depth: number) => {
    const content = await contentOf([numbered(depth)]);
    return table(content[depth]!).body[0]![0]!;
  };

  it.each([
    [0, '1. '],
    [1, 'b. '],
    [2, 'III. '],
  ])('numbers an item without order at list depth %i as %j, in the accent colour', async (depth, label) => {
    expect(await leafMarker(depth)).toEqual({ text: label, color: '#1E96EB', alignment: 'left' });
  });

  it('numbers by the order when it is a positive number and ignores any other', async () => {
    const labels = await contentOf([
      li('numbered', 'a', { order: 7 }),
      li('numbered', 'b', { order: Number.NaN }),
      li('numbered', 'c', { order: -3 }),
    ]);
    expect(labels.map((row) => table(row).body[0]![0]!.text)).toEqual(['7. ', '1. ', '1. ']);
  });

  it('chooses bullets by list depth modulo 4', async () => {
    let item = li('bulleted', 'd5');
    for (let i = 4; i >= 0; i--) item = li('bulleted', `d${i}`, {}, item);
    const icons = (await contentOf([item])).map((row) => table(row).body[0]![0]!.svg as string);
    expect(new Set(icons.slice(0, 4)).size).toBe(4);
    expect(icons.slice(4)).toEqual(icons.slice(0, 2));
    expect(table((await contentOf([li('bulleted', 'x')]))[0]!).body[0]![0]).toMatchObject({ width: 16, margin: [0, 0, 4, 0] });
  });

  it('draws to-do boxes and toggle arrows by state', async () => {
    const rows = await contentOf([
      li('todo', 'done', { checked: true }),
      li('todo', 'open'),
      li('toggle', 'open', {}, p('inside')),
      li('toggle', 'empty'),
    ]);
    const [checked, unchecked, , , toggleEmpty] = rows.map((row) => (row.table ? (table(row).body[0]![0]!.svg as string) : ''));
    expect(checked).toContain('#1E96EB');
    expect(unchecked).toContain('#666666');
    expect(unchecked).not.toContain('#1E96EB');
    const toggleOpen = table(rows[2]!).body[0]![0]!.svg as string;
    // Down is drawn as a triangle whose tip is below its base, right as one whose tip is to the right.
    expect(toggleOpen).toContain('M7 10 L12 15 L17 10 Z');
    expect(toggleEmpty).toContain('M10 7 L15 12 L10 17 Z');
    expect(table(rows[0]!).body[0]![1]).toEqual({ text: 'done' });
  });

  it.each([
    ['a list item', li('bulleted', 'item', {}, p('child')), [0, 24]],
    ['a list item nested in a list item', li('bulleted', 'a', {}, li('bulleted', 'b', {}, p('c'))), [0, 24, 48]],
    ['a paragraph', p('parent', {}, p('child', {}, p('grandchild'))), [0, 24, 48]],
    ['a note', note(p('one'), p('two', {}, p('three'))), [0, 0, 24]],
    ['a page and a note', page(note(p('one'))), [0]],
  ])('indents the children of %s', async (_, root, lefts) => {
    expect((await contentOf([root])).map(marginLeft)).toEqual(lefts);
  });

  it('passes a list item inner indent on through a paragraph under it', async () => {
    const content = await contentOf([li('bulleted', 'item', {}, p('under', {}, p('deeper')))]);
    expect(content.map(marginLeft)).toEqual([0, 24, 24]);
  });

  it('skips children that are no blocks and converts the rest', async () => {
    const broken = { ...note(p('kept')), children: [null, 'text', p('also kept')] } as unknown as ReturnType<typeof note>;
    expect((await contentOf([broken])).map((item) => item.text)).toEqual(['also kept']);
  });

  it('converts a tree nested thousands of levels deep', async () => {
    let root = p('leaf');
    for (let i = 0; i < 5000; i++) root = block('paragraph', { text: text(`p${i}`) }, root);
    const content = await contentOf([root]);
    expect(content).toHaveLength(5001);
    expect(content.at(-1)).toMatchObject({ text: 'leaf', margin: [5000 * 24, 2, 0, 2] });
  });
});

describe('PdfAdapter code blocks', () => {
  const code = (value: string, props: Record<string, unknown> = {}) => contentOf([block('code', { text: text(value), ...props })]);

  it('prints one line as one cell spanning both columns', async () => {
    const [item] = await code('let x = 1;');
    expect(item).toMatchObject({ margin: [0, 5, 0, 5], layout: 'noBorders' });
    expect(table(item!)).toEqual({
      widths: ['auto', '*'],
      body: [[{ style: 'code', fillColor: '#f5f5f5', text: 'let x = 1;', margin: [10, 5, 10, 5], colSpan: 2 }, {}]],
    });
  });

  it('numbers ten lines padded to two characters, with 20 pt above the first and below the last', async () => {
    const lines = Array.from({ length: 10 }, (_, i) => `line ${i}`);
    const body = table((await code(lines.join('\n')))[0]!).body;
    expect(body.map((row) => row[0]!.text)).toEqual([' 1', ' 2', ' 3', ' 4', ' 5', ' 6', ' 7', ' 8', ' 9', '10']);
    expect(body.every((row) => row[0]!.alignment === 'right' && row[0]!.style === 'code')).toBe(true);
    expect(body.map((row) => row[1]!.margin)).toEqual([[5, 20, 10, 0], ...Array(8).fill([5, 0, 10, 0]), [5, 0, 10, 20]]);
    expect(body[0]![0]!.margin).toEqual([5, 20, 5, 0]);
  });

  it('keeps several lines in one cell when line numbers are off', async () => {
    const body = table((await code('a\nb', { lineNumber: false }))[0]!).body;
    expect(body).toHaveLength(1);
    expect(body[0]![0]!.text).toBe('a\nb');
  });

  it.each([
    ['a language', 'rust', [{ text: 'Language: rust', fontSize: 9, italics: true, color: '#999999', margin: [10, 0, 0, 5] }]],
    ['no language', '', []],
    ['a language that is no text', 42, []],
  ])('follows the table with the caption of %s', async (_, language, caption) => {
    expect((await code('x', { language })).slice(1)).toEqual(caption);
  });
});

describe('PdfAdapter images', () => {
  it.each([
    [[0, 0, 1100, 400], { width: 550, height: 200 }],
    [[0, 0, 300, 1600], { width: 150, height: 800 }],
    [[0, 0, 0, 0], {}],
    [[120, 60, 1000, 3000], { width: 120, height: 60 }],
    [[Number.NaN, -5, 100, 50], { width: 100, height: 50 }],
  ])('fitImageSize of %j is %j', (args, size) => {
    const [bw, bh, iw, ih] = args as number[];
    expect(fitImageSize(bw, bh, iw, ih)).toEqual(size);
  });

  it('scales 1000 × 3000 to the width limit and then to the height limit', () => {
    const { width, height } = fitImageSize(0, 0, 1000, 3000);
    expect(height).toBe(800);
    expect(width).toBeCloseTo(266.67, 1);
  });

  it.each([
    ['PNG', pngHeader(1100, 400), { width: 1100, height: 400 }],
    ['JPEG', jpegHeader(640, 480), { width: 640, height: 480 }],
    ['a PNG cut short', pngHeader(10, 10).subarray(0, 20), undefined],
    ['GIF', new TextEncoder().encode('GIF89a'), undefined],
  ])('reads the size of a %s header', (_, bytes, size) => {
    expect(readRasterHeaderSize(bytes)).toEqual(size);
  });

  const image = (props: Record<string, unknown>) => block('image', { sourceId: 'img', ...props });
  const file = (bytes: Uint8Array, type = 'image/png') => new Blob([bytes as BlobPart], { type });

  it('embeds a PNG at its header size, scaled into the page, with its caption', async () => {
    const content = await contentOf([image({ caption: 'Chart' })], {}, { img: file(pngHeader(1100, 400)) });
    expect(content[0]).toMatchObject({ width: 550, height: 200, margin: [0, 5, 0, 5], alignment: 'center' });
    expect(content[0]!.image).toBeInstanceOf(ArrayBuffer);
    expect(content[1]).toEqual({ text: 'Chart', italics: true, fontSize: 10, color: '#666666', margin: [0, 2, 0, 10], alignment: 'center' });
  });

  it('takes the block size and alignment over what the image holds', async () => {
    const [item] = await contentOf([image({ width: 120, height: 60, textAlign: 'left' })], {}, { img: file(jpegHeader(640, 480), 'image/jpeg') });
    expect(item).toMatchObject({ width: 120, height: 60, alignment: 'left' });
  });

  it.each([
    ['a GIF', { img: file(new TextEncoder().encode('GIF89a\x01\x00\x01\x00'), 'image/gif') }, '', '[Image]'],
    ['a WebP with a caption', { img: file(new TextEncoder().encode('RIFF\x00\x00\x00\x00WEBPVP8 '), 'image/webp') }, 'Cat', '[Image: Cat]'],
    ['a missing blob', {}, 'Gone', '[Image: Gone]'],
    // Regression: bytes that only start like a PNG reached the generator, which failed the whole file.
    ['a PNG whose header does not parse', { img: file(pngHeader(10, 10).subarray(0, 12)) }, '', '[Image]'],
  ])('prints a placeholder for %s', async (_, files, caption, placeholder) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const content = await contentOf([image({ caption })], {}, files);
    expect(content).toEqual([{ text: placeholder, italics: true, color: '#666666', margin: [0, 5, 0, 5] }]);
  });

  it('prints the placeholder for an image without source, and the export goes on', async () => {
    const content = await contentOf([block('image', {}), p('after')]);
    expect(content.map((item) => item.text)).toEqual(['[Image]', 'after']);
  });
});

describe('PdfAdapter tables and databases', () => {
  const tableBlock = (columns: Record<string, string>, rows: Record<string, string>, cells: Record<string, string> = {}) =>
    block('table', {
      columns: Object.fromEntries(Object.entries(columns).map(([columnId, order]) => [columnId, { columnId, order }])),
      rows: Object.fromEntries(Object.entries(rows).map(([rowId, order]) => [rowId, { rowId, order }])),
      cells: Object.fromEntries(Object.entries(cells).map(([key, value]) => [key, { text: text(value) }])),
    });

  it('orders columns and rows by the code units of their keys', async () => {
    // Regression: a locale comparison put a column inserted before the first ("Zz") after "a0".
    const [item] = await contentOf([tableBlock({ c1: 'a0', c2: 'Zz' }, { r2: 'a1', r1: 'a0' }, { 'r1:c1': 'A', 'r1:c2': 'first', 'r2:c1': 'B' })]);
    expect(table(item!).body).toEqual([
      [{ text: 'first' }, { text: 'A' }],
      ['', { text: 'B' }],
    ]);
    expect(table(item!)).toMatchObject({ widths: ['*', '*'], headerRows: 0 });
    expect(item!.margin).toEqual([0, 5, 0, 5]);
  });

  it('draws the outer rules 1 pt, the inner 0.5 pt, all in the rule colour', async () => {
    const [item] = await contentOf([tableBlock({ c: 'a0' }, { r1: 'a0', r2: 'a1' })]);
    const layout = item!.layout as Record<string, (line: number, node?: unknown) => unknown>;
    const node = { table: { body: [[], []] } };
    expect([0, 1, 2].map((line) => layout.hLineWidth!(line, node))).toEqual([1, 0.5, 1]);
    expect([layout.vLineWidth!(0), layout.hLineColor!(0), layout.vLineColor!(1), layout.paddingLeft!(0), layout.paddingTop!(0)]).toEqual([
      0.5,
      '#cccccc',
      '#cccccc',
      5,
      5,
    ]);
  });

  it.each([
    ['no rows', tableBlock({ c: 'a0' }, {})],
    ['no columns', tableBlock({}, { r: 'a0' })],
    ['props that are no records', block('table', { columns: 'x', rows: null })],
  ])('prints nothing for a table with %s', async (_, tableSnapshot) => {
    expect(await contentOf([tableSnapshot])).toEqual([]);
  });

  it('prints a database title in bold and leaves its rows out', async () => {
    const content = await contentOf([block('database', { title: text('Tasks') }, p('row'))]);
    expect(content).toEqual([
      { text: 'Tasks', bold: true, margin: [0, 5, 0, 2] },
      { text: '[Data View - Not exported]', italics: true, color: '#999999', margin: [0, 2, 0, 5] },
    ]);
    expect(await contentOf([block('database', { title: text('  ') })])).toHaveLength(1);
  });
});

describe('PdfAdapter linked-doc cards', () => {
  const card = async (props: Record<string, unknown>, configs: Record<string, string> = {}) => {
    const [item] = await contentOf([block('embed-linked-doc', props)], configs);
    expect(item).toMatchObject({ margin: [0, 5, 0, 5], layout: 'noBorders' });
    const cell = table(item!).body[0]![0]!;
    expect(cell.fillColor).toBe('#f9f9f9');
    return cell.stack as PdfContent[];
  };

  it('prints an unknown doc without alias as "Page not found", struck through, with no second line', async () => {
    expect(await card({ pageId: 'gone' }, { docLinkBaseUrl: '/w/ws1' })).toEqual([
      {
        text: 'Page not found',
        bold: true,
        fontSize: 14,
        margin: [15, 10, 15, 5],
        color: '#999999',
        decoration: ['lineThrough'],
        link: '/w/ws1/gone',
      },
    ]);
  });

  it('links a known doc under the base and adds "Linked Document"', async () => {
    expect(await card({ pageId: 'd1' }, { docLinkBaseUrl: '/w/ws1', 'title:d1': 'Roadmap' })).toEqual([
      { text: 'Roadmap', bold: true, fontSize: 14, margin: [15, 10, 15, 5], color: '#333333', link: '/w/ws1/d1' },
      { text: 'Linked Document', fontSize: 10, color: '#666666', margin: [15, 0, 15, 10] },
    ]);
  });

  it('prints "Untitled" for a known doc whose title is empty', async () => {
    const [first, second] = await card({ pageId: 'd1' }, { 'title:d1': '' });
    expect([first!.text, first!.color, second?.text]).toEqual(['Untitled', '#333333', 'Linked Document']);
  });

  it('prefers the alias and gives no link without a base', async () => {
    const [first] = await card({ pageId: 'd1', title: 'Alias' }, { 'title:d1': 'Roadmap' });
    expect(first).toEqual({ text: 'Alias', bold: true, fontSize: 14, margin: [15, 10, 15, 5], color: '#333333' });
  });
});

describe('PdfAdapter inline runs', () => {
  const runs = (configs: Record<string, string>, ...ops: Parameters<typeof text>) =>
    deltaToPdfText({ text: text(...ops) }, new Map(Object.entries(configs)));

  it.each([
    ['inline code', [{ insert: 'x', attributes: { code: true } }], [{ text: ' x ', font: 'Inter', background: '#f5f5f5', fontSize: 10 }]],
    [
      'strike and underline',
      [{ insert: 's', attributes: { underline: true, strike: true } }],
      [{ text: 's', decoration: ['lineThrough', 'underline'] }],
    ],
    [
      'an http link',
      [{ insert: 'site', attributes: { link: 'https://example.com/a' } }],
      [{ text: 'site', link: 'https://example.com/a', color: '#0066cc' }],
    ],
    // Regression: a script address from the doc was written into the file as a clickable link.
    ['a javascript: link', [{ insert: 'run', attributes: { link: 'javascript:alert(1)' } }], [{ text: 'run', color: '#0066cc' }]],
    [
      'a colour and a background',
      [{ insert: 'c', attributes: { color: 'rgb(255, 0, 0)', background: 'gold' } }],
      [{ text: 'c', color: '#ff0000', background: 'gold' }],
    ],
    ['colours that are no CSS colour', [{ insert: 'c', attributes: { color: 'url(x)', background: 'notacolour' } }], [{ text: 'c' }]],
    ['a formula', [{ insert: ' ', attributes: { latex: 'e=mc^2' } }], [{ text: 'e=mc^2', italics: true, color: '#666666' }]],
    ['an empty attribute set and an embedded object', [{ insert: 'plain', attributes: {} }, { insert: { image: 'x' } }], 'plain'],
    ['bold and italic', ['a ', { insert: 'b', attributes: { bold: true, italic: true } }], ['a ', { text: 'b', bold: true, italics: true }]],
  ])('%s', (_, ops, expected) => {
    expect(runs({}, ...(ops as Parameters<typeof text>))).toEqual(expected);
  });

  it.each([
    ['an empty reference to an unknown doc', {}, ' ', [{ text: 'Page not found', color: '#0066cc', decoration: ['lineThrough'], link: '/w/ws1/x1' }]],
    ['a reference with a known title', { 'title:x1': 'Spec' }, '', [{ text: 'Spec', color: '#0066cc', link: '/w/ws1/x1' }]],
    ['a struck reference with its own text', {}, 'Old', [{ text: 'Old', color: '#0066cc', decoration: ['lineThrough'], link: '/w/ws1/x1' }]],
  ])('%s', (_, titles, insert, expected) => {
    const attributes = { reference: { type: 'LinkedPage', pageId: 'x1' }, ...(insert === 'Old' ? { strike: true } : {}) };
    expect(runs({ docLinkBaseUrl: '/w/ws1', ...titles }, { insert, attributes })).toEqual(expected);
  });

  it.each([
    ['no text prop', {}],
    ['a text without a delta list', { text: { delta: 'nope' } }],
    ['an empty delta', { text: text() }],
    ['one empty string', { text: text('') }],
  ])('prints a single space for %s', (_, props) => {
    expect(deltaToPdfText(props, new Map())).toBe(' ');
  });
});

describe('PdfAdapter paragraphs, quotes and other blocks', () => {
  it.each([
    ['text', {}, { text: 'x', margin: [0, 2, 0, 2] }],
    ['h2', { type: 'h2' }, { text: 'x', style: 'header2', margin: [0, 6, 0, 3] }],
    ['h6', { type: 'h6' }, { text: 'x', style: 'header4', margin: [0, 6, 0, 3] }],
    ['an unknown type and alignment', { type: 'h9', textAlign: 'sideways' }, { text: 'x', margin: [0, 2, 0, 2] }],
    ['a centred line', { textAlign: 'center' }, { text: 'x', margin: [0, 2, 0, 2], alignment: 'center' }],
  ])('prints a paragraph of %s', async (_, props, expected) => {
    expect(await contentOf([p('x', props)])).toEqual([expected]);
  });

  it('shows a nested paragraph of a quote once, inside the quote box', async () => {
    const content = await contentOf([p('quoted', { type: 'quote' }, p('nested')), p('after')]);
    expect(content).toHaveLength(2);
    expect(content[0]).toMatchObject({ margin: [0, 5, 0, 5], table: { widths: [2, '*'] } });
    const [bar, box] = table(content[0]!).body[0]!;
    expect(bar).toEqual({ text: ' ', fillColor: '#cccccc' });
    expect(box).toEqual({
      stack: [
        { text: 'quoted', margin: [0, 5, 10, 5] },
        { text: 'nested', margin: [0, 2, 10, 2] },
      ],
      margin: [10, 0, 0, 0],
    });
    expect(content[1]!.text).toBe('after');
  });

  it('puts callout children inside the box with 10 pt more on both sides', async () => {
    const [item] = await contentOf([block('callout', { text: text('note'), backgroundColorName: 'no such' }, p('inner'))]);
    expect(table(item!).body[0]![0]).toEqual({
      stack: [
        { text: 'note', margin: [10, 5, 10, 0] },
        { text: 'inner', margin: [10, 2, 10, 2] },
      ],
      fillColor: '#f5f5f5',
      margin: [10, 5, 10, 5],
    });
  });

  it.each([
    [
      'divider',
      block('divider'),
      [{ canvas: [{ type: 'line', x1: 0, y1: 0, x2: 515, y2: 0, lineWidth: 1, lineColor: '#cccccc' }], margin: [0, 10, 0, 10] }],
    ],
    ['bookmark', block('bookmark', { url: 'https://a.b' }), [{ text: 'https://a.b', color: '#0066cc', margin: [0, 2, 0, 2], link: 'https://a.b' }]],
    ['latex', block('latex', { latex: 'x^2' }), [{ text: 'x^2', italics: true, color: '#666666', alignment: 'center', margin: [0, 5, 0, 5] }]],
    ['an unknown flavour with text', block('weird', { text: text('w') }), [{ text: 'w', margin: [0, 2, 0, 2] }]],
    ['an unknown flavour without text', block('weird'), []],
  ])('prints a %s', async (_, snapshot, expected) => {
    expect(await contentOf([snapshot])).toEqual(expected);
  });
});

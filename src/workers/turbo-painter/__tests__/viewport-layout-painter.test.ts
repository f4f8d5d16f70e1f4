import { lightThemeTokens } from '@editor/model';
import type { LayoutNode, PainterReply, ViewportLayout } from '@app/modules/editor-host';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBaselineOffset } from '../baseline-offset';
import { InterFontState, interFontLoader } from '../inter-font';
import { ListLayoutPainter } from '../painters/list-layout-painter';
import { NOTE_OUTLINE_COLOR } from '../painters/note-layout-painter';
import { ParagraphLayoutPainter } from '../painters/paragraph-layout-painter';
import { ViewportLayoutPainter } from '../viewport-layout-painter';
import type { PainterCanvas } from '../viewport-layout-painter';

/** An offscreen canvas that records what is drawn, with the fill colour of each box. */
class RecordingCanvas implements PainterCanvas {
  width = 0;
  height = 0;
  readonly calls: string[] = [];
  readonly bitmaps: ImageBitmap[] = [];
  private readonly ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    font: '',
    setTransform: (...m: number[]) => this.calls.push(`transform ${m.join(',')}`),
    clearRect: () => {},
    fillRect: (...r: number[]) => this.calls.push(`fill ${this.ctx.fillStyle} ${r.join(',')}`),
    strokeRect: (...r: number[]) => this.calls.push(`stroke ${this.ctx.strokeStyle} ${r.join(',')}`),
    fillText: (text: string, x: number, y: number) => this.calls.push(`text ${this.ctx.font} ${text}@${x},${y}`),
  };

  getContext() {
    return this.ctx as unknown as OffscreenCanvasRenderingContext2D;
  }

  transferToImageBitmap(): ImageBitmap {
    const bitmap = { width: this.width, height: this.height } as ImageBitmap;
    this.bitmaps.push(bitmap);
    return bitmap;
  }

  drawn(kind: string): string[] {
    return this.calls.filter((call) => call.startsWith(kind));
  }
}

const rect = (x: number, y: number, w = 50, h = 20) => ({ x, y, w, h });
const node = (type: string, layout: Record<string, unknown>, ...children: LayoutNode[]): LayoutNode => ({
  blockId: String(layout.blockId ?? type),
  type,
  layout: { blockId: String(layout.blockId ?? type), type, rect: rect(0, 0), ...layout } as LayoutNode['layout'],
  children,
});
const sentence = (fontSize: number, ...runs: [string, number, number][]) => ({
  text: runs.map(([text]) => text).join(''),
  fontSize,
  rects: runs.map(([text, x, y]) => ({ text, rect: rect(x, y) })),
});
const paragraph = (id: string, ...sentences: ReturnType<typeof sentence>[]) => node('quorvantis:paragraph', { blockId: id, sentences });
const listItem = (fontSize: number, text: string, x: number, y: number) => ({
  ...sentence(fontSize, [text, x, y]),
  type: 'bulleted',
  prefix: '',
  checked: false,
  collapsed: false,
});
const list = (id: string, ...items: ReturnType<typeof listItem>[]) => node('quorvantis:list', { blockId: id, items });
const note = (background: string, ...children: LayoutNode[]) =>
  node('quorvantis:note', { blockId: 'note', rect: rect(10, 10, 300, 200), background }, ...children);

function paintRequest(roots: unknown[], data: Partial<Record<'width' | 'height' | 'dpr' | 'zoom' | 'version', number>> = {}) {
  const layout = { roots, overallRect: { x: 0, y: 0, w: 400, h: 300 } } as ViewportLayout;
  return { type: 'paintLayout', data: { layout, width: 400, height: 300, dpr: 2, zoom: 0.5, version: 7, ...data } };
}

function setup() {
  const canvas = new RecordingCanvas();
  const replies: { message: PainterReply; transfer?: Transferable[] }[] = [];
  const painter = new ViewportLayoutPainter((message, transfer) => replies.push({ message, transfer }), canvas);
  const errors = () => replies.filter(({ message }) => message.type === 'paintError').map(({ message }) => message);
  return { canvas, replies, painter, errors };
}

const loadedFont = () => new InterFontState(null);

beforeEach(() => {
  ParagraphLayoutPainter.font = loadedFont();
  ListLayoutPainter.font = loadedFont();
});

afterEach(() => vi.restoreAllMocks());

describe('the turbo painter', () => {
  it('puts Inter’s baseline 14.45654296875 below the top of a 15 px line', () => {
    expect(getBaselineOffset(15)).toBe(14.45654296875);
  });

  it('sizes the canvas to width × ratio × zoom, scales model units onto it and transfers the bitmap with the version', () => {
    const { canvas, painter, replies } = setup();
    painter.handleMessage(paintRequest([note('')], { zoom: 0.75 }));
    expect([canvas.width, canvas.height]).toEqual([600, 450]);
    expect(canvas.drawn('transform').at(-1)).toBe('transform 1.5,0,0,1.5,0,0');
    expect(replies).toHaveLength(1);
    const [{ message, transfer }] = replies as [{ message: PainterReply; transfer?: Transferable[] }];
    expect(message).toMatchObject({ type: 'bitmapPainted', version: 7 });
    expect(transfer).toEqual([(message as { bitmap: ImageBitmap }).bitmap]);
  });

  it('fills a note without a background in white and outlines it in the light theme’s border colour', () => {
    const { canvas, painter } = setup();
    painter.handleMessage(paintRequest([note('')]));
    expect(canvas.drawn('fill')).toEqual(['fill rgb(255, 255, 255) 10,10,300,200']);
    expect(canvas.drawn('stroke')).toEqual([`stroke ${NOTE_OUTLINE_COLOR} 10,10,300,200`]);
    expect(NOTE_OUTLINE_COLOR).toBe(lightThemeTokens.borderColor);
  });

  it('draws body-sized paragraphs only, and list items of any size', () => {
    const { canvas, painter } = setup();
    painter.handleMessage(
      paintRequest([paragraph('p1', sentence(15, ['Body ', 0, 0]), sentence(28, ['Heading', 0, 40])), list('l1', listItem(22, 'Big item', 0, 80))]),
    );
    expect(canvas.drawn('text')).toEqual([
      `text 15px Inter Body @0,${getBaselineOffset(15)}`,
      `text 22px Inter Big item@0,${80 + getBaselineOffset(22)}`,
    ]);
  });

  it('draws runs repeated at one position once per block, and once in each block', () => {
    const { canvas, painter } = setup();
    const twice = sentence(15, ['Hi. ', 5, 5], ['Hi. ', 5, 5]);
    painter.handleMessage(paintRequest([paragraph('p1', twice), paragraph('p2', twice)]));
    expect(canvas.drawn('text')).toHaveLength(2);
  });

  it('places every rectangle relative to the overall rectangle’s corner', () => {
    const { canvas, painter } = setup();
    const request = paintRequest([node('quorvantis:code', { rect: rect(1000, 2000, 40, 30) })]);
    request.data.layout.overallRect = { x: 1000, y: 2000, w: 40, h: 30 };
    painter.handleMessage(request);
    expect(canvas.drawn('fill')).toEqual(['fill white 0,0,40,30']);
  });

  it('before the font loads reports each paragraph and list block once, paints the boxes and still sends the bitmap', () => {
    ParagraphLayoutPainter.font = new InterFontState(() => new Promise(() => {}));
    ListLayoutPainter.font = new InterFontState(() => new Promise(() => {}));
    const { canvas, painter, replies, errors } = setup();
    painter.handleMessage(
      paintRequest([
        note('', paragraph('p1', sentence(15, ['a', 0, 0])), paragraph('p2', sentence(15, ['b', 0, 20])), list('l1', listItem(15, 'c', 0, 40))),
      ]),
    );
    expect(errors()).toEqual([
      { type: 'paintError', error: 'Font not loaded', blockType: 'quorvantis:paragraph' },
      { type: 'paintError', error: 'Font not loaded', blockType: 'quorvantis:paragraph' },
      { type: 'paintError', error: 'Font not loaded', blockType: 'quorvantis:list' },
    ]);
    expect(canvas.drawn('text')).toEqual([]);
    expect(canvas.drawn('fill')).toHaveLength(1);
    expect(replies.at(-1)?.message).toMatchObject({ type: 'bitmapPainted', version: 7 });
  });

  it('retries a failed font load at the next request', async () => {
    const load = vi.fn<() => Promise<void>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const font = new InterFontState(load);
    ParagraphLayoutPainter.font = font;
    const { canvas, painter } = setup();
    const request = paintRequest([paragraph('p1', sentence(15, ['a', 0, 0]))]);
    painter.handleMessage(request);
    await font.whenSettled();
    expect(consoleError).toHaveBeenCalledWith(expect.stringContaining('Failed to load Inter font:'), expect.any(Error));
    painter.handleMessage(request);
    await font.whenSettled();
    expect(load).toHaveBeenCalledTimes(2);
    painter.handleMessage(request);
    expect(canvas.drawn('text')).toHaveLength(1);
  });

  it.each([
    ['a node without a rectangle', { blockId: 'x', type: 'quorvantis:code', layout: { type: 'quorvantis:code' }, children: [] }, 'quorvantis:code'],
    ['a node with an infinite rectangle', { ...node('quorvantis:note', { rect: rect(Infinity, 0) }) }, 'quorvantis:note'],
    ['a node whose children are no list', { ...node('quorvantis:list', {}), children: 'none' }, 'quorvantis:list'],
    ['a paragraph whose runs are no list', paragraph('p', { text: 'a', fontSize: 15, rects: 'x' } as never), 'quorvantis:paragraph'],
    ['a list item of a NaN size', list('l', listItem(Number.NaN, 'a', 0, 0)), 'quorvantis:list'],
    [
      'a code layout of another type',
      { ...node('quorvantis:code', {}), layout: { type: 'quorvantis:note', rect: rect(0, 0), blockId: 'c' } },
      'quorvantis:code',
    ],
    ['a node without a type', { blockId: 'x', layout: {}, children: [] }, ''],
  ])('answers %s with "Invalid layout format" for its flavour and paints the rest', (_name, bad, blockType) => {
    const { canvas, painter, errors, replies } = setup();
    painter.handleMessage(paintRequest([bad, node('quorvantis:code', { rect: rect(1, 2, 3, 4) })]));
    expect(errors()).toEqual([{ type: 'paintError', error: 'Invalid layout format', blockType }]);
    expect(canvas.drawn('fill')).toContain('fill white 1,2,3,4');
    expect(replies.at(-1)?.message.type).toBe('bitmapPainted');
  });

  it.each([
    ['width', { width: Number.NaN }],
    ['height', { height: 0 }],
    ['dpr', { dpr: -1 }],
    ['zoom', { zoom: Infinity }],
  ])('answers a %s that is not finite and positive with one error and a blank bitmap', (_name, data) => {
    const { canvas, painter, replies } = setup();
    painter.handleMessage(paintRequest([note('')], data));
    expect(replies.map(({ message }) => message.type)).toEqual(['paintError', 'bitmapPainted']);
    expect([canvas.width, canvas.height]).toEqual([1, 1]);
    expect(canvas.drawn('fill')).toEqual([]);
  });

  it('warns about a mismatched image or text layout without reporting an error', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { painter, errors } = setup();
    const other = { type: 'quorvantis:code', blockId: 'x', rect: rect(0, 0) };
    painter.handleMessage(
      paintRequest([
        { ...node('quorvantis:image', {}), layout: other },
        { ...node('quorvantis:paragraph', {}), layout: other },
      ]),
    );
    expect(errors()).toEqual([]);
    expect(warn.mock.calls.map(([message]) => message)).toEqual([
      expect.stringContaining('Expected image layout but received different format:'),
      expect.stringContaining('Expected paragraph layout but received different format:'),
    ]);
  });

  it('ignores messages of other types', () => {
    const { painter, replies } = setup();
    for (const message of [null, 'paintLayout', { type: 'other', data: {} }, { type: 'paintLayout' }]) painter.handleMessage(message);
    expect(replies).toEqual([]);
  });
});

describe('the worker’s Inter face', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('comes from the app’s own fonts folder beside the worker scripts, and a failed face leaves the set', async () => {
    const faces: { family: string; source: string }[] = [];
    vi.stubGlobal(
      'FontFace',
      class {
        constructor(
          readonly family: string,
          readonly source: string,
        ) {
          faces.push(this);
        }
        load = () => Promise.reject(new Error('offline'));
      },
    );
    const fonts = { add: vi.fn(), delete: vi.fn() };
    const load = interFontLoader({ fonts, location: { href: 'https://app.example/sub/js/turbo-painter-1.0.0.worker.js' } });
    await expect(load?.()).rejects.toThrow('offline');
    expect(faces).toEqual([expect.objectContaining({ family: 'Inter', source: 'url("https://app.example/sub/fonts/Inter-Regular.woff2")' })]);
    expect(fonts.delete).toHaveBeenCalledWith(fonts.add.mock.calls[0]![0]);
  });

  it('is not needed where a worker has no font faces', () => {
    expect(interFontLoader({})).toBeNull();
    expect(new InterFontState(null).fontLoaded).toBe(true);
  });
});

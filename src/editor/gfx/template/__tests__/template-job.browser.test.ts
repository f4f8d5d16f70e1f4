import { page, pageStoreWith, surface } from '@editor/blocks/__tests__/page-fixture';
import { edgelessModeViewExtensions } from '@editor/edgeless-mode';
import type { ConnectorElementModel, GroupElementModel } from '@editor/model';
import type { CanvasRenderer } from '@editor/surface';
import { pixel } from '@editor/surface/__tests__/renderer-fixture';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { Bound, ErrorCode, StrandworkError } from '@framework/global';
import type { GfxPrimitiveElementModel } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel, DocSnapshot } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTemplateJob } from '../create-template-job';
import { logger } from '../logger';
import { createStickerTemplate } from '../sticker-template';
import { block, docOf, flowTemplate, shapeElement } from './template-snapshots';

afterEach(() => {
  vi.restoreAllMocks();
});

const board = () => mountWhiteboard(page(surface()), { providers: edgelessModeViewExtensions() });

function elements(editor: WhiteboardEditor): GfxPrimitiveElementModel[] {
  return [...editor.gfx.layer.canvasElements] as GfxPrimitiveElementModel[];
}

const byType = (editor: WhiteboardEditor, type: string) => elements(editor).filter((element) => element.type === type);

async function insert(editor: WhiteboardEditor, template: DocSnapshot, type = 'template', center?: { x: number; y: number }) {
  return createTemplateJob(editor.std, type, center).insertTemplate(template);
}

const blocksOf = (editor: WhiteboardEditor, flavour: string): BlockModel[] => editor.store.getModelsByFlavour(flavour);

/** A surface whose elements are the given record, in a page of its own. */
const surfaceTemplate = (elementsRecord: Record<string, unknown>) =>
  docOf(block('root', 'quorvantis:page', {}, [block('surf', 'quorvantis:surface', { elements: elementsRecord })]));

describe('template job errors', () => {
  it('refuses walk before a template is loaded, and a doc without a surface', async () => {
    const editor = await board();
    const job = createTemplateJob(editor.std, 'template');
    expect(() => job.walk(() => {})).toThrow('Template not loaded, please call insertTemplate first');

    // Only the store is looked at before the surface is found missing.
    const std = { store: pageStoreWith(page()) } as unknown as BlockStdScope;
    let caught: unknown;
    try {
      createTemplateJob(std, 'template');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(StrandworkError);
    expect((caught as StrandworkError).code).toBe(ErrorCode.NoSurfaceModelError);
    expect((caught as Error).message).toBe('This doc is missing surface block in edgeless.');
  });

  it('throws on a snapshot that is not a doc snapshot and inserts nothing', async () => {
    const editor = await board();
    const before = editor.store.blockSize;
    await expect(insert(editor, { type: 'page', blocks: {} } as unknown as DocSnapshot)).rejects.toThrow();
    expect(editor.store.blockSize).toBe(before);
    expect(elements(editor)).toHaveLength(0);
  });
});

describe('template insertion', () => {
  it('gives each copy fresh ids, its connectors and groups pointing into the same copy', async () => {
    const editor = await board();
    await insert(editor, flowTemplate());
    await insert(editor, flowTemplate());
    const shapes = byType(editor, 'shape');
    expect(shapes).toHaveLength(4);
    const ids = new Set(elements(editor).map((element) => element.id));
    expect(ids.size).toBe(elements(editor).length);
    for (const id of ['s1', 's2', 'c1', 'g1']) expect(ids.has(id)).toBe(false);
    const groups = byType(editor, 'group') as unknown as GroupElementModel[];
    const connectors = byType(editor, 'connector') as unknown as ConnectorElementModel[];
    expect(groups).toHaveLength(2);
    expect(connectors).toHaveLength(2);
    const copies = groups.map((group) => new Set(group.childIds));
    for (const copy of copies) expect(copy.size).toBe(2);
    expect([...copies[0]!].some((id) => copies[1]!.has(id))).toBe(false);
    for (const connector of connectors) {
      const copy = copies.find((set) => set.has(connector.source.id!));
      expect(copy?.has(connector.target.id!)).toBe(true);
    }
    // Frames keep the elements they own, under their new ids.
    const frameIds = blocksOf(editor, 'quorvantis:frame').map((frame) => frame.id);
    expect(new Set(frameIds).size).toBe(2);
  });

  it('pins an end naming a left-out element where it sat, drops a connector whose end names nothing, and skips malformed elements', async () => {
    const editor = await board();
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {});
    const template = surfaceTemplate({
      s1: shapeElement('s1', '[0,0,100,100]', 'a1'),
      // A kind of element this editor does not know: skipped, but its box is known.
      w1: { id: 'w1', type: 'widget', xywh: '[300,0,100,100]', index: 'a2' },
      bad: shapeElement('bad', '[0,NaN,1,1]', 'a3'),
      nan: { ...shapeElement('nan', '[0,0,1,1]', 'a4'), xywh: [0, Number.NaN, 1, 1] },
      c1: { id: 'c1', type: 'connector', index: 'a5', source: { id: 's1', position: [1, 0.5] }, target: { id: 'w1', position: [0.5, 0.5] } },
      c2: { id: 'c2', type: 'connector', index: 'a6', source: { id: 's1' }, target: { id: 'nowhere', position: [0, 0] } },
      c3: { id: 'c3', type: 'connector', index: 'a7', source: 'not an end', target: { position: [1, 1] } },
    });
    await insert(editor, template);
    expect(byType(editor, 'shape')).toHaveLength(1);
    const connectors = byType(editor, 'connector') as unknown as ConnectorElementModel[];
    expect(connectors).toHaveLength(1);
    expect(connectors[0]!.source.id).toBe(byType(editor, 'shape')[0]!.id);
    expect(connectors[0]!.target.id).toBeUndefined();
    expect(connectors[0]!.target.position).toEqual([350, 50]);
    const skipped = warn.mock.calls.map(([message]) => String(message)).join('\n');
    for (const id of ['w1', 'bad', 'nan', 'c2', 'c3']) expect(skipped).toContain(id);
  });

  it('keeps its coordinates on an empty board', async () => {
    const editor = await board();
    const bound = await insert(editor, flowTemplate());
    expect(bound?.serialize()).toBe('[80,80,340,200]');
    const xs = byType(editor, 'shape')
      .map((shape) => Bound.deserialize(shape.xywh).x)
      .sort((a, b) => a - b);
    expect(xs).toEqual([100, 300]);
  });

  it('lands right of the content at 20 / zoom, top edges aligned, free connector ends moved with it', async () => {
    const editor = await board();
    editor.addShape('[0,50,400,100]', '#00ff00');
    editor.addShape('[600,-30,400,100]', '#00ff00');
    editor.gfx.viewport.setZoom(0.5);
    const template = surfaceTemplate({
      s1: shapeElement('s1', '[100,100,100,50]', 'a1'),
      c1: { id: 'c1', type: 'connector', index: 'a2', xywh: '[0,0,1,1]', source: { id: 's1' }, target: { position: [150, 300] } },
    });
    const bound = await insert(editor, template);
    expect([bound?.x, bound?.y]).toEqual([1040, -30]);
    const placed = byType(editor, 'shape').find((shape) => (shape as unknown as { fillColor: string }).fillColor === '#ff0000')!;
    expect(placed.xywh).toBe('[1040,-30,100,50]');
    const connector = byType(editor, 'connector')[0] as unknown as ConnectorElementModel;
    expect(connector.target.position).toEqual([1090, 170]);
  });

  it('puts frames below the template, grouped elements right above their group', async () => {
    const editor = await board();
    editor.addShape('[0,0,10,10]', '#00ff00', 'a8');
    await insert(editor, flowTemplate());
    const frame = blocksOf(editor, 'quorvantis:frame')[0] as unknown as { index: string };
    const note = blocksOf(editor, 'quorvantis:note')[0] as unknown as { index: string };
    const [group] = byType(editor, 'group');
    const shapes = byType(editor, 'shape').filter((shape) => shape.index > 'a8');
    const connector = byType(editor, 'connector')[0]!;
    const indexes = [frame.index, group!.index, ...shapes.map((shape) => shape.index), connector.index, note.index];
    expect(frame.index > 'a8').toBe(true);
    expect([...indexes].sort()).toEqual(indexes);
  });

  it('points a surface reference to the new frame and clears one that points elsewhere; page and surface add no blocks', async () => {
    const editor = await board();
    const surfaces = blocksOf(editor, 'quorvantis:surface').length;
    const pages = blocksOf(editor, 'quorvantis:page').length;
    await insert(editor, flowTemplate());
    expect(blocksOf(editor, 'quorvantis:surface')).toHaveLength(surfaces);
    expect(blocksOf(editor, 'quorvantis:page')).toHaveLength(pages);
    const frame = blocksOf(editor, 'quorvantis:frame')[0]!;
    expect(frame.parent?.id).toBe(editor.surfaceModel.id);
    expect(blocksOf(editor, 'quorvantis:note')[0]!.parent?.id).toBe(editor.store.root!.id);
    const references = blocksOf(editor, 'quorvantis:surface-ref').map((ref) => (ref.props as { reference: string }).reference);
    expect(references).toEqual([frame.id, '']);
    const owned = Object.keys((frame.props as { childElementIds?: Record<string, boolean> }).childElementIds ?? {});
    for (const id of owned) expect(['s1', 's2', 'g1']).not.toContain(id);
  });

  it('centres a sticker image on the drop point at its own size, whatever its stored place', async () => {
    const editor = await board();
    const record = createStickerTemplate({ name: 'Cat', cover: '/c.svg', hash: 'hash-1', content: '/c.svg' });
    (record.content.blocks.children[0]!.children[0]!.props as { xywh: string }).xywh = '[900,900,460,430]';
    editor.addShape('[0,0,10,10]', '#00ff00');
    await insert(editor, record.content, 'sticker', { x: 500, y: 300 });
    const image = blocksOf(editor, 'quorvantis:image')[0]!;
    expect((image.props as { xywh: string }).xywh).toBe('[270,85,460,430]');
    expect((image.props as { index: string }).index > 'a0').toBe(true);
  });

  it('paints the inserted shapes at their new places', async () => {
    const editor = await board();
    editor.addShape('[0,0,100,100]', '#00ff00');
    await insert(editor, surfaceTemplate({ s1: shapeElement('s1', '[0,0,50,50]', 'a1') }));
    const renderer = editor.surfaceView.renderer as CanvasRenderer;
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(1);
    const area = new Bound(0, 0, 200, 100);
    await vi.waitFor(() => {
      const canvas = renderer.getCanvasByBound(area, elements(editor) as never);
      expect(pixel(canvas, 145, 25).slice(0, 3)).toEqual([255, 0, 0]);
      expect(pixel(canvas, 50, 50).slice(0, 3)).toEqual([0, 255, 0]);
    });
  });
});

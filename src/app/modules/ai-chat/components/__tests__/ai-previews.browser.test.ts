import { AIProvider } from '@app/modules/ai';
import { AIContext, AIPanelWidgetExtension, getAIPanelWidget } from '@app/modules/ai/panel';
import { scriptedConfig } from '@app/modules/ai/panel/__tests__/panel-harness';
import { page, surface } from '@editor/blocks/__tests__/page-fixture';
import { MindmapElementModel, MindmapStyle } from '@editor/model';
import { mountWhiteboard, type WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { getSurfaceBlock } from '@editor/surface';
import { GfxControllerIdentifier, ZOOM_MIN } from '@framework/gfx';
import { Bound } from '@framework/global';
import type { EditorHost } from '@framework/std';
import type { BlockSnapshot, DocSnapshot } from '@framework/store';
import { nothing, render } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import type { AISlidesRenderer } from '../ai-slides-renderer';
import { createSlidesRenderer } from '../ai-slides-renderer';
import type { MiniMindmapPreview } from '../mini-mindmap-preview';
import { registerAISlidesRenderer, registerMiniMindmapElements } from '../register-mini-mindmap-elements';
import type { SlidePicture } from '../slide-pictures';

registerAISlidesRenderer();
registerMiniMindmapElements();

const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='), (c) =>
  c.charCodeAt(0),
);

const placed: HTMLElement[] = [];
afterEach(() => {
  for (const element of placed.splice(0)) element.remove();
  vi.restoreAllMocks();
});

let editor: WhiteboardEditor;
beforeEach(async () => {
  editor = await mountWhiteboard(page(surface()), { extensions: [AIPanelWidgetExtension] });
  await vi.waitFor(() => expect(() => getAIPanelWidget(editor.host)).not.toThrow());
});

function place<T extends HTMLElement>(element: T, height = 300): T {
  const box = document.createElement('div');
  box.style.cssText = `width: 400px; height: ${height}px; position: relative;`;
  box.append(element);
  document.body.append(box);
  placed.push(box);
  return element;
}

/** A photo engine that records its queries and answers web addresses by keyword (none for "nothing"), and the downloads it serves. */
function fakeEngine(broken: (url: string) => boolean = () => false) {
  const queries: string[] = [];
  AIProvider.provide('photoEngine', {
    async searchImages({ query = '' }) {
      queries.push(query);
      if (query === 'nothing') return [];
      return [0, 1, 2, 3, 4].map((i) => `https://photos.test/${encodeURIComponent(query)}/${i}.png`);
    },
  });
  const fetched: string[] = [];
  const real = globalThis.fetch.bind(globalThis);
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url === '' || url.startsWith('https://photos.test/') || url.includes('/ppt-images/')) {
      fetched.push(url);
      if (broken(url)) return new Response('gone', { status: 500 });
      return new Response(PNG, { headers: { 'content-type': 'image/png' } });
    }
    return real(input, init);
  });
  return { queries, fetched };
}

const outline = (slides: Array<[string, number]>, keywords = (s: number, n: number) => `kw ${s}.${n}`) =>
  slides
    .map(([title, sections], s) =>
      [
        `- ${title}`,
        ...Array.from({ length: sections }, (_, n) => [
          `  - ${title} part ${n + 1}`,
          `    - ${keywords(s, n + 1)}`,
          `    - ${title} text ${n + 1}`,
        ]).flat(),
      ].join('\n'),
    )
    .join('\n');

async function slides(text: string, ctx: AIContext | null = new AIContext()) {
  const element = place(document.createElement('ai-slides-renderer') as AISlidesRenderer);
  element.host = editor.host;
  element.ctx = ctx;
  element.text = text;
  await element.settled;
  const inner = element.shadowRoot!.querySelector<HTMLElement & EditorHost>('editor-host')!;
  return { element, ctx, inner, store: inner.store };
}

function runs(value: unknown, into: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((entry) => runs(entry, into));
  else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (typeof record.insert === 'string') into.push(record.insert);
    Object.values(record).forEach((entry) => runs(entry, into));
  }
  return into;
}

const imagesOf = (template: DocSnapshot): BlockSnapshot[] =>
  template.blocks.children[0]!.children.filter((child) => child.flavour === 'quorvantis:image');

describe('the slides preview', () => {
  it('builds a cover and two two-section slides left to right and hands their templates and pictures to the context', async () => {
    fakeEngine();
    const { ctx, store } = await slides(
      outline([
        ['Deck', 2],
        ['Second', 2],
        ['Third', 2],
      ]),
    );
    const { contents, images } = ctx!.get() as { contents: DocSnapshot[]; images: SlidePicture[][] };
    expect(contents).toHaveLength(3);
    expect(images).toHaveLength(3);
    expect(imagesOf(contents[0]!)).toHaveLength(1);
    expect(runs(contents[0])).toEqual(expect.arrayContaining(['Deck', 'Deck part 1', 'Deck text 1']));
    // A cover shows only its first section.
    expect(runs(contents[0])).not.toContain('Deck part 2');
    for (const [i, title] of [
      [1, 'Second'],
      [2, 'Third'],
    ] as const) {
      expect(runs(contents[i])).toEqual(expect.arrayContaining([title, `${title} part 1`, `${title} part 2`, `${title} text 2`]));
      expect(images[i]!.map((picture) => picture.url)).toContain('/ppt-images/background/basic_2_selection_background.png');
    }
    const frames = store.getModelsByFlavour('quorvantis:frame').map((frame) => Bound.deserialize((frame.props as { xywh: string }).xywh));
    expect(frames).toHaveLength(3);
    for (let i = 1; i < frames.length; i++) expect(frames[i]!.x).toBeGreaterThan(frames[i - 1]!.maxX);
  });

  it('uses the four-section kind and its first four sections for a slide of six', async () => {
    const { queries } = fakeEngine();
    const { ctx } = await slides(
      outline([
        ['Deck', 1],
        ['Wide', 6],
      ]),
    );
    const { contents, images } = ctx!.get() as { contents: DocSnapshot[]; images: SlidePicture[][] };
    const texts = runs(contents[1]);
    expect(texts).toEqual(expect.arrayContaining(['Wide part 1', 'Wide part 4', 'Wide text 4']));
    expect(texts).not.toContain('Wide part 5');
    expect(imagesOf(contents[1]!)).toHaveLength(5);
    expect(images[1]!.map((picture) => picture.url)).toContain('/ppt-images/background/basic_4_selection_background.png');
    expect(queries).not.toContain('kw 1.5');
  });

  it('picks the same photos for the same keywords at the same size in two previews', async () => {
    fakeEngine();
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const text = outline([
      ['Deck', 1],
      ['Next', 1],
    ]);
    const first = (await slides(text)).ctx!.get().images as SlidePicture[][];
    const second = (await slides(text)).ctx!.get().images as SlidePicture[][];
    expect(first.flat().map((picture) => picture.url)).toEqual(second.flat().map((picture) => picture.url));
    // The one-section kind's three slots share section 1's keywords; slots of one size show one photo.
    expect(first[1]!.every((picture) => picture.url.startsWith('https://photos.test/kw%201.1/'))).toBe(true);
  });

  it('does not fetch an empty photo address: the slot keeps its source id and shows no picture', async () => {
    const { fetched } = fakeEngine();
    const { ctx, store } = await slides(outline([['Deck', 1]], () => 'nothing'));
    const images = ctx!.get().images as SlidePicture[][];
    expect(images[0]).toEqual([{ id: expect.stringMatching(/^[\w-]{10}$/), url: '' }]);
    expect(fetched).not.toContain('');
    expect(store.getModelsByFlavour('quorvantis:image').map((image) => (image.props as { sourceId: string }).sourceId)).toEqual(['']);
  });

  it('stops at a slide without sections and hands over the slides before it', async () => {
    fakeEngine();
    const { ctx, store } = await slides(`${outline([['Deck', 1]])}\n- Empty\n${outline([['Later', 2]])}`);
    expect((ctx!.get().contents as DocSnapshot[]).length).toBe(1);
    expect(store.getModelsByFlavour('quorvantis:frame')).toHaveLength(1);
  });

  it('leaves the preview empty and the context untouched for an answer without any block', async () => {
    fakeEngine();
    const ctx = new AIContext({ kept: true });
    const { store } = await slides('', ctx);
    expect(ctx.get()).toEqual({ kept: true });
    expect(store.getModelsByFlavour('quorvantis:frame')).toHaveLength(0);
  });

  it('draws nothing while generating and moves the panel to loading stage 2; draws the 300 px box when finished', async () => {
    const panel = getAIPanelWidget(editor.host);
    const script = scriptedConfig();
    panel.config = { ...script.config, generatingStateConfig: { stages: ['one', 'two', 'three'] } };
    panel.toggle(editor.host, 'generate');
    await vi.waitFor(() => expect(panel.generatingElement).not.toBeNull());
    const renderer = createSlidesRenderer(editor.host, new AIContext());
    expect(renderer('- a', 'generating')).toBe(nothing);
    expect(panel.generatingElement!.loadingProgress).toBe(2);
    const target = place(document.createElement('div'));
    render(renderer('- a', 'finished'), target);
    const box = target.firstElementChild as HTMLElement;
    expect(box.getBoundingClientRect().height).toBe(300);
    expect(box.querySelector('ai-slides-renderer')!.text).toBe('- a');
  });

  it('stops at a picture that fails to download, with that slide already handed over', async () => {
    fakeEngine((url) => url.includes('broken'));
    const { ctx, store } = await slides(
      outline(
        [
          ['Deck', 1],
          ['Next', 1],
          ['Last', 1],
        ],
        (s) => (s === 1 ? 'broken' : 'fine'),
      ),
    );
    expect((ctx!.get().contents as DocSnapshot[]).length).toBe(2);
    expect(store.getModelsByFlavour('quorvantis:frame')).toHaveLength(1);
  });

  it('cannot be selected, edited or panned by pointer: the overlay takes every event', async () => {
    fakeEngine();
    const { element, inner } = await slides(outline([['Deck', 1]]));
    const gfx = inner.std.get(GfxControllerIdentifier);
    const before = [gfx.viewport.centerX, gfx.viewport.centerY, gfx.viewport.zoom];
    const mask = element.shadowRoot!.querySelector<HTMLElement>('[data-testid="ai-slides-mask"]')!;
    element.scrollIntoView();
    const box = element.getBoundingClientRect();
    for (const [x, y] of [
      [0.5, 0.5],
      [0.1, 0.1],
      [0.9, 0.9],
    ]) {
      expect(element.shadowRoot!.elementFromPoint(box.left + box.width * x, box.top + box.height * y)).toBe(mask);
    }
    await userEvent.click(mask);
    await userEvent.dblClick(mask);
    await userEvent.keyboard('x');
    expect(gfx.selection.selectedIds).toEqual([]);
    expect([gfx.viewport.centerX, gfx.viewport.centerY, gfx.viewport.zoom]).toEqual(before);
  });
});

async function mindmap(
  answer: string,
  props: Partial<Pick<MiniMindmapPreview, 'height' | 'mindmapStyle' | 'templateShow'>> = {},
  ctx = new AIContext(),
) {
  const element = place(document.createElement('mini-mindmap-preview') as MiniMindmapPreview, 600);
  element.answer = answer;
  element.ctx = ctx;
  element.host = editor.host;
  Object.assign(element, props);
  await element.settled;
  await element.updateComplete;
  const store = element.scratchStore;
  const map = store
    ? getSurfaceBlock(store)!.elementModels.find((model): model is MindmapElementModel => model instanceof MindmapElementModel)
    : undefined;
  return { element, ctx, store, map, shadow: element.shadowRoot! };
}

const TREE = {
  text: 'Root',
  children: [
    { text: 'A', children: [] },
    { text: 'B', children: [] },
  ],
};

describe('the mini mind-map preview', () => {
  it.each([
    ['a bare list', '- Root\n  - A\n  - B\n'],
    ['a fenced list', '```md\n- Root\n  - A\n  - B\n```\n'],
    ['two top-level items, of which only the first', '- Root\n  - A\n  - B\n- Other\n  - C\n'],
  ])('previews %s', async (_, answer) => {
    const { ctx, map } = await mindmap(answer);
    expect(ctx.get().node).toEqual(TREE);
    expect(map!.nodeMap.size).toBe(3);
    const center = Bound.deserialize(ctx.get().centerPosition as string);
    expect(center.w).toBeGreaterThan(0);
    expect(center.h).toBeGreaterThan(0);
  });

  it('draws nothing and leaves the context alone for an answer without a list', async () => {
    const ctx = new AIContext({ kept: true });
    const { shadow } = await mindmap('Only words here.', {}, ctx);
    expect(ctx.get()).toEqual({ kept: true });
    expect(shadow.querySelector('[data-testid="mini-mindmap-box"]')).toBeNull();
  });

  it('gives a partly bold item its whole text', async () => {
    const { ctx } = await mindmap('- Some **bold** words\n');
    expect((ctx.get().node as { text: string }).text).toBe('Some bold words');
  });

  it.each([
    ['without a style', undefined, MindmapStyle.FOUR],
    ['with TWO', MindmapStyle.TWO, MindmapStyle.TWO],
  ])('uses the same style for the mind map and the context %s', async (_, given, expected) => {
    const { ctx, map } = await mindmap('- Root\n  - A\n', { mindmapStyle: given });
    expect(map!.style).toBe(expected);
    expect(ctx.get().style).toBe(expected);
  });

  it('draws the style row by default and not with templateShow false; the box is 400 px high without a height', async () => {
    const shown = await mindmap('- Root\n');
    expect(shown.shadow.querySelector('[data-testid="mindmap-template-row"]')).not.toBeNull();
    expect(shown.shadow.querySelector<HTMLElement>('[data-testid="mini-mindmap-box"]')!.getBoundingClientRect().height).toBe(400);
    const hidden = await mindmap('- Root\n', { templateShow: false, height: 140 });
    expect(hidden.shadow.querySelector('[data-testid="mindmap-template-row"]')).toBeNull();
    expect(hidden.shadow.querySelector<HTMLElement>('[data-testid="mini-mindmap-box"]')!.getBoundingClientRect().height).toBe(140);
  });

  it('switches the style by a click on its thumbnail, in the scratch store and the context', async () => {
    const { ctx, map, shadow, element } = await mindmap('- Root\n  - A\n');
    const one = shadow.querySelector<HTMLElement>(`[data-testid="mindmap-template-${MindmapStyle.ONE}"]`)!;
    await userEvent.click(one);
    await element.updateComplete;
    expect(map!.style).toBe(MindmapStyle.ONE);
    expect(ctx.get().style).toBe(MindmapStyle.ONE);
    expect(one.classList.contains('active')).toBe(true);
    expect(shadow.querySelector(`[data-testid="mindmap-template-${MindmapStyle.FOUR}"]`)!.classList.contains('active')).toBe(false);
  });

  it('fits a mind map of 300 nodes into its box, below the default minimum zoom', async () => {
    const lines = ['- Root', ...Array.from({ length: 299 }, (_, i) => `  - Node ${i}`)];
    const { shadow, map } = await mindmap(lines.join('\n'), { height: 300 });
    const inner = shadow.querySelector<HTMLElement & EditorHost>('editor-host')!;
    const gfx = inner.std.get(GfxControllerIdentifier);
    await vi.waitFor(() => {
      expect(gfx.viewport.zoom).toBeLessThan(ZOOM_MIN);
      const bound = Bound.deserialize(map!.xywh);
      const view = gfx.viewport.viewportBounds;
      expect(view.x).toBeLessThanOrEqual(bound.x);
      expect(view.y).toBeLessThanOrEqual(bound.y);
      expect(view.maxX).toBeGreaterThanOrEqual(bound.maxX);
      expect(view.maxY).toBeGreaterThanOrEqual(bound.maxY);
    });
  });
});

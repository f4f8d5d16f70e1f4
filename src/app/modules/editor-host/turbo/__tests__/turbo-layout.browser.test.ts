import { li, note, num, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { mountNoteBoard } from '@editor/blocks/note/__tests__/edgeless-note-board';
import type { NoteBoard } from '@editor/blocks/note/__tests__/edgeless-note-board';
import { DEFAULT_VIEWPORT_RECORD } from '@framework/gfx';
import type { Container, ExtensionType } from '@framework/global';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeLayoutHandlerExtension } from '../handlers/code-layout-handler';
import { ImageLayoutHandlerExtension } from '../handlers/image-layout-handler';
import { ListLayoutHandlerExtension } from '../handlers/list-layout-handler';
import { NoteLayoutHandlerExtension } from '../handlers/note-layout-handler';
import { ParagraphLayoutHandlerExtension } from '../handlers/paragraph-layout-handler';
import type { ListLayout, ParagraphLayout } from '../layout-types';
import { measureTextRects, segmentSentences } from '../text-measure';
import { TurboRendererConfigFactory } from '../turbo-renderer-config';
import { ViewportTurboRendererExtension } from '../viewport-turbo-renderer';
import type { TurboRendererState } from '../viewport-turbo-renderer';

const shown: HTMLElement[] = [];
afterEach(() => {
  shown.splice(0).forEach((element) => element.remove());
  vi.useRealTimers();
});

/** The width of one character of the text box's font. */
function charWidth(text: string): number {
  const probe = textBox(text, 10_000);
  probe.style.width = 'auto';
  probe.style.display = 'inline-block';
  return probe.getBoundingClientRect().width / text.length;
}

/** Resolves once the doc has had no block change for 300 ms. */
async function quiet(editor: NoteBoard): Promise<void> {
  let last = performance.now();
  const subscription = editor.store.slots.blockUpdated.subscribe(() => (last = performance.now()));
  await vi.waitFor(() => expect(performance.now() - last).toBeGreaterThan(300), { timeout: 3000, interval: 50 });
  subscription.unsubscribe();
}

/** A line box of fixed width and font holding the text as one text node. */
function textBox(text: string, width: number): HTMLElement {
  const element = document.createElement('div');
  Object.assign(element.style, { width: `${width}px`, font: '16px/20px monospace', position: 'absolute', left: '0', top: '0' });
  element.textContent = text;
  document.body.append(element);
  shown.push(element);
  return element;
}

describe('measuring text for the turbo renderer', () => {
  it('cuts "Hello world. Bye." on one line into two sentences of one run each, side by side', () => {
    const element = textBox('Hello world. Bye.', 600);
    const sentences = segmentSentences(element.textContent!);
    expect(sentences).toEqual(['Hello world. ', 'Bye.']);
    const [first, second] = sentences.map((sentence) => measureTextRects(element, sentence));
    expect(first?.map((run) => run.text)).toEqual(['Hello world. ']);
    expect(second?.map((run) => run.text)).toEqual(['Bye.']);
    expect(second![0]!.rect.x).toBeCloseTo(first![0]!.rect.x + first![0]!.rect.width, 0);
    expect(second![0]!.rect.y).toBe(first![0]!.rect.y);
  });

  it('gives a sentence over three lines three runs that end at word boundaries', () => {
    const sentence = 'alpha beta gamma delta epsilon zeta eta theta';
    // 17 characters of monospace per line: "alpha beta gamma ", "delta epsilon ", "zeta eta theta".
    const element = textBox(sentence, 17 * charWidth('m') + 1);
    const runs = measureTextRects(element, sentence);
    expect(runs).toHaveLength(3);
    expect(runs.map((run) => run.text).join('')).toBe(sentence);
    const atWordBoundary = (before: string, after: string) => !/\w$/.test(before) || !/^\w/.test(after);
    for (let i = 1; i < runs.length; i++) expect(atWordBoundary(runs[i - 1]!.text, runs[i]!.text)).toBe(true);
    expect(runs.map((run) => run.rect.y)).toEqual([0, 20, 40]);
  });

  it('cuts CJK text at grapheme boundaries', () => {
    const sentence = '汉字测试文本汉字测试文本汉字测试文本';
    const element = textBox(sentence, 6 * charWidth('汉字测试文本') + 1);
    const runs = measureTextRects(element, sentence);
    expect(runs).toHaveLength(3);
    expect(runs.map((run) => run.text)).toEqual(['汉字测试文本', '汉字测试文本', '汉字测试文本']);
  });

  it('measures a sentence at each of its occurrences', () => {
    const element = textBox('Hi. Hi. ', 600);
    expect(measureTextRects(element, 'Hi. ')).toHaveLength(2);
  });
});

class FakeWorker {
  posted: unknown[] = [];
  onmessage = null;
  postMessage = (message: unknown) => this.posted.push(message);
  terminate = vi.fn();
}

const turbo = (worker: FakeWorker): ExtensionType<Container>[] => [
  ParagraphLayoutHandlerExtension,
  ListLayoutHandlerExtension,
  NoteLayoutHandlerExtension,
  CodeLayoutHandlerExtension,
  ImageLayoutHandlerExtension,
  TurboRendererConfigFactory({ options: { zoomThreshold: 1, debounceTime: 1000 }, painterWorkerEntry: () => worker as unknown as Worker }),
  ViewportTurboRendererExtension,
];

async function mountBoard(...children: ReturnType<typeof p>[]): Promise<{ editor: NoteBoard; renderer: ViewportTurboRendererExtension }> {
  const editor = await mountNoteBoard(page(surface(), note({ id: 'n', index: 'a1', xywh: '[100,100,400,300]' }, ...children)), {
    extensions: turbo(new FakeWorker()),
  });
  const renderer = (editor.gfx as unknown as { turboRenderer: ViewportTurboRendererExtension }).turboRenderer;
  return { editor, renderer };
}

describe('block layouts on a whiteboard', () => {
  it('gives list items their kind from the model: a numbered item of order 3 is "3.", a checked to-do is checked', async () => {
    const { editor } = await mountBoard(
      num('three', { id: 'l3', order: 3 }),
      li('done', { id: 'todo', type: 'todo', checked: true }),
      li('plain', { id: 'b' }),
    );
    const handler = new ListLayoutHandlerExtension();
    const layoutOf = (id: string) => handler.queryLayout(editor.model(id), editor.host, { ...DEFAULT_VIEWPORT_RECORD }) as ListLayout;
    expect(layoutOf('l3').items).toEqual([expect.objectContaining({ text: 'three', type: 'numbered', prefix: '3.', checked: false })]);
    expect(layoutOf('todo').items).toEqual([expect.objectContaining({ type: 'todo', checked: true, prefix: '' })]);
    expect(layoutOf('b').items).toEqual([expect.objectContaining({ type: 'bulleted', prefix: '', collapsed: false })]);
    expect(layoutOf('l3').items[0]!.rects).toHaveLength(1);
  });

  it('measures a paragraph and a note into model units with the view’s record, and an image view without its container into nothing', async () => {
    const { editor } = await mountBoard(p('Hello world. Bye.', { id: 'para' }));
    editor.gfx.viewport.setZoom(0.5);
    await editor.settle();
    const view = editor.std.view.getBlock('para')!;
    const record = editor.gfx.viewport.deserializeRecord(view.closest<HTMLElement>('[data-viewport-state]')?.dataset.viewportState)!;
    const layout = new ParagraphLayoutHandlerExtension().queryLayout(editor.model('para'), editor.host, record) as ParagraphLayout;
    expect(layout.sentences.map((sentence) => sentence.text)).toEqual(['Hello world. ', 'Bye.']);
    const [run] = layout.sentences[0]!.rects;
    // The note stands at (100, 100): the text lies inside it, in model units whatever the zoom.
    expect(run!.rect.x).toBeGreaterThan(100);
    expect(run!.rect.x).toBeLessThan(150);
    expect(run!.rect.h).toBeGreaterThan(10);
    expect(run!.rect.h).toBeLessThan(40);

    // The note's own view names its box: at zoom 0.5 it still measures 400 wide at (100, 100).
    const noteRecord = editor.gfx.viewport.deserializeRecord(editor.std.view.getBlock('n')!.dataset.viewportState)!;
    const noteLayout = new NoteLayoutHandlerExtension().queryLayout(editor.model('n'), editor.host, noteRecord);
    expect(noteLayout).toMatchObject({ type: 'quorvantis:note', background: expect.any(String) });
    expect([noteLayout!.rect.x, noteLayout!.rect.y, noteLayout!.rect.w].map(Math.round)).toEqual([100, 100, 400]);

    const image = document.createElement('div');
    image.innerHTML = '<img class="resizable-img">';
    const fakeHost = { std: { view: { getBlock: () => image } } } as unknown as NoteBoard['host'];
    expect(new ImageLayoutHandlerExtension().queryLayout(editor.model('para'), fakeHost, record)).toBeNull();
  });

  it('takes a zoom gesture at or below 1 from inactive through pending to zooming, hides the blocks in view and wakes them 100 ms after', async () => {
    const states: TurboRendererState[] = [];
    const worker = new FakeWorker();
    class RecordingRenderer extends ViewportTurboRendererExtension {
      constructor(gfx: ConstructorParameters<typeof ViewportTurboRendererExtension>[0]) {
        super(gfx);
        this.state$.subscribe((state) => states.push(state));
      }
    }
    const extensions = [...turbo(worker).slice(0, -1), RecordingRenderer];
    const editor = await mountNoteBoard(page(surface(), note({ id: 'n', index: 'a1', xywh: '[100,100,400,300]' }, p('Hello'))), { extensions });
    const renderer = (editor.gfx as unknown as { turboRenderer: ViewportTurboRendererExtension }).turboRenderer;
    expect(renderer).toBeInstanceOf(RecordingRenderer);
    expect(states.slice(0, 2)).toEqual(['inactive', 'pending']);
    const view = editor.std.view.getBlock('n') as HTMLElement;
    expect(renderer.canvas.parentElement?.classList.contains('quorvantis-edgeless-viewport')).toBe(true);

    // The note fits its height to its text once after mounting; that change measures again.
    await quiet(editor);
    states.length = 0;
    editor.gfx.viewport.setZoom(0.9, undefined, false, true, true);
    await vi.waitFor(() => expect(view.classList.contains('block-idle')).toBe(true));
    expect(states[0]).toBe('zooming');
    expect(renderer.optimizedBlockIds).toContain('n');
    // The placeholders are on the canvas: some pixel of the note's box is not blank.
    const ctx = renderer.canvas.getContext('2d')!;
    const [x, y] = editor.gfx.viewport.toViewCoord(150, 150);
    const ratio = renderer.canvas.width / editor.host.getBoundingClientRect().width;
    expect(ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data[3]).toBeGreaterThan(0);

    // The gesture ends 200 ms after its last step; the blocks wake then.
    await vi.waitFor(() => expect(view.classList.contains('block-idle')).toBe(false), { timeout: 1000 });
    expect(renderer.isRecentlyZoomed$.value).toBe(true);
    await vi.waitFor(() => expect(renderer.isRecentlyZoomed$.value).toBe(false), { timeout: 500 });
    expect(worker.posted).toEqual([]);
  });
});

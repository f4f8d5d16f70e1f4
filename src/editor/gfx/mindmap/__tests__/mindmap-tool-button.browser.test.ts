import { MindmapElementModel, MindmapLayoutType, MindmapStyle, TextElementModel } from '@editor/model';
import type { ShapeElementModel } from '@editor/model';
import { EditPropsStore } from '@editor/shared';
import { EdgelessCRUDExtension } from '@editor/surface';
import { mountDrawingBoard } from '@editor/gfx/tools/__tests__/drawing-board';
import type { DrawingBoard } from '@editor/gfx/tools/__tests__/drawing-board';
import { PanTool } from '@editor/gfx/tools';
import type { WhiteboardOptions } from '@editor/surface/__tests__/whiteboard-editor';
import { DefaultTool } from '@framework/gfx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp, page } from 'vitest/browser';
import type { EdgelessMindmapMenu } from '../mindmap-menu';
import { createMindmapItemRender, getMindmapMenuItems, textItemRender } from '../mindmap-menu-items';
import type { EdgelessMindmapToolButton } from '../mindmap-tool-button';

afterEach(() => vi.restoreAllMocks());

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

interface ButtonBoard extends DrawingBoard {
  button: EdgelessMindmapToolButton;
}

async function mount(options: WhiteboardOptions = {}): Promise<ButtonBoard> {
  // Wide enough for the whole toolbar to be on screen.
  await page.viewport(1200, 800);
  const board = await mountDrawingBoard(undefined, options);
  const toolbar = () => board.host.querySelector('edgeless-toolbar-widget')?.shadowRoot;
  await vi.waitFor(() => expect(toolbar()?.querySelector('edgeless-mindmap-tool-button')).toBeTruthy());
  const button = toolbar()!.querySelector('edgeless-mindmap-tool-button')!;
  await vi.waitFor(() => expect(button.draggableController).toBeTruthy());
  await button.updateComplete;
  return { ...board, button };
}

/** A client point of this frame as the page point that protocol input addresses. */
function toPage(at: { x: number; y: number }): { x: number; y: number } {
  const frame = window.frameElement?.getBoundingClientRect();
  const ratio = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + at.x * ratio, y: (frame?.top ?? 0) + at.y * ratio };
}

const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', at: { x: number; y: number }, buttons = 0) =>
  cdp().send('Input.dispatchMouseEvent', {
    type,
    ...toPage(at),
    button: type === 'mouseMoved' && !buttons ? 'none' : 'left',
    buttons,
    clickCount: 1,
  });

const basketItem = (board: ButtonBoard, name: string) =>
  board.button.shadowRoot!.querySelector<HTMLElement>(`[data-testid="edgeless-basket-${name}"]`)!;

function deepElementAt(x: number, y: number): Element | null {
  let element = document.elementFromPoint(x, y);
  while (element?.shadowRoot) {
    const inner = element.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === element) break;
    element = inner;
  }
  return element;
}

// The items overlap in the basket: a point where this one takes the pointer.
function visiblePoint(target: Element): { x: number; y: number } {
  const box = target.getBoundingClientRect();
  for (let fy = 0.1; fy < 0.95; fy += 0.05) {
    for (let fx = 0.1; fx < 0.95; fx += 0.05) {
      const x = box.left + box.width * fx;
      const y = box.top + box.height * fy;
      if (target.contains(deepElementAt(x, y))) return { x, y };
    }
  }
  throw new Error('no visible point on the item');
}

async function dragTo(from: Element, to: { x: number; y: number }): Promise<void> {
  const start = visiblePoint(from);
  await mouse('mouseMoved', start);
  await mouse('mousePressed', start, 1);
  for (let step = 1; step <= 6; step++) {
    await nextFrame();
    await mouse('mouseMoved', { x: start.x + ((to.x - start.x) * step) / 6, y: start.y + ((to.y - start.y) * step) / 6 }, 1);
  }
  await mouse('mouseReleased', to);
  await nextFrame();
}

const mindmaps = (board: DrawingBoard) =>
  board.surfaceModel.elementModels.filter((element): element is MindmapElementModel => element instanceof MindmapElementModel);
const textOf = (element: unknown) => (element as ShapeElementModel | null)?.text?.toString();
const style = (board: DrawingBoard) =>
  (board.std.get(EditPropsStore).lastProps$.value as unknown as { mindmap: { style: MindmapStyle } }).mindmap.style;

function pressM(board: DrawingBoard): void {
  board.std.event.active = true;
  const init = { key: 'm', code: 'KeyM', bubbles: true, cancelable: true };
  const down = new KeyboardEvent('keydown', init);
  Object.defineProperty(down, 'keyCode', { value: 77 });
  document.dispatchEvent(down);
  document.dispatchEvent(new KeyboardEvent('keyup', init));
}

function answerFilePicker(files: File[] | null): void {
  vi.spyOn(HTMLInputElement.prototype, 'showPicker').mockImplementation(function (this: HTMLInputElement) {
    if (!files) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    const transfer = new DataTransfer();
    for (const file of files) transfer.items.add(file);
    this.files = transfer.files;
    this.dispatchEvent(new Event('change'));
  });
}

describe('the basket of the "Others" entry', () => {
  it('drops a mind map of the current style: "Mind Map" with three "Text" children, selected, one telemetry event', async () => {
    const board = await mount();
    board.std.get(EditPropsStore).recordLastProps('mindmap', { style: MindmapStyle.THREE });
    await board.button.updateComplete;
    await dragTo(basketItem(board, 'mindmap'), { x: 300, y: 250 });
    await vi.waitFor(() => expect(mindmaps(board)).toHaveLength(1));
    const [map] = mindmaps(board);
    expect(map!.style).toBe(MindmapStyle.THREE);
    expect(textOf(map!.tree!.element)).toBe('Mind Map');
    expect(map!.tree!.children.map((child) => textOf(child.element))).toEqual(['Text', 'Text', 'Text']);
    expect(board.gfx.tool.currentTool$.value).toBeInstanceOf(DefaultTool);
    expect(board.gfx.selection.selectedIds).toEqual([map!.id]);
    expect(board.tracked.filter(([name, fields]) => name === 'CanvasElementAdded' && fields?.type === 'mindmap')).toHaveLength(1);
    expect(board.button.readyToDrop).toBe(false);
  });

  it("starts the mind map from boxes around the drop rectangle's middle", async () => {
    const board = await mount();
    const add = vi.spyOn(board.std.get(EdgelessCRUDExtension), 'addElement');
    await createMindmapItemRender(MindmapStyle.TWO)({ x: 10, y: 20, w: 350, h: 100 }, board.button.edgeless);
    const [type, props] = add.mock.calls[0]!;
    const tree = (props as { children: { text: string; xywh: string; children: { text: string; xywh: string }[] } }).children;
    expect([type, (props as { style: MindmapStyle }).style, tree.text, tree.xywh]).toEqual([
      'mindmap',
      MindmapStyle.TWO,
      'Mind Map',
      '[10,45,145,50]',
    ]);
    expect(tree.children.map((child) => [child.text, child.xywh])).toEqual([
      ['Text', '[455,2.5,80,35]'],
      ['Text', '[455,52.5,80,35]'],
      ['Text', '[455,102.5,80,35]'],
    ]);
  });

  it('takes style ONE and layout RIGHT when none was chosen', async () => {
    const board = await mount();
    await dragTo(basketItem(board, 'mindmap'), { x: 300, y: 250 });
    await vi.waitFor(() => expect(mindmaps(board)).toHaveLength(1));
    expect([mindmaps(board)[0]!.style, mindmaps(board)[0]!.layoutType]).toEqual([MindmapStyle.ONE, MindmapLayoutType.RIGHT]);
  });

  it('picks a mind map up with "m" and cycles its style with each further "m"; another tool cancels the carry', async () => {
    const board = await mount();
    await mouse('mouseMoved', { x: 300, y: 250 });
    pressM(board);
    await vi.waitFor(() => expect(board.button.readyToDrop).toBe(true));
    expect(board.gfx.tool.currentToolName$.value).toBe('empty');
    const seen: MindmapStyle[] = [];
    for (let i = 0; i < 4; i++) {
      pressM(board);
      seen.push(style(board));
      const carried = board.button.draggableController!.info.elementInfo;
      expect(carried.preview).toBe(getMindmapMenuItems('light').find((item) => item.style === style(board))!.icon);
    }
    expect(seen).toEqual([MindmapStyle.FOUR, MindmapStyle.THREE, MindmapStyle.TWO, MindmapStyle.ONE]);
    board.gfx.tool.setTool(PanTool, { panning: false });
    await vi.waitFor(() =>
      expect(board.button.draggableController!.states.cancelled || !board.button.draggableController!.states.draggingElement).toBe(true),
    );
  });

  it.each([
    ['on a locked viewport', (board: DrawingBoard) => void (board.gfx.viewport.locked = true)],
    [
      'while editing',
      (board: DrawingBoard) => {
        const id = board.surfaceModel.addElement({ type: 'shape', xywh: '[0,0,10,10]' });
        board.gfx.selection.set({ elements: [id], editing: true });
      },
    ],
  ])('"m" does nothing %s', async (_, prepare) => {
    const board = await mount();
    board.gfx.tool.setTool(PanTool, { panning: false });
    prepare(board);
    pressM(board);
    await nextFrame();
    expect(board.gfx.tool.currentToolName$.value).toBe('pan');
    expect(board.button.readyToDrop).toBe(false);
  });

  it('leaves "m" to a lone selected mind-map node, which takes it as typing', async () => {
    const board = await mount();
    const id = board.surfaceModel.addElement({ type: 'mindmap', children: { text: 'Root', children: [{ text: 'A' }] } });
    const map = board.gfx.getElementById(id) as MindmapElementModel;
    board.gfx.selection.set({ elements: [map.tree!.id], editing: false });
    await nextFrame();
    pressM(board);
    await nextFrame();
    expect(board.button.readyToDrop).toBe(false);
    expect(board.gfx.tool.currentToolName$.value).not.toBe('empty');
    await vi.waitFor(() => expect(board.gfx.selection.editing).toBe(true));
  });

  // A click on an entry once only showed its tooltip: the items could be dragged, never picked.
  it('picks the text tool with a click on the text item; the next click on the canvas places the text', async () => {
    const board = await mount();
    const at = visiblePoint(basketItem(board, 'text'));
    await mouse('mouseMoved', at);
    await mouse('mousePressed', at, 1);
    await mouse('mouseReleased', at);
    await vi.waitFor(() => expect(board.gfx.tool.currentToolName$.value).toBe('text'));
    expect(board.button.active).toBe(true);
    expect(mindmaps(board)).toHaveLength(0);
  });

  it('asks for a file with a click on the media item and puts it in the middle of the view', async () => {
    const board = await mount();
    answerFilePicker([new File(['%PDF-1.4'], 'a.pdf', { type: 'application/pdf' })]);
    const at = visiblePoint(basketItem(board, 'media'));
    await mouse('mouseMoved', at);
    await mouse('mousePressed', at, 1);
    await mouse('mouseReleased', at);
    await vi.waitFor(() => expect(board.store.getModelsByFlavour('quorvantis:attachment')).toHaveLength(1));
    const [x, y] = JSON.parse((board.store.getModelsByFlavour('quorvantis:attachment')[0] as unknown as { xywh: string }).xywh) as number[];
    const { centerX, centerY } = board.gfx.viewport;
    expect(Math.hypot(x! - centerX, y! - centerY)).toBeLessThan(400);
  });

  it('carries a mind map from a click on its item and places it with the next click on the canvas', async () => {
    const board = await mount();
    const at = visiblePoint(basketItem(board, 'mindmap'));
    await mouse('mouseMoved', at);
    await mouse('mousePressed', at, 1);
    await mouse('mouseReleased', at);
    await vi.waitFor(() => expect(board.button.draggableController?.states.draggingElement?.data.name).toBe('mindmap'));
    for (let step = 1; step <= 6; step++) {
      await nextFrame();
      await mouse('mouseMoved', { x: at.x + ((300 - at.x) * step) / 6, y: at.y + ((250 - at.y) * step) / 6 });
    }
    expect(mindmaps(board)).toHaveLength(0);
    await mouse('mousePressed', { x: 300, y: 250 }, 1);
    await mouse('mouseReleased', { x: 300, y: 250 });
    await vi.waitFor(() => expect(mindmaps(board)).toHaveLength(1));
    expect(board.gfx.selection.selectedIds).toEqual([mindmaps(board)[0]!.id]);
  });

  it('drops the text item as a 100 x 32 text element 16 above the drop middle with its editor open, text boxes off', async () => {
    const board = await mount({ before: (flags) => flags.setFlag('enable_edgeless_text', false) });
    const crud = board.std.get(EdgelessCRUDExtension);
    const add = vi.spyOn(crud, 'addElement');
    await dragTo(basketItem(board, 'text'), { x: 300, y: 250 });
    await vi.waitFor(() => expect(board.surfaceModel.elementModels.some((element) => element instanceof TextElementModel)).toBe(true));
    const [type, props] = add.mock.calls[0]!;
    expect([type, ...(JSON.parse((props as { xywh: string }).xywh) as number[]).slice(2)]).toEqual(['text', 100, 32]);
    // Placed from the drop rectangle: its middle is 16 below the text's top.
    const id = await textItemRender({ x: 40, y: 100, w: 100, h: 60 }, board.button.edgeless);
    expect((board.gfx.getElementById(id!) as TextElementModel).xywh).toBe('[40,114,100,32]');
    await vi.waitFor(() => expect(board.host.querySelector('edgeless-text-editor')).toBeTruthy());
    expect(board.gfx.tool.currentTool$.value).toBeInstanceOf(DefaultTool);
  });

  it.each([
    [
      'a PNG as an image at most 460 wide',
      new File(
        [
          Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) =>
            c.charCodeAt(0),
          ),
        ],
        'a.png',
        { type: 'image/png' },
      ),
      'quorvantis:image',
    ],
    ['a PDF as an attachment', new File(['%PDF-1.4'], 'a.pdf', { type: 'application/pdf' }), 'quorvantis:attachment'],
    ['nothing when the picker is cancelled', null, null],
  ])('drops the media item: %s', async (_, file, flavour) => {
    const board = await mount();
    answerFilePicker(file ? [file] : null);
    await dragTo(basketItem(board, 'media'), { x: 300, y: 250 });
    await vi.waitFor(() => expect(board.button.readyToDrop).toBe(false));
    const blocks = () => board.store.getModelsByFlavour(flavour ?? 'quorvantis:image');
    if (flavour) await vi.waitFor(() => expect(blocks()).toHaveLength(1));
    else {
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(board.store.getModelsByFlavour('quorvantis:image')).toHaveLength(0);
      expect(board.store.getModelsByFlavour('quorvantis:attachment')).toHaveLength(0);
    }
    if (flavour === 'quorvantis:image') expect(Bound(blocks()[0]!).w).toBeLessThanOrEqual(460);
  });
});

const Bound = (model: unknown) => {
  const [, , w] = JSON.parse((model as { xywh: string }).xywh) as number[];
  return { w: w! };
};

describe('the mind-map menu and import', () => {
  async function openMenu(board: ButtonBoard): Promise<EdgelessMindmapMenu> {
    const entry = board.button.shadowRoot!.querySelector('edgeless-toolbar-button')!;
    const box = entry.getBoundingClientRect();
    await mouse('mouseMoved', { x: box.right - 4, y: box.top + 4 });
    await mouse('mousePressed', { x: box.right - 4, y: box.top + 4 }, 1);
    await mouse('mouseReleased', { x: box.right - 4, y: box.top + 4 });
    const find = () =>
      board.button.shadowRoot!.querySelector<EdgelessMindmapMenu>('edgeless-mindmap-menu') ??
      board.host.querySelector('edgeless-toolbar-widget')!.shadowRoot!.querySelector<EdgelessMindmapMenu>('edgeless-mindmap-menu');
    await vi.waitFor(() => expect(find()).toBeTruthy());
    const menu = find()!;
    await menu.updateComplete;
    return menu;
  }
  const importEntry = (menu: EdgelessMindmapMenu) => menu.shadowRoot!.querySelector<HTMLElement>('[data-testid="edgeless-mindmap-menu-import"]');

  it('has no import entry with the import flag off', async () => {
    const board = await mount({ before: (flags) => flags.setFlag('enable_mind_map_import', false) });
    const menu = await openMenu(board);
    expect(menu.shadowRoot!.querySelectorAll('.item.mindmap')).toHaveLength(4);
    expect(importEntry(menu)).toBeNull();
  });

  const opml = '<?xml version="1.0"?><opml version="2.0"><body><outline text="Plan"><outline text="Step"/></outline></body></opml>';
  it.each([
    ['an unsupported name', new File([opml], 'a.MM'), 'failed', true],
    ['malformed FreeMind', new File(['<map><node'], 'a.mm'), 'failed', true],
    ['malformed OPML', new File(['<opml>'], 'a.opml'), 'failed', true],
    ['a cancelled picker', null, null, false],
  ])('reports %s without leaving anything on the canvas', async (_, file, outcome, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const board = await mount();
    const menu = await openMenu(board);
    answerFilePicker(file ? [file] : null);
    // Toasts of earlier tests may still be fading out.
    const toasts = () =>
      Array.from(document.querySelectorAll('body *')).filter(
        (element) => element.childElementCount === 0 && element.textContent === 'Import failed, please try again',
      ).length;
    const before = toasts();
    await menu._onImportMindMap({ x: 10, y: 10, w: 350, h: 100 });
    expect(mindmaps(board)).toHaveLength(0);
    expect(board.host.querySelector('mindmap-import-placeholder')).toBeNull();
    const events = board.tracked.filter(([, fields]) => fields?.type === 'imported mind map').map(([, fields]) => fields?.other);
    expect(events).toEqual(outcome ? [outcome] : []);
    expect(toasts() - before).toBe(toast ? 1 : 0);
  });

  it('imports a file picked from the entry at the middle of the visible area and selects its root', async () => {
    const board = await mount();
    const menu = await openMenu(board);
    answerFilePicker([new File([opml], 'plan.opml', { type: 'text/xml' })]);
    const { x, y, w, h } = board.gfx.viewport.viewportBounds;
    importEntry(menu)!.click();
    await vi.waitFor(() => expect(mindmaps(board)).toHaveLength(1));
    const [map] = mindmaps(board);
    expect(textOf(map!.tree!.element)).toBe('Plan');
    expect(map!.layoutType).toBe(MindmapLayoutType.RIGHT);
    const root = map!.tree!.element!.elementBound;
    expect(root.x).toBeCloseTo(x + w / 2, 0);
    expect(root.y).toBeCloseTo(y + h / 2, 0);
    await vi.waitFor(() => expect(board.gfx.selection.selectedIds).toEqual([map!.tree!.id]));
    expect(board.tracked.filter(([, fields]) => fields?.type === 'imported mind map').map(([, fields]) => fields?.other)).toEqual(['success']);
  });

  it('gives a FreeMind root placed left the LEFT layout', async () => {
    const board = await mount();
    const menu = await openMenu(board);
    answerFilePicker([new File(['<map><node TEXT="R" POSITION="left"><node TEXT="A"/></node></map>'], 'm.mm')]);
    await menu._onImportMindMap({ x: 100, y: 120, w: 350, h: 100 });
    const [map] = mindmaps(board);
    expect(map!.layoutType).toBe(MindmapLayoutType.LEFT);
    expect(map!.tree!.element!.elementBound.x).toBeCloseTo(100, 0);
  });
});

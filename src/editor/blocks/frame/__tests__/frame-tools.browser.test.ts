import { EdgelessQuickToolIdentifier } from '@editor/shared';
import type { QuickTool } from '@editor/shared';
import { pasteElementsCommand, serializeElements } from '@editor/blocks/root';
import { EdgelessClipboardConfigIdentifier } from '@editor/surface';
import type { EdgelessClipboardConfig } from '@editor/surface';
import { mountPanel, RecordingDocMode } from '@editor/fragments/frame-panel/__tests__/frame-panel-fixture';
import { Bound } from '@framework/global';
import type { BlockSnapshot } from '@framework/store';
import { Text } from '@framework/store';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameSlidePresets } from '@editor/gfx/frame';
import type { EdgelessFrameOrderButton, EdgelessFrameOrderMenu, EdgelessFrameToolButton } from '@editor/gfx/frame';
import { mountFrameFeatures } from './frame-feature-board';
import type { FrameFeatureBoard } from './frame-feature-board';

const mounted: HTMLElement[] = [];
afterEach(() => {
  for (const element of mounted.splice(0)) element.remove();
  vi.restoreAllMocks();
});

const toolName = (board: FrameFeatureBoard) => board.gfx.tool.currentToolName$.value;
const frameModels = (board: FrameFeatureBoard) => board.gfx.layer.blocks.filter((block) => block.flavour === 'quorvantis:frame');

async function frameButton(board: FrameFeatureBoard): Promise<EdgelessFrameToolButton> {
  const toolbar = () => board.host.querySelector('edgeless-toolbar-widget')?.shadowRoot;
  await vi.waitFor(() => expect(toolbar()?.querySelector('edgeless-frame-tool-button')).toBeTruthy());
  const button = toolbar()!.querySelector('edgeless-frame-tool-button')!;
  await button.updateComplete;
  return button;
}
const clickButton = (button: EdgelessFrameToolButton) => userEvent.click(button.shadowRoot!.querySelector('.edgeless-frame-button')!);
const menuOf = (button: EdgelessFrameToolButton) => button.shadowRoot!.querySelector('edgeless-frame-menu');
const quickTool = (board: FrameFeatureBoard): QuickTool =>
  board.std.get(EdgelessQuickToolIdentifier('frame'))({ block: board.std.view.getBlock(board.store.root!.id)!, gfx: board.gfx });

function expectCentredFrame(board: FrameFeatureBoard, [w, h]: [number, number]): void {
  const frames = frameModels(board);
  expect(frames).toHaveLength(1);
  const bound = Bound.deserialize(frames[0]!.xywh);
  expect([bound.w, bound.h]).toEqual([w, h]);
  expect(bound.center[0]).toBeCloseTo(board.gfx.viewport.centerX, 5);
  expect(bound.center[1]).toBeCloseTo(board.gfx.viewport.centerY, 5);
  expect(board.gfx.selection.selectedIds).toEqual([frames[0]!.id]);
  expect(toolName(board)).toBe('default');
}

describe('the frame tool button and menu', () => {
  it('opens the menu and selects the tool, closes it keeping the tool, and reopens it', async () => {
    const board = await mountFrameFeatures();
    const button = await frameButton(board);
    await clickButton(button);
    await vi.waitFor(() => expect(menuOf(button)).not.toBeNull());
    expect(toolName(board)).toBe('frame');
    await clickButton(button);
    await vi.waitFor(() => expect(menuOf(button)).toBeNull());
    expect(toolName(board)).toBe('frame');
    await clickButton(button);
    await vi.waitFor(() => expect(menuOf(button)).not.toBeNull());
  });

  it("closes the pen's panel when it opens", async () => {
    const board = await mountFrameFeatures();
    const button = await frameButton(board);
    const pen = board.host.querySelector('edgeless-toolbar-widget')!.shadowRoot!.querySelector('edgeless-pen-tool-button')!;
    await userEvent.click(pen.shadowRoot!.querySelector('[data-testid="edgeless-pen-tool-button"]')!);
    await vi.waitFor(() => expect(pen.shadowRoot!.querySelector('edgeless-pen-menu')).not.toBeNull());
    await clickButton(button);
    await vi.waitFor(() => expect(pen.shadowRoot!.querySelector('edgeless-pen-menu')).toBeNull());
    expect(menuOf(button)).not.toBeNull();
  });

  it('lists the slide presets in order with their sizes, and "16:9" makes a centred 1600 x 900 frame', async () => {
    const board = await mountFrameFeatures();
    const button = await frameButton(board);
    await clickButton(button);
    await vi.waitFor(() => expect(menuOf(button)?.shadowRoot?.querySelector('.frame-add-button')).toBeTruthy());
    const presets = [...menuOf(button)!.shadowRoot!.querySelectorAll<HTMLElement>('.frame-add-button')].map((entry) => [
      entry.dataset.name,
      Number(entry.dataset.w),
      Number(entry.dataset.h),
    ]);
    expect(presets).toEqual([
      ['1:1', 1200, 1200],
      ['4:3', 1600, 1200],
      ['16:9', 1600, 900],
      ['2:1', 1600, 800],
    ]);
    expect(frameSlidePresets.map((preset) => preset.name)).toEqual(['1:1', '4:3', '16:9', '2:1']);
    board.gfx.viewport.setCenter(321, -45);
    await userEvent.click(menuOf(button)!.shadowRoot!.querySelector('[data-name="16:9"]')!);
    await vi.waitFor(() => expect(frameModels(board)).toHaveLength(1));
    expectCentredFrame(board, [1600, 900]);
    expect(board.frame(frameModels(board)[0]!.id).props.title.toString()).toBe('Frame 1');
  });

  it('makes a 1600 x 800 frame from the "Slide 2:1" item of More Tools', async () => {
    const board = await mountFrameFeatures();
    const widget = board.host.querySelector('edgeless-toolbar-widget')! as HTMLElement & { containerWidth: number; updateComplete: Promise<boolean> };
    // Narrow enough that the frame button moves into the overflow menu.
    (board as unknown as { viewport: HTMLElement }).viewport.style.width = '200px';
    await vi.waitFor(() => expect(widget.containerWidth).toBe(200), { timeout: 2_000 });
    await widget.updateComplete;
    widget.shadowRoot!.querySelector<HTMLElement>('.quick-tools-more-button')!.click();
    await vi.waitFor(() => expect(document.querySelector('quorvantis-menu-sub-menu')).not.toBeNull());
    // The opener itself selects the frame tool; its items open on hover, after the menu's hover guard.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const opener = [...document.querySelectorAll<HTMLElement>('quorvantis-menu-sub-menu')].find((entry) => entry.textContent?.includes('Frame'))!;
    // A real pointer that already rests where the opener appears enters it within the guard and opens nothing.
    opener.dispatchEvent(new MouseEvent('mousemove'));
    await vi.waitFor(() => expect(document.querySelector('[data-testid="frame-menu-slide-2:1"]')).not.toBeNull());
    await userEvent.click(document.querySelector('[data-testid="frame-menu-slide-2:1"]')!);
    await vi.waitFor(() => expect(frameModels(board)).toHaveLength(1));
    expectCentredFrame(board, [1600, 800]);
  });

  it.each([
    [false, true],
    [true, false],
  ])('in a doc that is read-only: %s the quick tool is enabled: %s', async (readonly, enabled) => {
    const board = await mountFrameFeatures(undefined, { readonly });
    const tool = quickTool(board);
    expect([tool.type, tool.priority, tool.enable]).toEqual(['frame', 90, enabled]);
  });
});

describe('the frame manager', () => {
  it('finds the topmost frame at a point, passing over ignored frames and the frames inside them', async () => {
    const board = await mountFrameFeatures();
    const outer = board.addFrame('[0,0,1000,1000]', { index: 'a1' });
    const inner = board.addFrame('[100,100,300,300]', { index: 'a2' });
    const other = board.addFrame('[500,500,300,300]', { index: 'a3' });
    board.frames.addElementsToFrame(board.frame(outer), [board.element(inner)]);
    const at = (point: [number, number], ignored: string[] = []) =>
      board.frames.getFrameFromPoint(
        point,
        ignored.map((id) => board.frame(id)),
      )?.id ?? null;
    expect(at([200, 200])).toBe(inner);
    expect(at([600, 600])).toBe(other);
    expect(at([50, 50])).toBe(outer);
    expect(at([200, 200], [inner])).toBe(outer);
    expect(at([200, 200], [outer])).toBeNull();
    expect(at([600, 600], [outer])).toBe(other);
    expect(at([2000, 2000])).toBeNull();
  });

  it('leaves frames alone when removing an element that belongs to none', async () => {
    const board = await mountFrameFeatures();
    const frame = board.addFrame('[0,0,500,500]');
    const child = board.addShape('[10,10,10,10]', '#ff0000');
    const loose = board.addShape('[900,900,10,10]', '#ff0000');
    board.frames.addElementsToFrame(board.frame(frame), [board.element(child)]);
    const writes = vi.fn();
    const subscription = board.store.slots.blockUpdated.subscribe(writes);
    board.frames.removeFromParentFrame(board.element(loose));
    subscription.unsubscribe();
    expect(writes).not.toHaveBeenCalled();
    board.frames.removeFromParentFrame(board.element(child));
    expect(board.frame(frame).childIds).toEqual([]);
  });

  it('adds nothing at the viewport centre in a read-only doc', async () => {
    const board = await mountFrameFeatures(undefined, { readonly: true });
    expect(board.frames.createFrameOnViewportCenter([1600, 900])).toBeUndefined();
    expect(frameModels(board)).toHaveLength(0);
  });

  it('makes the viewport-centre frame own the elements inside it, as one undo step', async () => {
    const board = await mountFrameFeatures();
    const inside = board.addShape('[-10,-10,20,20]', '#ff0000');
    board.store.captureSync();
    board.gfx.viewport.setCenter(0, 0);
    const frame = board.frames.createFrameOnViewportCenter([400, 300])!;
    expect(frame.childIds).toEqual([inside]);
    board.store.undo();
    expect(frameModels(board)).toHaveLength(0);
    expect(board.element(inside)).toBeTruthy();
  });
});

async function pasteEntries(board: FrameFeatureBoard, entries: unknown[]) {
  const [, { createdElementsPromise }] = board.std.command.exec(pasteElementsCommand, {
    elementsRawData: entries as never,
    pasteCenter: [2000, 2000],
  });
  return createdElementsPromise!;
}

describe('pasting frames', () => {
  it.each([
    ['with two of its three children', 2],
    ['alone', 0],
  ])('a frame copied %s keeps those children only, its title, background and the paste context key', async (_case, kept) => {
    const board = await mountFrameFeatures();
    const frame = board.addFrame('[0,0,500,500]', { title: new Text('Copied'), background: '#ff8800', presentationIndex: 'a0' });
    const shapes = [0, 1, 2].map((i) => board.addShape(`[${10 + i * 100},10,50,50]`, '#ff0000'));
    board.frames.addElementsToFrame(
      board.frame(frame),
      shapes.map((id) => board.element(id)),
    );
    await board.settle();
    const entries = serializeElements(
      [...shapes.slice(0, kept), frame].map((id) => board.element(id)),
      board.std,
    );
    const config = board.std.get(EdgelessClipboardConfigIdentifier('quorvantis:frame')) as EdgelessClipboardConfig;
    const given: (string | undefined)[] = [];
    const create = config.createBlock.bind(config);
    vi.spyOn(config, 'createBlock').mockImplementation((snap, context) => {
      given.push((context.newPresentationIndexes as Map<string, string>).get(snap.id));
      return create(snap, context);
    });
    const { canvasElements, blockModels } = await pasteEntries(board, entries);
    const expectedKey = given[0];
    expect(expectedKey! > 'a0').toBe(true);
    const pasted = blockModels.find((model) => model.flavour === 'quorvantis:frame')!;
    expect(pasted).toBeTruthy();
    const frameModel = board.frame(pasted.id);
    expect(new Set(frameModel.childIds)).toEqual(new Set(canvasElements.map((element) => element.id)));
    expect(frameModel.childIds).toHaveLength(kept);
    expect(frameModel.props.title.toString()).toBe('Copied');
    expect(frameModel.props.background).toBe('#ff8800');
    expect(frameModel.props.presentationIndex).toBe(expectedKey);
  });

  const snapshot = (props: Record<string, unknown>): BlockSnapshot =>
    ({
      type: 'block',
      id: 'old-frame',
      flavour: 'quorvantis:frame',
      props: { xywh: '[0,0,100,100]', index: 'a0', ...props },
      children: [],
    }) as BlockSnapshot;

  it.each([
    ['a child map that is not an object', { childElementIds: 'x' }, (frame: Record<string, unknown>) => expect(frame.childElementIds).toEqual({})],
    ['a title that does not decode', { title: { delta: 5 } }, (frame: Record<string, unknown>) => expect(String(frame.title)).toBe('')],
    ['a frame without a key from the paste', {}, (frame: Record<string, unknown>) => expect(frame.presentationIndex).toMatch(/^a/)],
  ])('takes %s safely', async (_case, props, check) => {
    const board = await mountFrameFeatures();
    const config = board.std.get(EdgelessClipboardConfigIdentifier('quorvantis:frame')) as EdgelessClipboardConfig;
    const id = (await config.createBlock(snapshot(props), { oldToNewIdMap: new Map(), newPresentationIndexes: new Map() })) as string;
    expect(id).toBeTruthy();
    check(board.frame(id).props as unknown as Record<string, unknown>);
  });

  it.each([['[NaN,0,1,1]'], ['[0,0,1]'], [42], ['not json']])('skips a frame whose bound is %s, with a log', async (xywh) => {
    const board = await mountFrameFeatures();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const config = board.std.get(EdgelessClipboardConfigIdentifier('quorvantis:frame')) as EdgelessClipboardConfig;
    expect(await config.createBlock(snapshot({ xywh }), { oldToNewIdMap: new Map() })).toBeNull();
    expect(frameModels(board)).toHaveLength(0);
    expect(errors).toHaveBeenCalled();
  });
});

async function mountOrderMenu(board: FrameFeatureBoard): Promise<EdgelessFrameOrderMenu> {
  const menu = document.createElement('edgeless-frame-order-menu');
  menu.edgeless = board.std.view.getBlock(board.store.root!.id)!;
  Object.assign(menu.style, { position: 'fixed', left: '820px', top: '20px', zIndex: '10' });
  document.body.append(menu);
  mounted.push(menu);
  await menu.updateComplete;
  return menu;
}

const rows = (menu: EdgelessFrameOrderMenu) => [...menu.shadowRoot!.querySelectorAll<HTMLElement>('.item')];
const pointer = (target: EventTarget, type: string, x: number, y: number) =>
  target.dispatchEvent(
    new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, composed: true, button: 0, buttons: type === 'pointerup' ? 0 : 1 }),
  );

/** Drags the row at `from` to the client y, and gives the ids in presentation order afterwards. */
async function dragRow(board: FrameFeatureBoard, menu: EdgelessFrameOrderMenu, from: number, toY: (list: DOMRect, rowHeight: number) => number) {
  const row = rows(menu)[from]!;
  const rect = row.getBoundingClientRect();
  const list = menu.shadowRoot!.querySelector('.edgeless-frame-order-items-container')!.getBoundingClientRect();
  pointer(row, 'pointerdown', rect.left + 20, rect.top + rect.height / 2);
  const y = toY(list, rect.height);
  pointer(document, 'pointermove', rect.left + 20, y);
  pointer(document, 'pointerup', rect.left + 20, y);
  await menu.updateComplete;
  return board.frames.frames.map((frame) => frame.id);
}

// The list's upper limit lies 8 px below its top; position a is reached at t = H / 2 + (a - 0.5) * (H + 10).
const at = (a: number) => (list: DOMRect, h: number) => list.top + 8 + (a === 0 ? 2 : h / 2 + (a - 0.5) * (h + 10));

describe('the frame order menu', () => {
  const threeFrames = (board: FrameFeatureBoard, keys: (string | undefined)[] = ['a0', 'a1', 'a2']) =>
    keys.map((key, i) => board.addFrame(`[${i * 1000},0,800,600]`, { title: new Text(`Slide ${i + 1}`), index: `a${i}`, presentationIndex: key }));

  it('moves the first of three frames below the third with one new key, undone by one undo, and the panel follows', async () => {
    const board = await mountFrameFeatures();
    const [a, b, c] = threeFrames(board);
    board.store.captureSync();
    const menu = await mountOrderMenu(board);
    // Past the middle of the last row, still above the list's bottom edge.
    const order = await dragRow(board, menu, 0, (list, h) => Math.min(list.bottom - 2, list.top + 8 + 2.5 * h + 22));
    expect(order).toEqual([b, c, a]);
    expect([board.frame(b!).props.presentationIndex, board.frame(c!).props.presentationIndex]).toEqual(['a1', 'a2']);
    const panel = await mountPanel(board, new RecordingDocMode('edgeless'));
    await vi.waitFor(() => expect(panel.order()).toEqual([b, c, a]));
    panel.panel.remove();
    board.store.undo();
    expect(board.frames.frames.map((frame) => frame.id)).toEqual([a, b, c]);
  });

  it.each([
    ['just above itself', at(1)],
    ['just below itself', at(2)],
    ['above the list', (list: DOMRect) => list.top + 2],
    ['below the list', (list: DOMRect) => list.bottom + 20],
  ])('writes nothing when the second frame is dropped %s', async (_case, toY) => {
    const board = await mountFrameFeatures();
    const ids = threeFrames(board);
    const menu = await mountOrderMenu(board);
    const writes = vi.fn();
    const subscription = board.store.slots.blockUpdated.subscribe(writes);
    expect(await dragRow(board, menu, 1, toY)).toEqual(ids);
    subscription.unsubscribe();
    expect(writes).not.toHaveBeenCalled();
  });

  it('gives keyless frames keys in layer order before the first move', async () => {
    const board = await mountFrameFeatures();
    threeFrames(board, [undefined, undefined, undefined]);
    // Keyless frames are presented in layer order.
    const [a, b, c] = board.frames.frames.map((frame) => frame.id);
    const menu = await mountOrderMenu(board);
    const order = await dragRow(board, menu, 2, at(0));
    expect(order).toEqual([c, a, b]);
    const keys = [a, b, c].map((id) => board.frame(id!).props.presentationIndex);
    expect(keys.every((key) => typeof key === 'string' && key.length > 0)).toBe(true);
    expect(keys[0]! < keys[1]!).toBe(true);
  });

  it('opens nothing in a read-only doc', async () => {
    const board = await mountFrameFeatures(undefined, { readonly: true });
    const button = document.createElement('edgeless-frame-order-button') as EdgelessFrameOrderButton;
    button.edgeless = board.std.view.getBlock(board.store.root!.id)!;
    Object.assign(button.style, { position: 'fixed', left: '300px', top: '500px' });
    document.body.append(button);
    mounted.push(button);
    await button.updateComplete;
    await userEvent.click(button.shadowRoot!.querySelector('.edgeless-frame-order-button')!);
    expect(button.shadowRoot!.querySelector('edgeless-frame-order-menu')!.hasAttribute('data-show')).toBe(false);
  });

  it('opens and closes the menu with the button in a writable doc', async () => {
    const board = await mountFrameFeatures();
    threeFrames(board);
    const shows: boolean[] = [];
    const button = document.createElement('edgeless-frame-order-button') as EdgelessFrameOrderButton;
    button.edgeless = board.std.view.getBlock(board.store.root!.id)!;
    button.setPopperShow = (show) => shows.push(show);
    Object.assign(button.style, { position: 'fixed', left: '300px', top: '500px' });
    document.body.append(button);
    mounted.push(button);
    await button.updateComplete;
    await userEvent.click(button.shadowRoot!.querySelector('.edgeless-frame-order-button')!);
    expect(button.shadowRoot!.querySelector('edgeless-frame-order-menu')!.hasAttribute('data-show')).toBe(true);
    expect(shows).toEqual([true]);
  });
});

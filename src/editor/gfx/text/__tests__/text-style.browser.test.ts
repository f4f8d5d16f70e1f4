import { p, page, pageStoreExtensions, surface, writeTree } from '@editor/blocks/__tests__/page-fixture';
import { createReplicas } from '@framework/store/__tests__/test-doc';
import { ConnectorElementModel, EdgelessTextBlockModel, FontFamily, FontStyle, FontWeight, ShapeElementModel, TextElementModel } from '@editor/model';
import { FeatureFlagService, QuorvantisToolbarRegistryIdentifier, ToolbarContext } from '@editor/shared';
import type { ToolbarAction } from '@editor/shared';
import { EdgelessClipboardConfigIdentifier } from '@editor/surface';
import type { SurfaceBlockModel } from '@editor/surface';
import { Bound } from '@framework/global';
import { InteractivityManagerIdentifier } from '@framework/gfx';
import { viewPointer } from '@framework/gfx/tool/__tests__/tool-board';
import { render } from 'lit';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTextToolbarActions } from '../text-toolbar-actions';
import { logger } from '../logger';
import { loadInter, mountTextBoard } from './text-board';
import type { TextBoard } from './text-board';

beforeAll(loadInter);

const faces: FontFace[] = [];
afterEach(() => {
  for (const face of faces.splice(0)) document.fonts.delete(face);
  vi.restoreAllMocks();
  document.querySelectorAll('.text-style-host').forEach((host) => host.remove());
});

/** Registers faces (never loaded: the panels read the registered set). */
function addFaces(family: string, list: [weight: string, style: string][]): void {
  for (const [weight, style] of list) {
    const face = new FontFace(family, 'url(/fonts/none.woff2)', { weight, style });
    document.fonts.add(face);
    faces.push(face);
  }
}

const ids = (actions: readonly ToolbarAction[]) => actions.map((action) => action.id);

/** Renders the action for the current selection into the page. */
async function show(board: TextBoard, action: ToolbarAction): Promise<HTMLElement> {
  const host = document.createElement('div');
  host.className = 'text-style-host';
  board.std.host.append(host);
  const content = typeof action.content === 'function' ? action.content(new ToolbarContext(board.std)) : action.content;
  render(content ?? null, host);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return host;
}

function textActions(board: TextBoard): ToolbarAction[] {
  return board.std.get(QuorvantisToolbarRegistryIdentifier).getModuleBy('quorvantis:surface:text')!.actions;
}
const actionOf = (board: TextBoard, id: string) => textActions(board).find((action) => action.id === id)!;

async function selected(board: TextBoard, ...props: Record<string, unknown>[]): Promise<TextElementModel[]> {
  const elements = props.map((one) => board.addText(one));
  board.store.resetHistory();
  board.gfx.selection.set({ elements: elements.map((element) => element.id), editing: false });
  await board.settle();
  return elements;
}

describe('the text style actions', () => {
  it('offer four actions for text boxes and five for the other kinds, in id order', async () => {
    const board = await mountTextBoard();
    const registry = board.std.get(QuorvantisToolbarRegistryIdentifier);
    expect(ids(registry.getModuleBy('quorvantis:surface:edgeless-text')!.actions)).toEqual(['a.font', 'b.text-color', 'c.font-style', 'e.alignment']);
    const five = ['a.font', 'b.text-color', 'c.font-style', 'd.font-size', 'e.alignment'];
    expect(ids(textActions(board))).toEqual(five);
    expect(ids(createTextToolbarActions(ConnectorElementModel, 'connector'))).toEqual(five);
    expect(ids(createTextToolbarActions(ShapeElementModel, 'shape'))).toEqual(five);
  });

  it('show nothing when a selected model is not of their type', async () => {
    const board = await mountTextBoard();
    const [text] = await selected(board, {});
    const shape = board.addShape('[0,0,10,10]', '#ff0000');
    board.gfx.selection.set({ elements: [text!.id, shape], editing: false });
    expect(
      actionOf(board, 'a.font').content instanceof Function &&
        (actionOf(board, 'a.font').content as (c: ToolbarContext) => unknown)(new ToolbarContext(board.std)),
    ).toBeNull();
  });

  it('turn an italic text normal when the chosen family has no italic face', async () => {
    const board = await mountTextBoard();
    addFaces(FontFamily.Lora, [[FontWeight.Regular, FontStyle.Normal]]);
    const [text] = await selected(board, { fontStyle: FontStyle.Italic, fontWeight: FontWeight.Regular });
    const host = await show(board, actionOf(board, 'a.font'));
    host.querySelector<HTMLElement>('edgeless-font-family-panel')!.shadowRoot!.querySelector<HTMLElement>('[data-font="Lora"]')!.click();
    expect([text!.fontFamily, text!.fontStyle, text!.fontWeight]).toEqual([FontFamily.Lora, FontStyle.Normal, FontWeight.Regular]);
  });

  it.each([
    ['Bold shows no weight name', FontWeight.Bold, FontStyle.Normal, '', false],
    ['Semibold italic shows both names', FontWeight.SemiBold, FontStyle.Italic, 'Semibold Italic', false],
    ['the one matching face disables the button', FontWeight.Regular, FontStyle.Normal, 'Regular', true],
  ])('on the font-style button: %s', async (_case, fontWeight, fontStyle, label, disabled) => {
    const board = await mountTextBoard();
    addFaces('OneFace', [[FontWeight.Regular, FontStyle.Normal]]);
    await selected(board, { fontFamily: disabled ? 'OneFace' : FontFamily.Inter, fontWeight, fontStyle });
    const host = await show(board, actionOf(board, 'c.font-style'));
    const menu = host.querySelector('editor-menu-button')!;
    const button = (menu.querySelector('editor-icon-button[aria-label="Font style"]') ??
      menu.shadowRoot!.querySelector('editor-icon-button[aria-label="Font style"]')) as HTMLElement & { disabled: boolean };
    expect(button.querySelector('.font-style-label')!.textContent!.trim()).toBe(label);
    expect(button.disabled).toBe(disabled);
  });

  it.each([
    ['15.7 shows 15', [{ fontSize: 15.7 }], 15],
    ['no sizes show 16', [{ fontSize: undefined }], 16],
  ])('the font size: %s', async (_case, props, shown) => {
    const board = await mountTextBoard();
    const elements = await selected(board, ...props);
    // A selection without sizes: a stored size that is not a number.
    if (props[0]!.fontSize === undefined) elements[0]!.yMap.set('fontSize', 'big' as never);
    const host = await show(board, actionOf(board, 'd.font-size'));
    const menu = host.querySelector('quorvantis-size-dropdown-menu') as HTMLElement & { sizeSignal: { value: number } };
    expect(menu.sizeSignal.value).toBe(shown);
  });

  it('make a palette click one undo step for one or many targets, and each later pick its own', async () => {
    const board = await mountTextBoard();
    const texts = await selected(board, { color: '#111111' }, { color: '#111111' });
    board.store.transact(() => texts.forEach((text) => (text.textAlign = 'left' as never)));
    const host = await show(board, actionOf(board, 'b.text-color'));
    const picker = host.querySelector('edgeless-color-picker-button') as HTMLElement & { pick: (message: unknown) => void };
    picker.pick({ type: 'start' });
    picker.pick({ type: 'pick', detail: { key: 'Red', value: '#ff0000' } });
    picker.pick({ type: 'end' });
    expect(texts.map((text) => text.color)).toEqual(['#ff0000', '#ff0000']);
    const alignment = await show(board, actionOf(board, 'e.alignment'));
    alignment.querySelector<HTMLElement>('editor-icon-button[aria-label="Right"]')!.click();
    expect(texts.map((text) => text.textAlign)).toEqual(['right', 'right']);
    board.store.undo();
    expect(texts.map((text) => [text.color, text.textAlign])).toEqual([
      ['#ff0000', 'left'],
      ['#ff0000', 'left'],
    ]);
    board.store.undo();
    expect(texts.map((text) => [text.color, text.textAlign])).toEqual([
      ['#111111', 'left'],
      ['#111111', 'left'],
    ]);
  });
});

describe('pasting a text box', () => {
  const snapshot = (props: Record<string, unknown>) => ({
    type: 'block' as const,
    id: 'copied',
    flavour: 'quorvantis:edgeless-text',
    version: 1,
    props: { index: 'a0', scale: 1, rotate: 0, hasMaxWidth: false, ...props },
    children: [],
  });

  it('keeps its box and takes a new layer index', async () => {
    const board = await mountTextBoard({
      tree: page(surface({ flavour: 'quorvantis:edgeless-text', props: { id: 'front', index: 'b5', xywh: '[0,0,50,50]' }, children: [p('x')] })),
    });
    const config = board.std.get(EdgelessClipboardConfigIdentifier('quorvantis:edgeless-text'));
    const id = await config.createBlock(snapshot({ xywh: '[10,20,30,40]', index: 'b9' }) as never, { oldToNewIdMap: new Map() });
    const model = board.store.getModelById(id!) as EdgelessTextBlockModel;
    expect(model.props.xywh).toBe('[10,20,30,40]');
    expect(model.parent?.flavour).toBe('quorvantis:surface');
    expect(model.props.index).not.toBe('b9');
  });

  it.each([
    ['without xywh', {}],
    ['with a box that is not four finite numbers', { xywh: '[1,2,"x",4]' }],
  ])('skips one %s with the message', async (_case, props) => {
    const board = await mountTextBoard();
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const config = board.std.get(EdgelessClipboardConfigIdentifier('quorvantis:edgeless-text'));
    expect(await config.createBlock(snapshot(props) as never, { oldToNewIdMap: new Map() })).toBeNull();
    expect(error).toHaveBeenCalledWith('EdgelessText block(id: copied) does not have xywh property');
    expect(board.store.getModelsByFlavour('quorvantis:edgeless-text')).toHaveLength(0);
  });
});

describe('resizing a text element', () => {
  async function resize(board: TextBoard, element: TextElementModel, handle: string, from: [number, number], to: [number, number]) {
    const { viewport } = board.gfx;
    const pointer = (type: string, at: [number, number]) =>
      viewPointer(type, viewport.toViewCoord(...at) as [number, number], [viewport.left, viewport.top]);
    board.std.get(InteractivityManagerIdentifier).handleElementResize({ elements: [element], handle, event: pointer('pointerdown', from) });
    for (let step = 1; step <= 4; step++) {
      const t = step / 4;
      document.dispatchEvent(pointer('pointermove', [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t]));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    document.dispatchEvent(pointer('pointerup', to));
    await board.settle();
  }

  it('re-wraps from a side handle and scales the font from a corner, each one undo step and one write', async () => {
    const board = await mountTextBoard();
    const element = board.addText({ text: 'Hello wide world', fontSize: 24 });
    await board.settle();
    const fit = Bound.deserialize(element.xywh);
    element.xywh = new Bound(100, 100, 200, fit.h).serialize();
    board.store.resetHistory();
    let writes = 0;
    board.store.spaceDoc.on('update', () => writes++);
    await resize(board, element, 'right', [300, 100 + fit.h / 2], [180, 100 + fit.h / 2]);
    expect(writes).toBe(1);
    expect(element.w).toBeCloseTo(80, 0);
    expect(element.h).toBeGreaterThan(fit.h * 1.5);
    expect(element.hasMaxWidth).toBe(true);
    const wrapped = element.xywh;

    writes = 0;
    const { x, y, w, h } = element;
    await resize(board, element, 'bottom-right', [x + w, y + h], [x + 2 * w, y + 2 * h]);
    expect(writes).toBe(1);
    expect(element.fontSize).toBeCloseTo(48, 0);
    board.store.undo();
    expect([element.fontSize, element.xywh]).toEqual([24, wrapped]);
    board.store.undo();
    expect(element.hasMaxWidth).toBe(false);
  });

  it('reaches a joined replica as one write per gesture', async () => {
    const { docs, connector } = createReplicas(2, { storeExtensions: [...pageStoreExtensions, FeatureFlagService] });
    const storeA = docs[0]!.getStore().load();
    writeTree(storeA, page(surface()));
    storeA.resetHistory();
    connector.flush();
    const board = await mountTextBoard({ store: storeA });
    const element = board.addText({ text: 'Hello', xywh: '[100,100,100,40]', fontSize: 20 });
    connector.flush();
    let received = 0;
    docs[1]!.spaceDoc.on('update', () => received++);
    const { x, y, w, h } = element;
    await resize(board, element, 'bottom-right', [x + w, y + h], [x + 2 * w, y + 2 * h]);
    connector.flush();
    expect(received).toBe(1);
    const surfaceB = docs[1]!.getStore().load().getModelsByFlavour('quorvantis:surface')[0] as SurfaceBlockModel;
    expect((surfaceB.getElementById(element.id) as unknown as TextElementModel).fontSize).toBeCloseTo(40, 0);
  });

  it('resizes a text with a broken font size from 16', async () => {
    const board = await mountTextBoard();
    const element = board.addText({ text: 'Hi', xywh: '[100,100,100,40]' });
    element.yMap.set('fontSize', Number.NaN as never);
    const { x, y, w, h } = element;
    await resize(board, element, 'bottom-right', [x + w, y + h], [x + 2 * w, y + 2 * h]);
    expect(element.fontSize).toBeCloseTo(32, 0);
  });
});

import { note, p, page, pageStoreExtensions, surface, writeTree } from '@editor/blocks/__tests__/page-fixture';
import { EditPropsStore, FeatureFlagService } from '@editor/shared';
import { Bound } from '@framework/global';
import { DefaultTool, GfxExtensionIdentifier, GfxToolIdentifier, GfxViewInteractionIdentifier } from '@framework/gfx';
import { createReplicas, createTestStore } from '@framework/store/__tests__/test-doc';
import { builtinViewExtensions } from '@editor/blocks/root';
import { OverlayIdentifier } from '@editor/surface';
import { BlockStdScope } from '@framework/std';
import { ViewExtensionManager } from '@framework/extension';
import type { ExtensionProviderClass, ViewScope } from '@framework/extension';
import { describe, expect, it, vi } from 'vitest';
import { Text } from '@framework/store';
import { FrameBlockComponent } from '../frame-block';
import { FrameTool, PresentTool } from '@editor/gfx/frame';
import { mountFrameBoard } from './frame-board';
import type { FrameBoard } from './frame-board';

const board = () => page(surface(), note({ id: 'note', xywh: '[1000,1000,100,100]', index: 'a5' }, p('x')));

const frameModels = (editor: FrameBoard) => editor.gfx.layer.blocks.filter((block) => block.flavour === 'quorvantis:frame');
const bound = (xywh: string) => Bound.deserialize(xywh).toXYWH();
const titleOf = (editor: FrameBoard, id: string) => editor.frame(id).props.title.toString();

async function drawFrame(editor: FrameBoard, from: [number, number], to: [number, number]): Promise<void> {
  editor.gfx.tool.setTool(FrameTool);
  const mid: [number, number] = [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2];
  await editor.drag([from, mid, to]);
}

describe('the frame package in each scope', () => {
  it.each(['page', 'preview-page', 'mobile-page', 'edgeless', 'preview-edgeless', 'mobile-edgeless'] as ViewScope[])('"%s"', (scope) => {
    const manager = new ViewExtensionManager(builtinViewExtensions() as ExtensionProviderClass<never>[]);
    const std = new BlockStdScope({ store: createTestStore(), extensions: manager.get(scope) });
    expect((std.getView('quorvantis:frame') as { _$litStatic$?: string })._$litStatic$).toBe('quorvantis-frame');
    expect(std.getOptional(GfxExtensionIdentifier('frame-manager'))).toBeTruthy();
    expect(std.getOptional(OverlayIdentifier('frame'))).toBeTruthy();
    expect(std.getOptional(GfxViewInteractionIdentifier('quorvantis:frame'))).toBeTruthy();
    const canvas = scope.includes('edgeless');
    expect(!!std.getOptional(GfxToolIdentifier('frame'))).toBe(canvas);
    expect(!!std.getOptional(GfxToolIdentifier('frameNavigator'))).toBe(canvas);
  });
});

describe('drawing a frame', () => {
  it.each([
    ['a drag under 8 units', [100, 100], [105, 104], null],
    ['8 units along one axis', [100, 100], [108, 100], [100, 100, 8, 0]],
    ['a drag up and to the left', [300, 300], [200, 250], [200, 250, 100, 50]],
  ] as const)('%s', async (_case, from, to, expected) => {
    const editor = await mountFrameBoard(board());
    await drawFrame(editor, [...from], [...to]);
    const frames = frameModels(editor);
    if (!expected) {
      expect(frames).toHaveLength(0);
      expect(editor.gfx.tool.currentToolName$.value).toBe('frame');
      return;
    }
    expect(frames).toHaveLength(1);
    expect(bound(frames[0]!.xywh)).toEqual(expected);
  });

  it('numbers frames by their count', async () => {
    const editor = await mountFrameBoard(board());
    const ids = [0, 1, 2].map((i) => editor.frames.createFrameOnBound(new Bound(i * 200, 0, 100, 100)).id);
    expect(ids.map((id) => titleOf(editor, id))).toEqual(['Frame 1', 'Frame 2', 'Frame 3']);
    await drawFrame(editor, [0, 300], [100, 400]);
    const fourth = frameModels(editor).find((frame) => !ids.includes(frame.id))!;
    expect(titleOf(editor, fourth.id)).toBe('Frame 4');
    editor.store.deleteBlock(fourth.id);
    editor.store.deleteBlock(ids[0]!);
    await drawFrame(editor, [0, 600], [100, 700]);
    const next = frameModels(editor).find((frame) => !ids.includes(frame.id))!;
    expect(titleOf(editor, next.id)).toBe('Frame 3');
  });

  it('lies below everything, takes the remembered background, owns top elements, ends selected and undoes in one step', async () => {
    const editor = await mountFrameBoard(board());
    const shape = editor.addShape('[20,20,30,30]', '#ff0000', 'b00');
    const member1 = editor.addShape('[60,60,10,10]', '#00ff00', 'b01');
    const member2 = editor.addShape('[80,60,10,10]', '#0000ff', 'b02');
    const outside = editor.addShape('[500,500,10,10]', '#000000', 'b03');
    const group = editor.surfaceModel.addElement({ type: 'group', children: { [member1]: true, [member2]: true }, index: 'b04' });
    editor.std.get(EditPropsStore).recordLastProps('quorvantis:frame', { background: '#ffeeaa' });
    editor.store.captureSync();
    await drawFrame(editor, [0, 0], [200, 200]);
    const [frame] = frameModels(editor);
    const model = editor.frame(frame!.id);
    const keys = [...editor.gfx.layer.canvasElements, ...editor.gfx.layer.blocks].filter((e) => e !== frame).map((e) => e.index);
    expect(keys.every((key) => model.index < key)).toBe(true);
    expect(model.props.background).toBe('#ffeeaa');
    expect(editor.gfx.tool.currentTool$.value).toBeInstanceOf(DefaultTool);
    expect(editor.gfx.selection.selectedIds).toEqual([model.id]);
    expect(model.childIds.sort()).toEqual([shape, group].sort());
    expect(model.childIds).not.toContain(outside);
    expect(editor.telemetry.events).toContainEqual({
      name: 'CanvasElementAdded',
      properties: { control: 'canvas:draw', page: 'whiteboard editor', module: 'toolbar', segment: 'toolbar', type: 'frame' },
    });
    editor.store.undo();
    expect(frameModels(editor)).toHaveLength(0);
  });
});

describe('picking frames', () => {
  it('takes an empty frame into a box that touches it, one with children only when the box holds it', async () => {
    const editor = await mountFrameBoard(board());
    const empty = editor.addFrame('[100,100,100,100]', { index: 'a1' });
    const full = editor.addFrame('[400,100,100,100]', { index: 'a2' });
    const child = editor.addShape('[420,120,20,20]', '#ff0000', 'b00');
    editor.frames.addElementsToFrame(editor.frame(full), [editor.element(child)]);
    await editor.settle();
    const box = (x: number, y: number, w: number, h: number) =>
      editor.interactivity.handleBoxSelection({ box: new Bound(x, y, w, h) }).map((m) => m.id);
    expect(box(150, 150, 100, 100)).toContain(empty);
    expect(box(450, 150, 100, 100)).not.toContain(full);
    expect(box(390, 90, 120, 120)).toContain(full);
  });

  it.each([
    ['a transparent unlocked frame inside', 'transparent', false, [150, 150], false],
    ['a transparent unlocked frame at its title', 'transparent', false, [110, 88], true],
    ['a frame filled with a light and dark pair', { dark: '#000000', light: '#ffffff' }, false, [150, 150], true],
    ['a locked transparent frame', '--quorvantis-palette-transparent', true, [150, 150], true],
  ] as const)('clicking %s', async (_case, background, locked, at, picked) => {
    const editor = await mountFrameBoard(board());
    // The title label above the frame (its client box 20 px high, 4 px off at zoom 1) writes its rectangle as the frame's external bound.
    const id = editor.addFrame('[100,100,100,100]', { index: 'a1', background, lockedBySelf: locked, title: new Text('Frame') });
    await editor.settle();
    await vi.waitFor(() => expect(editor.frame(id).externalBound?.y).toBeCloseTo(76, 0));
    await editor.click([...at]);
    expect(editor.gfx.selection.selectedIds.includes(id)).toBe(picked);
  });
});

describe('resizing a frame', () => {
  it('drops children now outside, keeps crossing ones, adds enclosed ones, and a joined replica sees one change', async () => {
    const { docs, connector } = createReplicas(2, { storeExtensions: [...pageStoreExtensions, FeatureFlagService] });
    const storeA = docs[0]!.getStore().load();
    writeTree(storeA, board());
    storeA.resetHistory();
    connector.flush();
    const storeB = docs[1]!.getStore().load();
    const editor = await mountFrameBoard(null, { store: storeA });
    const frameId = editor.addFrame('[0,0,400,400]', { index: 'a1' });
    const dropped = editor.addShape('[300,300,20,20]', '#ff0000', 'b00');
    const crossing = editor.addShape('[180,100,40,20]', '#00ff00', 'b01');
    const kept = editor.addShape('[10,10,20,20]', '#0000ff', 'b02');
    // Inside the bound but not a child yet, as after a peer's move.
    const enclosed = editor.addShape('[50,150,20,20]', '#000000', 'b03');
    editor.frames.addElementsToFrame(
      editor.frame(frameId),
      [dropped, crossing, kept].map((id) => editor.element(id)),
    );
    connector.flush();
    await editor.settle();
    let updates = 0;
    docs[1]!.spaceDoc.on('update', () => updates++);
    const frame = editor.frame(frameId);
    editor.interactivity.handleElementResize({ elements: [frame], handle: 'bottom-right', event: editor.pointer('pointerdown', [400, 400]) });
    for (const at of [
      [300, 300],
      [200, 200],
    ] as [number, number][])
      document.dispatchEvent(editor.pointer('pointermove', at));
    document.dispatchEvent(editor.pointer('pointerup', [200, 200]));
    expect(bound(frame.xywh)).toEqual([0, 0, 200, 200]);
    expect(frame.childIds.sort()).toEqual([crossing, kept, enclosed].sort());
    connector.flush();
    expect(updates).toBe(1);
    const replica = storeB.getModelById(frameId) as typeof frame;
    expect(Object.keys(replica.props.childElementIds ?? {}).sort()).toEqual([crossing, kept, enclosed].sort());
  });

  it('refuses rotation', async () => {
    const editor = await mountFrameBoard(board());
    const id = editor.addFrame('[0,0,100,100]', { index: 'a1' });
    expect(editor.interactivity.getRotateConfig({ elements: [editor.frame(id)] }).rotatable).toBe(false);
  });
});

describe('the frame view', () => {
  it('is laid out in view pixels with a 1 px border, none while presenting', async () => {
    const editor = await mountFrameBoard(board());
    const id = editor.addFrame('[10,20,100,50]', { index: 'a1' });
    editor.gfx.viewport.setZoom(2);
    await editor.settle();
    const view = () => editor.std.view.getBlock(id) as FrameBlockComponent;
    await expect.poll(() => view()?.getBoundingClientRect().width).toBeCloseTo(200);
    expect(view().getBoundingClientRect().height).toBeCloseTo(100);
    const container = () => view().querySelector<HTMLElement>('.quorvantis-frame-container')!;
    expect(getComputedStyle(container()).borderTopWidth).toBe('1px');
    editor.gfx.tool.setTool(PresentTool);
    await expect.poll(() => getComputedStyle(container()).borderTopStyle).toBe('none');
    editor.gfx.tool.setTool(DefaultTool);
    await expect.poll(() => getComputedStyle(container()).borderTopWidth).toBe('1px');
  });
});

describe('the frame manager', () => {
  it('frames the selection only when there is one, owning what was selected', async () => {
    const editor = await mountFrameBoard(board());
    expect(editor.frames.createFrameOnSelected()).toBeUndefined();
    const a = editor.addShape('[0,0,20,20]', '#ff0000', 'b00');
    const b = editor.addShape('[100,50,20,20]', '#00ff00', 'b01');
    editor.gfx.selection.set({ elements: [a, b] });
    const frame = editor.frames.createFrameOnSelected()!;
    expect(frame.childIds.sort()).toEqual([a, b].sort());
    expect(editor.gfx.selection.selectedIds).toEqual([frame.id]);
    const frameBound = frame.elementBound;
    expect(frameBound.contains(new Bound(0, 0, 120, 70))).toBe(true);
    editor.store.undo();
    expect(editor.store.hasBlock(frame.id)).toBe(false);
  });

  it('orders frames by presentation key, keyless ones last, and gives new keys after the last', async () => {
    const editor = await mountFrameBoard(board());
    const late = editor.addFrame('[0,0,10,10]', { index: 'a1', presentationIndex: 'a5' });
    const early = editor.addFrame('[0,0,10,10]', { index: 'a2', presentationIndex: 'a1' });
    const keyless = editor.addFrame('[0,0,10,10]', { index: 'a0', presentationIndex: undefined });
    editor.frame(keyless).props.presentationIndex = undefined;
    expect(editor.frames.frames.map((frame) => frame.id)).toEqual([early, late, keyless]);
    const key = editor.frames.generatePresentationIndex();
    expect(key > 'a5').toBe(true);
    const fresh = editor.frames.createFrameOnBound(new Bound(0, 0, 10, 10));
    expect(editor.frames.frames.map((frame) => frame.id)).toEqual([early, late, fresh.id, keyless]);
  });

  it('gives keyless and duplicate-keyed frames distinct keys that keep the presentation order, in one step', async () => {
    const editor = await mountFrameBoard(board());
    const first = editor.addFrame('[0,0,10,10]', { index: 'a1', presentationIndex: 'a1' });
    const twin = editor.addFrame('[0,0,10,10]', { index: 'a2', presentationIndex: 'a1' });
    const last = editor.addFrame('[0,0,10,10]', { index: 'a3', presentationIndex: 'a5' });
    const keyless = editor.addFrame('[0,0,10,10]', { index: 'a0' });
    editor.frame(keyless).props.presentationIndex = undefined;
    const order = editor.frames.frames.map((frame) => frame.id);
    expect(order).toEqual([first, twin, last, keyless]);
    editor.store.captureSync();
    editor.frames.refreshLegacyFrameOrder();
    const keys = order.map((id) => editor.frame(id).props.presentationIndex!);
    expect(keys[0]).toBe('a1');
    expect(keys[2]).toBe('a5');
    expect(keys.every((key, index) => index === 0 || key > keys[index - 1]!)).toBe(true);
    expect(editor.frames.frames.map((frame) => frame.id)).toEqual(order);
    editor.frames.refreshLegacyFrameOrder();
    expect(order.map((id) => editor.frame(id).props.presentationIndex)).toEqual(keys);
    editor.store.undo();
    expect(editor.frame(twin).props.presentationIndex).toBe('a1');
    expect(editor.frame(keyless).props.presentationIndex).toBeFalsy();
  });

  it('moves an element between frames and never adds a frame to itself or to a frame inside it', async () => {
    const editor = await mountFrameBoard(board());
    const outer = editor.frame(editor.addFrame('[0,0,500,500]', { index: 'a1' }));
    const inner = editor.frame(editor.addFrame('[10,10,100,100]', { index: 'a2' }));
    const shape = editor.element(editor.addShape('[20,20,10,10]', '#ff0000', 'b00'));
    editor.frames.addElementsToFrame(outer, [shape, inner, outer as never]);
    editor.frames.addElementsToFrame(inner, [shape, outer as never]);
    expect(outer.childIds).toEqual([inner.id]);
    expect(inner.childIds).toEqual([shape.id]);
  });

  it('skips stored children that name nothing, the frame itself or a frame holding it, and ends on cycles', async () => {
    const editor = await mountFrameBoard(board());
    const a = editor.addFrame('[0,0,100,100]', { index: 'a1' });
    const b = editor.addFrame('[0,0,100,100]', { index: 'a2' });
    const shape = editor.addShape('[10,10,10,10]', '#ff0000', 'b00');
    // As a peer could have written them at once.
    editor.frame(a).props.childElementIds = { [a]: true, [b]: true, missing: true, [shape]: true };
    editor.frame(b).props.childElementIds = { [a]: true };
    expect(editor.frames.getChildElementsInFrame(editor.frame(a)).map((e) => e.id)).toEqual([shape]);
    expect(editor.frames.getChildElementsInFrame(editor.frame(b)).map((e) => e.id)).toEqual([]);
  });
});

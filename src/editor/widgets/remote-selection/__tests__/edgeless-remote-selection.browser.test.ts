// Two whiteboards on replicas of one doc with a relayed awareness: B's frames and cursor on A.
import { FeatureFlagService } from '@editor/shared';
import { TextSelection, WidgetViewIdentifier } from '@framework/extension';
import { createReplicas } from '@framework/store/__tests__/test-doc';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageEditor, expectConverged, note, p, page, pageStoreExtensions, surface, writeTree } from '../../../blocks/__tests__/page-fixture';
import { mountWhiteboard } from '../../../surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '../../../surface/__tests__/whiteboard-editor';
import { DOC_REMOTE_SELECTION_WIDGET_TAG, EDGELESS_REMOTE_SELECTION_WIDGET_TAG } from '../consts';

const RED = '#ff0000';
const checks: (() => void)[] = [];
afterEach(() => checks.splice(0).forEach((check) => check()));

async function boards() {
  const { docs, connector } = createReplicas(2, { storeExtensions: [...pageStoreExtensions, FeatureFlagService] });
  const storeA = docs[0]!.getStore().load();
  writeTree(storeA, page(surface(), note({ id: 'card', xywh: '[300,40,200,100]', index: 'a5' }, p('in the card'))));
  storeA.resetHistory();
  connector.flush();
  const storeB = docs[1]!.getStore().load();
  const a = await mountWhiteboard(null, { store: storeA });
  const b = await mountWhiteboard(null, { store: storeB });
  a.gfx.viewport.setViewport(1, [a.gfx.viewport.width / 2, a.gfx.viewport.height / 2]);
  b.store.awarenessStore.awareness.setLocalStateField('color', RED);
  const rotated = a.surfaceModel.addElement({ type: 'shape', xywh: '[0,0,100,50]', rotate: 30, index: 'a1' });
  const plain = a.surfaceModel.addElement({ type: 'shape', xywh: '[150,0,50,50]', index: 'a2' });
  connector.flush();
  checks.push(() => {
    connector.flush();
    expectConverged(docs);
  });
  return { a, b, rotated, plain, flush: () => connector.flush() };
}

const widgetOf = (editor: WhiteboardEditor) => editor.host.querySelector<HTMLElement>(EDGELESS_REMOTE_SELECTION_WIDGET_TAG);
const clientOf = (editor: WhiteboardEditor) => editor.store.awarenessStore.awareness.clientID;
const rectOf = (a: WhiteboardEditor, b: WhiteboardEditor) =>
  widgetOf(a)?.querySelector<HTMLElement>(`.remote-rect[data-client-id="${clientOf(b)}"]`) ?? null;
const cursorOf = (a: WhiteboardEditor, b: WhiteboardEditor) =>
  widgetOf(a)?.querySelector<HTMLElement>(`.remote-cursor[data-client-id="${clientOf(b)}"]`) ?? null;

describe('remote frames on the whiteboard', () => {
  it("frames one rotated shape rotated like it, in B's colour", async () => {
    const { a, b, rotated, flush } = await boards();
    b.gfx.selection.set({ elements: [rotated] });
    flush();
    await vi.waitFor(() => expect(rectOf(a, b)).toBeTruthy());
    const rect = rectOf(a, b)!;
    expect(rect.style.transform).toBe('translate(0px, 0px) rotate(30deg)');
    expect(rect.style.width).toBe('100px');
    expect(getComputedStyle(rect).borderTopColor).toBe('rgb(255, 0, 0)');
    expect(getComputedStyle(rect).borderTopWidth).toBe('3px');
  });

  it.each([
    ['several elements', (ids: { rotated: string; plain: string }) => [ids.rotated, ids.plain]],
    ['a canvas note', () => ['card']],
  ])('gives %s an unrotated frame', async (_, pick) => {
    const { a, b, rotated, plain, flush } = await boards();
    b.gfx.selection.set({ elements: pick({ rotated, plain }) });
    flush();
    await vi.waitFor(() => expect(rectOf(a, b)).toBeTruthy());
    expect(rectOf(a, b)!.style.transform).toMatch(/rotate\(0deg\)$/);
  });

  it('shows neither frame nor cursor while B edits text inside a note', async () => {
    const { a, b, flush } = await boards();
    const paragraph = b.store.getModelsByFlavour('quorvantis:paragraph')[0]!;
    b.gfx.selection.set({ elements: ['card'], editing: true });
    b.gfx.selection.setCursor({ x: 10, y: 10 });
    b.std.selection.setGroup('note', [new TextSelection({ from: { blockId: paragraph.id, index: 1, length: 0 }, to: null })]);
    flush();
    await vi.waitFor(() => expect(a.gfx.selection.remoteSurfaceSelectionsMap.size + a.std.selection.remoteSelections.value.size).toBeGreaterThan(0));
    await a.host.updateComplete;
    expect(rectOf(a, b)).toBeNull();
    expect(cursorOf(a, b)).toBeNull();
  });

  it('updates a frame when the selected element moves, and only then', async () => {
    const { a, b, plain, flush } = await boards();
    b.gfx.selection.set({ elements: [plain] });
    flush();
    await vi.waitFor(() => expect(rectOf(a, b)).toBeTruthy());
    a.surfaceModel.getElementById(plain)!.xywh = '[400,300,50,50]';
    await vi.waitFor(() => expect(rectOf(a, b)!.style.transform).toBe('translate(400px, 300px) rotate(0deg)'));
  });
});

describe('remote cursors on the whiteboard', () => {
  it.each([0.5, 2])('keep 24 px on screen at zoom %s and read "Unknown" without a user', async (zoom) => {
    const { a, b, flush } = await boards();
    b.gfx.selection.setCursor({ x: 50, y: 60 });
    flush();
    await vi.waitFor(() => expect(cursorOf(a, b)).toBeTruthy());
    a.gfx.viewport.setZoom(zoom);
    await vi.waitFor(() => expect(widgetOf(a)!.style.getPropertyValue('--v-zoom')).toBe(`${zoom / a.gfx.viewport.viewScale}`));
    const cursor = cursorOf(a, b)!;
    const icon = cursor.querySelector('svg')!.getBoundingClientRect();
    expect(icon.width).toBeCloseTo(24, 0);
    // The cursor's corner is at the model point on screen.
    const [x, y] = a.gfx.viewport.toViewCoord(50, 60);
    const board = a.gfx.viewport;
    expect(cursor.getBoundingClientRect().left - board.left).toBeCloseTo(x, 0);
    expect(cursor.getBoundingClientRect().top - board.top).toBeCloseTo(y, 0);
    expect(cursor.querySelector('.remote-username')!.textContent).toBe('Unknown');
  });

  it('skips a cursor at a non-finite point and draws a peer without colour', async () => {
    const { a, b, flush } = await boards();
    b.store.awarenessStore.awareness.setLocalStateField('color', undefined);
    b.store.awarenessStore.awareness.setLocalStateField('user', { name: 'Bea' });
    const key = b.std.selection.selectionKey;
    b.store.awarenessStore.setLocalSelection(key, [{ type: 'cursor', x: 'NaN', y: 3 }]);
    flush();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cursorOf(a, b)).toBeNull();
    b.gfx.selection.setCursor({ x: 5, y: 5 });
    flush();
    await vi.waitFor(() => expect(cursorOf(a, b)?.textContent?.trim()).toBe('Bea'));
  });
});

describe('the whiteboard widget', () => {
  it.each([
    ['edgeless', true],
    ['preview-edgeless', false],
    ['mobile-edgeless', false],
    ['page', false],
  ] as const)('is registered in "%s": %s', async (scope, registered) => {
    const editor = await createPageEditor(page(surface()), { scope });
    const view = editor.std.getOptional(WidgetViewIdentifier(`quorvantis:page|${EDGELESS_REMOTE_SELECTION_WIDGET_TAG}`));
    expect(view != null).toBe(registered);
    // The page widget is everywhere.
    expect(editor.std.getOptional(WidgetViewIdentifier(`quorvantis:page|${DOC_REMOTE_SELECTION_WIDGET_TAG}`))).toBeTruthy();
  });
});

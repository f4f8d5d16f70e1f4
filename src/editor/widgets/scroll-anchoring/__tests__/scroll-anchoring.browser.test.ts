// Opening an editor at a block or element: the scroll or fit, the highlight box and its end.
import { FeatureFlagService, HighlightSelection } from '@editor/shared';
import { Text } from '@framework/store';
import { createReplicas } from '@framework/store/__tests__/test-doc';
import { describe, expect, it, vi } from 'vitest';
import {
  createJoinedPageEditors,
  createPageEditor,
  image,
  note,
  p,
  page,
  pageStoreExtensions,
  surface,
  writeTree,
} from '../../../blocks/__tests__/page-fixture';
import type { PageFixture } from '../../../blocks/__tests__/page-fixture';
import { mountNoteBoard } from '../../../blocks/note/__tests__/edgeless-note-board';
import { mountWhiteboard } from '../../../surface/__tests__/whiteboard-editor';
import { SCROLL_ANCHORING_WIDGET_TAG } from '../consts';
import type { QuorvantisScrollAnchoringWidget } from '../scroll-anchoring-widget';

const lines = (count: number) => Array.from({ length: count }, (_, index) => p(`line ${index}`));
const widgetOf = (fixture: PageFixture) => fixture.host.querySelector<QuorvantisScrollAnchoringWidget>(SCROLL_ANCHORING_WIDGET_TAG)!;
const boxOf = (fixture: PageFixture) => widgetOf(fixture).querySelector<HTMLElement>('.highlight');
const highlight = (fixture: PageFixture, init: ConstructorParameters<typeof HighlightSelection>[0]) =>
  fixture.std.selection.setGroup('scene', [new HighlightSelection(init)]);
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

function expectCentred(fixture: PageFixture, id: string) {
  const block = fixture.std.view.getBlock(id)!.getBoundingClientRect();
  const viewport = fixture.viewport.getBoundingClientRect();
  expect(Math.abs(block.top + block.height / 2 - (viewport.top + viewport.height / 2))).toBeLessThan(2);
}

describe('anchoring in the page', () => {
  it('scrolls a block far down to the middle and boxes it until a pointer press', async () => {
    const fixture = await createPageEditor(page(note(...lines(80))), { height: 300 });
    const target = fixture.model('line 60').id;
    highlight(fixture, { mode: 'page', blockIds: [target] });
    await vi.waitFor(() => expect(boxOf(fixture)).toBeTruthy());
    await nextFrame();
    expectCentred(fixture, target);
    // The highlight selection is taken out once anchored.
    expect(fixture.std.selection.filter(HighlightSelection)).toEqual([]);
    await vi.waitFor(() => {
      const box = boxOf(fixture)!.getBoundingClientRect();
      const block = fixture.std.view.getBlock(target)!.getBoundingClientRect();
      expect(box.top).toBeCloseTo(block.top, 0);
      expect(box.height).toBeCloseTo(block.height, 0);
    });
    expect(boxOf(fixture)!.className).toBe('highlight page');
    fixture.host.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await vi.waitFor(() => expect(boxOf(fixture)).toBeNull());
    expect(widgetOf(fixture).anchor$.value).toBeNull();
  });

  it('scrolls without a box when highlight is false', async () => {
    const fixture = await createPageEditor(page(note(...lines(80))), { height: 300 });
    const target = fixture.model('line 70').id;
    highlight(fixture, { mode: 'page', blockIds: [target], highlight: false });
    await vi.waitFor(() => expect(widgetOf(fixture).anchorBounds$.value).not.toBeNull());
    await nextFrame();
    expectCentred(fixture, target);
    expect(boxOf(fixture)).toBeNull();
  });

  it('leaves a selection empty for its mode in place and does nothing', async () => {
    const fixture = await createPageEditor(page(note(...lines(80))), { height: 300 });
    highlight(fixture, { mode: 'page', elementIds: ['shape'] });
    await nextFrame();
    expect(fixture.std.selection.filter(HighlightSelection)).toHaveLength(1);
    expect(widgetOf(fixture).anchor$.value).toBeNull();
    expect(fixture.viewport.scrollTop).toBe(0);
  });

  it('anchors a block that the other replica adds later; after a pointer press it still scrolls there, unboxed', async () => {
    for (const pressFirst of [false, true]) {
      const { a, b, sync } = await createJoinedPageEditors(page(note({ id: 'body' }, ...lines(60))), { height: 300 });
      highlight(a, { mode: 'page', blockIds: ['late'] });
      await nextFrame();
      expect(widgetOf(a).anchor$.value?.id).toBe('late');
      if (pressFirst) a.host.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      b.store.addBlock('quorvantis:paragraph', { id: 'late', text: new Text('late line') }, 'body', 40);
      await sync();
      await vi.waitFor(() => expect(widgetOf(a).anchorBounds$.value).not.toBeNull());
      await nextFrame();
      expectCentred(a, 'late');
      expect(boxOf(a) != null).toBe(!pressFirst);
    }
  });
});

describe('anchoring on the whiteboard', () => {
  it('fits the viewport to an element with the screen insets and boxes it as it pans and zooms', async () => {
    const editor = await mountWhiteboard(page(surface()));
    const id = editor.addShape('[1000,800,200,100]', '#cccccc');
    const { viewport } = editor.gfx;
    const expected = viewport.getFitToScreenData({ x: 1000, y: 800, w: 200, h: 100 }, [20, 20, 100, 20], viewport.ZOOM_MAX, 100);
    highlight(editor, { mode: 'edgeless', elementIds: [id] });
    await vi.waitFor(() => expect(boxOf(editor)).toBeTruthy());
    expect(viewport.zoom).toBeCloseTo(expected.zoom, 5);
    expect(viewport.center.x).toBeCloseTo(expected.centerX, 5);
    expect(viewport.center.y).toBeCloseTo(expected.centerY, 5);
    const box = boxOf(editor)!;
    expect(box.className).toBe('highlight edgeless');
    expect(getComputedStyle(box).borderTopStyle).toBe('solid');
    const follows = async () => {
      await vi.waitFor(() => {
        const [x, y] = viewport.toViewCoord(1000, 800);
        expect(parseFloat(box.style.left)).toBeCloseTo(x, 3);
        expect(parseFloat(box.style.top)).toBeCloseTo(y, 3);
        expect(parseFloat(box.style.width)).toBeCloseTo(200 * viewport.zoom, 3);
      });
    };
    await follows();
    viewport.setCenter(viewport.center.x + 40, viewport.center.y);
    await follows();
    viewport.setZoom(viewport.zoom / 2);
    await follows();
  });

  it("anchors a block inside a canvas note on its on-screen area within the note's width", async () => {
    const board = await mountNoteBoard(
      page(surface(), note({ id: 'card', xywh: '[0,0,400,300]', index: 'a0' }, p('above'), image({ id: 'pic', sourceId: '' }))),
    );
    const { viewport } = board.gfx;
    const noteRect = board.noteView('card').getBoundingClientRect();
    const picRect = board.std.view.getBlock('pic')!.getBoundingClientRect();
    const [x, y] = viewport.toModelCoordFromClientCoord([noteRect.left, picRect.top]);
    const area = { x, y, w: noteRect.width / viewport.zoom, h: picRect.height / viewport.zoom };
    const expected = viewport.getFitToScreenData(area, [20, 20, 100, 20], viewport.ZOOM_MAX, 100);
    highlight(board, { mode: 'edgeless', blockIds: ['pic'] });
    await vi.waitFor(() => expect(widgetOf(board).anchorBounds$.value).not.toBeNull());
    const bounds = widgetOf(board).anchorBounds$.value!;
    expect([bounds.x, bounds.y, bounds.w, bounds.h].map((value) => Math.round(value))).toEqual(
      [area.x, area.y, area.w, area.h].map((value) => Math.round(value)),
    );
    expect(viewport.zoom).toBeCloseTo(expected.zoom, 5);
  });

  it('waits for an element that arrives from the other replica', async () => {
    const { docs, connector } = createReplicas(2, { storeExtensions: [...pageStoreExtensions, FeatureFlagService] });
    const storeA = docs[0]!.getStore().load();
    writeTree(storeA, page(surface()));
    connector.flush();
    const a = await mountWhiteboard(null, { store: storeA });
    const storeB = docs[1]!.getStore().load();
    const surfaceB = storeB.getModelsByFlavour('quorvantis:surface')[0] as unknown as { addElement(props: object): string };
    // Queued by the connector until the flush, so the id is known before it arrives.
    const arriving = surfaceB.addElement({ type: 'shape', xywh: '[500,500,80,40]', index: 'a0' });
    highlight(a, { mode: 'edgeless', elementIds: [arriving] });
    await nextFrame();
    expect(widgetOf(a).anchorBounds$.value).toBeNull();
    connector.flush();
    await vi.waitFor(() => expect(widgetOf(a).anchorBounds$.value?.x).toBe(500));
    expect(boxOf(a)).toBeTruthy();
  });
});

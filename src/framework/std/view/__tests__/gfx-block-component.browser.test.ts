import { Bound, ErrorCode } from '@framework/global';
import type { GfxController } from '@framework/gfx';
import { boardExtensions } from '@framework/gfx/controller/__tests__/board';
import type { NoteModel } from '@framework/gfx/controller/__tests__/board';
import { html } from 'lit';
import { literal } from 'lit/static-html.js';
import { describe, expect, it } from 'vitest';
import { createTestStore, createTestWorkspace } from '../../../store/__tests__/test-doc';
import { BlockViewExtension, BlockSelection, SurfaceSelection } from '@framework/extension';
import { BlockStdScope } from '../../scope/block-std-scope';
import { BlockComponent } from '../block-component';
import { GfxBlockComponent, isGfxBlockComponent, toGfxBlockComponent } from '../gfx-block-component';
import type { GfxRenderingRect } from '../gfx-block-behaviour';
import { TestPageBlock, defineTestViews, mountEditor } from './view-fixture';
import type { TestEditor } from './view-fixture';

class CanvasNote extends GfxBlockComponent<NoteModel> {
  override renderGfxBlock() {
    return html`<div class="own">canvas note</div>`;
  }
}

class PageNote extends BlockComponent {
  override renderBlock() {
    return html`<div class="own">page note</div>`;
  }
}

class GfxPageNote extends toGfxBlockComponent(PageNote) {}

class AutoWidthPageNote extends toGfxBlockComponent(PageNote) {
  override getRenderingRect(): GfxRenderingRect {
    return { ...super.getRenderingRect(), w: 'max-content' };
  }
}

/** A page view that meters the first updates of its children, as the whiteboard viewport element does. */
class MeteringPage extends TestPageBlock {
  readonly requested: string[] = [];
  private _release = () => {};
  private readonly _released = new Promise<void>((resolve) => (this._release = resolve));

  scheduleUpdateChildren(id: string): Promise<void> {
    this.requested.push(id);
    return this._released;
  }

  release(): void {
    this._release();
  }
}

const elements: [string, CustomElementConstructor][] = [
  ['test-canvas-note', CanvasNote],
  ['test-gfx-page-note', GfxPageNote],
  ['test-auto-width-note', AutoWidthPageNote],
  ['test-metering-page', MeteringPage],
];

/** An editor over a page holding canvas notes n1 ("a0") and n2 ("a1"), shown by the given note view. */
async function board(noteTag = literal`test-canvas-note`, pageTag = literal`test-page-block`): Promise<TestEditor & { gfx: GfxController }> {
  defineTestViews();
  for (const [tag, cls] of elements) if (!customElements.get(tag)) customElements.define(tag, cls);
  const workspace = createTestWorkspace('board', { storeExtensions: boardExtensions });
  const store = createTestStore({ workspace });
  store.addBlock('quorvantis:page', { id: 'page' });
  store.addBlock('test:note', { id: 'n1', index: 'a0', xywh: '[100,0,50,40]' }, 'page');
  store.addBlock('test:note', { id: 'n2', index: 'a1', xywh: '[0,0,10,10]' }, 'page');
  const editor = await mountEditor(store, {
    views: [BlockViewExtension('quorvantis:page', pageTag), BlockViewExtension('test:note', noteTag)],
  });
  editor.host.style.position = 'relative';
  return { ...editor, gfx: editor.block<CanvasNote>('n1').gfx };
}

/** Zooms to `zoom` with the viewport's corner at the model origin, so the translation is zero. */
function zoomAtOrigin(gfx: GfxController, zoom: number): void {
  const { viewport } = gfx;
  viewport.setZoom(zoom);
  viewport.setCenter(viewport.width / 2 / zoom, viewport.height / 2 / zoom);
}

const note = (editor: TestEditor, id = 'n1') => editor.block<CanvasNote>(id);

describe('placing a whiteboard block', () => {
  it('puts a block at x 100 with zoom 2 at 200 px, scaled by 2', async () => {
    const editor = await board();
    zoomAtOrigin(editor.gfx, 2);
    const n1 = note(editor);
    expect([n1.style.position, n1.style.left, n1.style.top, n1.style.width, n1.style.height]).toEqual(['absolute', '100px', '0px', '50px', '40px']);
    expect(n1.style.transform).toBe('translate(100px, 0px) scale(2)');
    expect(n1.getCSSScaleVal()).toBe(2);
    const hostRect = editor.host.getBoundingClientRect();
    const rect = n1.getBoundingClientRect();
    expect([rect.left - hostRect.left, rect.top - hostRect.top, rect.width]).toEqual([200, 0, 100]);
    expect(n1.getAttribute('data-viewport-state')).toBe(editor.gfx.viewport.serializeRecord());
  });

  it('follows a change of its xywh in position and transform', async () => {
    const editor = await board();
    zoomAtOrigin(editor.gfx, 2);
    editor.store.updateBlock('n1', { xywh: '[30,20,50,40]' });
    await editor.settle();
    const n1 = note(editor);
    expect([n1.style.left, n1.style.top, n1.style.transform]).toEqual(['30px', '20px', 'translate(30px, 20px) scale(2)']);
  });

  it('skips transform refreshes during a gesture only when the viewport asks for it', async () => {
    const editor = await board();
    const { viewport } = editor.gfx;
    const n1 = note(editor);
    zoomAtOrigin(editor.gfx, 1);
    const before = n1.style.transform;
    (viewport as { SKIP_REFRESH_DURING_GESTURE: boolean }).SKIP_REFRESH_DURING_GESTURE = true;
    viewport.applyDeltaCenter(10, 0);
    expect(n1.style.transform).toBe(before);
    (viewport as { SKIP_REFRESH_DURING_GESTURE: boolean }).SKIP_REFRESH_DURING_GESTURE = false;
    viewport.applyDeltaCenter(10, 0);
    expect(n1.style.transform).toBe(n1.getCSSTransform());
    expect(n1.style.transform).not.toBe(before);
  });

  it('fails to place a block whose model has no xywh', async () => {
    const editor = await board();
    const stray = new CanvasNote();
    stray.setAttribute('data-block-id', 'page');
    stray.store = editor.store;
    let error: unknown;
    try {
      stray.getRenderingRect();
    } catch (caught) {
      error = caught;
    }
    expect(error).toMatchObject({
      code: ErrorCode.GfxBlockElementError,
      message: "Error on rendering 'quorvantis:page': Gfx block's model should have 'xywh' property.",
    });
  });
});

describe('stacking', () => {
  it('takes its z-index from the layer manager and follows reordering', async () => {
    const editor = await board();
    const [n1, n2] = [note(editor, 'n1'), note(editor, 'n2')];
    const zIndexOf = (id: string) => `${editor.gfx.layer.getZIndex(editor.store.getModelById(id) as NoteModel)}`;
    expect([n1.style.zIndex, n2.style.zIndex]).toEqual([zIndexOf('n1'), zIndexOf('n2')]);
    expect(Number(n1.style.zIndex)).toBeLessThan(Number(n2.style.zIndex));
    editor.store.updateBlock('n1', { index: 'a2' });
    expect(Number(n1.style.zIndex)).toBeGreaterThan(Number(n2.style.zIndex));
    expect([n1.style.zIndex, n2.style.zIndex]).toEqual([zIndexOf('n1'), zIndexOf('n2')]);
  });
});

describe('transform states', () => {
  it.each([
    ['active', 'visible', 'auto'],
    ['survival', 'visible', 'none'],
    ['idle', 'hidden', 'none'],
  ] as const)('%s: visibility %s, pointer events %s, and only its own class', async (state, visibility, pointerEvents) => {
    const editor = await board();
    const n1 = note(editor);
    n1.transformState$.value = state;
    expect([n1.style.visibility, n1.style.pointerEvents]).toEqual([visibility, pointerEvents]);
    expect(['block-active', 'block-survival', 'block-idle'].filter((cls) => n1.classList.contains(cls))).toEqual([`block-${state}`]);
  });

  it('keeps the last transform while idle and rewrites it when active again', async () => {
    const editor = await board();
    const n1 = note(editor);
    zoomAtOrigin(editor.gfx, 1);
    const before = n1.style.transform;
    n1.transformState$.value = 'idle';
    zoomAtOrigin(editor.gfx, 2);
    expect(n1.style.transform).toBe(before);
    n1.transformState$.value = 'active';
    expect(n1.style.transform).toBe('translate(100px, 0px) scale(2)');
  });
});

describe('dragging', () => {
  it('writes the moved bound once, at the end of the drag', async () => {
    const editor = await board();
    const n1 = note(editor);
    const stored = () => editor.store.getBlock('n1')!.yBlock.get('prop:xywh');
    n1.onDragStart();
    n1.onDragMove({ dx: 10, dy: 5, currentBound: new Bound(100, 0, 50, 40) });
    n1.onDragMove({ dx: 20, dy: 5, currentBound: new Bound(100, 0, 50, 40) });
    expect(n1.model.xywh).toBe('[120,5,50,40]');
    expect(stored()).toBe('[100,0,50,40]');
    n1.onDragEnd();
    expect(stored()).toBe('[120,5,50,40]');
  });
});

describe('first updates on a metering parent', () => {
  it('wait for the parent to release them; later updates do not', async () => {
    defineTestViews();
    for (const [tag, cls] of elements) if (!customElements.get(tag)) customElements.define(tag, cls);
    const workspace = createTestWorkspace('board', { storeExtensions: boardExtensions });
    const store = createTestStore({ workspace });
    store.addBlock('quorvantis:page', { id: 'page' });
    store.addBlock('test:note', { id: 'n1', index: 'a0' }, 'page');
    const std = new BlockStdScope({
      store,
      extensions: [BlockViewExtension('quorvantis:page', literal`test-metering-page`), BlockViewExtension('test:note', literal`test-canvas-note`)],
    });
    const host = std.render();
    document.body.append(host);
    try {
      await expect.poll(() => (std.view.getBlock('page') as MeteringPage | null)?.requested).toEqual(['n1']);
      const page = std.view.getBlock('page') as MeteringPage;
      const n1 = std.view.getBlock('n1') as CanvasNote;
      expect([n1.hasUpdated, n1.querySelector('.own')]).toEqual([false, null]);
      page.release();
      await n1.updateComplete;
      expect(n1.querySelector('.own')?.textContent).toBe('canvas note');
      n1.requestUpdate();
      await n1.updateComplete;
      expect(page.requested).toEqual(['n1']);
    } finally {
      host.remove();
    }
  });
});

describe('page blocks made whiteboard blocks', () => {
  it('show the page content inside the positioned frame, and take text widths unchanged', async () => {
    const editor = await board(literal`test-gfx-page-note`);
    const n1 = note(editor);
    expect(n1.querySelector(':scope > .own')?.textContent).toBe('page note');
    expect([n1.style.left, n1.style.width]).toEqual(['100px', '50px']);
    const auto = await board(literal`test-auto-width-note`);
    expect(note(auto).style.width).toBe('max-content');
  });

  it('count as selected by the whiteboard selection, not by a block selection', async () => {
    const editor = await board(literal`test-gfx-page-note`);
    const { selection } = editor.std;
    selection.set([new BlockSelection({ blockId: 'n1' })]);
    expect(note(editor).selected$.value).toBe(false);
    selection.set([new SurfaceSelection('n1', ['n1'], false)]);
    expect(note(editor).selected$.value).toBe(true);
  });

  it.each([
    ['a gfx block component', () => new CanvasNote(), true],
    ['a page block made a whiteboard block', () => new GfxPageNote(), true],
    ['a page block', () => new TestPageBlock(), false],
    ['null', () => null, false],
    ['a plain object', () => ({}), false],
  ])('are recognised by isGfxBlockComponent: %s gives %s', (_name, make, expected) => {
    defineTestViews();
    for (const [tag, cls] of elements) if (!customElements.get(tag)) customElements.define(tag, cls);
    expect(isGfxBlockComponent(make())).toBe(expected);
  });

  it('are answered by the view manager for their id', async () => {
    const editor = await board();
    expect(editor.gfx.view.get('n1')).toBe(note(editor));
    expect(editor.gfx.view.get('page')).toBeNull();
  });
});

import type { SerializedXYWH } from '@framework/global';
import { GfxControllerIdentifier, toGfxBlockModel } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { TestSurfaceModel } from '@framework/gfx/surface/__tests__/surface-fixture';
import { BlockStdScope } from '@framework/std';
import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import type { Store } from '@framework/store';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { LitElement, html } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import * as Y from 'yjs';
import { DocModeExtension, DocModeService, PeekViewExtension, Peekable, isPeekable, peekElement } from '../../../index';
import type { DocModeProvider } from '../../../index';
import { later } from './portal-fixture';

type CanvasProps = { xywh: SerializedXYWH; index: string; lockedBySelf: boolean };
class CanvasModel extends toGfxBlockModel<CanvasProps>(BlockModel) {}
const canvasProps = (): CanvasProps => ({ xywh: '[0,0,100,100]', index: 'a0', lockedBySelf: false });

const schemas = [
  defineBlockSchema({ flavour: 'quorvantis:page', metadata: { version: 2, role: 'root', children: ['quorvantis:surface', 'quorvantis:note'] } }),
  defineBlockSchema({
    flavour: 'quorvantis:surface',
    props: (internal) => ({ elements: internal.Boxed(new Y.Map<unknown>()) }),
    metadata: { version: 5, role: 'hub', parent: ['quorvantis:page'], children: ['test:card'] },
    toModel: () => new TestSurfaceModel(),
  }),
  defineBlockSchema({
    flavour: 'quorvantis:note',
    props: canvasProps,
    metadata: { version: 1, role: 'hub', parent: ['quorvantis:page'], children: ['test:card'] },
    toModel: () => new CanvasModel(),
  }),
  defineBlockSchema({
    flavour: 'test:card',
    props: canvasProps,
    metadata: { version: 1, role: 'content', parent: ['quorvantis:note', 'quorvantis:surface'] },
    toModel: () => new CanvasModel(),
  }),
];

// A whiteboard at zoom 1 whose model coordinates are client coordinates: a note at 0..300 × 0..300
// holding a card at 10..60 × 10..60, another note at 160..260, and a card on the surface at 270..320.
function whiteboard(mode: 'page' | 'edgeless') {
  const workspace = createTestWorkspace('peek', { storeExtensions: schemas.map((schema) => BlockSchemaExtension(schema)) });
  const store: Store = createTestStore({ workspace, docId: 'peek' });
  const page = store.addBlock('quorvantis:page');
  const surface = store.addBlock('quorvantis:surface', {}, page);
  const note = store.addBlock('quorvantis:note', { xywh: '[0,0,150,150]', index: 'a0' }, page);
  store.addBlock('quorvantis:note', { xywh: '[160,0,100,100]', index: 'a1' }, page);
  const inNote = store.addBlock('test:card', { xywh: '[10,10,50,50]', index: 'a2' }, note);
  const onSurface = store.addBlock('test:card', { xywh: '[270,0,50,50]', index: 'a3' }, surface);
  const peek = vi.fn(() => Promise.resolve());
  class EdgelessMode extends DocModeService {
    override getEditorMode() {
      return mode;
    }
  }
  const std = new BlockStdScope({ store, extensions: [PeekViewExtension({ peek }), DocModeExtension(new EdgelessMode() as DocModeProvider)] });
  const gfx = std.get(GfxControllerIdentifier) as GfxController;
  gfx.grid.mounted();
  gfx.layer.mounted();
  const editorHost = document.createElement('div');
  if (mode === 'edgeless') editorHost.append(document.createElement('quorvantis-edgeless-root'));
  // The std stand-in gives the editor host without rendering a whole editor.
  const stdView = { get: std.get, getOptional: std.getOptional, host: editorHost };
  later(() => gfx.viewport.dispose?.());
  return { std: stdView, peek, model: (id: string) => store.getModelById(id)!, inNote, onSurface };
}

@Peekable()
class PeekCard extends LitElement {
  std!: unknown;
  model!: BlockModel;
  override render() {
    return html`<slot></slot>`;
  }
}
customElements.define('peek-test-card', PeekCard);

@Peekable({ action: 'double-click', selector: '.handle', enableOn: (element) => element.dataset.enabled === 'true' })
class HandleCard extends LitElement {
  std!: unknown;
  model!: BlockModel;
  override createRenderRoot() {
    return this;
  }
  override render() {
    return html`<div class="handle" style="width:50px;height:50px">handle</div>`;
  }
}
customElements.define('peek-test-handle-card', HandleCard);

function card(tag: string, board: ReturnType<typeof whiteboard>, id: string, style: string): PeekCard {
  const element = document.createElement(tag) as PeekCard;
  element.std = board.std;
  element.model = board.model(id);
  element.style.cssText = `position:fixed;display:block;${style}`;
  document.body.append(element);
  later(() => element.remove());
  return element;
}

async function shiftClick(element: Element, position?: { x: number; y: number }) {
  await userEvent.keyboard('{Shift>}');
  await userEvent.click(element, position ? { position } : undefined);
  await userEvent.keyboard('{/Shift}');
}

describe('peekable blocks', () => {
  it('does nothing on shift-click in a whiteboard', async () => {
    const board = whiteboard('edgeless');
    const element = card('peek-test-card', board, board.inNote, 'left:10px;top:10px;width:50px;height:50px');
    await shiftClick(element);
    expect(board.peek).not.toHaveBeenCalled();
  });

  it.each([
    ['the card in a note, over the note that holds it', 'inNote', 120, 120, 1],
    ['the card in a note, over the card itself', 'inNote', 30, 30, 1],
    ['the card in a note, over another note', 'inNote', 200, 50, 0],
    ['the card in a note, over a block on the surface', 'inNote', 290, 20, 0],
    ['the card in a note, over nothing', 'inNote', 360, 20, 1],
    ['the card on the surface, over itself', 'onSurface', 290, 20, 1],
    ['the card on the surface, over a note', 'onSurface', 120, 120, 0],
  ] as const)('double-click on %s (%s at %i, %i) peeks %i times', async (_, which, x, y, peeks) => {
    const board = whiteboard('edgeless');
    // The element spans the board, so the pointer can stand over any model while on it.
    const element = card('peek-test-card', board, board[which], 'left:0;top:0;width:400px;height:150px');
    await userEvent.dblClick(element, { position: { x, y } });
    expect(board.peek).toHaveBeenCalledTimes(peeks);
    if (peeks) expect(board.peek).toHaveBeenCalledWith({ target: element, template: undefined });
  });

  it('peeks on shift-click and double-click in a page editor, and stops the event', async () => {
    const board = whiteboard('page');
    const element = card('peek-test-card', board, board.onSurface, 'left:20px;top:20px;width:100px;height:40px');
    const outside = vi.fn();
    element.addEventListener('click', outside);
    document.addEventListener('dblclick', outside);
    later(() => document.removeEventListener('dblclick', outside));
    await shiftClick(element);
    await userEvent.dblClick(element);
    expect(board.peek.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(outside.mock.calls.filter(([event]) => (event as MouseEvent).shiftKey || event.type === 'dblclick')).toEqual([]);
  });

  it('listens on the chosen child, for the chosen action only, while enableOn allows it', async () => {
    const board = whiteboard('page');
    const element = card('peek-test-handle-card', board, board.onSurface, 'left:20px;top:20px;width:200px;height:100px');
    await (element as LitElement).updateComplete;
    element.remove();
    document.body.append(element);
    await userEvent.dblClick(element.querySelector('.handle')!);
    expect([isPeekable(element), board.peek.mock.calls.length]).toEqual([false, 0]);
    element.dataset.enabled = 'true';
    await userEvent.dblClick(element.querySelector('.handle')!);
    await shiftClick(element.querySelector('.handle')!);
    expect([isPeekable(element), board.peek.mock.calls.length]).toEqual([true, 1]);
  });

  it('peeks through peekElement only for peekable elements, with the given template', async () => {
    const board = whiteboard('page');
    const element = card('peek-test-card', board, board.onSurface, 'left:0;top:0;width:10px;height:10px');
    const template = html`<p>preview</p>`;
    await peekElement(element, template);
    await peekElement(document.createElement('div'), template);
    expect(board.peek.mock.calls).toEqual([[{ target: element, template }]]);
  });

  it('refuses anything but a class', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    later(() => error.mockRestore());
    const method = () => {};
    const decorate = Peekable() as unknown as (value: unknown, context: { kind: string }) => unknown;
    expect(decorate(method, { kind: 'method' })).toBe(method);
    expect(decorate(42, { kind: 'field' })).toBe(42);
    expect(error).toHaveBeenCalledWith('[shared] @Peekable() can only be applied to a class');
  });
});

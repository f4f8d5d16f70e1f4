import { mountShapeBoard } from '@editor/gfx/shape/__tests__/shape-board';
import type { ShapeBoard } from '@editor/gfx/shape/__tests__/shape-board';
import { DisposablesMixin } from '@framework/global';
import type { BlockComponent } from '@framework/std';
import { LitElement, html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EdgelessDraggableElementController } from '../draggable-element-controller';
import type { DraggableControllerOptions } from '../draggable-element-controller';

class DragTestHost extends DisposablesMixin(LitElement) {
  override render() {
    return html`<div class="item" style="position:absolute;left:20px;top:20px;width:50px;height:50px;background:red"></div>`;
  }
}
customElements.define('drag-test-host', DragTestHost);

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.querySelectorAll('drag-test-host, .scope').forEach((element) => element.remove());
});

interface Rig {
  board: ShapeBoard;
  host: DragTestHost;
  item: HTMLElement;
  controller: EdgelessDraggableElementController<{ name: string }>;
  /** A press at the input time `at` (the event's own time stamp), by default now. */
  press(at?: number): void;
  move(dx: number, dy: number): void;
  release(dx: number, dy: number, at?: number): void;
  calls: Record<'drop' | 'click' | 'cancel', unknown[][]>;
}

/** The event with its input time set, as the browser stamps a real one when it arrives. */
function stamped(event: MouseEvent, at: number | undefined): MouseEvent {
  if (at !== undefined) Object.defineProperty(event, 'timeStamp', { value: at });
  return event;
}

async function rig(options: Partial<DraggableControllerOptions<{ name: string }>> & { scope?: boolean } = {}): Promise<Rig> {
  const board = await mountShapeBoard();
  const edgeless = board.std.view.getBlock(board.store.root!.id) as BlockComponent;
  const host = document.createElement('drag-test-host') as DragTestHost;
  document.body.append(host);
  await host.updateComplete;
  const item = host.renderRoot.querySelector<HTMLElement>('.item')!;
  let scopeElement: HTMLElement | null = null;
  if (options.scope) {
    scopeElement = document.createElement('div');
    scopeElement.className = 'scope';
    Object.assign(scopeElement.style, { position: 'absolute', left: '0', top: '0', width: '120px', height: '120px' });
    document.body.append(scopeElement);
  }
  const calls: Rig['calls'] = { drop: [], click: [], cancel: [] };
  const controller = new EdgelessDraggableElementController<{ name: string }>(host, {
    edgeless,
    scopeElement,
    onDrop: (...args) => calls.drop.push(args),
    onElementClick: (...args) => calls.click.push(args),
    onCanceled: (...args) => calls.cancel.push(args),
    ...options,
  });
  const start = () => {
    const rect = item.getBoundingClientRect();
    return { x: rect.left + 25, y: rect.top + 25 };
  };
  const origin = start();
  const editorHost = board.std.host as unknown as HTMLElement;
  return {
    board,
    host,
    item,
    controller,
    calls,
    press: (at) => {
      item.addEventListener('mousedown', (event) => controller.onMouseDown(event, { data: { name: 'rect' }, preview: html`<span>copy</span>` }), {
        once: true,
      });
      item.dispatchEvent(stamped(new MouseEvent('mousedown', { clientX: origin.x, clientY: origin.y, bubbles: true, cancelable: true }), at));
    },
    move: (dx, dy) => editorHost.dispatchEvent(new MouseEvent('mousemove', { clientX: origin.x + dx, clientY: origin.y + dy })),
    release: (dx, dy, at) => window.dispatchEvent(stamped(new MouseEvent('mouseup', { clientX: origin.x + dx, clientY: origin.y + dy }), at)),
  };
}

describe('the draggable element controller', () => {
  it('ends a press released after 1600 ms without a 50 px move silently', async () => {
    const r = await rig({ clickToDrag: true });
    const now = performance.now();
    r.press(now);
    r.move(10, 10);
    r.release(10, 10, now + 1600);
    expect(r.calls).toEqual({ drop: [], click: [], cancel: [] });
    expect(r.controller.states).toEqual({ cancelled: false, draggingElement: null, dragOut: null });
    expect(r.controller.overlay).toBeNull();
  });

  // Cause: the press was timed by when its handlers ran, so a page busy between the two events dropped a quick click.
  it('takes a quick press as a click even when the page handles its release 1600 ms late', async () => {
    const r = await rig();
    const now = performance.now();
    r.press(now);
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 1600);
    r.release(0, 0, now + 80);
    expect(r.calls.click).toHaveLength(1);
  });

  it.each([
    ['50 px in x and y is no drag', 50, 50, 0],
    ['51 px in x is a drag', 51, 0, 1],
    ['51 px in y is a drag', 0, 51, 1],
  ])('without a scope: %s', async (_label, dx, dy, drops) => {
    const r = await rig();
    r.press();
    r.move(dx, dy);
    r.release(dx, dy);
    expect(r.calls.drop).toHaveLength(drops);
  });

  it.each([
    ['outside the scope', false, 300, 4],
    ['inside the scope with click-to-drag', true, 10, 1.2],
    ['inside the scope without click-to-drag', false, 10, 1],
  ])('draws the copy at zoom 2 %s', async (_label, clickToDrag, dx, scale) => {
    const r = await rig({ scope: true, clickToDrag, standardWidth: 100 });
    r.board.gfx.viewport.setZoom(2);
    r.press();
    r.move(dx, 0);
    expect(r.controller.overlay!.transitionWrapper.style.getPropertyValue('--scale')).toBe(scale.toFixed(2));
  });

  it('drops a copy 200 px wide at zoom 0.5 as a bound 400 units wide', async () => {
    const r = await rig({ standardWidth: 100 });
    r.board.gfx.viewport.setZoom(0.5);
    r.press();
    r.move(200, 200);
    const wrapper = r.controller.overlay!.transitionWrapper;
    wrapper.style.transition = 'none';
    wrapper.style.setProperty('--scale', '4');
    r.controller.scaleFor = () => 4;
    r.release(200, 200);
    const [[, bound]] = r.calls.drop as [[unknown, { w: number }]];
    expect(bound.w).toBeCloseTo(400, 0);
  });

  it('does nothing on Escape with nothing held, and slides a held copy back once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const r = await rig({ scope: true });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(r.calls.cancel).toHaveLength(0);
    r.press();
    r.move(300, 0);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(r.calls.cancel).toHaveLength(1);
    expect(r.controller.states.cancelled).toBe(true);
    vi.advanceTimersByTime(230);
    expect(r.controller.states.cancelled).toBe(false);
    expect(r.controller.overlay).toBeNull();
    r.release(300, 0);
    expect(r.calls.drop).toHaveLength(0);
  });

  it('swaps the held copy with updateElementInfo and drops the merged record', async () => {
    const r = await rig();
    r.press();
    r.move(100, 100);
    const held = r.controller.states.draggingElement;
    r.controller.updateElementInfo({ data: { name: 'ellipse' }, preview: html`<b>next</b>` });
    expect(r.controller.overlay!.transitionWrapper.querySelector('b')?.textContent).toBe('next');
    expect(r.controller.states.draggingElement).toBe(held);
    r.release(100, 100);
    expect((r.calls.drop[0]![0] as { data: { name: string } }).data.name).toBe('ellipse');
  });

  it('forgets a drag whose host left the page: its overlay goes and a later release drops nothing', async () => {
    const r = await rig();
    r.press();
    r.move(100, 100);
    const mask = r.controller.overlay!.mask;
    r.host.remove();
    expect(mask.isConnected).toBe(false);
    r.release(100, 100);
    expect(r.calls.drop).toHaveLength(0);
    expect(r.controller.states.draggingElement).toBeNull();
  });
});

// @vitest-environment happy-dom
import { BlockStdScope } from '@framework/std';
import { afterEach, describe, expect, it } from 'vitest';
import { GfxControllerIdentifier } from '../controller-identifier';
import type { GfxController } from '../gfx-controller';
import { createBoard } from './board';

if (!customElements.get('editor-host')) customElements.define('editor-host', class extends HTMLElement {});

const hosts: HTMLElement[] = [];

afterEach(() => {
  for (const host of hosts.splice(0)) host.remove();
});

function mountedBoard() {
  const board = createBoard();
  const std = new BlockStdScope({ store: board.store, extensions: [] });
  const host = std.render();
  document.body.append(host);
  hosts.push(host);
  std.mount();
  return { board, std, host, gfx: std.get(GfxControllerIdentifier) as GfxController };
}

describe('remounting the controller', () => {
  // Unmount disposed the viewport and the surface watch, and a remount of the same std (its host
  // reconnected) went on with the closed viewport and a surface that no longer followed the doc.
  it('gives a working viewport on the same camera, and follows the surface and the keys again', () => {
    const { board, std, host, gfx } = mountedBoard();
    gfx.viewport.setViewport(2, [10, 20]);
    std.unmount();
    std.mount();

    const { viewport } = gfx;
    expect([viewport.zoom, viewport.centerX, viewport.centerY, viewport.shellElement]).toEqual([2, 10, 20, host]);
    let updates = 0;
    viewport.viewportUpdated.subscribe(() => updates++);
    viewport.setCenter(50, 50);
    expect(updates).toBe(1);

    board.store.deleteBlock(board.surface);
    expect(gfx.surface).toBeNull();
    const again = board.addSurface();
    expect(gfx.surface).toBe(again);

    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift', code: 'ShiftLeft', shiftKey: true, bubbles: true }));
    expect(gfx.keyboard.shiftKey$.value).toBe(true);
  });

  // Unmount ended the grid's and the layer manager's subscriptions for good: after a remount new
  // elements were neither indexed nor layered, and those deleted meanwhile were still hit.
  it('indexes and layers the doc as it is now, announcing layer changes on a fresh stream', () => {
    const { board, std, gfx } = mountedBoard();
    const kept = board.shape('a1', '[0,0,10,10]');
    const gone = board.shape('a2', '[20,0,10,10]');
    std.unmount();
    board.surface.deleteElement(gone.id);
    std.mount();

    const updates: string[] = [];
    gfx.layer.slots.layerUpdated.subscribe(({ type }) => updates.push(type));
    const added = board.shape('a3', '[40,0,10,10]');
    expect([gfx.getElementByPoint(5, 5), gfx.getElementByPoint(25, 5), gfx.getElementByPoint(45, 5)]).toEqual([kept, null, added]);
    expect(gfx.layer.canvasElements).toEqual([kept, added]);
    expect(updates).toEqual(['add']);
  });

  it('releases the renewed viewport at the next unmount', () => {
    const { std, gfx } = mountedBoard();
    std.unmount();
    std.mount();
    let completed = 0;
    gfx.viewport.viewportUpdated.subscribe({ complete: () => completed++ });
    std.unmount();
    expect(completed).toBe(1);
  });
});

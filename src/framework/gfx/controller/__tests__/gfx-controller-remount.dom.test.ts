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

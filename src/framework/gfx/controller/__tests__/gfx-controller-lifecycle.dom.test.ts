// @vitest-environment happy-dom
import { BlockStdScope } from '@framework/std';
import { afterEach, describe, expect, it } from 'vitest';
import { GfxControllerIdentifier } from '../controller-identifier';
import { GfxExtension, GfxExtensionIdentifier } from '../gfx-extension';
import type { GfxController } from '../gfx-controller';
import { createBoard } from './board';

// The real host element lives in its own module; rendering only needs the tag to be defined.
if (!customElements.get('editor-host')) customElements.define('editor-host', class extends HTMLElement {});

const hosts: HTMLElement[] = [];

afterEach(() => {
  for (const host of hosts.splice(0)) host.remove();
});

function recordingExtension(key: string, log: string[]) {
  return class RecordingExtension extends GfxExtension {
    static override readonly key = key;

    static override extendGfx(gfx: GfxController): void {
      log.push(`${key}:extend`);
      Object.defineProperty(gfx, key, { configurable: true, get: () => `${key}-accessor` });
    }

    constructor(gfx: GfxController) {
      super(gfx);
      log.push(`${key}:created saw ${(gfx as unknown as Record<string, string>)[key]}`);
    }

    override mounted(): void {
      log.push(`${key}:mounted`);
    }

    override unmounted(): void {
      log.push(`${key}:unmounted`);
    }
  };
}

function mountedStd(extensions: BlockStdScope['userExtensions'] = []) {
  const board = createBoard();
  const std = new BlockStdScope({ store: board.store, extensions });
  const host = std.render();
  document.body.append(host);
  hosts.push(host);
  std.mount();
  return { board, std, host, gfx: std.get(GfxControllerIdentifier) as GfxController };
}

describe('the controller through the editor life cycle', () => {
  it('adds class accessors before any extension exists, and mounts and unmounts extensions in registration order', () => {
    const log: string[] = [];
    const { std, gfx } = mountedStd([recordingExtension('first', log), recordingExtension('second', log)]);
    expect(log).toEqual([
      'first:extend',
      'second:extend',
      'first:created saw first-accessor',
      'second:created saw second-accessor',
      'first:mounted',
      'second:mounted',
    ]);
    expect(std.get(GfxExtensionIdentifier('first'))).toBe(std.provider.getAll(GfxExtensionIdentifier).get('first'));
    expect([...std.provider.getAll(GfxExtensionIdentifier).keys()]).toEqual([
      'gfxSelection',
      'grid',
      'layerManager',
      'viewManager',
      'first',
      'second',
    ]);
    expect(gfx.grid).toBe(std.get(GfxExtensionIdentifier('grid')));

    log.length = 0;
    std.unmount();
    expect(log).toEqual(['first:unmounted', 'second:unmounted']);
  });

  it('gives the viewport the host as its shell, and releases the viewport at unmount', () => {
    const { std, host, gfx } = mountedStd();
    expect(gfx.viewport.shellElement).toBe(host);
    let updates = 0;
    gfx.viewport.viewportUpdated.subscribe({ complete: () => updates++ });
    std.unmount();
    expect(updates).toBe(1);
    expect(gfx.viewport.element).toBeNull();
  });

  it('follows the surface block as it comes and goes', () => {
    const { board, gfx } = mountedStd();
    const surface = board.surface;
    expect(gfx.surface).toBe(surface);
    board.store.deleteBlock(surface);
    expect(gfx.surface).toBeNull();
    const again = board.addSurface();
    expect(gfx.surface$.value).toBe(again);
  });

  it('indexes and layers elements once mounted', () => {
    const { board, gfx } = mountedStd();
    const shape = board.shape('a1', '[0,0,10,10]');
    expect(gfx.getElementByPoint(5, 5)).toBe(shape);
    expect(gfx.layer.canvasElements).toEqual([shape]);
  });
});

describe('keyboard flags', () => {
  function press(type: 'keydown' | 'keyup', key: string, code: string, shiftKey = false) {
    document.dispatchEvent(new KeyboardEvent(type, { key, code, shiftKey, bubbles: true }));
  }

  it.each([
    ['Shift held', [['keydown', 'Shift', 'ShiftLeft', true]], true, false],
    [
      'Shift then another key',
      [
        ['keydown', 'Shift', 'ShiftLeft', true],
        ['keydown', 'a', 'KeyA', true],
      ],
      false,
      false,
    ],
    [
      'Shift released',
      [
        ['keydown', 'Shift', 'ShiftLeft', true],
        ['keyup', 'Shift', 'ShiftLeft', false],
      ],
      false,
      false,
    ],
    ['Space held', [['keydown', ' ', 'Space']], false, true],
    [
      'Space then another key down',
      [
        ['keydown', ' ', 'Space'],
        ['keydown', 'a', 'KeyA'],
      ],
      false,
      false,
    ],
    [
      'Space with another key released',
      [
        ['keydown', ' ', 'Space'],
        ['keyup', 'a', 'KeyA'],
      ],
      false,
      true,
    ],
    [
      'Space released',
      [
        ['keydown', ' ', 'Space'],
        ['keyup', ' ', 'Space'],
      ],
      false,
      false,
    ],
  ] as const)('%s', (_, events, shift, space) => {
    const { gfx } = mountedStd();
    for (const [type, key, code, shiftKey] of events) press(type, key, code, shiftKey);
    expect([gfx.keyboard.shiftKey$.value, gfx.keyboard.spaceKey$.value]).toEqual([shift, space]);
  });

  it('stops listening once the editor unmounts', () => {
    const { std, gfx } = mountedStd();
    std.unmount();
    press('keydown', 'Shift', 'ShiftLeft', true);
    expect(gfx.keyboard.shiftKey$.value).toBe(false);
  });
});

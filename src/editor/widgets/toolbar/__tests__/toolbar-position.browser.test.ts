import { defineEditorComponents } from '@editor/components';
import type { EditorToolbar } from '@editor/shared';
import type { ComputePositionReturn } from '@floating-ui/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyToolbarPosition, autoUpdateToolbarPosition } from '../toolbar-position';
import type { ToolbarVirtualElement } from '../toolbar-reference';

defineEditorComponents();

const mounted: HTMLElement[] = [];
afterEach(() => {
  for (const element of mounted.splice(0)) element.remove();
  vi.restoreAllMocks();
});

function bar(): EditorToolbar {
  const toolbar = document.createElement('editor-toolbar');
  toolbar.style.position = 'absolute';
  toolbar.textContent = 'bar';
  document.body.append(toolbar);
  mounted.push(toolbar);
  return toolbar;
}

const result = (placement: ComputePositionReturn['placement'], y: number, referenceHidden?: boolean): ComputePositionReturn =>
  ({
    x: 5,
    y,
    placement,
    strategy: 'absolute',
    middlewareData: referenceHidden === undefined ? {} : { hide: { referenceHidden } },
  }) as ComputePositionReturn;

describe('applyToolbarPosition', () => {
  it.each<[string, ComputePositionReturn['placement'], { top?: number; bottom?: number } | null, number]>([
    ['above: y as computed', 'top-start', { top: 28, bottom: 0 }, 100],
    ['a frame flipped below loses its title allowance', 'bottom-start', { top: 28, bottom: 0 }, 72],
    ['a single shape flipped below: +26 and -26 cancel out', 'bottom-start', { top: 26, bottom: -26 }, 100],
    ['no side options', 'bottom', null, 100],
  ])('%s', (_case, placement, sideOptions, y) => {
    const toolbar = bar();
    applyToolbarPosition(toolbar, result(placement, 100), sideOptions);
    expect(toolbar.style.transform).toBe(`translate3d(5px, ${y}px, 0px)`);
  });

  it('closes the bar and its open menus when the reference is hidden, and opens it when it is visible again', () => {
    const toolbar = bar();
    const menu = document.createElement('editor-menu-button') as HTMLElement & { hide(): void };
    menu.setAttribute('data-open', 'true');
    const hide = vi.spyOn(menu, 'hide');
    toolbar.append(menu);
    toolbar.dataset.open = 'true';
    applyToolbarPosition(toolbar, result('top', 0, true), null);
    expect([toolbar.hasAttribute('data-open'), hide.mock.calls.length]).toEqual([false, 1]);
    applyToolbarPosition(toolbar, result('top', 0, false), null);
    expect(toolbar.getAttribute('data-open')).toBe('true');
  });
});

describe('autoUpdateToolbarPosition', () => {
  it('logs a failing computation once until one succeeds, retries every frame and stops when aborted', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const toolbar = bar();
    let calls = 0;
    // Fails for five frames, works for two, then fails again.
    const outcome = (call: number) => call <= 5 || call > 7;
    const reference: ToolbarVirtualElement = {
      getBoundingClientRect: () => {
        calls += 1;
        if (outcome(calls)) throw new Error(`failure ${calls}`);
        return new DOMRect(100, 200, 50, 20);
      },
      getClientRects: () => [new DOMRect(100, 200, 50, 20)],
    };
    const controller = new AbortController();
    const loop = autoUpdateToolbarPosition(controller.signal, toolbar, reference, 'quorvantis:link', 'top', null);
    await vi.waitFor(() => expect(calls).toBeGreaterThanOrEqual(10));
    controller.abort();
    await loop;
    const stoppedAt = calls;
    expect(errors).toHaveBeenCalledTimes(2);
    expect(toolbar.style.transform).toMatch(/translate3d/);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(calls).toBe(stoppedAt);
  });
});

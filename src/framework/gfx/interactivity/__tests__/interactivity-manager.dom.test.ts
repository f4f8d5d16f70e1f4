// @vitest-environment happy-dom
import { Bound } from '@framework/global';
import { describe, expect, it, vi } from 'vitest';
import type { GfxModel } from '../../controller/gfx-model';
import { mountBoard, pointerState } from '../../tool/__tests__/tool-board';
import type { GfxElementModelView } from '../../view/element-model-view';
import { InteractivityExtension } from '../interactivity-extension';
import type { InteractivityActions, InteractivityEventHandler, InteractivityEventName } from '../interactivity-extension';
import { InteractivityManager } from '../interactivity-manager';
import { GfxViewInteractionExtension } from '../view-interaction';

/** An extension with the given key that installs its handlers at mount. */
function testExtension(key: string, install: (extension: InteractivityExtension) => void) {
  return class TestInteractivityExtension extends InteractivityExtension {
    static override readonly key = key;

    override mounted(): void {
      install(this);
    }
  };
}

function onEvent(key: string, name: InteractivityEventName, handler: InteractivityEventHandler) {
  return testExtension(key, (extension) => extension.event.on(name, handler));
}

function suggesting(key: string, suggestion: () => { id: string; priority?: number }) {
  return testExtension(key, (extension) => extension.action.onElementSelect(({ suggest }) => suggest(suggestion())));
}

function cloning(key: string, answer: InteractivityActions['elementsClone']) {
  return testExtension(key, (extension) => extension.action.onRequestElementsClone(answer));
}

/** A board with the manager and the extensions; shapes A [0,0,100,100] below B [50,50,100,100]. */
function setup(...extensions: Parameters<typeof mountBoard>[0]) {
  const mounted = mountBoard([InteractivityManager, ...extensions]);
  const a = mounted.board.shape('a0', '[0,0,100,100]');
  const b = mounted.board.shape('a1', '[50,50,100,100]');
  const manager = mounted.std.get(InteractivityManager);
  const viewOf = (model: GfxModel) => mounted.gfx.view.get(model) as GfxElementModelView;
  return { ...mounted, a, b, manager, viewOf };
}

const at = (x: number, y: number, options: { shift?: boolean } = {}) => pointerState('pointerdown', { x, y, ...options });

describe('dispatching events', () => {
  it('reaches no extension and answers nothing while a gesture runs', () => {
    const seen = vi.fn();
    const { manager, a } = setup(onEvent('probe', 'pointerdown', seen));
    manager.activeInteraction$.value = { type: 'move', elements: [a] };
    expect(manager.dispatchEvent('pointerdown', at(10, 10))).toBeUndefined();
    expect(seen).not.toHaveBeenCalled();
  });

  it('reports a prevented "dragstart", prevents the page event and still lets the view have it', () => {
    const { manager, a, viewOf } = setup(onEvent('blocker', 'dragstart', (context) => context.preventDefault()));
    const viewDrag = vi.fn();
    viewOf(a).on('dragstart', viewDrag);
    manager.dispatchEvent('pointermove', at(10, 10));
    const event = at(10, 10);
    expect(manager.dispatchEvent('dragstart', event)).toEqual({ preventDefaultState: true, handledByView: true });
    expect(event.raw.defaultPrevented).toBe(true);
    expect(viewDrag).toHaveBeenCalledWith(event);
  });

  it('answers handledByView false for a click with no view under the pointer', () => {
    const { manager } = setup();
    manager.dispatchEvent('pointermove', at(500, 500));
    expect(manager.dispatchEvent('click', at(500, 500))).toEqual({ preventDefaultState: false, handledByView: false });
  });

  it('ends the drag of the first view before a second "dragstart" begins another', () => {
    const { manager, a, b, viewOf } = setup();
    const log: string[] = [];
    for (const [name, model] of [
      ['A', a],
      ['B', b],
    ] as const) {
      for (const event of ['dragstart', 'dragend'] as const) viewOf(model).on(event, () => log.push(`${name} ${event}`));
    }
    manager.dispatchEvent('pointermove', at(10, 10));
    manager.dispatchEvent('dragstart', at(10, 10));
    manager.dispatchEvent('pointermove', at(120, 120));
    manager.dispatchEvent('dragstart', at(120, 120));
    expect(log).toEqual(['A dragstart', 'A dragend', 'B dragstart']);
  });

  it('lets exceptions of extension handlers reach the caller', () => {
    const { manager } = setup(
      onEvent('thrower', 'click', () => {
        throw new Error('extension failed');
      }),
    );
    expect(() => manager.dispatchEvent('click', at(0, 0))).toThrow('extension failed');
  });

  it('mounts the extensions with the manager and drops their handlers when it unmounts', () => {
    const seen = vi.fn();
    const { std, manager } = setup(onEvent('probe', 'click', seen));
    const handler = manager.canvasEventHandler;
    std.unmount();
    manager.dispatchEvent('click', at(0, 0));
    std.mount();
    expect(manager.canvasEventHandler).not.toBe(handler);
    manager.dispatchEvent('click', at(0, 0));
    expect(seen).toHaveBeenCalledOnce();
  });
});

describe('selecting by click', () => {
  it.each([
    ['priorities 1 and 5 give the one of 5', [1, 5], 'second'],
    ['equal priorities give the last suggested', [2, 2], 'second'],
    ['a missing priority counts as 0', [undefined, -1], 'first'],
  ])('follows the suggestion of highest priority: %s', (_case, [p1, p2], winner) => {
    const ids: Record<string, string> = {};
    const { manager, gfx, board } = setup(
      suggesting('first', () => ({ id: ids.first!, priority: p1 })),
      suggesting('second', () => ({ id: ids.second!, priority: p2 })),
    );
    ids.first = board.shape('a2', '[300,0,10,10]').id;
    ids.second = board.shape('a3', '[400,0,10,10]').id;
    expect(manager.handleElementSelection(at(10, 10))).toBe(true);
    expect(gfx.selection.selectedIds).toEqual([ids[winner]]);
  });

  it('ignores a suggestion of an id that is no element', () => {
    const { manager, gfx, a } = setup(suggesting('stray', () => ({ id: 'missing', priority: 9 })));
    manager.handleElementSelection(at(10, 10));
    expect(gfx.selection.selectedIds).toEqual([a.id]);
  });

  it('selects the topmost element under the pointer, and nothing on empty canvas', () => {
    const { manager, gfx, b } = setup();
    expect(manager.handleElementSelection(at(500, 500))).toBe(false);
    expect(manager.handleElementSelection(at(75, 75))).toBe(true);
    expect(gfx.selection.selectedIds).toEqual([b.id]);
  });

  it('removes a selected element with a Shift-click and adds an unselected one', () => {
    const { manager, gfx, a, b } = setup();
    gfx.selection.set({ elements: [a.id, b.id] });
    manager.handleElementSelection(at(120, 120, { shift: true }));
    expect(gfx.selection.selectedIds).toEqual([a.id]);
    manager.handleElementSelection(at(120, 120, { shift: true }));
    expect(gfx.selection.selectedIds).toEqual([a.id, b.id]);
  });
});

describe('interaction configs', () => {
  it("override the default selection handlers field by field, by the element's type", () => {
    const calls: string[] = [];
    const { manager, gfx, a } = setup(
      GfxViewInteractionExtension('shape', {
        handleSelection: ({ model }) => ({
          // Only the shape below may be selected; selecting it also runs the default.
          selectable: (context) => model === a && context.default(context),
          onSelect: (context) => {
            calls.push(`select ${context.selected}`);
            return context.default(context);
          },
        }),
      }),
    );
    expect(manager.handleElementSelection(at(75, 75))).toBe(true);
    expect(gfx.selection.selectedIds).toEqual([a.id]);
    expect(calls).toEqual(['select true']);
  });
});

describe('locked elements', () => {
  it('can be clicked when locked themselves, never when their group is; never box-selected', () => {
    const { manager, gfx, board, a } = setup();
    a.lock();
    const member = board.shape('a2', '[300,300,50,50]');
    const group = board.group('a3', member);
    group.lock();
    expect(manager.handleElementSelection(at(10, 10))).toBe(true);
    expect(gfx.selection.selectedIds).toEqual([a.id]);
    // The click reaches the locked group itself, never its member.
    manager.handleElementSelection(at(320, 320));
    expect(gfx.selection.selectedIds).toEqual([group.id]);
    const boxed = manager.handleBoxSelection({ box: new Bound(-10, -10, 400, 400) });
    expect(boxed.map((element) => element.index)).toEqual(['a1']);
  });

  it('leaves out of box selection the members of a selected group, and views that refuse', () => {
    const { manager, board, a, b, viewOf } = setup();
    const group = board.group('a2', a);
    vi.spyOn(viewOf(b), 'onBoxSelected').mockReturnValue(false);
    const boxed = manager.handleBoxSelection({ box: new Bound(-10, -10, 400, 400) });
    expect(boxed).toEqual([group]);
  });
});

describe('clone requests', () => {
  it('resolve to nothing when no extension answers', async () => {
    const { manager, a } = setup(cloning('silent', () => undefined));
    await expect(manager.requestElementClone({ elements: [a] })).resolves.toBeUndefined();
  });

  it('take the answer of the first extension that gives one', async () => {
    const { manager, a, b } = setup(
      cloning('silent', () => undefined),
      cloning('first', () => Promise.resolve({ elements: [b] })),
      cloning('second', () => Promise.resolve({ elements: [a] })),
    );
    await expect(manager.requestElementClone({ elements: [a] })).resolves.toEqual({ elements: [b] });
  });
});

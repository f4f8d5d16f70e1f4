// @vitest-environment happy-dom
import { DuplicateServiceDefinitionError, ErrorCode, MissingDependencyError, StrandworkError } from '@framework/global';
import { literal } from 'lit/static-html.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '@framework/store/__tests__/test-doc';
import { addTree, note, p, page } from '@framework/store/__tests__/test-blocks';
import { createStd, defineTestEditorHost, renderStd } from '@framework/std/__tests__/test-std';
import { UIEventDispatcher } from '@framework/std/event/ui-event-dispatcher';
import type { BlockStdScope } from '@framework/std/scope/block-std-scope';
import { BlockSelection } from '../selection/block-selection';
import { BlockService, BlockServiceIdentifier } from '../block-service';
import { BlockViewExtension, BlockViewIdentifier } from '../block-view-extension';
import { ConfigExtensionFactory } from '../config-extension';
import { EditorLifeCycleExtension } from '../editor-life-cycle-extension';
import { FlavourExtension } from '../flavour-extension';
import { KeymapExtension, KeymapIdentifier } from '../keymap-extension';
import { LifeCycleWatcher, LifeCycleWatcherIdentifier } from '../lifecycle-watcher';
import { WidgetViewExtension, WidgetViewIdentifier } from '../widget-view-extension';

afterEach(() => {
  vi.restoreAllMocks();
});

const thrown = (fn: () => unknown): unknown => {
  try {
    fn();
  } catch (error) {
    return error;
  }
  throw new Error('expected a throw');
};

describe('life-cycle watchers and block services without their key', () => {
  it.each([
    ['a watcher without a key', class extends LifeCycleWatcher {}, 'Key is not defined in the LifeCycleWatcher'],
    ['a block service without a flavour', class extends BlockService {}, 'Flavour is not defined in the BlockService'],
  ])('refuse %s at setup', (_name, cls, message) => {
    const error = thrown(() => createStd([cls]));
    expect(error).toBeInstanceOf(StrandworkError);
    expect(error).toMatchObject({ code: ErrorCode.ValueNotExists, message });
  });
});

/** A block service of a flavour that logs its hooks and registers one handler and one "Enter" hotkey when mounted. */
function loggingService(flavour: string, log: string[], options?: { global?: boolean }) {
  return class LoggingService extends BlockService {
    static override readonly flavour = flavour;

    override mounted(): void {
      super.mounted();
      log.push(`${flavour}:mounted`);
      this.handleEvent('keyDown', () => void log.push(`${flavour}:keyDown`), options);
      this.bindHotKey({ Enter: () => (log.push(`${flavour}:Enter`), true) }, options);
    }

    override unmounted(): void {
      super.unmounted();
      log.push(`${flavour}:unmounted`);
    }
  };
}

const PARAGRAPH = 'quorvantis:paragraph';

/** A store holding page > note > p1. */
function paragraphStore() {
  const store = createTestStore();
  addTree(store, page({ id: 'page' }, note({ id: 'note' }, p('one', { id: 'p1' }))));
  return store;
}

/** Selects the block and makes the std's dispatcher the active one, as a press in the editor does. */
function focusBlock(std: BlockStdScope, blockId: string): void {
  std.selection.set([new BlockSelection({ blockId })]);
  std.event.active = true;
}

/** Presses a key on the page, where the keyboard control listens. */
const press = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

describe('block services', () => {
  it('are mounted and unmounted by the service manager in registration order', () => {
    const log: string[] = [];
    const std = renderStd(
      createStd([FlavourExtension('x:two'), FlavourExtension('x:one'), loggingService('x:two', log), loggingService('x:one', log)]),
    );
    std.mount();
    std.unmount();
    expect(log).toEqual(['x:two:mounted', 'x:one:mounted', 'x:two:unmounted', 'x:one:unmounted']);
  });

  it('reach the std, its store and selection, and their flavour record', () => {
    const store = createTestStore();
    const Service = loggingService('x:one', []);
    const std = createStd([FlavourExtension('x:one'), Service], store);
    const service = std.get(BlockServiceIdentifier('x:one'));
    expect(service).toBe(std.get(Service));
    expect(service.flavour).toBe('x:one');
    expect(service.flavourProvider).toEqual({ flavour: 'x:one' });
    expect([service.std, service.doc, service.collection, service.selectionManager]).toEqual([std, store, store.workspace, std.selection]);
    expect(service.uiEventDispatcher).toBe(std.get(UIEventDispatcher));
  });

  it.each([
    ['its flavour', undefined, { flavour: PARAGRAPH }, []],
    ['every block when global', { global: true }, undefined, [`${PARAGRAPH}:keyDown`, `${PARAGRAPH}:Enter`]],
  ])('bind handlers and hotkeys for %s', (_name, options, scope, onNote) => {
    const log: string[] = [];
    const std = renderStd(createStd([FlavourExtension(PARAGRAPH), loggingService(PARAGRAPH, log, options)], paragraphStore()));
    const add = vi.spyOn(std.event, 'add');
    const bindHotkey = vi.spyOn(std.event, 'bindHotkey');
    std.mount();
    expect(add.mock.calls[0]).toEqual(['keyDown', expect.any(Function), scope]);
    expect(bindHotkey.mock.calls).toEqual([[expect.any(Object), scope]]);

    log.length = 0;
    focusBlock(std, 'p1');
    press('a');
    press('Enter');
    expect(log).toEqual([`${PARAGRAPH}:keyDown`, `${PARAGRAPH}:Enter`]);

    log.length = 0;
    focusBlock(std, 'note');
    press('a');
    press('Enter');
    expect(log).toEqual(onNote);
  });

  it('stop handling at unmount and handle again after the host is connected again', () => {
    const log: string[] = [];
    const std = renderStd(createStd([FlavourExtension(PARAGRAPH), loggingService(PARAGRAPH, log)], paragraphStore()));
    const registered = () => std.event.buildEventScope('keyDown', ['p1']);
    std.mount();
    focusBlock(std, 'p1');
    press('a');
    expect(registered()).toHaveLength(2);
    std.unmount();
    expect(registered()).toEqual([]);
    press('a');
    std.mount();
    focusBlock(std, 'p1');
    press('a');
    expect(registered()).toHaveLength(2);
    expect(log.filter((entry) => entry.endsWith('keyDown'))).toEqual([`${PARAGRAPH}:keyDown`, `${PARAGRAPH}:keyDown`]);
  });

  it('fail when first resolved without a declaration of their flavour', () => {
    defineTestEditorHost();
    // Rendered but left out of the helper's clean-up, whose unmount would resolve the service again.
    const std = createStd([loggingService('x:one', [])]);
    std.render();
    expect(() => std.get(BlockServiceIdentifier('x:one'))).toThrow(MissingDependencyError);
    expect(() => std.mount()).toThrow(MissingDependencyError);
  });

  it.each([
    ['two services of one flavour', () => [FlavourExtension('x:one'), loggingService('x:one', []), loggingService('x:one', [])]],
    ['two declarations of one flavour', () => [FlavourExtension('x:one'), FlavourExtension('x:one')]],
  ])('fail on %s at setup', (_name, extensions) => {
    expect(() => createStd(extensions())).toThrow(DuplicateServiceDefinitionError);
  });
});

describe('views, configs and keymaps', () => {
  it('store a function view unchanged, without calling it', () => {
    const view = vi.fn(() => literal`dynamic-view`);
    const std = createStd([BlockViewExtension('x:one', view)]);
    expect(std.getView('x:one')).toBe(view);
    expect(std.get(BlockViewIdentifier('x:one'))).toBe(view);
    expect(view).not.toHaveBeenCalled();
  });

  it('register a widget view under "<flavour>|<id>"', () => {
    const view = literal`x-toolbar`;
    const std = createStd([WidgetViewExtension('x:one', 'toolbar', view)]);
    expect(std.get(WidgetViewIdentifier('x:one|toolbar'))).toBe(view);
  });

  it.each([
    ['x:o|ne', 'toolbar'],
    ['x:one', 'tool|bar'],
  ])('refuse a widget view of flavour %s and id %s with two logged errors', (flavour, id) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const std = createStd([WidgetViewExtension(flavour, id, literal`x-toolbar`)]);
    expect(error.mock.calls).toEqual([
      ['[extension] Register view failed:'],
      [`[extension] flavour or id cannot include '|', flavour: ${flavour}, id: ${id}`],
    ]);
    expect(std.container.getFactoryAll(WidgetViewIdentifier).size).toBe(0);
  });

  it('let the later config of a name replace the earlier one, functions included', () => {
    const LinkConfig = ConfigExtensionFactory<{ open: () => string } | (() => string)>('link');
    const replacement = () => 'called-as-config';
    const std = createStd([LinkConfig({ open: () => 'first' }), LinkConfig(replacement)]);
    expect(std.getOptional(LinkConfig.identifier)).toBe(replacement);
    expect(createStd().getOptional(LinkConfig.identifier)).toBeUndefined();
  });

  it('give every keymap setup a variant of its own, across stds too', () => {
    const getter = () => ({ Enter: () => true });
    const shared = KeymapExtension(getter, { flavour: 'x:one' });
    const store = createTestStore();
    const first = createStd([shared, KeymapExtension(getter)], store);
    const second = createStd([shared], store);
    const variants = (std: ReturnType<typeof createStd>) => [...std.provider.getAll(KeymapIdentifier).keys()];
    const all = [...variants(first), ...variants(second)];
    expect(all).toHaveLength(3);
    expect(new Set(all).size).toBe(3);
    for (const variant of all) expect(variant).toMatch(/^Keymap-\d+$/);
    const numbers = all.map((v) => Number(v.slice('Keymap-'.length)));
    expect(numbers).toEqual([numbers[0]!, numbers[0]! + 1, numbers[0]! + 2]);
    expect([...first.provider.getAll(KeymapIdentifier).values()].map((r) => r.options)).toEqual([{ flavour: 'x:one' }, undefined]);
  });
});

describe('keymaps at mount', () => {
  it('bind both keymaps built from one getter, each with the keymap it gives', () => {
    const ran: number[] = [];
    let built = 0;
    const getter = () => {
      const n = ++built;
      return { Enter: () => void ran.push(n) };
    };
    const std = renderStd(createStd([KeymapExtension(getter), KeymapExtension(getter)], paragraphStore()));
    std.mount();
    focusBlock(std, 'p1');
    press('Enter');
    expect(ran.sort()).toEqual([1, 2]);
  });
});

describe("the module's public names", () => {
  // Loading the whole module can take seconds on a loaded machine.
  it('include the widget view maker and its identifier', async () => {
    const extension = await import('@framework/extension');
    expect([extension.WidgetViewExtension, extension.WidgetViewIdentifier]).toEqual([WidgetViewExtension, WidgetViewIdentifier]);
  }, 30_000);
});

describe('the editor life-cycle extension', () => {
  it('publishes each hook, and closes every stream after one unmounted value', () => {
    const std = createStd();
    const { slots } = std.get(EditorLifeCycleExtension);
    const events: string[] = [];
    for (const [name, slot] of Object.entries(slots)) {
      slot.subscribe({ next: () => void events.push(name), complete: () => void events.push(`${name} closed`) });
    }
    renderStd(std);
    std.mount();
    std.unmount();
    std.mount();
    expect(events).toEqual(['rendered', 'mounted', 'unmounted', 'created closed', 'mounted closed', 'rendered closed', 'unmounted closed']);
    expect(std.get(LifeCycleWatcherIdentifier('editor-life-cycle'))).toBe(std.get(EditorLifeCycleExtension));
  });
});

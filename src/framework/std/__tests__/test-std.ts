// Helpers of std tests: a std over a store of the test doc, recording watchers, and a rendered
// std whose real event dispatcher can be mounted (happy-dom tests only).
import type { Container, ExtensionType } from '@framework/global';
import type { Store } from '@framework/store';
import { afterEach } from 'vitest';
import { createTestStore } from '../../store/__tests__/test-doc';
import { LifeCycleWatcher } from '@framework/extension';
import { BlockStdScope } from '../scope/block-std-scope';
import { defineEditorHost } from '../view/editor-host';

type AnyExtension = ExtensionType<Container>;

/** A std over a fresh loaded test store (disposed after the test with its workspace). */
export function createStd(extensions: AnyExtension[] = [], store: Store = createTestStore()): BlockStdScope {
  return new BlockStdScope({ store, extensions });
}

/**
 * The keys of the internal life-cycle watchers, in the order every hook reaches them; an internal
 * watcher joining the std joins this list at its place.
 */
export const internalWatcherKeys = [
  'serviceManager',
  'commandManager',
  'UIEventDispatcher',
  'rangeManager',
  'viewStore',
  'clipboard',
  'GfxController',
  'surfaceMiddleware',
  'DndController',
  'editor-life-cycle',
];

export type LifeCycleHook = 'created' | 'rendered' | 'mounted' | 'unmounted';
export const lifeCycleHooks: LifeCycleHook[] = ['created', 'rendered', 'mounted', 'unmounted'];

/** A watcher class with the given key that writes "<key>:<hook>" into the log, and throws in `failOn`. */
export function recordingWatcher(log: string[], key: string, failOn?: LifeCycleHook) {
  const cls = class extends LifeCycleWatcher {
    static override readonly key = key;
  };
  for (const hook of lifeCycleHooks) {
    cls.prototype[hook] = function (this: LifeCycleWatcher) {
      log.push(`${key}:${hook}`);
      if (hook === failOn) throw new Error(`${key} failed`);
    };
  }
  return cls;
}

/** Defines the real "editor-host" element, so rendered stds get the host the editor runs with. */
export function defineTestEditorHost(): void {
  defineEditorHost();
}

const rendered: BlockStdScope[] = [];

afterEach(() => {
  for (const std of rendered.splice(0)) {
    // The dispatcher's group is disposed by every unmount and renewed by every mount, so an
    // undisposed group means the test left the std mounted with its page listeners installed.
    if (!std.event.disposables.disposed) std.unmount();
  }
});

/**
 * Renders the std, as an editor is rendered before its host is connected and the std mounted;
 * the host stays detached, so the test mounts the std itself. Unmounted after the test.
 */
export function renderStd(std: BlockStdScope): BlockStdScope {
  defineTestEditorHost();
  std.render();
  rendered.push(std);
  return std;
}

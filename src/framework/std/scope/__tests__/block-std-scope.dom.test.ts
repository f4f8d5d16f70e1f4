// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStd, defineTestEditorHost, internalWatcherKeys, lifeCycleHooks, recordingWatcher, renderStd } from '../../__tests__/test-std';
import { EditorLifeCycleExtension, LifeCycleWatcher } from '@framework/extension';
import { BlockStdScope } from '../block-std-scope';

/** Makes every internal watcher write into the log too, still running its own hooks. */
function recordInternal(log: string[]) {
  const watcherClasses = BlockStdScope.internalExtensions.filter(
    (extension: unknown): extension is typeof LifeCycleWatcher => typeof extension === 'function' && extension.prototype instanceof LifeCycleWatcher,
  );
  for (const cls of watcherClasses) {
    for (const hook of lifeCycleHooks) {
      const original = cls.prototype[hook];
      vi.spyOn(cls.prototype, hook).mockImplementation(function (this: LifeCycleWatcher) {
        log.push(`${(this.constructor as typeof LifeCycleWatcher).key}:${hook}`);
        original.call(this);
      });
    }
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('rendering a std', () => {
  it('creates a detached host carrying the std and the store, then tells the watchers', () => {
    defineTestEditorHost();
    const seen: unknown[] = [];
    class HostReader extends LifeCycleWatcher {
      static override readonly key = 'host-reader';
      override rendered(): void {
        super.rendered();
        seen.push(this.std.host);
      }
    }
    const std = createStd([HostReader]);
    let renderedSlot = 0;
    std.get(EditorLifeCycleExtension).slots.rendered.subscribe(() => renderedSlot++);

    const host = std.render();
    expect(host.tagName.toLowerCase()).toBe('editor-host');
    expect(host.isConnected).toBe(false);
    expect(host.std).toBe(std);
    expect(host.store).toBe(std.store);
    expect(std.host).toBe(host);
    expect(seen).toEqual([host]);
    expect(renderedSlot).toBe(1);
  });
});

describe('the life cycle', () => {
  it('calls every hook on the internal watchers first, then on the editor list in order', () => {
    const log: string[] = [];
    recordInternal(log);
    const std = renderStd(createStd([recordingWatcher(log, 'a'), recordingWatcher(log, 'b')]));
    std.mount();
    std.unmount();
    const order = [...internalWatcherKeys, 'a', 'b'];
    expect(log).toEqual(lifeCycleHooks.flatMap((hook) => order.map((key) => `${key}:${hook}`)));
  });

  it('mounts the same watchers again when the host is connected again', () => {
    const log: string[] = [];
    const Watcher = recordingWatcher(log, 'w');
    const std = renderStd(createStd([Watcher]));
    const instance = std.get(Watcher);
    std.mount();
    std.unmount();
    std.mount();
    expect(log).toEqual(['w:created', 'w:rendered', 'w:mounted', 'w:unmounted', 'w:mounted']);
    expect(std.get(Watcher)).toBe(instance);
  });

  it.each(['mount', 'unmount'] as const)('lets a failing hook leave %s, skipping the watchers after it', (method) => {
    const log: string[] = [];
    const hook = method === 'mount' ? 'mounted' : 'unmounted';
    const std = renderStd(createStd([recordingWatcher(log, 'a'), recordingWatcher(log, 'b', hook), recordingWatcher(log, 'c')]));
    log.length = 0;
    expect(() => std[method]()).toThrow('b failed');
    expect(log).toEqual([`a:${hook}`, `b:${hook}`]);
  });
});

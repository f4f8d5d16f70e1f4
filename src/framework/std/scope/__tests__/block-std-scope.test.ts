import { DuplicateServiceDefinitionError, ErrorCode, ServiceNotFoundError, createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { HistoryExtension, StoreSelectionExtension } from '@framework/store';
import { literal } from 'lit/static-html.js';
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../../../store/__tests__/test-doc';
import { createStd, internalWatcherKeys as internalKeys, recordingWatcher } from '../../__tests__/test-std';
import { CommandManager } from '../../command/command-manager';
import { UIEventDispatcher } from '../../event/ui-event-dispatcher';
import { BlockViewExtension, BlockViewIdentifier, LifeCycleWatcher, LifeCycleWatcherIdentifier } from '@framework/extension';

describe('a std over a store', () => {
  it('has the internal extensions with an empty list, and takes the selection from the store', () => {
    const store = createTestStore();
    const std = createStd([], store);
    expect(std.lifeCycleWatchers.map((w) => (w.constructor as typeof LifeCycleWatcher).key)).toEqual(internalKeys);
    expect(std.getView('quorvantis:paragraph')).toBeUndefined();
    expect(std.selection).toBe(store.get(StoreSelectionExtension));
    expect(std.get(HistoryExtension)).toBe(store.history);
    expect(std.command).toBeInstanceOf(CommandManager);
    expect(std.command).toBe(std.command);
    expect(std.event).toBeInstanceOf(UIEventDispatcher);
    expect(std.event).toBe(std.get(LifeCycleWatcherIdentifier('UIEventDispatcher')));
    expect(std.workspace).toBe(store.workspace);
    expect(std.userExtensions).toEqual([]);
  });

  it('resolves what neither it nor the store has as missing', () => {
    const std = createStd();
    const Unknown = createServiceIdentifier<string>('unknown');
    expect(std.getOptional(Unknown)).toBeUndefined();
    expect(() => std.get(Unknown)).toThrow(ServiceNotFoundError);
    // Both stay bound to the provider when taken off the std.
    const { get, getOptional } = std;
    expect(get(CommandManager)).toBe(std.command);
    expect(getOptional(Unknown)).toBeUndefined();
  });

  it('gives each std its own watchers, and the same one by class and by key', () => {
    const log: string[] = [];
    const Watcher = recordingWatcher(log, 'w');
    const store = createTestStore();
    const first = createStd([Watcher], store);
    const second = createStd([Watcher], store);
    expect(first.get(Watcher)).not.toBe(second.get(Watcher));
    expect(first.lifeCycleWatchers.at(-1)).toBe(first.get(Watcher));
    expect(first.get(Watcher).std).toBe(first);
    expect(log).toEqual(['w:created', 'w:created']);
  });

  it('does not see registrations made on its container after construction', () => {
    const std = createStd();
    const Late = createServiceIdentifier<number>('late');
    std.container.addValue(Late, 1);
    expect(std.getOptional(Late)).toBeUndefined();
  });

  it('throws a clear error for the host before render', () => {
    const std = createStd();
    expect(() => std.host).toThrow(
      expect.objectContaining({ code: ErrorCode.ValueNotExists, message: 'Host is not ready to use, the `render` method should be called first' }),
    );
  });

  it('refuses to render without a page, before telling any watcher', () => {
    const log: string[] = [];
    const std = createStd([recordingWatcher(log, 'w')]);
    expect(() => std.render()).toThrow(
      expect.objectContaining({ code: ErrorCode.ValueNotExists, message: 'The "editor-host" element cannot be created without a page' }),
    );
    expect(log).toEqual(['w:created']);
    expect(() => std.host).toThrow('Host is not ready to use');
  });
});

describe('building the container', () => {
  const duplicates: [string, () => ExtensionType<Container>[]][] = [
    ['two watchers with one key', () => [recordingWatcher([], 'same'), recordingWatcher([], 'same')]],
    ['an internal extension again', () => [CommandManager]],
    ['a watcher with an internal key', () => [recordingWatcher([], 'commandManager')]],
    ['two views of one flavour', () => [BlockViewExtension('f', literal`a-view`), BlockViewExtension('f', literal`b-view`)]],
  ];

  it.each(duplicates)('fails on %s', (_name, extensions) => {
    expect(() => createStd(extensions())).toThrow(DuplicateServiceDefinitionError);
  });

  it('lets a later extension replace a registration through an override', () => {
    const second = literal`second-view`;
    const replace: ExtensionType<Container> = {
      setup: (di) => di.override(BlockViewIdentifier('f'), () => second),
    };
    const std = createStd([BlockViewExtension('f', literal`first-view`), replace]);
    expect(std.getView('f')).toBe(second);
  });

  it('sets up the internal extensions first, then the list in its order', () => {
    const seen: string[][] = [];
    const probe = (name: string): ExtensionType<Container> => ({
      setup: (di) => void seen.push([name, ...di.getFactoryAll(LifeCycleWatcherIdentifier).keys()]),
    });
    createStd([probe('first'), recordingWatcher([], 'w'), probe('second')]);
    expect(seen).toEqual([
      ['first', ...internalKeys],
      ['second', ...internalKeys, 'w'],
    ]);
  });
});

import { Framework, GlobalState, MemoryMemento } from '@app/infra';
import { CommandRegistry } from '@app/shell/commands/command-registry';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureImportRegistryModule, ImportRegistryService } from '../import-registry-service';
import { PLUGIN_MANAGE_COMMAND, registerPluginCommands } from '../plugin-commands';
import { PluginContextFactory } from '../plugin-context-factory';
import { PluginContributionRegistry } from '../plugin-contribution-registry';
import { parsePluginManifest } from '../plugin-manifest';
import type { PluginRealm } from '../plugin-realm';
import { PLUGIN_IMPORT_BAD_ANSWER, checkImportAnswer, realmCallHandler } from '../plugin-realm-calls';
import { RealmTimeoutError } from '../realm-timeout-error';
import { ImportIcon, PlusIcon } from '@app/ui/icons';

let warnings: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;
beforeEach(() => {
  warnings = vi.fn<(...args: unknown[]) => void>();
  vi.spyOn(console, 'warn').mockImplementation(warnings);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A confined plugin's call handler over a fake realm that answers invocations with `answer`. */
function confined(permissions: string[], answer: (kind: string, target: string, payload: unknown) => unknown = () => null) {
  const framework = new Framework();
  framework.impl(GlobalState, new MemoryMemento());
  configureImportRegistryModule(framework);
  framework
    .service(PluginContributionRegistry)
    .service(
      PluginContextFactory,
      (provider) =>
        new PluginContextFactory(provider.get(PluginContributionRegistry), provider.get(GlobalState), undefined, provider.get(ImportRegistryService)),
    );
  const provider = framework.provider();
  const factory = provider.get(PluginContextFactory);
  const manifest = parsePluginManifest({ id: 'com.acme.one', name: 'Acme One', version: '1.0.0', permissions });
  const { context, dispose } = factory.create(manifest, { confined: true });
  const invoked: unknown[] = [];
  const realm: PluginRealm = {
    activate: async () => undefined,
    deactivate: async () => undefined,
    dispose: () => undefined,
    invoke: async (kind, target, payload) => {
      invoked.push([kind, target]);
      return answer(kind, target, payload);
    },
  };
  const told: string[] = [];
  const call = realmCallHandler(
    context,
    () => realm,
    (message) => told.push(message),
  );
  return { call, registry: provider.get(PluginContributionRegistry), importers: provider.get(ImportRegistryService), invoked, told, dispose };
}

const iconName = (icon: unknown) => (isValidElement(icon) ? (icon as ReactElement).type : undefined);

describe('calls from a realm', () => {
  it.each([
    ['an id outside [a-z0-9.-]', { id: 'Go Now', label: 'Go' }, 'commands.register refused: id:'],
    ['an id over 64 characters', { id: 'a'.repeat(65), label: 'Go' }, 'commands.register refused: id:'],
    ['a label over 200 characters', { id: 'go', label: 'x'.repeat(201) }, 'commands.register refused: label:'],
    ['a label that is not text', { id: 'go', label: { html: '<b>x</b>' } }, 'commands.register refused: label:'],
  ])('refuses a command with %s and logs the reason', async (_name, spec, message) => {
    const { call, registry } = confined(['commands']);
    await expect(call('commands.register', [spec])).rejects.toThrow(message);
    expect(registry.commands$.value).toEqual([]);
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining(`[plugin:com.acme.one] ${message}`));
  });

  it('keeps one command for a second registration of an id, takes an unknown icon as none, and runs it in the realm', async () => {
    const { call, registry, invoked } = confined(['commands']);
    await call('commands.register', [{ id: 'go', label: 'First', icon: 'NoSuchIcon' }]);
    await call('commands.register', [{ id: 'go', label: 'Second', icon: 'plus' }]);
    expect(registry.commands$.value.map(({ spec }) => [spec.label, iconName(spec.icon)])).toEqual([['Second', PlusIcon]]);
    await call('commands.register', [{ id: 'other', label: 'Other', icon: 'NoSuchIcon' }]);
    expect(registry.commands$.value[1]?.spec.icon).toBeUndefined();
    await registry.commands$.value[0]!.spec.run();
    expect(invoked).toEqual([['command', 'go']]);
    await call('remove', ['command', 'go']);
    expect(registry.commands$.value.map(({ spec }) => spec.id)).toEqual(['other']);
  });

  it.each([
    ['commands.register', [{ id: 'go', label: 'Go' }], 'commands is not granted to Acme One'],
    ['ui.addPanel', [{ id: 'side', title: 'Side' }], 'ui is not granted to Acme One'],
    ['docs.list', [], 'docs is not granted to Acme One'],
    ['storage.get', ['k'], 'storage is not granted to Acme One'],
    ['editor.addEditorExtensions', [[]], 'editor.addEditorExtensions is not part of the plugin context'],
    ['toString', [], 'toString is not part of the plugin context'],
  ])('refuses %s without its grant', async (method, args, message) => {
    await expect(confined([]).call(method, args)).rejects.toThrow(message);
  });

  it('tells the user when a plugin does not answer', async () => {
    const { call, registry, told } = confined(['commands'], () => {
      throw new RealmTimeoutError('Acme One did not answer');
    });
    await call('commands.register', [{ id: 'go', label: 'Go' }]);
    await expect(registry.commands$.value[0]!.spec.run()).rejects.toThrow('Acme One did not answer');
    expect(told).toEqual(['Acme One did not answer']);
  });

  it('runs an importer in the realm and checks its answer', async () => {
    let answer: unknown = [{ title: 'One', markdown: '# One' }];
    const { call, importers } = confined(['docs'], () => answer);
    await call('importers.register', [{ id: 'txt', title: 'Text files', extensions: ['.txt'] }]);
    const [entry] = importers.importers$.value;
    await expect(entry!.spec.run([{ name: 'a.txt', bytes: new Uint8Array([104]) }])).resolves.toEqual([{ title: 'One', markdown: '# One' }]);
    answer = 'not a list';
    await expect(entry!.spec.run([])).rejects.toThrow(PLUGIN_IMPORT_BAD_ANSWER);
  });
});

describe('importer answers', () => {
  it.each([
    ['a text', 'docs'],
    ['an entry without markdown', [{ title: 'x' }]],
    ['an entry with more fields', [{ title: 'x', markdown: '', html: '<p>' }]],
    ['markdown over 5 MB', [{ title: 'x', markdown: 'x'.repeat(5 * 1024 * 1024 + 1) }]],
    ['more than 200 docs', Array.from({ length: 201 }, () => ({ title: 'x', markdown: '' }))],
  ])('refuses %s', (_name, value) => {
    expect(() => checkImportAnswer(value)).toThrow(PLUGIN_IMPORT_BAD_ANSWER);
  });
});

describe('palette commands of plugins', () => {
  const registryWith = (bindings: string[]) => {
    const registry = new CommandRegistry(() => undefined);
    for (const [index, binding] of bindings.entries())
      registry.register({ id: `app:${index}`, label: 'App', keyBinding: binding, run: () => undefined });
    return registry;
  };
  const spec = (id: string, extra: { keybinding?: string; icon?: unknown } = {}) => ({
    pluginId: 'com.acme.one',
    spec: { id, label: `Label ${id}`, run: () => undefined, ...extra } as never,
  });

  it('holds "Plugins: Manage plugins…" with no plugin command, opening the plugins tab', () => {
    const registry = registryWith([]);
    const open = vi.fn();
    registerPluginCommands(registry, [], open);
    const manage = registry.get(PLUGIN_MANAGE_COMMAND)!;
    expect([manage.label.title, iconName(manage.icon), manage.category]).toEqual(['Plugins: Manage plugins…', ImportIcon, 'quorvantis:general']);
    void manage.run();
    expect(open).toHaveBeenCalledOnce();
  });

  it('drops a taken key binding with the warning and keeps the command; the plus icon stands in for a missing icon', () => {
    const registry = registryWith(['$mod+k']);
    const remove = registerPluginCommands(
      registry,
      [spec('taken', { keybinding: '$mod+K' }), spec('free', { keybinding: 'Alt+P' })],
      () => undefined,
    );
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining('[plugin:com.acme.one] key binding $mod+K is already used'));
    const taken = registry.get('plugin:com.acme.one:taken')!;
    const free = registry.get('plugin:com.acme.one:free')!;
    expect([taken.keyBinding, free.keyBinding?.binding, iconName(taken.icon)]).toEqual([undefined, 'Alt+P', PlusIcon]);
    remove();
    expect(registry.getAll().map((command) => command.id)).toEqual(['app:0']);
  });
});

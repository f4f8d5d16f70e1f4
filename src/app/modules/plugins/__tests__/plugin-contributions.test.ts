import { Framework } from '@app/infra';
import { describe, expect, it } from 'vitest';
import { ImportRegistryService } from '../import-registry-service';
import { PluginContributionRegistry } from '../plugin-contribution-registry';

function make<T>(cls: new () => T): T {
  const framework = new Framework();
  framework.service(cls);
  return framework.provider().get(cls);
}

type Kind = 'addCommand' | 'addPanel' | 'addToolbarItem' | 'addSettingsPage' | 'addSlashItem';
const lists = {
  addCommand: 'commands$',
  addPanel: 'panels$',
  addToolbarItem: 'toolbarItems$',
  addSettingsPage: 'settingsPages$',
  addSlashItem: 'slashItems$',
} as const;
const spec = (id: string) => ({ id, label: id, title: id, run: () => undefined, component: () => null });

describe('the contribution registry', () => {
  it.each(Object.keys(lists) as Kind[])('%s: a remover leaves another plugin with the same spec id, and publishes new lists', (kind) => {
    const registry = make(PluginContributionRegistry);
    const list = registry[lists[kind]];
    const before = list.value;
    const removeA = registry[kind]('com.a.one', spec('go'));
    registry[kind]('com.b.two', spec('go'));
    registry[kind]('com.a.one', spec('other'));
    expect(list.value).not.toBe(before);
    expect(before).toEqual([]);
    const full = list.value;
    removeA();
    expect(full).toHaveLength(3);
    expect(list.value.map((entry) => `${entry.pluginId}/${entry.spec.id}`)).toEqual(['com.b.two/go', 'com.a.one/other']);
  });

  it('removeAll leaves nothing of the plugin in any of the six lists, editor extensions included', () => {
    const registry = make(PluginContributionRegistry);
    for (const kind of Object.keys(lists) as Kind[]) {
      registry[kind]('com.a.one', spec('x'));
      registry[kind]('com.b.two', spec('x'));
    }
    registry.addEditorExtensions('com.a.one', ['provider-a']);
    const keptB = registry.addEditorExtensions('com.b.two', ['provider-b']);
    registry.removeAll('com.a.one');
    const all = [...Object.values(lists).map((name) => registry[name].value), registry.editorExtensions$.value];
    for (const entries of all) expect(entries.map((entry) => entry.pluginId)).toEqual(['com.b.two']);
    keptB();
    expect(registry.editorExtensions$.value).toEqual([]);
  });

  it('an editor-extension remover takes out only its own entry', () => {
    const registry = make(PluginContributionRegistry);
    const first = registry.addEditorExtensions('com.a.one', ['one']);
    registry.addEditorExtensions('com.a.one', ['two']);
    first();
    expect(registry.editorExtensions$.value.map((entry) => entry.providers)).toEqual([['two']]);
  });
});

describe('the importer registry', () => {
  const importer = (id: string) => ({ id, title: id, extensions: ['.txt'], run: async () => [] });

  it('one remover takes out both registrations of one owner and id, and leaves another owner', () => {
    const registry = make(ImportRegistryService);
    const remove = registry.register('com.a.one', importer('txt'));
    registry.register('com.a.one', importer('txt'));
    registry.register('com.b.two', importer('txt'));
    registry.register('com.a.one', importer('csv'));
    remove();
    expect(registry.importers$.value.map((entry) => `${entry.owner}/${entry.spec.id}`)).toEqual(['com.b.two/txt', 'com.a.one/csv']);
  });
});

import { Framework, GlobalState, MemoryMemento } from '@app/infra';
import { Text } from '@framework/store';
import { createTestStore } from '@framework/store/__tests__/test-doc';
import { strToU8, zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { configurePluginModule } from '../configure-plugin-module';
import { IframeRealmHost } from '../iframe-realm-host';
import { PluginContextFactory } from '../plugin-context-factory';
import { PluginContributionRegistry } from '../plugin-contribution-registry';
import { MemoryPluginPackageStore } from '../plugin-package';
import { PluginService } from '../plugin-service';

const services: PluginService[] = [];
afterEach(async () => {
  for (const service of services.splice(0)) for (const record of service.plugins$.value) await service.uninstall(record.manifest.id);
});

/** The plugin services over real sandboxed realms, and what the realms report. */
function start() {
  const state = new MemoryMemento();
  const realms = new IframeRealmHost();
  const reports: Array<{ pluginId: string; data: unknown }> = [];
  realms.onReport((report) => reports.push(report));
  const framework = new Framework();
  framework.impl(GlobalState, state);
  configurePluginModule(framework, { realmHost: realms, packageStore: new MemoryPluginPackageStore(), appVersion: '1.0.0' });
  const provider = framework.provider();
  const service = provider.get(PluginService);
  service.setGrantPrompt(async () => true);
  services.push(service);
  const install = (id: string, permissions: string[], source: string) =>
    service.installPackage(
      zipSync({ 'manifest.json': strToU8(JSON.stringify({ id, name: id, version: '1.0.0', permissions })), 'index.js': strToU8(source) }),
    );
  const reportOf = async (pluginId: string) => {
    await expect.poll(() => reports.some((report) => report.pluginId === pluginId), { timeout: 10_000 }).toBe(true);
    return reports.find((report) => report.pluginId === pluginId)!.data;
  };
  return { service, state, install, reportOf, factory: provider.get(PluginContextFactory), registry: provider.get(PluginContributionRegistry) };
}

describe('the context inside a realm', () => {
  it('gives each namespace only with its grant', async () => {
    const { install, reportOf } = start();
    const probe = `export default { activate(ctx) {
      ctx.report(['commands', 'ui', 'docs', 'importers', 'storage', 'agents', 'editor', 'workspace'].filter((name) => ctx[name] !== undefined));
    } };`;
    await install('com.acme.none', ['commands', 'net', 'workspace'], probe);
    expect(await reportOf('com.acme.none')).toEqual(['commands']);
    await install('com.acme.all', ['docs', 'ui', 'storage', 'editor'], probe);
    expect(await reportOf('com.acme.all')).toEqual(['ui', 'docs', 'importers', 'storage']);
  });

  it('keeps plugin storage apart per plugin, and uninstalling a plugin removes its keys', async () => {
    const { install, reportOf, service, state } = start();
    await install(
      'com.acme.a',
      ['storage'],
      `export default { async activate(ctx) { await ctx.storage.set('secret', { v: 1 }); ctx.report(await ctx.storage.keys()); } };`,
    );
    expect(await reportOf('com.acme.a')).toEqual(['secret']);
    await install(
      'com.acme.b',
      ['storage'],
      `export default { async activate(ctx) { ctx.report({ keys: await ctx.storage.keys(), value: (await ctx.storage.get('secret')) ?? null }); } };`,
    );
    expect(await reportOf('com.acme.b')).toEqual({ keys: [], value: null });
    await service.uninstall('com.acme.a');
    expect(state.keys().filter((key) => key.startsWith('plugin-data:'))).toEqual([]);
  });

  it('registers a command whose run runs in the realm, refuses a bad id with a reason, and withdraws it when switched off', async () => {
    const { install, reportOf, registry, service } = start();
    await install(
      'com.acme.cmd',
      ['commands'],
      `export default { activate(ctx) {
        ctx.commands.register({ id: 'Bad Id', label: 'x', run() {} });
        ctx.commands.register({ id: 'hello', label: 'Say hello', run() { ctx.report('ran'); } });
      } };`,
    );
    await expect.poll(() => registry.commands$.value.map(({ spec }) => spec.label)).toEqual(['Say hello']);
    await registry.commands$.value[0]!.spec.run();
    expect(await reportOf('com.acme.cmd')).toBe('ran');
    service.setEnabled('com.acme.cmd', false);
    expect(registry.commands$.value).toEqual([]);
  });

  it('reads and changes a doc through the port in one batch, and refuses a bad batch whole', async () => {
    const { install, reportOf, factory } = start();
    const store = createTestStore();
    const pageId = store.addBlock('quorvantis:page', { title: new Text('Plan') });
    const noteId = store.addBlock('quorvantis:note', {}, pageId);
    factory.setActiveDocs({
      open: () => ({ doc: { strandworkDoc: store, waitForSyncReady: async () => undefined }, release: () => undefined }),
      list: { docs$: { value: [] } },
      createDoc: () => ({ id: 'new' }),
    });
    await install(
      'com.acme.docs',
      ['docs'],
      `export default { async activate(ctx) {
        const add = { type: 'add-block', flavour: 'quorvantis:paragraph', parentId: ${JSON.stringify(noteId)}, props: { text: 'from the plugin' } };
        const refused = await ctx.docs.apply('doc', [add, { type: 'delete-block', blockId: 'missing' }]).catch((error) => error.message);
        const [id] = await ctx.docs.apply('doc', [add]);
        const blocks = await ctx.docs.read('doc');
        ctx.report({ refused, texts: blocks.map((block) => block.props.text ?? block.props.title ?? null), id });
      } };`,
    );
    const report = (await reportOf('com.acme.docs')) as { refused: string; texts: unknown[]; id: string };
    expect(report.refused).toBe('operation 2 (delete-block): block missing is not in the doc');
    expect(report.texts).toEqual(['Plan', null, 'from the plugin']);
    expect(store.getModelById(report.id)?.flavour).toBe('quorvantis:paragraph');
    expect(store.getModelsByFlavour('quorvantis:paragraph')).toHaveLength(1);
  });
});

// Confined plugins: the time from "Install" (the grant answered at once) until the plugin's activate resolved
// in its sandboxed frame, for a 200 KB module with its digest, against a realm running an empty module (the
// least a frame costs); and a start that restores 10 installed plugins against a start with none. The files
// come from an in-page fetch, so the figures hold the frame, digest and activation, not a network. Run with
// NODE_ENV=production for the realm's production framework build.
import { Framework, GlobalState, MemoryMemento } from '@app/infra';
import { IframeRealmHost, MemoryPluginPackageStore, PluginService, configurePluginModule, parsePluginManifest } from '@app/modules/plugins';
import { bench, describe } from 'vitest';
import { compare } from './compare';

const FILLER = `const table = ${JSON.stringify('x'.repeat(200 * 1024))};`;
const MODULE = `${FILLER}\nexport default { activate() { return table.length > 0; } };`;
const EMPTY = 'export default { activate() {} };';

function fetcherFor(source: string): typeof fetch {
  return async (input) => {
    const url = String(input);
    const id = new URL(url).pathname.split('/')[1] ?? 'p';
    const body = url.endsWith('/manifest.json') ? JSON.stringify({ id: `com.bench.${id}`, name: id, version: '1.0.0' }) : source;
    return new Response(body, { status: 200 });
  };
}

function startService(state: MemoryMemento, source: string): PluginService {
  const framework = new Framework();
  framework.impl(GlobalState, state);
  configurePluginModule(framework, {
    realmHost: new IframeRealmHost(),
    packageStore: new MemoryPluginPackageStore(),
    appVersion: '99.0.0',
    fetcher: fetcherFor(source),
  });
  const service = framework.provider().get(PluginService);
  service.setGrantPrompt(async () => true);
  return service;
}

async function installOnce(source: string): Promise<number> {
  const service = startService(new MemoryMemento(), source);
  await service.restored;
  const start = performance.now();
  await service.install('http://localhost/a');
  const time = performance.now() - start;
  await service.uninstall('com.bench.a');
  return time;
}

async function seededState(count: number): Promise<MemoryMemento> {
  const state = new MemoryMemento();
  const service = startService(state, EMPTY);
  await service.restored;
  for (let i = 0; i < count; i++) await service.install(`http://localhost/p${i}`);
  for (const record of service.plugins$.value) service.deactivate(record.manifest.id);
  return state;
}

async function restoreOnce(state: MemoryMemento): Promise<number> {
  const start = performance.now();
  const service = startService(state, EMPTY);
  await service.restored;
  const time = performance.now() - start;
  for (const record of service.plugins$.value) service.deactivate(record.manifest.id);
  return time;
}

describe('confined plugin realms', () => {
  bench(
    'install to active, and restore at start',
    async () => {
      parsePluginManifest({ id: 'com.bench.check', name: 'check', version: '1.0.0' });
      await compare('plugin install to active', [
        { name: 'empty module', run: () => installOnce(EMPTY) },
        { name: '200 KB module with digest', run: () => installOnce(MODULE) },
      ]);
      const none = await seededState(0);
      const ten = await seededState(10);
      await compare('plugin restore at start', [
        { name: 'no plugins', run: () => restoreOnce(none) },
        { name: '10 plugins', run: () => restoreOnce(ten) },
      ]);
    },
    { iterations: 1, warmupIterations: 0 },
  );
});

import { Framework, GlobalState, MemoryMemento } from '@app/infra';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INSTALLED_PLUGINS_KEY } from '../installed-plugins';
import { configurePluginModule } from '../configure-plugin-module';
import { parsePluginManifest } from '../plugin-manifest';
import { MemoryPluginPackageStore } from '../plugin-package';
import { PLUGIN_NEEDS_REVIEW, PLUGIN_PACKAGE_GONE, PluginService, type PluginServiceOptions } from '../plugin-service';
import { FakeRealmHost, PluginTestHost } from './plugin-test-host';

const manifest = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: id, version: '1.0.0', ...extra });

let host: PluginTestHost;
let realms: FakeRealmHost;
let state: MemoryMemento;
let warnings: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;
const services: PluginService[] = [];

beforeEach(async () => {
  host = await new PluginTestHost().start();
  realms = new FakeRealmHost();
  state = new MemoryMemento();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  warnings = vi.fn<(...args: unknown[]) => void>();
  vi.spyOn(console, 'warn').mockImplementation(warnings);
});

afterEach(async () => {
  for (const service of services.splice(0)) for (const record of service.plugins$.value) service.deactivate(record.manifest.id);
  vi.useRealTimers();
  vi.restoreAllMocks();
  await host.stop();
});

async function start(options: Partial<PluginServiceOptions> = {}, grant = true): Promise<PluginService> {
  const framework = new Framework();
  framework.impl(GlobalState, state);
  configurePluginModule(framework, { realmHost: realms, packageStore: new MemoryPluginPackageStore(), appVersion: '0.26.3', ...options });
  const service = framework.provider().get(PluginService);
  service.setGrantPrompt(async () => grant);
  services.push(service);
  await service.restored;
  return service;
}

const statusOf = (service: PluginService) => service.plugins$.value.map((record) => [record.manifest.id, record.status, record.error ?? '']);
const stored = () => (state.get<Array<{ entryUrl: string }>>(INSTALLED_PLUGINS_KEY) ?? []).map((entry) => entry.entryUrl);

describe('loading from an address', () => {
  it('trims trailing slashes, fetches the manifest below the base and stores the grant', async () => {
    host.plugin('/p', manifest('com.acme.one', { permissions: ['ui'] }));
    const service = await start();
    await service.install(`${host.base}/p///`);
    expect(host.requests).toEqual(['/p/manifest.json', '/p/index.js']);
    expect(statusOf(service)).toEqual([['com.acme.one', 'active', '']]);
    expect(state.get(INSTALLED_PLUGINS_KEY)).toEqual([
      expect.objectContaining({
        entryUrl: `${host.base}/p`,
        source: 'marketplace',
        enabled: true,
        granted: ['ui'],
        sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
      }),
    ]);
  });

  it('rejects a 404 with the base and the status', async () => {
    const service = await start();
    const failure = service.install(`${host.base}/p`);
    await expect(failure).rejects.toThrow(`failed to fetch manifest from ${host.base}/p (404)`);
    await expect(failure).rejects.toMatchObject({ status: 404 });
  });

  it('gives up on a host that does not answer within 15 s', async () => {
    host.routes.set('/slow/manifest.json', { hang: true });
    const service = await start();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const failure = service.install(`${host.base}/slow`);
    const settled = expect(failure).rejects.toThrow('took longer than 15 s');
    await vi.waitFor(() => expect(host.requests).toContain('/slow/manifest.json'), { interval: 5 });
    await vi.advanceTimersByTimeAsync(15_001);
    await settled;
  });

  it('refuses a redirect to another origin', async () => {
    const other = await new PluginTestHost().start();
    other.plugin('/p', manifest('com.acme.one'));
    host.routes.set('/p/manifest.json', { location: `${other.base}/p/manifest.json` });
    const service = await start();
    await expect(service.install(`${host.base}/p`)).rejects.toThrow('redirected to another origin');
    expect(realms.started).toEqual([]);
    await other.stop();
  });

  it.each([
    ['plain http off this machine', 'http://plugins.example/p', 'must use https'],
    ['not an address', 'plugins', 'not a web address'],
  ])('refuses %s', async (_label, url, message) => {
    const service = await start();
    await expect(service.install(url)).rejects.toThrow(message);
  });

  it('installs nothing when the user cancels the grant', async () => {
    host.plugin('/p', manifest('com.acme.one'));
    const service = await start({}, false);
    await expect(service.install(`${host.base}/p`)).rejects.toThrow('not installed');
    expect(service.plugins$.value).toEqual([]);
    expect(realms.started).toEqual([]);
  });

  it.each([
    [{ platforms: ['desktop'] }, 'not made for this platform'],
    [{ minAppVersion: '0.27.0' }, 'needs app version 0.27.0 or later'],
  ])('lists a plugin that cannot run here as an error without starting it (%o)', async (extra, message) => {
    host.plugin('/p', manifest('com.acme.one', extra));
    const service = await start();
    await expect(service.install(`${host.base}/p`)).rejects.toThrow(message);
    expect(statusOf(service)).toEqual([['com.acme.one', 'error', message]]);
    expect(realms.started).toEqual([]);
  });
});

describe('running and stopping', () => {
  it('lists a failing activate as an error and removes its realm', async () => {
    host.plugin('/p', manifest('com.acme.one'), 'export default {} // FAIL_ACTIVATE');
    const service = await start();
    await expect(service.install(`${host.base}/p`)).rejects.toThrow('activate broke');
    expect(statusOf(service)).toEqual([['com.acme.one', 'error', 'activate broke']]);
    expect(realms.liveIds()).toEqual([]);
  });

  it('uninstalls a plugin whose deactivate throws, with its realm', async () => {
    host.plugin('/p', manifest('com.acme.one'), 'export default {} // FAIL_DEACTIVATE');
    const service = await start();
    await service.install(`${host.base}/p`);
    await service.uninstall('com.acme.one');
    await vi.waitFor(() => expect(realms.liveIds()).toEqual([]));
    expect(service.plugins$.value).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('a second install of the same id stops the first and keeps one record with the newer address', async () => {
    host.plugin('/a', manifest('com.acme.one'));
    host.plugin('/b', manifest('com.acme.one'), 'export default { b: 1 }');
    const service = await start();
    await service.install(`${host.base}/a`);
    await service.install(`${host.base}/b`);
    await vi.waitFor(() => expect(realms.liveIds()).toEqual(['com.acme.one']));
    expect(service.plugins$.value.map((record) => record.entryUrl)).toEqual([`${host.base}/b`]);
  });

  it('keeps the user switching a plugin off across a start, without asking its host', async () => {
    host.plugin('/p', manifest('com.acme.one'));
    const first = await start();
    await first.install(`${host.base}/p`);
    first.setEnabled('com.acme.one', false);
    host.requests.length = 0;
    const second = await start();
    expect(statusOf(second)).toEqual([['com.acme.one', 'disabled', '']]);
    expect(host.requests).toEqual([]);
    second.setEnabled('com.acme.one', true);
    await vi.waitFor(() => expect(statusOf(second)).toEqual([['com.acme.one', 'active', '']]));
  });
});

describe('restore at start', () => {
  async function installThree(): Promise<void> {
    for (const name of ['a', 'b', 'c']) host.plugin(`/${name}`, manifest(`com.acme.${name}`));
    const service = await start();
    for (const name of ['a', 'b', 'c']) await service.install(`${host.base}/${name}`);
  }

  it('drops an entry whose host answers 404 and keeps the others stored', async () => {
    await installThree();
    host.routes.delete('/b/manifest.json');
    const service = await start();
    expect(statusOf(service).map(([id, status]) => [id, status])).toEqual([
      ['com.acme.a', 'active'],
      ['com.acme.c', 'active'],
    ]);
    expect(stored()).toEqual([`${host.base}/a`, `${host.base}/c`]);
  });

  it('keeps every entry stored when one host is unreachable, and lists it with its failure', async () => {
    await installThree();
    host.routes.set('/b/manifest.json', { status: 503 });
    const service = await start();
    expect(statusOf(service).map(([id, status]) => [id, status])).toEqual([
      ['com.acme.a', 'active'],
      ['com.acme.b', 'error'],
      ['com.acme.c', 'active'],
    ]);
    expect(stored()).toEqual(['a', 'b', 'c'].map((name) => `${host.base}/${name}`));
  });

  it.each([
    ['changed code', () => host.routes.set('/b/index.js', { body: 'export default { changed: true }' })],
    ['a new permission', () => host.plugin('/b', manifest('com.acme.b', { permissions: ['net'] }))],
  ])('does not run a plugin with %s until the user reviews it', async (_label, change) => {
    await installThree();
    change();
    realms.started.length = 0;
    const service = await start();
    expect(statusOf(service)[1]).toEqual(['com.acme.b', 'error', PLUGIN_NEEDS_REVIEW]);
    expect(realms.started).toEqual(['com.acme.a', 'com.acme.c']);
    await service.reload('com.acme.b');
    expect(statusOf(service).at(-1)).toEqual(['com.acme.b', 'active', '']);
  });

  it('asks again for an entry written by an older build', async () => {
    host.plugin('/p', manifest('com.acme.old'));
    state.set(INSTALLED_PLUGINS_KEY, [{ entryUrl: `${host.base}/p`, source: 'marketplace' }]);
    const service = await start();
    expect(statusOf(service)).toEqual([['com.acme.old', 'error', PLUGIN_NEEDS_REVIEW]]);
    expect(realms.started).toEqual([]);
  });

  it.each([
    ['not a list', { entryUrl: 1 }],
    ['an entry of the wrong shape', [{ entryUrl: 'x', source: 'ftp' }]],
  ])('reads a stored value that is %s as empty', async (_label, value) => {
    state.set(INSTALLED_PLUGINS_KEY, value);
    const service = await start();
    expect(service.plugins$.value).toEqual([]);
    expect(warnings).toHaveBeenCalledTimes(1);
  });

  it('in safe mode lists every plugin switched off and runs none', async () => {
    await installThree();
    host.requests.length = 0;
    const onRestored = vi.fn();
    const service = await start({ safeMode: true, onRestored });
    expect(statusOf(service).map(([, status]) => status)).toEqual(['disabled', 'disabled', 'disabled']);
    expect(host.requests).toEqual([]);
    // Counted as a finished start, so the next one tries the plugins again.
    expect(onRestored).toHaveBeenCalledTimes(1);
  });
});

describe('package files and development plugins', () => {
  const notes = () => zipSync({ 'manifest.json': strToU8(JSON.stringify(manifest('com.acme.notes'))), 'index.js': strToU8('export default {}') });

  it('runs a package file again at the next start from the device, with no host at all', async () => {
    const packages = new MemoryPluginPackageStore();
    const first = await start({ packageStore: packages });
    await first.installPackage(notes());
    expect(state.get(INSTALLED_PLUGINS_KEY)).toEqual([expect.objectContaining({ entryUrl: 'package:com.acme.notes', source: 'dev', package: true })]);
    const second = await start({ packageStore: packages });
    expect(statusOf(second)).toEqual([['com.acme.notes', 'active', '']]);
    await second.uninstall('com.acme.notes');
    expect(await packages.get('com.acme.notes')).toBeUndefined();
  });

  it('lists a package whose stored file is gone as an error', async () => {
    const first = await start();
    await first.installPackage(notes());
    const second = await start({ packageStore: new MemoryPluginPackageStore() });
    expect(statusOf(second)).toEqual([['com.acme.notes', 'error', PLUGIN_PACKAGE_GONE]]);
    expect(stored()).toEqual(['package:com.acme.notes']);
  });

  it('loads a development plugin only with the developer switch on, and runs its changed code without asking', async () => {
    host.plugin('/dev', manifest('com.acme.dev'));
    const service = await start();
    await expect(service.loadDevPlugin(`${host.base}/dev`)).rejects.toThrow('turn on developer mode');
    service.setDeveloperMode(true);
    await service.loadDevPlugin(`${host.base}/dev`);
    const digest = service.plugins$.value[0]?.sha256;
    host.routes.set('/dev/index.js', { body: 'export default { v: 2 }' });
    const next = await start();
    expect(statusOf(next)).toEqual([['com.acme.dev', 'active', '']]);
    expect(next.plugins$.value[0]?.sha256).not.toBe(digest);
  });
});

describe('built-in plugins', () => {
  const builtin = parsePluginManifest(manifest('com.quorvantis.builtin'));

  it('starts off, keeps the user switching it on across starts, and runs in the app', async () => {
    const activate = vi.fn();
    const first = await start();
    first.registerBuiltin(builtin, { activate });
    expect(statusOf(first)).toEqual([['com.quorvantis.builtin', 'disabled', '']]);
    first.setEnabled('com.quorvantis.builtin', true);
    await vi.waitFor(() => expect(statusOf(first)).toEqual([['com.quorvantis.builtin', 'active', '']]));
    const second = await start();
    second.registerBuiltin(builtin, { activate });
    await vi.waitFor(() => expect(activate).toHaveBeenCalledTimes(2));
    expect(realms.started).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('lists a failing activate with its message', async () => {
    const service = await start();
    await expect(
      service.activate(
        builtin,
        {
          activate: () => {
            throw new Error('no');
          },
        },
        { source: 'builtin', entryUrl: '' },
      ),
    ).rejects.toThrow('no');
    expect(statusOf(service)).toEqual([['com.quorvantis.builtin', 'error', 'no']]);
  });
});

import { createHash } from 'node:crypto';
import { Framework, GlobalState, MemoryMemento } from '@app/infra';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PluginContextFactory } from '../plugin-context-factory';
import { PluginMarketplaceService, type MarketplaceFetch, type PluginMarketplaceListing } from '../plugin-marketplace-service';
import { MemoryPluginPackageStore } from '../plugin-package';
import { PluginContributionRegistry } from '../plugin-contribution-registry';
import { PLUGIN_LISTING_MISMATCH, PluginService } from '../plugin-service';
import { FakeRealmHost, PluginTestHost } from './plugin-test-host';

let host: PluginTestHost;

beforeEach(async () => {
  host = await new PluginTestHost().start();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  await host.stop();
});

/** The marketplace over the loopback host as the built-in server, its fetch client resolving paths there. */
function start({ developer = false, stored, baseSuffix = '' }: { developer?: boolean; stored?: string; baseSuffix?: string } = {}) {
  const state = new MemoryMemento();
  const framework = new Framework();
  framework.impl(GlobalState, state);
  framework
    .service(PluginContributionRegistry)
    .service(PluginContextFactory, (provider) => new PluginContextFactory(provider.get(PluginContributionRegistry), provider.get(GlobalState)))
    .service(
      PluginService,
      (provider) =>
        new PluginService(provider.get(PluginContextFactory), provider.get(GlobalState), {
          realmHost: new FakeRealmHost(),
          packageStore: new MemoryPluginPackageStore(),
          appVersion: '1.0.0',
        }),
    );
  const plugins = framework.provider().get(PluginService);
  plugins.setGrantPrompt(async () => true);
  plugins.setDeveloperMode(developer);
  const baseUrl = host.base + baseSuffix;
  const fetcher: MarketplaceFetch = { fetchRaw: (path, init) => fetch(new URL(path, baseUrl), init) };
  const storage = { getItem: (key: string) => (key === 'quorvantis:pluginMarketplaceBaseUrl' ? (stored ?? null) : null) };
  framework.service(
    PluginMarketplaceService,
    () => new PluginMarketplaceService(plugins, { server: { baseUrl, scope: { get: () => fetcher } } }, () => storage),
  );
  return { marketplace: framework.provider().get(PluginMarketplaceService), plugins };
}

const listing = (extra: Partial<PluginMarketplaceListing> = {}): PluginMarketplaceListing => ({
  id: 'com.acme.sample',
  name: 'Sample',
  version: '1.0.0',
  downloadUrl: '/plugins/sample',
  ...extra,
});
const json = (body: unknown) => ({ body: JSON.stringify(body), type: 'application/json; charset=utf-8' });

describe('listing', () => {
  it.each([
    ['no setting', {}, '/market/plugins'],
    ['a stored address while the developer switch is off', { stored: '/registry/' }, '/market/plugins'],
    ['a stored address with the developer switch', { developer: true, stored: '/registry/' }, '/registry/plugins'],
  ])('%s asks %s', async (_name, options, path) => {
    host.routes.set(path, json({ plugins: [listing()] }));
    const { marketplace } = start(options);
    await expect(marketplace.listAvailable()).resolves.toEqual([listing()]);
    expect(host.requests).toEqual([path]);
  });

  it.each([
    ['a b&c', '/market/plugins?q=a%20b%26c'],
    ['', '/market/plugins'],
  ])('the search %j asks %s', async (search, url) => {
    host.routes.set('/market/plugins', json({ plugins: [] }));
    await start().marketplace.listAvailable(search);
    expect(host.urls).toEqual([url]);
    if (search) expect(new URL(url, host.base).searchParams.get('q')).toBe(search);
  });

  it.each([
    [{ status: 401, body: '{}' }, 'This server requires you to be signed in to browse plugins.'],
    [{ status: 500, body: 'broke' }, 'Marketplace request failed (500).'],
    [
      { body: '<!doctype html><html></html>', type: 'text/html' },
      'The plugin marketplace is not configured on this server: the request reached the app instead of the registry.',
    ],
  ])('an answer %j fails with its message', async (route, message) => {
    host.routes.set('/market/plugins', route);
    await expect(start().marketplace.listAvailable()).rejects.toThrow(message);
  });
});

describe('installing', () => {
  it('loads the manifest below the marketplace root of a server whose base URL ends in "/"', async () => {
    host.plugin('/market/plugins/sample', { id: 'com.acme.sample', name: 'Sample', version: '1.0.0' });
    const { marketplace, plugins } = start({ baseSuffix: '/' });
    await marketplace.install(listing());
    expect(host.requests).toEqual(['/market/plugins/sample/manifest.json', '/market/plugins/sample/index.js']);
    expect(plugins.plugins$.value.map((record) => [record.manifest.id, record.status, record.source])).toEqual([
      ['com.acme.sample', 'active', 'marketplace'],
    ]);
  });

  it.each(['//evil.example/p', '@evil.example/p', '/a/../../p', 'plugins/sample', '/p\\q', 'https://evil.example/p', '/x:y'])(
    'refuses the download path %s without asking anything',
    async (downloadUrl) => {
      await expect(start().marketplace.install(listing({ downloadUrl }))).rejects.toThrow('This listing points outside its marketplace.');
      expect(host.requests).toEqual([]);
    },
  );

  it('refuses "@evil.example/p" under an absolute root too, and installs from an absolute root set for development', async () => {
    const { marketplace } = start({ developer: true, stored: `${host.base}/registry` });
    await expect(marketplace.install(listing({ downloadUrl: '@evil.example/p' }))).rejects.toThrow('This listing points outside its marketplace.');
    host.plugin('/registry/p', { id: 'com.acme.sample', name: 'Sample', version: '1.0.0' });
    await marketplace.install(listing({ downloadUrl: '/p' }));
    expect(host.requests).toEqual(['/registry/p/manifest.json', '/registry/p/index.js']);
  });

  it('refuses a module whose digest is not the listed one, and takes the right one', async () => {
    const source = 'export default { activate() {} };';
    host.plugin('/market/plugins/sample', { id: 'com.acme.sample', name: 'Sample', version: '1.0.0' }, source);
    const { marketplace, plugins } = start();
    await expect(marketplace.install(listing({ sha256: 'a'.repeat(64) }))).rejects.toThrow(PLUGIN_LISTING_MISMATCH);
    expect(plugins.plugins$.value).toEqual([]);
    await marketplace.install(listing({ sha256: createHash('sha256').update(source).digest('hex') }));
    expect(plugins.plugins$.value.map((record) => record.status)).toEqual(['active']);
  });
});

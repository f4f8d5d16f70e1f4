import { Service } from '@app/infra';
import { FetchService } from '@app/modules/cloud';
import { z } from 'zod';

/** The raw local-storage key of a marketplace address set for development. */
export const PLUGIN_MARKETPLACE_BASE_KEY = 'quorvantis:pluginMarketplaceBaseUrl';
/** The marketplace below the built-in server. */
export const DEFAULT_PLUGIN_MARKETPLACE_BASE = '/market';
/** The message of a listing whose address leaves its marketplace. */
export const PLUGIN_LISTING_OUTSIDE = 'This listing points outside its marketplace.';

const listingSchema = z.object({
  id: z.string(),
  name: z.string(),
  version: z.string(),
  description: z.string().optional(),
  downloadUrl: z.string(),
  sha256: z
    .string()
    .regex(/^[0-9a-f]{64}$/i)
    .optional(),
});

/** One plugin the marketplace publishes. */
export type PluginMarketplaceListing = z.output<typeof listingSchema>;

/** What the marketplace needs of the built-in server's fetch client. */
export interface MarketplaceFetch {
  fetchRaw(path: string, init?: RequestInit): Promise<Response>;
}

/** What the marketplace needs of the built-in server. */
export interface MarketplaceServer {
  server: { baseUrl: string; scope: { get(identifier: typeof FetchService): MarketplaceFetch } };
}

/** What the marketplace needs of the plugin service. */
export interface MarketplaceInstaller {
  developerMode$: { value: boolean };
  install(url: string, expectedSha256?: string): Promise<void>;
}

/**
 * The marketplace base: the built-in server's "/market", or, only while the developer switch is on, the
 * local-storage value with trailing "/" removed.
 */
export function getPluginMarketplaceBase(developerMode: boolean, storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): string {
  if (!developerMode) return DEFAULT_PLUGIN_MARKETPLACE_BASE;
  let stored: string | null = null;
  try {
    stored = storage?.getItem(PLUGIN_MARKETPLACE_BASE_KEY) ?? null;
  } catch {
    stored = null;
  }
  const trimmed = stored?.replace(/\/+$/, '') ?? '';
  return trimmed.length > 0 ? trimmed : DEFAULT_PLUGIN_MARKETPLACE_BASE;
}

/** Throws unless the path is one "/"-rooted path below its marketplace: no "//", "..", "@", "\\" or scheme. */
export function checkDownloadPath(path: string): string {
  const bad =
    !path.startsWith('/') ||
    path.includes('//') ||
    path.includes('\\') ||
    path.includes('@') ||
    path.includes(':') ||
    path.split(/[/?#]/).some((segment) => segment === '..' || segment === '.');
  if (bad) throw new Error(PLUGIN_LISTING_OUTSIDE);
  return path;
}

/** Lists the plugins the built-in server's marketplace publishes and installs one of them. */
export class PluginMarketplaceService extends Service {
  constructor(
    private readonly plugins: MarketplaceInstaller,
    private readonly defaultServer: MarketplaceServer,
    private readonly storage: () => Pick<Storage, 'getItem'> | undefined = () => globalThis.localStorage,
  ) {
    super();
  }

  /** The built-in server's fetch client. */
  fetchService(): MarketplaceFetch {
    return this.defaultServer.server.scope.get(FetchService);
  }

  /** The built-in server's base URL. */
  serverBaseUrl(): string {
    return this.defaultServer.server.baseUrl;
  }

  private base(): string {
    return getPluginMarketplaceBase(this.plugins.developerMode$.value, this.storage());
  }

  /** The marketplace's listings, optionally those matching a search text. */
  async listAvailable(search?: string): Promise<PluginMarketplaceListing[]> {
    const path = search ? `${this.base()}/plugins?q=${encodeURIComponent(search)}` : `${this.base()}/plugins`;
    const response = await this.fetchService().fetchRaw(path, { method: 'GET', cache: 'no-store' });
    if (!response.ok) {
      if (response.status === 401) throw new Error('This server requires you to be signed in to browse plugins.');
      throw new Error(`Marketplace request failed (${response.status}).`);
    }
    if (!(response.headers.get('content-type') ?? '').includes('application/json')) {
      throw new Error('The plugin marketplace is not configured on this server: the request reached the app instead of the registry.');
    }
    const body = (await response.json()) as { plugins?: unknown };
    const listings = z.array(listingSchema).safeParse(body?.plugins);
    if (!listings.success) throw new Error('The plugin marketplace answered a list this app cannot read.');
    return listings.data;
  }

  /** The address a listing installs from, checked to stay below the marketplace root. */
  listingUrl(listing: Pick<PluginMarketplaceListing, 'downloadUrl'>): string {
    const root = new URL(this.base(), this.serverBaseUrl()).href.replace(/\/+$/, '');
    const rootUrl = new URL(root);
    const url = new URL(`${rootUrl.pathname.replace(/\/+$/, '')}${checkDownloadPath(listing.downloadUrl)}`, rootUrl.origin);
    if (url.origin !== rootUrl.origin) throw new Error(PLUGIN_LISTING_OUTSIDE);
    return url.href;
  }

  /** Installs the listed plugin; settles once it runs. A listed digest must match the module. */
  install(listing: PluginMarketplaceListing): Promise<void> {
    let url: string;
    try {
      url = this.listingUrl(listing);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.plugins.install(url, listing.sha256);
  }
}

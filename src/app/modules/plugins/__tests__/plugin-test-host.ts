import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { PluginManifest } from '../plugin-manifest';
import type { PluginRealm, PluginRealmHost } from '../plugin-realm';

/** One answer of the fake plugin host. */
export interface HostRoute {
  status?: number;
  body?: string;
  /** Sends a redirect to this address instead. */
  location?: string;
  /** Never answers. */
  hang?: boolean;
  /** The Content-Type of the answer. */
  type?: string;
}

/** A loopback plugin host whose answers a test sets per path; it records every path asked for. */
export class PluginTestHost {
  readonly requests: string[] = [];
  /** Every request's path with its query. */
  readonly urls: string[] = [];
  routes = new Map<string, HostRoute>();
  private readonly server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    this.requests.push(path);
    this.urls.push(request.url ?? '/');
    const route = this.routes.get(path);
    if (route?.hang) return;
    if (route?.location) {
      response.writeHead(302, { Location: route.location }).end();
      return;
    }
    response.writeHead(route ? (route.status ?? 200) : 404, route?.type ? { 'Content-Type': route.type } : {}).end(route?.body ?? 'not found');
  });
  base = '';

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  /** Serves a plugin's manifest and module below `path`. */
  plugin(path: string, manifest: Record<string, unknown>, source = 'export default {}'): void {
    this.routes.set(`${path}/manifest.json`, { body: JSON.stringify(manifest) });
    this.routes.set(`${path}/index.js`, { body: source });
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** A realm host that runs nothing: a module's text says how its `activate` and `deactivate` behave. */
export class FakeRealmHost implements PluginRealmHost {
  readonly live = new Set<string>();
  readonly started: string[] = [];

  start(manifest: PluginManifest, source: string): PluginRealm {
    const key = `${manifest.id}#${this.started.length}`;
    this.started.push(manifest.id);
    this.live.add(key);
    return {
      activate: async () => {
        if (source.includes('FAIL_ACTIVATE')) throw new Error('activate broke');
      },
      deactivate: async () => {
        if (source.includes('FAIL_DEACTIVATE')) throw new Error('deactivate broke');
      },
      dispose: () => this.live.delete(key),
    };
  }

  /** Ids of the plugins whose realm still exists. */
  liveIds(): string[] {
    return [...this.live].map((key) => key.split('#')[0] ?? '');
  }
}

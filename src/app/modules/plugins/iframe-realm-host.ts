import { DebugLogger } from '@app/infra';
import { REALM_CONNECT, type HostToRealmMessage } from '@modules/plugin/runtime';
import { z } from 'zod';
import type { PluginManifest } from './plugin-manifest';
import type { PluginRealm, PluginRealmHost } from './plugin-realm';

const logger = new DebugLogger('quorvantis:plugin');

/** The realm page every confined plugin runs in. */
export const PLUGIN_REALM_PAGE = '/plugin-runtime/realm.html';
/** The largest message a realm may send. */
export const REALM_MESSAGE_MAX_BYTES = 1024 * 1024;
/** How many messages a realm may send in one second before it is stopped. */
export const REALM_MESSAGE_RATE = 200;
const REALM_ANSWER_TIMEOUT_MS = 15_000;
const DEACTIVATE_TIMEOUT_MS = 2_000;

const realmMessage = z.discriminatedUnion('type', [
  z.object({ type: z.literal('activated') }),
  z.object({ type: z.literal('activate-failed'), message: z.string() }),
  z.object({ type: z.literal('deactivated') }),
  z.object({ type: z.literal('deactivate-failed'), message: z.string() }),
  z.object({ type: z.literal('log'), level: z.enum(['info', 'warn', 'error']), message: z.string() }),
  z.object({ type: z.literal('report'), data: z.unknown() }),
]);

/** A realm's report, for the screens and tests that listen. */
export type RealmReport = { pluginId: string; data: unknown };

function sizeOf(value: unknown): number {
  try {
    return JSON.stringify(value)?.length ?? 0;
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

/**
 * Runs each plugin in a sandboxed frame of its own (scripts only: an opaque origin without the app's storage,
 * cookies or DOM), reached only over a message port. The frames live in one container that is never moved,
 * as moving a frame reloads it.
 */
export class IframeRealmHost implements PluginRealmHost {
  private container: HTMLElement | undefined;
  private readonly reportListeners = new Set<(report: RealmReport) => void>();

  constructor(private readonly page = PLUGIN_REALM_PAGE) {}

  /** Follows what realms report; returns the remover. */
  onReport(listener: (report: RealmReport) => void): () => void {
    this.reportListeners.add(listener);
    return () => this.reportListeners.delete(listener);
  }

  private host(): HTMLElement {
    if (this.container?.isConnected) return this.container;
    const container = document.createElement('div');
    container.dataset.testid = 'plugin-realms';
    container.hidden = true;
    document.body.append(container);
    this.container = container;
    return container;
  }

  start(manifest: PluginManifest, source: string, onFault: (message: string) => void): PluginRealm {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.dataset.pluginId = manifest.id;
    frame.src = this.page;
    const channel = new MessageChannel();
    const port = channel.port1;
    let disposed = false;
    let windowStart = 0;
    let windowCount = 0;
    const waiting = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
    const settle = (key: string, error?: Error) => {
      const pending = waiting.get(key);
      waiting.delete(key);
      if (error) pending?.reject(error);
      else pending?.resolve();
    };
    const dispose = () => {
      if (disposed) return;
      disposed = true;
      port.close();
      frame.remove();
      for (const key of waiting.keys()) settle(key, new Error(`plugin ${manifest.id} was stopped`));
    };
    port.onmessage = (event: MessageEvent<unknown>) => {
      if (disposed) return;
      const now = performance.now();
      if (now - windowStart > 1000) {
        windowStart = now;
        windowCount = 0;
      }
      if (++windowCount > REALM_MESSAGE_RATE) {
        dispose();
        onFault('stopped: too many messages');
        return;
      }
      if (sizeOf(event.data) > REALM_MESSAGE_MAX_BYTES) return;
      const parsed = realmMessage.safeParse(event.data);
      if (!parsed.success) return;
      const message = parsed.data;
      if (message.type === 'activated') settle('activate');
      else if (message.type === 'activate-failed') settle('activate', new Error(message.message));
      else if (message.type === 'deactivated') settle('deactivate');
      else if (message.type === 'deactivate-failed') settle('deactivate', new Error(message.message));
      else if (message.type === 'log') logger[message.level](`[plugin:${manifest.id}] ${message.message}`);
      else for (const listener of this.reportListeners) listener({ pluginId: manifest.id, data: message.data });
    };
    const ask = (key: string, message: HostToRealmMessage | undefined, timeoutMs: number) =>
      new Promise<void>((resolve, reject) => {
        if (disposed) return reject(new Error(`plugin ${manifest.id} was stopped`));
        const timer = setTimeout(() => settle(key, new Error(`plugin ${manifest.id} did not answer in time`)), timeoutMs);
        waiting.set(key, {
          resolve: () => (clearTimeout(timer), resolve()),
          reject: (error) => (clearTimeout(timer), reject(error)),
        });
        if (message) port.postMessage(message);
      });
    const loaded = ask('activate', undefined, REALM_ANSWER_TIMEOUT_MS);
    frame.addEventListener(
      'load',
      () => {
        // The port goes to the frame's own window only, once it has loaded the realm page.
        frame.contentWindow?.postMessage(REALM_CONNECT, '*', [channel.port2]);
        port.postMessage({
          type: 'load',
          source,
          manifest: { id: manifest.id, name: manifest.name, version: manifest.version },
        } satisfies HostToRealmMessage);
      },
      { once: true },
    );
    this.host().append(frame);
    return {
      activate: () => loaded,
      deactivate: () => ask('deactivate', { type: 'deactivate' }, DEACTIVATE_TIMEOUT_MS),
      dispose,
    };
  }
}

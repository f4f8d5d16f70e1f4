import { DebugLogger } from '@app/infra';
import { REALM_CONNECT, type HostToRealmMessage, type RealmInvokeKind } from '@modules/plugin/runtime';
import { z } from 'zod';
import type { PluginManifest } from './plugin-manifest';
import type { PluginRealm, PluginRealmHost, RealmCallHandler } from './plugin-realm';
import { RealmTimeoutError } from './realm-timeout-error';

const logger = new DebugLogger('quorvantis:plugin');

/** The realm page every confined plugin runs in. */
export const PLUGIN_REALM_PAGE = '/plugin-runtime/realm.html';
/** The largest message a realm may send. */
export const REALM_MESSAGE_MAX_BYTES = 1024 * 1024;
/** How many messages a realm may send in one second before it is stopped. */
export const REALM_MESSAGE_RATE = 200;
/** The largest answer of a realm to the host's request, such as an import's docs. */
export const REALM_ANSWER_MAX_BYTES = 64 * 1024 * 1024;
/** How long the host waits for a command, a panel render or an import. */
export const REALM_INVOKE_TIMEOUT_MS = 30_000;
const REALM_ANSWER_TIMEOUT_MS = 15_000;
const DEACTIVATE_TIMEOUT_MS = 2_000;

const realmMessage = z.discriminatedUnion('type', [
  z.object({ type: z.literal('activated') }),
  z.object({ type: z.literal('activate-failed'), message: z.string() }),
  z.object({ type: z.literal('deactivated') }),
  z.object({ type: z.literal('deactivate-failed'), message: z.string() }),
  z.object({ type: z.literal('log'), level: z.enum(['info', 'warn', 'error']), message: z.string() }),
  z.object({ type: z.literal('report'), data: z.unknown() }),
  z.object({ type: z.literal('call'), id: z.number().int(), method: z.string().max(64), args: z.array(z.unknown()).max(8) }),
  z.object({ type: z.literal('answer'), id: z.number().int(), ok: z.boolean(), value: z.unknown().optional(), message: z.string().optional() }),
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
    // Not hidden itself: a frame is laid over a sidebar panel from here, as moving it elsewhere reloads it.
    Object.assign(container.style, { position: 'fixed', left: '0', top: '0', width: '0', height: '0', overflow: 'visible', zIndex: '3' });
    document.body.append(container);
    this.container = container;
    return container;
  }

  start(
    manifest: PluginManifest,
    source: string,
    onFault: (message: string) => void,
    link?: { permissions: readonly string[]; onCall: RealmCallHandler },
  ): PluginRealm {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.style.display = 'none';
    frame.style.border = '0';
    frame.dataset.pluginId = manifest.id;
    frame.src = this.page;
    const channel = new MessageChannel();
    const port = channel.port1;
    let disposed = false;
    let windowStart = 0;
    let windowCount = 0;
    let nextInvoke = 1;
    const invoked = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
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
      for (const pending of invoked.values()) pending.reject(new Error(`plugin ${manifest.id} was stopped`));
      invoked.clear();
      stopTracking?.();
    };
    const post = (message: HostToRealmMessage) => {
      if (!disposed) port.postMessage(message);
    };
    const answerCall = (id: number, method: string, args: readonly unknown[]) => {
      const handle = link?.onCall ?? (() => Promise.reject(new Error(`${method} is not available`)));
      handle(method, args).then(
        (value) => post({ type: 'result', id, ok: true, value: value ?? null }),
        (error: unknown) => post({ type: 'result', id, ok: false, message: error instanceof Error ? error.message : String(error) }),
      );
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
      const isAnswer = (event.data as { type?: unknown } | null)?.type === 'answer';
      if (sizeOf(event.data) > (isAnswer ? REALM_ANSWER_MAX_BYTES : REALM_MESSAGE_MAX_BYTES)) {
        if (isAnswer) invoked.get((event.data as { id: number }).id)?.reject(new Error(`plugin ${manifest.id} answered too much`));
        return;
      }
      const parsed = realmMessage.safeParse(event.data);
      if (!parsed.success) return;
      const message = parsed.data;
      if (message.type === 'call') answerCall(message.id, message.method, message.args);
      else if (message.type === 'answer') {
        const pending = invoked.get(message.id);
        invoked.delete(message.id);
        if (message.ok) pending?.resolve(message.value);
        else pending?.reject(new Error(message.message ?? 'failed'));
      } else if (message.type === 'activated') settle('activate');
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
          manifest: { id: manifest.id, name: manifest.name, version: manifest.version, permissions: [...(link?.permissions ?? [])] },
        } satisfies HostToRealmMessage);
      },
      { once: true },
    );
    this.host().append(frame);
    let stopTracking: (() => void) | undefined;
    const overlay = (target: HTMLElement | null) => {
      stopTracking?.();
      stopTracking = undefined;
      if (!target || disposed) {
        frame.style.display = 'none';
        return;
      }
      const place = () => {
        const rect = target.getBoundingClientRect();
        Object.assign(frame.style, {
          display: 'block',
          position: 'fixed',
          left: `${rect.left}px`,
          top: `${rect.top}px`,
          width: `${rect.width}px`,
          height: `${rect.height}px`,
        });
      };
      place();
      const observer = new ResizeObserver(place);
      observer.observe(target);
      window.addEventListener('resize', place);
      // Layout around the panel can move it without resizing it (the sidebar sliding in).
      const timer = setInterval(place, 250);
      stopTracking = () => {
        observer.disconnect();
        window.removeEventListener('resize', place);
        clearInterval(timer);
      };
    };
    return {
      activate: () => loaded,
      deactivate: () => ask('deactivate', { type: 'deactivate' }, DEACTIVATE_TIMEOUT_MS),
      dispose,
      invoke: (kind: RealmInvokeKind, target: string, payload?: unknown) =>
        new Promise<unknown>((resolve, reject) => {
          if (disposed) return reject(new Error(`plugin ${manifest.id} was stopped`));
          const id = nextInvoke++;
          const timer = setTimeout(() => {
            invoked.delete(id);
            reject(new RealmTimeoutError(`${manifest.name} did not answer`));
          }, REALM_INVOKE_TIMEOUT_MS);
          invoked.set(id, {
            resolve: (value) => (clearTimeout(timer), resolve(value)),
            reject: (error) => (clearTimeout(timer), reject(error)),
          });
          post({ type: 'invoke', id, kind, target, payload });
        }),
      notify: (name: string, payload?: unknown) => post({ type: 'event', name, payload }),
      overlay,
    };
  }
}

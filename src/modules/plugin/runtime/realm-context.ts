// The context a confined plugin is activated with: every call is a message over the realm's port, answered
// as a promise; handlers the plugin registers stay in the realm and the host asks for them by id.
import type { HostToRealmMessage, RealmInvokeKind, RealmPluginInfo, RealmToHostMessage } from './realm-protocol';

type Send = (message: RealmToHostMessage) => void;
type Handler = (payload: unknown) => unknown;

/** Namespaces by the permission that opens them. */
const NAMESPACES: Record<string, readonly string[]> = {
  commands: ['commands'],
  ui: ['ui'],
  docs: ['docs', 'importers'],
  storage: ['storage'],
  agents: ['agents'],
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The realm's side of the port: calls to the host and the handlers the host invokes. */
export class RealmContextClient {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private readonly handlers = new Map<string, Handler>();
  private readonly events = new Map<string, Set<Handler>>();
  private readonly panels = new Map<string, HTMLElement>();

  constructor(
    private readonly send: Send,
    private readonly root: HTMLElement,
  ) {}

  /** Sends a call and waits for its answer. */
  call(method: string, ...args: unknown[]): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.send({ type: 'call', id, method, args });
    });
  }

  /** Handles the host's answers, invocations and events; false for any other message. */
  receive(message: HostToRealmMessage): boolean {
    if (message.type === 'result') {
      const pending = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.ok) pending?.resolve(message.value);
      else pending?.reject(new Error(message.message));
      return true;
    }
    if (message.type === 'event') {
      for (const handler of this.events.get(message.name) ?? []) {
        try {
          handler(message.payload);
        } catch (error) {
          this.send({ type: 'log', level: 'error', message: `handler of ${message.name} failed: ${messageOf(error)}` });
        }
      }
      return true;
    }
    if (message.type === 'invoke') {
      void this.invoke(message.id, message.kind, message.target, message.payload);
      return true;
    }
    return false;
  }

  private async invoke(id: number, kind: RealmInvokeKind, target: string, payload: unknown): Promise<void> {
    try {
      let value: unknown;
      if (kind === 'panel') value = await this.showPanel(target);
      else {
        const handler = this.handlers.get(`${kind}:${target}`);
        if (!handler) throw new Error(`no ${kind} ${target}`);
        value = await handler(payload);
      }
      this.send({ type: 'answer', id, ok: true, value: value ?? null });
    } catch (error) {
      this.send({ type: 'answer', id, ok: false, message: messageOf(error) });
    }
  }

  private async showPanel(panelId: string): Promise<void> {
    const render = this.handlers.get(`panel:${panelId}`);
    if (!render) throw new Error(`no panel ${panelId}`);
    for (const [id, element] of this.panels) element.hidden = id !== panelId;
    let container = this.panels.get(panelId);
    if (container) return;
    container = document.createElement('div');
    container.dataset.panel = panelId;
    this.root.append(container);
    this.panels.set(panelId, container);
    await render(container);
  }

  private register(kind: string, spec: unknown, method: string, handler: Handler): () => void {
    const id = (spec as { id?: unknown } | null)?.id;
    if (typeof id !== 'string') throw new Error(`${method}: the id must be text`);
    const fields = Object.fromEntries(Object.entries(spec as object).filter(([, value]) => typeof value !== 'function'));
    const key = `${kind}:${id}`;
    this.handlers.set(key, handler);
    const registered = this.call(method, fields);
    registered.catch((error: unknown) => {
      if (this.handlers.get(key) === handler) this.handlers.delete(key);
      this.send({ type: 'log', level: 'error', message: `${method} ${id} was refused: ${messageOf(error)}` });
    });
    return () => {
      if (this.handlers.get(key) === handler) this.handlers.delete(key);
      this.panels.get(id)?.remove();
      if (kind === 'panel') this.panels.delete(id);
      void this.call('remove', kind, id).catch(() => undefined);
    };
  }

  /** The plugin's context with the namespaces of what the user granted. */
  context(manifest: RealmPluginInfo, extra: Record<string, unknown>): Record<string, unknown> {
    const granted = new Set(manifest.permissions ?? []);
    const open = new Set(Object.entries(NAMESPACES).flatMap(([permission, names]) => (granted.has(permission) ? names : [])));
    const call =
      (method: string) =>
      (...args: unknown[]) =>
        this.call(method, ...args);
    const context: Record<string, unknown> = {
      ...extra,
      pluginId: manifest.id,
      manifest,
      log: (...parts: unknown[]) => this.send({ type: 'log', level: 'info', message: parts.map(String).join(' ') }),
      events: {
        on: (name: string, handler: Handler) => {
          let handlers = this.events.get(name);
          if (!handlers) {
            this.events.set(name, (handlers = new Set()));
            void this.call('events.on', name).catch((error: unknown) => this.send({ type: 'log', level: 'error', message: messageOf(error) }));
          }
          handlers.add(handler);
          return () => handlers.delete(handler);
        },
      },
    };
    const noop = () => undefined;
    if (open.has('commands'))
      context.commands = {
        register: (spec: { run?: Handler }) => this.register('command', spec, 'commands.register', spec?.run ?? noop),
      };
    if (open.has('ui'))
      context.ui = {
        addPanel: (spec: { render?: Handler }) => this.register('panel', spec, 'ui.addPanel', spec?.render ?? noop),
        addToolbarItem: (spec: { run?: Handler }) => this.register('toolbar', spec, 'ui.addToolbarItem', spec?.run ?? noop),
        addSettingsPage: (spec: { render?: Handler }) => this.register('settings', spec, 'ui.addSettingsPage', spec?.render ?? noop),
        addSlashItem: (spec: { run?: Handler }) => this.register('slash', spec, 'ui.addSlashItem', spec?.run ?? noop),
      };
    if (open.has('docs'))
      context.docs = {
        list: call('docs.list'),
        current: call('docs.current'),
        read: call('docs.read'),
        create: call('docs.create'),
        apply: call('docs.apply'),
      };
    if (open.has('importers'))
      context.importers = { register: (spec: { run?: Handler }) => this.register('import', spec, 'importers.register', spec?.run ?? noop) };
    if (open.has('storage'))
      context.storage = { get: call('storage.get'), set: call('storage.set'), delete: call('storage.delete'), keys: call('storage.keys') };
    if (open.has('agents')) context.agents = { list: call('agents.list'), devices: call('agents.devices'), start: call('agents.start') };
    return context;
  }
}

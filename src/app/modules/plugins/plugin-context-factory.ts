import { DebugLogger, Service } from '@app/infra';
import type { Memento } from '@app/infra';
import type { Store as BlockStore } from '@framework/store';
import type { ImportRegistryService } from './import-registry-service';
import type { PluginContributionRegistry } from './plugin-contribution-registry';
import { PLUGIN_AGENTS_UNAVAILABLE, PLUGIN_APP_EVENTS, type PluginActiveAgents, type PluginAppEvent, type PluginContext } from './plugin-context';
import { applyPluginOperations, readPluginBlocks } from './plugin-doc-operations';
import type { PluginManifest } from './plugin-manifest';
import { toPluginDeviceSummary, toPluginDocSummary } from './plugin-shapes';
import { PluginStorage } from './plugin-storage';

const logger = new DebugLogger('quorvantis:plugin');

/** How long the first use of a doc waits for it to be sync-ready. */
export const PLUGIN_SYNC_WAIT_MS = 5_000;
/** The message of a docs call while no workspace is open. */
export const PLUGIN_NO_WORKSPACE = 'No workspace is open';

/** What the context needs of an opened doc. */
export interface PluginStoreDoc {
  readonly strandworkDoc: BlockStore;
  waitForSyncReady(): Promise<void>;
}

/** What the context needs of the open workspace's docs. */
export interface PluginDocsSource {
  open(docId: string): { doc: PluginStoreDoc; release: () => void };
  list: {
    docs$: { value: readonly { id: string; title$: { value: string }; primaryMode$: { value: string }; trash$: { value: boolean } }[] };
  };
  createDoc(options: { title?: string }): { id: string };
}

/** Makes a doc of each markdown text in the open workspace; gives the new ids. */
export type PluginMarkdownImport = (docs: readonly { title: string; markdown: string }[]) => Promise<string[]>;

/** What the context reads of the global context. */
export interface PluginCurrentDoc {
  globalContext: { docId: { get(): string | null } };
}

/** How a context is made: a confined plugin's host-side context leaves out what cannot cross a port. */
export interface PluginContextOptions {
  confined?: boolean;
}

type Handler = (payload: unknown) => void;

/** Makes the context each plugin is activated with, announces app events and reaches the open workspace. */
export class PluginContextFactory extends Service {
  private readonly syncReady = new Set<string>();
  private readonly subscriptions = new Map<PluginAppEvent, Set<Handler>>();
  private activeDocs: { docs: PluginDocsSource; importMarkdown?: PluginMarkdownImport } | undefined;
  private activeAgents: PluginActiveAgents | undefined;
  private notice: ((message: string) => void) | undefined;

  constructor(
    private readonly registry: PluginContributionRegistry,
    private readonly state: Memento,
    private readonly current?: PluginCurrentDoc,
    private readonly importers?: ImportRegistryService,
  ) {
    super();
  }

  /** A fresh context for one activation and the function that withdraws everything registered through it. */
  create(manifest: PluginManifest, options: PluginContextOptions = {}): { context: PluginContext; dispose: () => void } {
    const pluginId = manifest.id;
    const granted = new Set<string>(manifest.permissions);
    const removers = new Set<() => void>();
    const track = (remove: () => void) => {
      removers.add(remove);
      return () => {
        removers.delete(remove);
        remove();
      };
    };
    const context: PluginContext = {
      pluginId,
      manifest,
      events: { on: (name, handler) => track(this.subscribe(name, handler)) },
      log: (...parts) => logger.info(`[plugin:${pluginId}]`, ...parts),
    };
    if (granted.has('commands')) context.commands = { register: (spec) => track(this.registry.addCommand(pluginId, spec)) };
    if (granted.has('ui'))
      context.ui = {
        addPanel: (spec) => track(this.registry.addPanel(pluginId, spec)),
        addToolbarItem: (spec) => track(this.registry.addToolbarItem(pluginId, spec)),
        addSettingsPage: (spec) => track(this.registry.addSettingsPage(pluginId, spec)),
        addSlashItem: (spec) => track(this.registry.addSlashItem(pluginId, spec)),
      };
    if (granted.has('docs')) {
      context.docs = this.docsNamespace();
      const importers = this.importers;
      if (importers) context.importers = { register: (spec) => track(importers.register(pluginId, spec)) };
    }
    if (granted.has('storage')) {
      const storage = new PluginStorage(this.state, pluginId);
      context.storage = {
        get: async (key) => storage.get(key),
        set: async (key, value) => storage.set(key, value),
        delete: async (key) => storage.delete(key),
        keys: async () => storage.keys(),
      };
    }
    if (granted.has('agents')) context.agents = this.agentsNamespace(manifest);
    if (granted.has('editor') && !options.confined)
      context.editor = { addEditorExtensions: (providers) => track(this.registry.addEditorExtensions(pluginId, providers)) };
    const dispose = () => {
      for (const remove of removers) remove();
      removers.clear();
      this.registry.removeAll(pluginId);
    };
    return { context, dispose };
  }

  /** Removes what a plugin kept on the device, as when it is uninstalled. */
  forget(pluginId: string): void {
    new PluginStorage(this.state, pluginId).clear();
  }

  /** Delivers an app event to the plugins that follow it; a failing handler is logged and the rest still run. */
  emit(name: PluginAppEvent, payload?: unknown): void {
    for (const handler of this.subscriptions.get(name) ?? []) {
      try {
        handler(payload);
      } catch (error) {
        logger.error(`[plugin] handler of ${name} failed`, error);
      }
    }
  }

  /** Sets or clears the open workspace's docs. */
  setActiveDocs(docs: PluginDocsSource | undefined, importMarkdown?: PluginMarkdownImport): void {
    this.activeDocs = docs ? { docs, importMarkdown } : undefined;
  }

  /** Lets the screens show a plugin's failures to the user; returns the remover. */
  setNotice(notice: (message: string) => void): () => void {
    this.notice = notice;
    return () => {
      if (this.notice === notice) this.notice = undefined;
    };
  }

  /** Shows the user a plugin's failure where a screen can, and logs it in any case. */
  tellUser(message: string): void {
    logger.warn(`[plugin] ${message}`);
    this.notice?.(message);
  }

  /** Sets or clears the open workspace's agents. */
  setActiveAgents(agents: PluginActiveAgents | undefined): void {
    this.activeAgents = agents;
  }

  /** Runs `run` on the doc's block store; the first use of a doc waits for its sync at most 5 s. */
  async withStore<R>(docs: Pick<PluginDocsSource, 'open'>, docId: string, run: (store: BlockStore) => R | Promise<R>): Promise<R> {
    const { doc, release } = docs.open(docId);
    try {
      if (!this.syncReady.has(docId)) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const limit = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), PLUGIN_SYNC_WAIT_MS)));
        try {
          const outcome = await Promise.race([doc.waitForSyncReady().then(() => 'ready' as const), limit]);
          if (outcome === 'late') logger.warn(`[plugin] doc ${docId} not sync-ready after 5s; proceeding anyway`);
        } finally {
          clearTimeout(timer);
          this.syncReady.add(docId);
        }
      }
      return await run(doc.strandworkDoc);
    } finally {
      release();
    }
  }

  private subscribe(name: PluginAppEvent, handler: Handler): () => void {
    if (!(PLUGIN_APP_EVENTS as readonly string[]).includes(name)) throw new Error(`unknown app event ${String(name)}`);
    let handlers = this.subscriptions.get(name);
    if (!handlers) this.subscriptions.set(name, (handlers = new Set()));
    const own = (payload: unknown) => handler(payload);
    handlers.add(own);
    return () => handlers.delete(own);
  }

  private docs(): { docs: PluginDocsSource; importMarkdown?: PluginMarkdownImport } {
    if (!this.activeDocs) throw new Error(PLUGIN_NO_WORKSPACE);
    return this.activeDocs;
  }

  private docsNamespace(): NonNullable<PluginContext['docs']> {
    const summaries = () =>
      this.docs()
        .docs.list.docs$.value.filter((record) => !record.trash$.value)
        .map(toPluginDocSummary);
    return {
      list: async () => summaries(),
      current: async () => {
        const docId = this.current?.globalContext.docId.get();
        const { docs } = this.docs();
        const record = docId ? docs.list.docs$.value.find((candidate) => candidate.id === docId) : undefined;
        return record ? toPluginDocSummary(record) : null;
      },
      read: (docId) => this.withStore(this.docs().docs, requireId(docId), readPluginBlocks),
      create: async ({ title, markdown }) => {
        const { docs, importMarkdown } = this.docs();
        if (typeof title !== 'string') throw new Error('docs.create: title must be text');
        if (markdown === undefined) return docs.createDoc({ title }).id;
        if (typeof markdown !== 'string') throw new Error('docs.create: markdown must be text');
        if (!importMarkdown) throw new Error('docs.create: this workspace cannot import markdown');
        const [id] = await importMarkdown([{ title, markdown }]);
        if (!id) throw new Error('docs.create: the markdown made no doc');
        return id;
      },
      apply: (docId, operations) => this.withStore(this.docs().docs, requireId(docId), (store) => applyPluginOperations(store, operations)),
    };
  }

  private agentsNamespace(manifest: PluginManifest): NonNullable<PluginContext['agents']> {
    const agents = () => {
      if (!this.activeAgents) throw new Error(PLUGIN_AGENTS_UNAVAILABLE);
      return this.activeAgents;
    };
    return {
      list: async () => [...(await agents().agents.list())],
      devices: async () => (await agents().devices()).map(toPluginDeviceSummary),
      start: async (agentId, target, brief) => {
        const active = agents();
        const device = target === 'local' ? undefined : ((await active.devices()).find((candidate) => candidate.id === target)?.name ?? target);
        if (!(await active.confirm({ pluginName: manifest.name, agentId, device }))) throw new Error('The user declined the agent run');
        return active.runs.start(agentId, target, brief);
      },
    };
  }
}

function requireId(docId: unknown): string {
  if (typeof docId !== 'string' || docId.length === 0) throw new Error('a doc id must be text');
  return docId;
}

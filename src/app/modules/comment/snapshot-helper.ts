import { Service } from '@app/infra';
import type { DefaultServerService, Server, WorkspaceServerService } from '@app/modules/cloud';
import { WorkspaceImpl, getAppBlockSchema } from '@app/workspace';
import type { WorkspaceService } from '@app/workspace';
import { MarkdownAdapter, createImageProxyMiddleware } from '@editor/adapters';
import { Container, generateShortId } from '@framework/global';
import { Text, getWorkspaceTransformer } from '@framework/store';
import type { DocSnapshot, Store, Transformer } from '@framework/store';
import * as Y from 'yjs';
import { ScratchBlobSource } from './scratch-blob-source';

/** The root guid prefix of every scratch collection. */
export const SCRATCH_ROOT_GUID_PREFIX = 'markdownToDoc';
/** The server path of the image proxy that adapters fetch outside images through. */
export const IMAGE_PROXY_PATH = '/api/worker/image-proxy';

const PAGE_FLAVOUR = 'quorvantis:page';
const NOTE_FLAVOUR = 'quorvantis:note';
const PARAGRAPH_FLAVOUR = 'quorvantis:paragraph';

/**
 * Scratch docs for comment bodies: block stores of throw-away collections that no doc list holds and no storage
 * saves, reading the workspace's images but storing none. Every call builds its own collection, so a scratch doc
 * lives exactly as long as its holder keeps it.
 */
export class SnapshotHelper extends Service {
  constructor(
    private readonly workspaceService: WorkspaceService,
    private readonly workspaceServerService: WorkspaceServerService | undefined,
    private readonly defaultServerService: DefaultServerService | undefined,
  ) {
    super();
  }

  /** A new scratch collection whose blobs are read, never written, through the current workspace. */
  getTempWorkspace(): WorkspaceImpl {
    const workspace = this.workspaceService.workspace;
    const source = workspace.docCollection;
    const collection = new WorkspaceImpl({
      rootDoc: new Y.Doc({ guid: `${SCRATCH_ROOT_GUID_PREFIX}${generateShortId()}` }),
      blobSource: new ScratchBlobSource(() => workspace.engine.blob),
      featureFlagService: source.featureFlagService,
      storeExtensionSource: source.storeExtensionSource,
    });
    collection.meta.initialize();
    return collection;
  }

  getTransformer(collection: WorkspaceImpl = this.getTempWorkspace()): Transformer {
    return getWorkspaceTransformer(collection, getAppBlockSchema(), [createImageProxyMiddleware(this.imageProxyUrl())]);
  }

  getMarkdownAdapter(): MarkdownAdapter {
    const collection = this.getTempWorkspace();
    const container = new Container();
    for (const extension of collection.storeExtensionSource?.storeExtensions(collection.featureFlagService) ?? []) extension.setup(container);
    return new MarkdownAdapter(this.getTransformer(collection), container.provider());
  }

  /** The doc snapshot of the store, or nothing when the transformer cannot make one (it logs why). */
  getSnapshot(store: Store): DocSnapshot | undefined {
    return this.getTransformer().docToSnapshot(store);
  }

  /**
   * A scratch store: rebuilt from the snapshot (nothing when it does not fit the schema), or else a new doc with
   * a page, a note and an empty paragraph that cannot be undone.
   */
  async createStore(snapshot?: DocSnapshot): Promise<Store | undefined> {
    if (snapshot) return this.getTransformer().snapshotToDoc(snapshot);
    const collection = this.getTempWorkspace();
    const doc = collection.createDoc();
    const store = doc.getStore({ id: doc.id });
    store.load(() => {
      const pageId = store.addBlock(PAGE_FLAVOUR, { title: new Text() });
      const noteId = store.addBlock(NOTE_FLAVOUR, {}, pageId);
      store.addBlock(PARAGRAPH_FLAVOUR, {}, noteId);
    });
    store.resetHistory();
    return store;
  }

  async createEmptySnapshot(): Promise<DocSnapshot | undefined> {
    const store = await this.createStore();
    return store ? this.getSnapshot(store) : undefined;
  }

  /** True without a store, or when no block of it holds text; the page title counts as text. */
  isDocEmpty(store: Store | null | undefined): boolean {
    if (!store) return true;
    const root = store.root;
    if (!root) return true;
    const pending = [root];
    while (pending.length > 0) {
      const model = pending.pop()!;
      const props = model.props as { text?: unknown; title?: unknown };
      if (hasText(props.text) || hasText(props.title)) return false;
      pending.push(...model.children);
    }
    return true;
  }

  private imageProxyUrl(): string {
    const server: Server | null | undefined = this.workspaceServerService?.server ?? this.defaultServerService?.server;
    const origin = globalThis.location?.origin;
    // An opaque page origin ("null", as of about:blank or a file) resolves nothing.
    const base = server?.baseUrl || (origin && origin !== 'null' ? origin : 'http://localhost');
    return new URL(IMAGE_PROXY_PATH, base).toString();
  }
}

function hasText(value: unknown): boolean {
  return value instanceof Text && value.length > 0;
}

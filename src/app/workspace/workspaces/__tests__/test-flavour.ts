// A flavour provider for tests: its workspaces live in memory storages, its list is whatever the test
// sets, and every call is recorded. It stands for a server flavour as the target of conversions.
import { LiveData } from '@app/infra';
import type { StoreInitOptions } from '@app/storage';
import { vi } from 'vitest';
import * as Y from 'yjs';
import { MemoryBlobStorage, MemoryDocStorage, MemorySpaces } from '../../../storage/__tests__/memory-storages';
import { getAppStoreExtensions } from '@app/modules/store-extensions';
import { WorkspaceImpl } from '../../collection/workspace-impl';
import type { Workspace } from '../../workspace/workspace';
import type { WorkspaceMetadata } from '../../workspace/workspace-scope';
import type { WorkspaceFlavourProvider, WorkspaceFlavoursProvider, WorkspaceInit, WorkspaceProfileInfo } from '../flavour-provider';

export class TestFlavourProvider implements WorkspaceFlavourProvider {
  readonly workspaces$ = new LiveData<WorkspaceMetadata[]>([]);
  readonly isRevalidating$ = new LiveData(false);
  readonly spaces = new MemorySpaces();
  readonly revalidate = vi.fn();
  readonly initialized: Workspace[] = [];
  readonly getWorkspaceProfile = vi.fn(async (_id: string, _signal?: AbortSignal): Promise<WorkspaceProfileInfo | undefined> => undefined);
  readonly deleteWorkspace = vi.fn(async (id: string) => {
    this.workspaces$.next(this.workspaces$.value.filter((workspace) => workspace.id !== id));
  });
  private created = 0;

  constructor(readonly flavour: string) {}

  list(...ids: string[]): this {
    this.workspaces$.next(ids.map((id) => ({ id, flavour: this.flavour })));
    return this;
  }

  storages(id: string) {
    const options = { id, flavour: this.flavour, type: 'workspace' as const };
    return { doc: new MemoryDocStorage(options, this.spaces), blob: new MemoryBlobStorage(options, this.spaces) };
  }

  async createWorkspace(init: WorkspaceInit): Promise<WorkspaceMetadata> {
    const id = `${this.flavour}-${++this.created}`;
    const { doc, blob } = this.storages(id);
    doc.connection.connect();
    blob.connection.connect();
    await Promise.all([doc.connection.waitForConnected(), blob.connection.waitForConnected()]);
    const loaded: Y.Doc[] = [];
    const collection = new WorkspaceImpl({
      id,
      rootDoc: new Y.Doc({ guid: id }),
      onLoadDoc: loaded.push.bind(loaded),
      storeExtensionSource: { storeExtensions: getAppStoreExtensions },
    });
    try {
      await init(collection, blob, doc);
      for (const loadedDoc of loaded) await doc.pushDocUpdate({ docId: loadedDoc.guid, bin: Y.encodeStateAsUpdate(loadedDoc) });
    } finally {
      collection.dispose();
    }
    const metadata = { id, flavour: this.flavour };
    this.workspaces$.next([...this.workspaces$.value, metadata]);
    return metadata;
  }

  async getWorkspaceBlob(id: string, key: string): Promise<Blob | null> {
    const record = await this.storages(id).blob.get(key);
    return record ? new Blob([record.data.slice()], { type: record.mime }) : null;
  }

  async listBlobs() {
    return [];
  }

  async deleteBlob() {}

  getEngineWorkerInitOptions(): StoreInitOptions {
    return { local: {}, remotes: {} };
  }

  onWorkspaceInitialized(workspace: Workspace): void {
    this.initialized.push(workspace);
  }
}

/** A flavour source whose list of providers the test changes. */
export function flavourSource(...providers: WorkspaceFlavourProvider[]): WorkspaceFlavoursProvider & { set(list: WorkspaceFlavourProvider[]): void } {
  const workspaceFlavours$ = new LiveData<WorkspaceFlavourProvider[]>(providers);
  return { workspaceFlavours$, set: (list) => workspaceFlavours$.next(list) };
}

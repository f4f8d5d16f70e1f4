import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { eventually } from '../../../storage/__tests__/eventually';
import { otherPage } from '../../../storage/__tests__/other-page';
import { onCleanup } from '../../workspaces/__tests__/workspaces-app';
import { createLocalDocStorage } from '../local-storage-classes';
import { getLocalWorkspaceIds, LOCAL_WORKSPACE_CHANGED_BROADCAST_CHANNEL_KEY, LOCAL_WORKSPACE_LOCAL_STORAGE_KEY } from '../local-workspace-ids';
import { LocalWorkspaceFlavourProvider } from '../local-workspace-flavour-provider';
import { tab } from './app-tab';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

function localProvider(): LocalWorkspaceFlavourProvider {
  const provider = new LocalWorkspaceFlavourProvider();
  onCleanup(() => provider.dispose());
  return provider;
}

function ids(provider: LocalWorkspaceFlavourProvider): string[][] {
  const seen: string[][] = [];
  const subscription = provider.workspaces$.subscribe((list) => seen.push(list.map((workspace) => workspace.id)));
  onCleanup(() => subscription.unsubscribe());
  return seen;
}

describe('local workspaces across tabs', () => {
  it('shows a workspace created through one provider in the list of another without a reload', async () => {
    const first = localProvider();
    const second = localProvider();
    const seen = ids(second);
    const { id } = await first.createWorkspace((collection) => void collection.meta.initialize());
    await eventually(() => expect(seen.at(-1)).toEqual([id]));
  });

  it('follows a list written and announced by another browsing context', async () => {
    const provider = localProvider();
    const seen = ids(provider);
    const other = await otherPage((dispose) => onCleanup(dispose));
    other.localStorage.setItem(LOCAL_WORKSPACE_LOCAL_STORAGE_KEY, JSON.stringify(['from-iframe']));
    const channel = new (other as Window & typeof globalThis).BroadcastChannel(LOCAL_WORKSPACE_CHANGED_BROADCAST_CHANNEL_KEY);
    onCleanup(() => channel.close());
    channel.postMessage('from-iframe');
    await eventually(() => expect(seen.at(-1)).toEqual(['from-iframe']));
  });
});

describe('a local workspace in the browser', () => {
  it('saves a doc written through the collection into IndexedDB, where it is found after a reload', async () => {
    const provider = localProvider();
    const first = tab(provider);
    const metadata = await first.workspaces.create('local', (collection) => {
      collection.meta.initialize();
      collection.doc.getMap('meta').set('name', 'Browser notes');
    });
    const { workspace } = first.workspaces.open({ metadata });
    await workspace.engine.doc.waitForDocReady(metadata.id);
    expect(workspace.name$.value).toBe('Browser notes');
    const doc = workspace.docCollection.createDoc('page-1').load();
    doc.spaceDoc.getText('t').insert(0, 'written in the first tab');
    await workspace.engine.doc.waitForUpdated('page-1');
    await workspace.engine.doc.waitForUpdated(metadata.id);
    await first.close();

    const stored = createLocalDocStorage(metadata.id, true);
    stored.connection.connect();
    await stored.connection.waitForConnected();
    const record = await stored.getDoc('page-1');
    const copy = new Y.Doc();
    Y.applyUpdate(copy, record!.bin);
    expect(copy.getText('t').toString()).toBe('written in the first tab');

    const second = tab(provider);
    const reopened = second.workspaces.open({ metadata }).workspace;
    expect(reopened).not.toBe(workspace);
    await reopened.engine.doc.waitForDocReady(metadata.id);
    const page = reopened.docCollection.getDoc('page-1')!.load();
    await reopened.engine.doc.waitForDocReady('page-1');
    expect(page.spaceDoc.getText('t').toString()).toBe('written in the first tab');
  });

  it('unlists a deleted workspace and leaves its data', async () => {
    const provider = localProvider();
    const { workspaces } = tab(provider);
    const metadata = await workspaces.create('local', (collection) => void collection.doc.getMap('meta').set('name', 'Kept'));
    await workspaces.deleteWorkspace(metadata);
    expect(getLocalWorkspaceIds()).toEqual([]);
    const stored = createLocalDocStorage(metadata.id, true);
    stored.connection.connect();
    await stored.connection.waitForConnected();
    expect(await stored.getDoc(metadata.id)).not.toBeNull();
  });
});

describe('local workspace profiles', () => {
  it('give isOwner alone without a stored root and start no worker, then the stored name and avatar through the real worker', async () => {
    const started: string[] = [];
    const RealWorker = globalThis.Worker;
    vi.stubGlobal(
      'Worker',
      class extends RealWorker {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          started.push(String(url));
        }
      },
    );
    onCleanup(() => void vi.unstubAllGlobals());
    const provider = localProvider();
    expect(await provider.getWorkspaceProfile('never-created')).toEqual({ isOwner: true });
    expect(started).toEqual([]);

    const { id } = await provider.createWorkspace((collection) => {
      collection.doc.getMap('meta').set('name', 'Atlas');
      collection.doc.getMap('meta').set('avatar', 'avatar-blob');
    });
    expect(await provider.getWorkspaceProfile(id)).toEqual({ name: 'Atlas', avatar: 'avatar-blob', isOwner: true });
    expect(started).toEqual([expect.stringMatching(/\/js\/workspace-profile-.+\.worker\.js$/)]);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, WorkerDouble } from '../../../storage/worker-client/__tests__/worker-double';
import type { Workspace } from '../../workspace/workspace';
import { WorkspaceScope } from '../../workspace/workspace-scope';
import { WorkspaceLocalCache, WorkspaceLocalState } from '../workspace-local-storage';
import { flavourSource, TestFlavourProvider } from './test-flavour';
import { workspacesApp } from './workspaces-app';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A storage worker that takes every "open" and never answers it: opening never waits for storage. */
function silentWorker() {
  const worker = new WorkerDouble();
  worker.answerOpen = () => deferred().promise;
  return worker;
}

function appWith(...providers: TestFlavourProvider[]) {
  const worker = silentWorker();
  const app = workspacesApp({ nbstore: worker.manager, sources: [flavourSource(...providers)] });
  return { ...app, worker };
}

const isDisposed = (workspace: Workspace) => {
  const disposed = vi.fn();
  workspace.disposables.push(disposed);
  return disposed;
};

describe('the joined workspace list', () => {
  it('joins every provider in source order and follows each provider and source', () => {
    const a = new TestFlavourProvider('a').list('a1');
    const b = new TestFlavourProvider('b').list('b1', 'b2');
    const c = new TestFlavourProvider('c').list('c1');
    const second = flavourSource(c);
    const { workspaces } = workspacesApp({ nbstore: silentWorker().manager, sources: [flavourSource(a, b), second] });
    const seen: string[][] = [];
    const subscription = workspaces.list.workspaces$.subscribe((list) => seen.push(list.map((w) => w.id)));

    a.list('a1', 'a2');
    second.set([]);
    b.list();
    subscription.unsubscribe();

    expect(seen).toEqual([
      ['a1', 'b1', 'b2', 'c1'],
      ['a1', 'a2', 'b1', 'b2', 'c1'],
      ['a1', 'a2', 'b1', 'b2'],
      ['a1', 'a2'],
    ]);
    expect(workspaces.list.workspace$('a2').value).toEqual({ id: 'a2', flavour: 'a' });
    expect(workspaces.list.workspace$('c1').value).toBeUndefined();
  });

  it('is revalidating while any provider is, and waitForRevalidation asks every provider first', async () => {
    const a = new TestFlavourProvider('a');
    const b = new TestFlavourProvider('b');
    const { workspaces } = appWith(a, b);
    expect(workspaces.list.isRevalidating$.value).toBe(false);
    b.isRevalidating$.next(true);
    expect(workspaces.list.isRevalidating$.value).toBe(true);

    let settled = false;
    const waiting = workspaces.list.waitForRevalidation().then(() => (settled = true));
    expect(a.revalidate).toHaveBeenCalledTimes(1);
    expect(b.revalidate).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(settled).toBe(false);
    b.isRevalidating$.next(false);
    await waiting;
  });
});

describe('opening workspaces', () => {
  it('shares one workspace per id and disposes it about a second after the last release', () => {
    vi.useFakeTimers();
    const local = new TestFlavourProvider('local').list('w1');
    const { workspaces } = appWith(local);
    const first = workspaces.open({ metadata: { id: 'w1', flavour: 'local' } });
    const second = workspaces.open({ metadata: { id: 'w1', flavour: 'local' } });
    expect(second.workspace).toBe(first.workspace);
    const disposed = isDisposed(first.workspace);

    first.dispose();
    // releasing twice through one function counts once: the second reference still holds it
    first.dispose();
    vi.advanceTimersByTime(1500);
    expect(disposed).not.toHaveBeenCalled();

    second.dispose();
    vi.advanceTimersByTime(900);
    expect(disposed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(disposed).toHaveBeenCalledTimes(1);

    const third = workspaces.open({ metadata: { id: 'w1', flavour: 'local' } });
    expect(third.workspace).not.toBe(first.workspace);
    third.dispose();
  });

  it('never pools shared-mode opens', () => {
    const local = new TestFlavourProvider('local');
    const { workspaces } = appWith(local);
    const metadata = { id: 'w1', flavour: 'local' };
    const shared1 = workspaces.open({ metadata, isSharedMode: true });
    const shared2 = workspaces.open({ metadata, isSharedMode: true });
    const normal = workspaces.open({ metadata });
    expect(new Set([shared1.workspace, shared2.workspace, normal.workspace]).size).toBe(3);
    const disposed = isDisposed(shared1.workspace);
    shared1.dispose();
    expect(disposed).toHaveBeenCalledTimes(1);
    shared2.dispose();
    normal.dispose();
  });

  it('opens a listed id with its listed metadata, and nothing for an unlisted one', async () => {
    const cloud = new TestFlavourProvider('quorvantis-cloud').list('c1');
    const { workspaces, worker } = appWith(cloud);
    expect(workspaces.openByWorkspaceId('missing')).toBeUndefined();
    const opened = workspaces.openByWorkspaceId('c1')!;
    expect(opened.workspace.meta).toEqual({ id: 'c1', flavour: 'quorvantis-cloud' });
    await vi.waitFor(() => expect(worker.stores.map((store) => store.key)).toEqual(['workspace:quorvantis-cloud:c1']));
    opened.dispose();
  });

  it('hands the opened workspace to its provider and fails for a flavour without one unless store options are given', () => {
    const local = new TestFlavourProvider('local');
    const { workspaces, root } = appWith(local);
    const { workspace, dispose } = workspaces.open({ metadata: { id: 'w1', flavour: 'local' } });
    expect(local.initialized).toEqual([workspace]);
    dispose();

    const created = vi.spyOn(root, 'createScope');
    expect(() => workspaces.open({ metadata: { id: 'x1', flavour: 'nope' } })).toThrow('Unknown workspace flavour: nope');
    expect(created).not.toHaveBeenCalled();
    const withOptions = workspaces.open({ metadata: { id: 'x1', flavour: 'nope' } }, { local: {}, remotes: {} });
    expect(withOptions.workspace.flavour).toBe('nope');
    withOptions.dispose();
  });

  it('keeps the cached profile in step with the opened workspace', () => {
    const local = new TestFlavourProvider('local');
    const { workspaces, cache } = appWith(local);
    cache.set('workspace-information:w1', { name: 'Before', isOwner: true });
    const { workspace, dispose } = workspaces.open({ metadata: { id: 'w1', flavour: 'local' } });
    workspace.setName('Plans');
    workspace.setAvatar('avatar-1');
    expect(cache.get('workspace-information:w1')).toEqual({ name: 'Plans', avatar: 'avatar-1', isOwner: true });
    dispose();
  });

  it('stops feeding the profile from a workspace once it is closed', () => {
    // the profile outlives every opened copy: a copy's listeners must not keep it (and its root) alive
    const { workspaces, cache } = appWith(new TestFlavourProvider('local'));
    const { workspace, dispose } = workspaces.open({ metadata: { id: 'w1', flavour: 'local' }, isSharedMode: true });
    workspace.setName('Open');
    dispose();
    workspace.rootYDoc.getMap('meta').set('name', 'After close');
    expect(cache.get('workspace-information:w1')).toEqual({ name: 'Open' });
  });
});

describe('creating and deleting by flavour', () => {
  it('dispatches to the provider of the flavour and fails for one without, creating nothing', async () => {
    const local = new TestFlavourProvider('local');
    const { workspaces } = appWith(local);
    const created = await workspaces.create('local');
    expect(created).toEqual({ id: 'local-1', flavour: 'local' });
    await expect(workspaces.create('nope')).rejects.toThrow('Unknown workspace flavour: nope');
    await expect(workspaces.deleteWorkspace({ id: 'local-1', flavour: 'nope' })).rejects.toThrow('Unknown workspace flavour: nope');
    expect(local.workspaces$.value).toEqual([created]);
    await workspaces.deleteWorkspace(created);
    expect(local.deleteWorkspace).toHaveBeenCalledWith('local-1');
    expect(local.workspaces$.value).toEqual([]);
  });

  it('refuses to convert a workspace that is not local before anything is contacted', async () => {
    const cloud = new TestFlavourProvider('quorvantis-cloud');
    const target = new TestFlavourProvider('target');
    const create = vi.spyOn(target, 'createWorkspace');
    const { workspaces } = appWith(cloud, target);
    const { workspace, dispose } = workspaces.open({ metadata: { id: 'c1', flavour: 'quorvantis-cloud' } });
    await expect(workspaces.transformLocalToCloud(workspace, 'u1', 'target')).rejects.toThrow(
      'Only local workspace can be transformed to cloud workspace',
    );
    expect(create).not.toHaveBeenCalled();
    expect(cloud.deleteWorkspace).not.toHaveBeenCalled();
    dispose();
  });
});

describe('workspace profiles', () => {
  it.each([
    ['a text', 'cached'],
    ['a number', 5],
    ['an array', ['name']],
    ['null', null],
  ])('reads a cached value that is %s as no profile', (_case, stored) => {
    const { workspaces, cache } = appWith(new TestFlavourProvider('local'));
    cache.set('workspace-information:w1', stored);
    expect(workspaces.getProfile({ id: 'w1', flavour: 'local' }).profile$.value).toBeNull();
  });

  it('is one entity per id, and writes nothing for an info deeply equal to the cached one', () => {
    const { workspaces, cache } = appWith(new TestFlavourProvider('local'));
    const profile = workspaces.getProfile({ id: 'w1', flavour: 'local' });
    expect(workspaces.getProfile({ id: 'w1', flavour: 'local' })).toBe(profile);
    profile.setProfile({ name: 'A', isOwner: true });
    const set = vi.spyOn(cache, 'set');
    profile.setProfile({ isOwner: true, name: 'A' });
    expect(set).not.toHaveBeenCalled();
    profile.setProfile({ name: 'B', isOwner: true });
    expect(set).toHaveBeenCalledTimes(1);
    expect(profile.name$.value).toBe('B');
  });

  it('refreshes one request at a time, laying the given fields over the cached ones', async () => {
    const local = new TestFlavourProvider('local');
    const answer = deferred<{ name: string }>();
    local.getWorkspaceProfile.mockReturnValueOnce(answer.promise);
    const { workspaces, cache } = appWith(local);
    cache.set('workspace-information:w1', { name: 'Old', avatar: 'a1' });
    const profile = workspaces.getProfile({ id: 'w1', flavour: 'local' });

    profile.revalidate();
    profile.revalidate();
    expect(local.getWorkspaceProfile).toHaveBeenCalledTimes(1);
    expect(local.getWorkspaceProfile).toHaveBeenCalledWith('w1', expect.any(AbortSignal));
    expect(profile.isLoading$.value).toBe(true);
    answer.resolve({ name: 'New' });
    await vi.waitFor(() => expect(profile.isLoading$.value).toBe(false));
    expect(profile.profile$.value).toEqual({ name: 'New', avatar: 'a1' });
  });

  it('logs a failed refresh and keeps the cached profile', async () => {
    const local = new TestFlavourProvider('local');
    local.getWorkspaceProfile.mockRejectedValueOnce(new Error('update 0 does not decode'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { workspaces, cache } = appWith(local);
    cache.set('workspace-information:w1', { name: 'Kept' });
    const profile = workspaces.getProfile({ id: 'w1', flavour: 'local' });
    profile.revalidate();
    await vi.waitFor(() => expect(profile.isLoading$.value).toBe(false));
    expect(error).toHaveBeenCalledWith(expect.stringContaining('[quorvantis:workspace-profile]'), expect.any(Error));
    expect(profile.profile$.value).toEqual({ name: 'Kept' });
  });

  it('never refreshes a profile made before its flavour had a provider', () => {
    const cloud = new TestFlavourProvider('quorvantis-cloud');
    const source = flavourSource();
    const { workspaces } = workspacesApp({ nbstore: silentWorker().manager, sources: [source] });
    const early = workspaces.getProfile({ id: 'c1', flavour: 'quorvantis-cloud' });
    source.set([cloud]);
    early.revalidate();
    expect(cloud.getWorkspaceProfile).not.toHaveBeenCalled();
    workspaces.getProfile({ id: 'c2', flavour: 'quorvantis-cloud' }).revalidate();
    expect(cloud.getWorkspaceProfile).toHaveBeenCalledWith('c2', expect.any(AbortSignal));
  });
});

describe("a workspace's local state and cache", () => {
  it("keep each workspace under its own prefix, and clear removes only that workspace's keys", () => {
    const local = new TestFlavourProvider('local');
    const { workspaces, state, cache } = appWith(local);
    const w1 = workspaces.open({ metadata: { id: 'w1', flavour: 'local' } });
    const w2 = workspaces.open({ metadata: { id: 'w2', flavour: 'local' } });
    const scopeOf = (workspace: Workspace) => workspace.framework.get(WorkspaceScope).framework;
    const state1 = scopeOf(w1.workspace).get(WorkspaceLocalState);
    const state2 = scopeOf(w2.workspace).get(WorkspaceLocalState);
    state.set('other', 1);
    state1.set('view', 'list');
    state1.set('sort', 'title');
    state2.set('view', 'grid');
    expect(state.get('workspace-state:w1:view')).toBe('list');
    expect(state1.keys().sort()).toEqual(['sort', 'view']);

    state1.clear();
    expect(state1.keys()).toEqual([]);
    expect(state2.get('view')).toBe('grid');
    expect(state.get('other')).toBe(1);

    scopeOf(w1.workspace).get(WorkspaceLocalCache).set('summary', 'x');
    expect(cache.get('workspace-cache:w1:summary')).toBe('x');
    w1.dispose();
    w2.dispose();
  });
});

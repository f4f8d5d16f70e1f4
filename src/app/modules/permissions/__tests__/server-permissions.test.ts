import { MemoryMemento } from '@app/infra';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuardStore } from '../guard-store';
import { WorkspacePermissionStore } from '../workspace-permission-store';
import { access, permissionsScope, serverDouble } from './permissions-scope';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the effects' asynchronous steps and the answers already given run. */
const settle = () => vi.advanceTimersByTimeAsync(1);

/** Awaits a promise that needs the timers (run scheduling, back-off) to move on. */
async function withTimers<T>(promise: Promise<T>, ms = 1_000): Promise<T> {
  await vi.advanceTimersByTimeAsync(ms);
  return promise;
}

const CACHE_KEY = 'workspace-state:w1:permission';

const flagsOf = (scope: ReturnType<typeof permissionsScope>) => ({
  isOwner: scope.permission.isOwner$.value,
  isAdmin: scope.permission.isAdmin$.value,
  isTeam: scope.permission.isTeam$.value,
});

describe('role flags of a server workspace', () => {
  it.each([
    [
      '"Workspace_Delete" makes the owner, never an admin',
      { Workspace_Delete: true, Workspace_Settings_Update: true },
      true,
      { isOwner: true, isAdmin: false, isTeam: true },
    ],
    [
      '"Workspace_Settings_Update" alone makes an admin',
      { Workspace_Settings_Update: true },
      false,
      { isOwner: false, isAdmin: true, isTeam: false },
    ],
    [
      'values that are not booleans read as absent',
      { Workspace_Delete: 'yes', Workspace_Settings_Update: 1 },
      false,
      { isOwner: false, isAdmin: false, isTeam: false },
    ],
  ])('%s, and are cached under "permission"', async (_case, permissions, team, flags) => {
    const scope = permissionsScope();
    expect(flagsOf(scope)).toEqual({ isOwner: null, isAdmin: null, isTeam: null });
    expect(scope.guard.isAdmin$.value).toBeNull();

    const done = scope.permission.waitForRevalidation();
    expect(scope.permission.isRevalidating$.value).toBe(true);
    await settle();
    expect(scope.realtime.calls.map(({ op, input, timeoutMs }) => ({ op, input, timeoutMs }))).toEqual([
      { op: 'workspace.access.get', input: { workspaceId: 'w1' }, timeoutMs: 10_000 },
    ]);
    scope.realtime.calls[0].resolve(access(permissions, team));
    await settle();
    await done;
    expect(scope.permission.isRevalidating$.value).toBe(false);
    expect(flagsOf(scope)).toEqual(flags);
    expect(scope.permission.isOwnerOrAdmin$.value).toBe(flags.isOwner || flags.isAdmin);
    expect(scope.state.get(CACHE_KEY)).toEqual(flags);
  });

  it('start from the cached record when one exists', () => {
    const state = new MemoryMemento();
    state.set(CACHE_KEY, { isOwner: false, isAdmin: true, isTeam: true });
    const scope = permissionsScope({ state });
    expect(flagsOf(scope)).toEqual({ isOwner: false, isAdmin: true, isTeam: true });
    expect(scope.guard.isAdmin$.value).toBe(true);
    expect(scope.realtime.calls).toEqual([]);
  });

  it.each([
    ['a text', 'owner'],
    ['a record with a missing flag', { isOwner: true, isAdmin: false }],
    ['a record with a flag of another type', { isOwner: 'true', isAdmin: false, isTeam: false }],
  ])('read a cached %s as no record, which the next revalidation replaces', async (_case, stored) => {
    const state = new MemoryMemento();
    state.set(CACHE_KEY, stored);
    const scope = permissionsScope({ state });
    expect(flagsOf(scope)).toEqual({ isOwner: null, isAdmin: null, isTeam: null });
    scope.realtime.answerAll((call) => call.resolve(access({ Workspace_Delete: true })));
    await withTimers(scope.permission.waitForRevalidation());
    expect(state.get(CACHE_KEY)).toEqual({ isOwner: true, isAdmin: false, isTeam: false });
    expect(scope.permission.isOwner$.value).toBe(true);
  });

  it('retry failures after 200, 400 and 800 ms and go on, at most 15 s apart', async () => {
    const scope = permissionsScope();
    const times: number[] = [];
    scope.realtime.answerAll((call) => {
      times.push(Date.now());
      call.reject(new Error('server down'));
    });
    scope.permission.revalidate();
    await vi.advanceTimersByTimeAsync(60_000);
    const gaps = times.slice(1).map((time, index) => time - times[index]);
    expect(gaps.slice(0, 9)).toEqual([200, 400, 800, 1600, 3200, 6400, 12_800, 15_000, 15_000]);
    expect(scope.permission.isRevalidating$.value).toBe(true);
    expect(scope.permission.isOwner$.value).toBeNull();
  });

  it('fail a request that never answers at 10 s and retry it', async () => {
    const scope = permissionsScope();
    scope.permission.revalidate();
    await settle();
    expect(scope.realtime.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(9_990);
    expect(scope.realtime.calls).toHaveLength(1);
    // the time-out at 10 s, then the first back-off of 200 ms
    await vi.advanceTimersByTimeAsync(210);
    expect(scope.realtime.calls).toHaveLength(2);
    scope.realtime.calls[1].resolve(access({ Workspace_Settings_Update: true }));
    await settle();
    expect(scope.permission.isAdmin$.value).toBe(true);
    expect(scope.permission.isRevalidating$.value).toBe(false);
  });

  it('retry an access record without its permission map, whose failure names the missing field', async () => {
    const scope = permissionsScope();
    const store = scope.scope.get(WorkspacePermissionStore);
    scope.realtime.answerAll((call) => call.resolve({ access: { team: true } }));
    await expect(store.fetchWorkspaceInfo('w1')).rejects.toThrow('workspace.access.get answered without "access.permissions"');

    const answers = [{ access: { team: true } }, { nothing: true }, access({ Workspace_Delete: true })];
    scope.realtime.answerAll((call) => call.resolve(answers.shift()));
    const before = scope.realtime.calls.length;
    await withTimers(scope.permission.waitForRevalidation());
    expect(scope.realtime.calls.length - before).toBe(3);
    expect(scope.permission.isOwner$.value).toBe(true);
  });

  it('run exactly once more when access changes during a run, for any number of events', async () => {
    const scope = permissionsScope();
    expect(scope.realtime.subscribed).toEqual([{ topic: 'workspace.access.changed', input: { workspaceId: 'w1' } }]);
    const changed = scope.realtime.topic('workspace.access.changed')!;
    changed.next({ type: 'ready' });
    await settle();
    expect(scope.realtime.calls).toHaveLength(1);
    changed.next({ workspaceId: 'w1' });
    changed.next({ workspaceId: 'w1' });
    scope.realtime.calls[0].resolve(access({}));
    await settle();
    expect(scope.realtime.calls).toHaveLength(2);
    // the flag stays up until the run that covers the later events has ended
    expect(scope.permission.isRevalidating$.value).toBe(true);
    scope.realtime.calls[1].resolve(access({ Workspace_Delete: true }));
    await settle();
    expect(scope.realtime.calls).toHaveLength(2);
    expect(scope.permission.isRevalidating$.value).toBe(false);
    expect(scope.permission.isOwner$.value).toBe(true);
  });

  it('log a failed access-change subscription with the workspace id and keep the flags, once refusals for the sign-in ran out', async () => {
    const state = new MemoryMemento();
    state.set(CACHE_KEY, { isOwner: false, isAdmin: true, isTeam: false });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const scope = permissionsScope({ state });
    const refuse = () =>
      scope.realtime.topic('workspace.access.changed')!.error(Object.assign(new Error('signed out'), { name: 'RealtimeUnauthenticated' }));
    for (let attempt = 0; attempt < 5; attempt++) {
      refuse();
      await vi.advanceTimersByTimeAsync(3_000);
      expect(errors).not.toHaveBeenCalled();
    }
    refuse();
    await settle();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('workspace w1'), expect.objectContaining({ message: 'signed out' }));
    expect(scope.realtime.subscribed).toHaveLength(6);
    expect(scope.permission.isAdmin$.value).toBe(true);
    expect(scope.realtime.calls).toEqual([]);

    // Any other failure counts at once.
    errors.mockClear();
    const other = permissionsScope({ state });
    other.realtime.topic('workspace.access.changed')!.error(new Error('broken'));
    await settle();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('workspace w1'), expect.objectContaining({ message: 'broken' }));
  });

  it('subscribe again after a refusal for the sign-in, and follow the access changes then', async () => {
    const scope = permissionsScope();
    scope.realtime.topic('workspace.access.changed')!.error(Object.assign(new Error('not yet'), { name: 'RealtimeUnauthenticated' }));
    await vi.advanceTimersByTimeAsync(600);
    expect(scope.realtime.subscribed).toHaveLength(2);
    scope.realtime.topic('workspace.access.changed')!.next({ type: 'changed' });
    await settle();
    expect(scope.realtime.calls.map((call) => call.op)).toEqual(['workspace.access.get']);
  });

  it('apply nothing of a run under way when disposed', async () => {
    const scope = permissionsScope();
    scope.permission.revalidate();
    await settle();
    scope.dispose();
    scope.realtime.calls[0].resolve(access({ Workspace_Delete: true }));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(scope.state.get(CACHE_KEY)).toBeUndefined();
    expect(scope.realtime.calls).toHaveLength(1);
  });
});

describe('the guard of a server workspace', () => {
  it('waits in can for the role flags before it loads the map', async () => {
    const { server, gql } = serverDouble(() => ({ workspace: { doc: { permissions: { Doc_Update: true } } } }));
    const scope = permissionsScope({ server });
    const answer = scope.guard.can('Doc_Update', 'd1');
    await settle();
    expect(scope.realtime.calls.map((call) => call.op)).toEqual(['workspace.access.get']);
    expect(gql).not.toHaveBeenCalled();
    scope.realtime.calls[0].resolve(access({ Workspace_Users_Manage: true }));
    await settle();
    await expect(answer).resolves.toBe(true);
    expect(gql).toHaveBeenCalledTimes(1);
    expect(gql.mock.calls[0][0]).toMatchObject({ query: { op: 'getDocPermissions' }, variables: { workspaceId: 'w1', docId: 'd1' } });
    expect(gql.mock.calls[0][0].query.query).toContain('permissions {');
    expect(scope.guard.can$('Doc_Update', 'd1').value).toBe(true);
  });

  it.each([
    ['the owner', { isOwner: true, isAdmin: false, isTeam: false }],
    ['an admin', { isOwner: false, isAdmin: true, isTeam: false }],
  ])('answers true for %s even where the map denies the action or is empty', async (_case, flags) => {
    const state = new MemoryMemento();
    state.set(CACHE_KEY, flags);
    const { server, gql } = serverDouble(() => ({ workspace: { doc: { permissions: { Doc_Delete: false } } } }));
    const scope = permissionsScope({ state, server });
    scope.guard.docPermissions$.next({ d1: { Doc_Delete: false } });
    expect(scope.guard.can$('Doc_Delete', 'd1').value).toBe(true);
    expect(scope.guard.can$('Doc_Publish', 'd2').value).toBe(true);
    expect(scope.guard.can$('Workspace_Users_Manage').value).toBe(true);
    await expect(scope.guard.can('Doc_Delete', 'd1')).resolves.toBe(true);
    scope.guard.revalidateCan('Doc_Delete', 'd1');
    await settle();
    expect(gql).not.toHaveBeenCalled();
    expect(scope.realtime.calls).toEqual([]);
  });

  it('leaves can$ without a value for an action the map lacks, where can answers false; doc maps stay apart', async () => {
    const state = new MemoryMemento();
    state.set(CACHE_KEY, { isOwner: false, isAdmin: false, isTeam: false });
    const maps: Record<string, unknown> = { d1: { Doc_Read: true, Doc_Update: 'sure' }, d2: { Doc_Read: false } };
    const { server } = serverDouble(({ variables }) => ({ workspace: { doc: { permissions: maps[variables!.docId as string] } } }));
    const scope = permissionsScope({ state, server });
    const d2Read = scope.guard.can$('Doc_Read', 'd2');
    const seen: Array<boolean | undefined> = [];
    const subscription = d2Read.subscribe((value) => seen.push(value));
    expect(d2Read.value).toBeUndefined();

    scope.guard.revalidateCan('Doc_Read', 'd2');
    await settle();
    expect(d2Read.value).toBe(false);
    await expect(scope.guard.can('Doc_Update', 'd1')).resolves.toBe(false);
    expect(scope.guard.can$('Doc_Read', 'd1').value).toBe(true);
    // a value that is not a boolean reads as absent, like a missing entry
    expect(scope.guard.can$('Doc_Update', 'd1').value).toBeUndefined();
    expect(scope.guard.can$('Doc_Comments_Create', 'd1').value).toBeUndefined();
    expect(scope.guard.docPermissions$.value.d2).toEqual({ Doc_Read: false });
    expect(seen).toEqual([undefined, false]);
    subscription.unsubscribe();
  });

  it('loads the workspace map from "workspace.access.get", one load at a time with one more after it', async () => {
    const state = new MemoryMemento();
    state.set(CACHE_KEY, { isOwner: false, isAdmin: false, isTeam: true });
    const scope = permissionsScope({ state });
    const manage = scope.guard.can$('Workspace_Users_Manage');
    scope.guard.revalidateCan('Workspace_Users_Manage');
    await settle();
    scope.guard.revalidateCan('Workspace_Users_Manage');
    scope.guard.revalidateCan('Workspace_Properties_Update');
    expect(scope.realtime.calls).toHaveLength(1);
    scope.realtime.calls[0].resolve(access({ Workspace_Users_Manage: false }));
    await settle();
    expect(manage.value).toBe(false);
    expect(scope.realtime.calls).toHaveLength(2);
    scope.realtime.calls[1].resolve(access({ Workspace_Users_Manage: true }));
    await settle();
    expect(manage.value).toBe(true);
    expect(scope.realtime.calls).toHaveLength(2);
  });

  it('loads one doc at a time and different docs side by side, retrying with back-off', async () => {
    const state = new MemoryMemento();
    state.set(CACHE_KEY, { isOwner: false, isAdmin: false, isTeam: false });
    const pending: Array<{ docId: string; resolve(value: unknown): void; reject(error: unknown): void }> = [];
    const { server, gql } = serverDouble(
      ({ variables }) => new Promise((resolve, reject) => pending.push({ docId: variables!.docId as string, resolve, reject })),
    );
    const scope = permissionsScope({ state, server });
    scope.guard.revalidateCan('Doc_Read', 'd1');
    scope.guard.revalidateCan('Doc_Read', 'd2');
    await settle();
    scope.guard.revalidateCan('Doc_Read', 'd1');
    scope.guard.revalidateCan('Doc_Read', 'd1');
    expect(pending.map((call) => call.docId)).toEqual(['d1', 'd2']);

    pending[0].reject(new Error('network'));
    await vi.advanceTimersByTimeAsync(199);
    expect(gql).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending.map((call) => call.docId)).toEqual(['d1', 'd2', 'd1']);
    pending[2].resolve({ workspace: { doc: { permissions: { Doc_Read: true } } } });
    await settle();
    // the calls during the first load of d1 are served by exactly one more
    expect(pending.map((call) => call.docId)).toEqual(['d1', 'd2', 'd1', 'd1']);
    expect(scope.guard.can$('Doc_Read', 'd1').value).toBe(true);
    expect(scope.guard.can$('Doc_Read', 'd2').value).toBeUndefined();
  });

  it('aborts the load under way when disposed and applies nothing of it', async () => {
    const state = new MemoryMemento();
    state.set(CACHE_KEY, { isOwner: false, isAdmin: false, isTeam: false });
    let answer!: (value: unknown) => void;
    const { server, gql } = serverDouble(() => new Promise((resolve) => (answer = resolve)));
    const scope = permissionsScope({ state, server });
    scope.guard.revalidateCan('Doc_Update', 'd1');
    await settle();
    const { signal } = gql.mock.calls[0][0];
    expect(signal?.aborted).toBe(false);
    scope.dispose();
    expect(signal?.aborted).toBe(true);
    answer({ workspace: { doc: { permissions: { Doc_Update: true } } } });
    await settle();
    expect(scope.guard.docPermissions$.value).toEqual({});
  });

  it('fails the doc query with "No server" and the leave mutation with "No Server" without a bound server', async () => {
    const state = new MemoryMemento();
    state.set(CACHE_KEY, { isOwner: false, isAdmin: false, isTeam: false });
    const scope = permissionsScope({ state });
    await expect(scope.scope.get(GuardStore).getDocPermissions('d1')).rejects.toThrow(/^No server$/);
    await expect(scope.guard.can('Doc_Read', 'd1')).rejects.toThrow(/^No server$/);
    await expect(scope.permissionService.leaveWorkspace()).rejects.toThrow(/^No Server$/);
  });

  it('fails a doc query whose answer lacks the map', async () => {
    const { server } = serverDouble(() => ({ workspace: { doc: null } }));
    const scope = permissionsScope({ server });
    await expect(scope.scope.get(GuardStore).getDocPermissions('d1')).rejects.toThrow('without "workspace.doc.permissions" for doc d1');
  });

  it('leaves the workspace on its server, then reloads the workspace list', async () => {
    const { server, gql } = serverDouble(() => ({ leaveWorkspace: true }));
    const scope = permissionsScope({ server });
    const revalidate = vi.spyOn(scope.workspaces.list, 'revalidate');
    await scope.permissionService.leaveWorkspace();
    expect(gql).toHaveBeenCalledWith(
      expect.objectContaining({ query: expect.objectContaining({ op: 'leaveWorkspace' }), variables: { workspaceId: 'w1' } }),
    );
    expect(revalidate).toHaveBeenCalledTimes(1);
  });
});

describe('a workspace opened in shared mode', () => {
  it('lets the visitor read and nothing else, and asks nobody', async () => {
    const { server, gql } = serverDouble();
    const scope = permissionsScope({ isSharedMode: true, server });
    expect(flagsOf(scope)).toEqual({ isOwner: false, isAdmin: false, isTeam: false });
    expect(scope.guard.isAdmin$.value).toBe(false);
    for (const [action, docId] of [
      ['Doc_Update', 'd1'],
      ['Doc_Read', 'd1'],
      ['Doc_Publish', undefined],
      ['Doc_Trash', 'd1'],
    ] as const) {
      scope.guard.revalidateCan(action, docId);
    }
    await settle();
    expect(scope.guard.can$('Doc_Read', 'd1').value).toBe(true);
    expect(scope.guard.can$('Doc_Update', 'd1').value).toBe(false);
    expect(scope.guard.can$('Workspace_Delete').value).toBe(false);
    await expect(scope.guard.can('Doc_Read', 'd1')).resolves.toBe(true);
    await expect(scope.guard.can('Doc_Trash', 'd1')).resolves.toBe(false);
    await withTimers(scope.permission.waitForRevalidation());
    expect(scope.realtime.calls).toEqual([]);
    expect(scope.realtime.subscribed).toEqual([]);
    expect(gql).not.toHaveBeenCalled();
    expect(scope.state.get(CACHE_KEY)).toBeUndefined();
  });
});

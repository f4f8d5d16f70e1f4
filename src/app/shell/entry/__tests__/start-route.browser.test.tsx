import { LiveData } from '@app/infra';
import { AuthService, DEFAULT_SERVER_ID } from '@app/modules/cloud';
import { OrganizeService } from '@app/modules/organize';
import { DesktopApiService } from '@app/modules/workbench';
import type { WorkspaceMetadata } from '@app/workspace';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeAuth, fakeWorkspaces, mountSelector } from '../../__tests__/screen-fakes';
import type { FakeAuth } from '../../__tests__/screen-fakes';
import { FIRST_OPEN_KEY, LAST_WORKSPACE_KEY, MemoryQVLaunch, StartRoute } from '../index';

const local = (id: string, initialized?: boolean): WorkspaceMetadata => ({
  id,
  flavour: 'local',
  ...(initialized === undefined ? {} : { initialized }),
});
const cloud = (id: string, initialized?: boolean): WorkspaceMetadata => ({ ...local(id, initialized), flavour: DEFAULT_SERVER_ID });

const GETTING_STARTED = 'doc-getting-started';
const FOLDERS_DOC = 'doc-folders';

interface Creation {
  flavour: string;
  release: () => void;
  fail: (error: Error) => void;
}

/**
 * The in-memory workspaces service with `create`: each creation waits until the test releases it, then
 * lists a new workspace whose doc list holds the two onboarding docs, and whose folder tree records what
 * is filed in it. `readyFails` makes the root doc of created workspaces fail to load.
 */
function creatingWorkspaces({ readyFails = false } = {}) {
  const workspaces = fakeWorkspaces();
  const creations: Creation[] = [];
  const folders: string[] = [];
  const released: string[] = [];
  let count = 0;
  const create = vi.fn(
    (flavour: string) =>
      new Promise<WorkspaceMetadata>((resolve, reject) => {
        creations.push({
          flavour,
          release: () => {
            const metadata = { id: `created-${++count}`, flavour };
            workspaces.add(metadata);
            resolve(metadata);
          },
          fail: reject,
        });
      }),
  );
  const folderNode = (id: string) => ({
    createFolder: (name: string) => {
      folders.push(`${id}>${name}`);
      return name;
    },
    createLink: (kind: string, target: string) => folders.push(`${id}>${kind}:${target}`),
    indexAt: () => 'a0',
  });
  const open = vi.fn(({ metadata }: { metadata: WorkspaceMetadata }) => ({
    workspace: {
      id: metadata.id,
      engine: { doc: { waitForDocReady: async () => (readyFails ? Promise.reject(new Error('root doc broken')) : undefined) } },
      docCollection: {
        meta: {
          docMetas: [
            { id: 'doc-other', title: 'Shortcuts' },
            { id: FOLDERS_DOC, title: 'How to use folder and Tags' },
            { id: GETTING_STARTED, title: 'Getting Started' },
          ],
        },
      },
      scope: {
        get: (identifier: unknown) => {
          if (identifier !== OrganizeService) throw new Error('unexpected service');
          return { folderTree: { rootFolder: folderNode('root'), folderNode$: (id: string) => new LiveData(folderNode(id)) } };
        },
      },
    },
    dispose: () => released.push(metadata.id),
  }));
  Object.assign(workspaces.service, { create, open });
  return { workspaces, creations, folders, released, create };
}

type Workspaces = ReturnType<typeof creatingWorkspaces>;

function mountStart(workspaces: Workspaces, { path = '/', auth }: { path?: string; auth?: FakeAuth } = {}) {
  const mounted = mountSelector(
    <MemoryRouter initialEntries={[path]}>
      <StartRoute loadOnboardingArchive={async () => new Blob()} />
    </MemoryRouter>,
    {
      workspaces: workspaces.workspaces,
      extend: (framework) => {
        if (auth) framework.impl(AuthService, auth as unknown as AuthService);
      },
    },
  );
  const calls = () => mounted.navigate.mock.calls.map(([to, options]) => `${to}${(options as { replace?: boolean })?.replace ? ' (replace)' : ''}`);
  return { ...mounted, calls };
}

const shown = (testId: string) => document.querySelector(`[data-testid="${testId}"]`) !== null;
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeEach(() => localStorage.clear());
afterEach(() => {
  localStorage.clear();
  delete (globalThis as { QVLaunch?: unknown }).QVLaunch;
  vi.restoreAllMocks();
});

describe('reopening a workspace', () => {
  it.each([
    ['the last workspace when it is usable', [local('a'), local('b')], 'b', '/workspace/b/home'],
    ['the first usable one when the last is not initialized', [cloud('x', false), local('a'), cloud('b', false)], 'b', '/workspace/a/home'],
    ['the first usable one when the last was deleted', [cloud('x', false), local('a')], 'gone', '/workspace/a/home'],
    ['the first one when none is usable', [cloud('x', false), cloud('y', false)], 'y', '/workspace/x/home'],
    ['the first usable one when the stored id is a path', [local('a'), local('b')], 'b/../a', '/workspace/a/home'],
    ['the first usable one when the stored id is empty', [local('a')], '', '/workspace/a/home'],
  ])('opens %s, replacing the entry of "/"', async (_case, list, last, expected) => {
    const workspaces = creatingWorkspaces();
    for (const metadata of list) workspaces.workspaces.add(metadata);
    localStorage.setItem(FIRST_OPEN_KEY, 'false');
    localStorage.setItem(LAST_WORKSPACE_KEY, last);
    const { calls } = mountStart(workspaces);
    await vi.waitFor(() => expect(calls()).toContain(`${expected} (replace)`));
    expect(new Set(calls())).toEqual(new Set([`${expected} (replace)`]));
    expect(workspaces.create).not.toHaveBeenCalled();
  });

  it.each([
    ['capture', true],
    ['home', false],
  ])('opens the "%s" route when the shell launched the app to capture: %s', async (route, capture) => {
    (globalThis as { QVLaunch?: unknown }).QVLaunch = new MemoryQVLaunch(capture);
    const workspaces = creatingWorkspaces();
    workspaces.workspaces.add(local('a'));
    const { calls } = mountStart(workspaces);
    await vi.waitFor(() => expect(calls()).toContain(`/workspace/a/${route} (replace)`));
  });

  it('decides nothing while the list revalidates, then decides on the revalidated list', async () => {
    const workspaces = creatingWorkspaces();
    const revalidating = workspaces.workspaces.service.list.isRevalidating$;
    revalidating.next(true);
    workspaces.workspaces.add(local('stale'));
    const { calls } = mountStart(workspaces);
    await settle();
    expect(calls()).toEqual([]);
    expect(shown('start-skeleton')).toBe(true);
    workspaces.workspaces.service.list.workspaces$.next([local('fresh')]);
    revalidating.next(false);
    await vi.waitFor(() => expect(calls()).toEqual(expect.arrayContaining(['/workspace/fresh/home (replace)'])));
    expect(calls().some((call) => call.includes('stale'))).toBe(false);
  });
});

describe('the first run', () => {
  it('marks the first open before creating the demo workspace, files the folder doc and opens "Getting Started" in place of "/"', async () => {
    const workspaces = creatingWorkspaces();
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { calls } = mountStart(workspaces);
    await vi.waitFor(() => expect(workspaces.creations).toHaveLength(1));
    expect(localStorage.getItem(FIRST_OPEN_KEY)).toBe('false');
    expect(workspaces.creations[0]!.flavour).toBe('local');
    expect(shown('start-skeleton')).toBe(true);
    workspaces.creations[0]!.release();
    await vi.waitFor(() => expect(calls()).toEqual([`/workspace/created-1/${GETTING_STARTED} (replace)`]));
    expect(workspaces.folders).toEqual(['root>First Folder', `First Folder>doc:${FOLDERS_DOC}`]);
    expect(workspaces.released).toEqual(['created-1']);
    expect(workspaces.create).toHaveBeenCalledTimes(1);
    info.mockRestore();
  });

  it('after a failed creation releases the workspace, logs, shows the selector and is not retried', async () => {
    const workspaces = creatingWorkspaces({ readyFails: true });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = mountStart(workspaces);
    await vi.waitFor(() => expect(workspaces.creations).toHaveLength(1));
    workspaces.creations[0]!.release();
    await vi.waitFor(() => expect(shown('start-workspace-selector')).toBe(true));
    expect(workspaces.released).toEqual(['created-1']);
    expect(errors.mock.calls.some((args) => String(args[0]).includes('Failed to create first app data'))).toBe(true);
    expect(localStorage.getItem(FIRST_OPEN_KEY)).toBe('false');
    expect(first.calls()).toEqual([]);

    first.unmount();
    workspaces.workspaces.service.list.workspaces$.next([]);
    mountStart(workspaces);
    await settle();
    expect(workspaces.create).toHaveBeenCalledTimes(1);
  });

  it('with "is-first-open" present and no workspace shows the open selector, its menu mounted, and creates nothing', async () => {
    localStorage.setItem(FIRST_OPEN_KEY, 'false');
    const workspaces = creatingWorkspaces();
    mountStart(workspaces);
    await vi.waitFor(() => expect(shown('start-workspace-selector')).toBe(true));
    await vi.waitFor(() => expect(document.querySelector('[role="menu"] [data-testid="new-workspace"]')).not.toBeNull());
    const box = document.querySelector('[data-testid="start-workspace-selector"]')!.getBoundingClientRect();
    expect(box.left).toBeCloseTo(window.innerWidth / 2 - 150, 0);
    expect(box.top).toBeCloseTo(window.innerHeight / 2, 0);
    expect(workspaces.create).not.toHaveBeenCalled();
  });
});

describe('opening with "initCloud=true"', () => {
  it('keeps the skeleton while signed out, then creates exactly one cloud workspace though the inputs change meanwhile', async () => {
    localStorage.setItem(FIRST_OPEN_KEY, 'false');
    const workspaces = creatingWorkspaces();
    workspaces.workspaces.add(local('a'));
    const auth = fakeAuth();
    const { calls } = mountStart(workspaces, { path: '/?initCloud=true', auth });
    await settle();
    expect(shown('start-skeleton')).toBe(true);
    expect(calls()).toEqual([]);

    auth.signIn({ id: 'u1', label: 'Ada' });
    await vi.waitFor(() => expect(workspaces.creations).toHaveLength(1));
    expect(workspaces.creations[0]!.flavour).toBe(DEFAULT_SERVER_ID);
    // The list changes and revalidates while the creation runs.
    workspaces.workspaces.add(local('b'));
    workspaces.workspaces.service.list.isRevalidating$.next(true);
    workspaces.workspaces.service.list.isRevalidating$.next(false);
    await settle();
    workspaces.creations[0]!.release();
    await vi.waitFor(() => expect(calls()).toEqual([`/workspace/created-1/${GETTING_STARTED}`]));
    expect(workspaces.create).toHaveBeenCalledTimes(1);
    expect(workspaces.create.mock.calls[0]![0]).toBe(DEFAULT_SERVER_ID);
    expect(shown('start-skeleton')).toBe(true);
  });

  it('opens the first usable cloud workspace when one exists, adding to the history', async () => {
    const workspaces = creatingWorkspaces();
    workspaces.workspaces.add(local('a'));
    workspaces.workspaces.add(cloud('c1', false));
    workspaces.workspaces.add(cloud('c2'));
    const { calls } = mountStart(workspaces, { path: '/?initCloud=true', auth: fakeAuth('authenticated') });
    await vi.waitFor(() => expect(calls()).toContain('/workspace/c2/home'));
    expect(workspaces.create).not.toHaveBeenCalled();
  });

  it('logs a failed cloud creation and keeps loading', async () => {
    localStorage.setItem(FIRST_OPEN_KEY, 'false');
    const workspaces = creatingWorkspaces();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    mountStart(workspaces, { path: '/?initCloud=true', auth: fakeAuth('authenticated') });
    await vi.waitFor(() => expect(workspaces.creations).toHaveLength(1));
    workspaces.creations[0]!.fail(new Error('server down'));
    await vi.waitFor(() => expect(errors.mock.calls.some((args) => String(args[0]).includes('Failed to create cloud workspace'))).toBe(true));
    expect(shown('start-skeleton')).toBe(true);
  });
});

describe('the desktop shell', () => {
  it('is told once that the layout is ready when its API service exists', async () => {
    localStorage.setItem(FIRST_OPEN_KEY, 'false');
    const pingAppLayoutReady = vi.fn(async () => {});
    const workspaces = creatingWorkspaces();
    mountSelector(
      <MemoryRouter>
        <StartRoute />
      </MemoryRouter>,
      {
        workspaces: workspaces.workspaces,
        extend: (framework) => framework.impl(DesktopApiService, { handler: { ui: { pingAppLayoutReady } } } as unknown as DesktopApiService),
      },
    );
    await vi.waitFor(() => expect(pingAppLayoutReady).toHaveBeenCalledTimes(1));
  });
});

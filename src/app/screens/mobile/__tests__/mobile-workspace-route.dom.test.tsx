// @vitest-environment happy-dom
// The phone's workspace route over a scripted workspace list: the retry budget on its interval, the not-found
// page, a change of workspace id, the published current workspace and its clearing, and the shared window
// listeners of the mobile pages.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { GlobalContextService, configureGlobalContextModule } from '@app/infra/global-context';
import { DefaultServerService, WorkspaceServerService } from '@app/modules/cloud';
import { WorkspacesService } from '@app/workspace';
import { act } from 'react';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router-dom';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { MobileWorkspaceRoute } from '../mobile-workspace-route';
import { useGlobalEvent } from '../use-global-event';
import { isValidWorkspaceId } from '../workspace-id';

vi.mock('@app/screens/not-found', () => ({
  PageNotFound: ({ noPermission }: { noPermission?: boolean }) => <p data-testid="not-found" data-no-permission={noPermission} />,
}));
vi.mock('@app/modules/special-tags', () => ({ SpecialTagsRunner: () => null }));

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

interface Listed {
  id: string;
  flavour: string;
}

/** A workspace list whose revalidations finish when the test says, with the workspaces it names. */
function scriptedList() {
  const workspaces$ = new LiveData<Listed[]>([]);
  const isRevalidating$ = new LiveData(false);
  const revalidate = vi.fn(() => isRevalidating$.next(true));
  const settle = (listed: Listed[] = workspaces$.value) =>
    act(() => {
      workspaces$.next(listed);
      isRevalidating$.next(false);
    });
  const list = { workspaces$, isRevalidating$, revalidate, workspace$: (id: string) => workspaces$.map((all) => all.find((meta) => meta.id === id)) };
  return { list, revalidate, settle };
}

function routeOver(initialId: string) {
  const { list, revalidate, settle } = scriptedList();
  const ready = new BehaviorSubject(false);
  const disposed: string[] = [];
  const framework = new Framework();
  configureGlobalContextModule(framework);
  const cloudServer = { id: 'cloud-server', scope: undefined };
  framework.service(DefaultServerService, { server: { id: 'default-server' } } as unknown as DefaultServerService);
  const open = vi.fn(({ metadata }: { metadata: Listed }) => {
    const scope = new Framework();
    if (metadata.flavour !== 'local') scope.service(WorkspaceServerService, { server: cloudServer } as unknown as WorkspaceServerService);
    const provider = scope.provider();
    const workspace = { id: metadata.id, flavour: metadata.flavour, scope: provider, engine: { doc: { docReady$: () => ready } } };
    return { workspace, dispose: () => disposed.push(metadata.id) };
  });
  framework.service(WorkspacesService, { list, open } as unknown as WorkspacesService);
  const provider = framework.provider();
  const context = provider.get(GlobalContextService).globalContext;
  let navigate: (path: string) => void = () => {};
  function Navigator() {
    const go = useNavigate();
    navigate = (path) => void go(path);
    return null;
  }
  const rendered = renderScreen(
    <FrameworkRoot framework={provider}>
      <MemoryRouter initialEntries={[`/workspace/${initialId}/home`]}>
        <Navigator />
        <Routes>
          <Route
            path="/workspace/:workspaceId/*"
            element={
              <MobileWorkspaceRoute>
                <p data-testid="screens" />
              </MobileWorkspaceRoute>
            }
          />
          <Route path="/elsewhere" element={<p data-testid="elsewhere" />} />
        </Routes>
      </MemoryRouter>
    </FrameworkRoot>,
  );
  const shown = () =>
    document.querySelector('[data-testid="not-found"]')
      ? 'not-found'
      : document.querySelector('[data-testid="screens"]')
        ? 'screens'
        : document.querySelector('[data-testid="mobile-home-skeleton"]')
          ? 'skeleton'
          : 'nothing';
  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { revalidate, settle, shown, tick, ready, context, open, disposed, rendered, go: (path: string) => act(() => navigate(path)) };
}

describe('MobileWorkspaceRoute', () => {
  it('revalidates four times in all for a workspace that never comes, each 5 s after the list settled, and keeps the not-found page', () => {
    const env = routeOver('missing');
    expect(env.revalidate).toHaveBeenCalledTimes(1);
    for (let round = 0; round < 5; round++) {
      env.settle([]);
      expect(env.shown()).toBe('not-found');
      const before = env.revalidate.mock.calls.length;
      env.tick(4_999);
      expect(env.revalidate).toHaveBeenCalledTimes(before);
      env.tick(1);
    }
    env.tick(60_000);
    expect(env.revalidate).toHaveBeenCalledTimes(4);
    expect(document.querySelector('[data-testid="not-found"]')?.getAttribute('data-no-permission')).toBe('true');
  });

  it('shows the not-found page, then the workspace once it enters the list on the second revalidation', () => {
    const env = routeOver('late');
    env.settle([]);
    expect(env.shown()).toBe('not-found');
    env.tick(5_000);
    expect(env.revalidate).toHaveBeenCalledTimes(2);
    env.settle([{ id: 'late', flavour: 'local' }]);
    expect(env.shown()).toBe('skeleton');
    act(() => env.ready.next(true));
    expect(env.shown()).toBe('screens');
  });

  it('keeps the not-found page while a later revalidation runs', () => {
    const env = routeOver('gone');
    env.settle([]);
    env.tick(5_000);
    expect(env.shown()).toBe('not-found');
  });

  it('refills the budget and revalidates at once when the id changes', () => {
    const env = routeOver('first');
    for (let round = 0; round < 4; round++) {
      env.settle([]);
      env.tick(5_000);
    }
    expect(env.revalidate).toHaveBeenCalledTimes(4);
    env.go('/workspace/second/home');
    expect(env.revalidate).toHaveBeenCalledTimes(5);
    for (let round = 0; round < 4; round++) {
      env.settle([]);
      env.tick(5_000);
    }
    expect(env.revalidate).toHaveBeenCalledTimes(8);
  });

  it.each([
    ['', false],
    ['x'.repeat(128), true],
    ['x'.repeat(129), false],
    ['a/b', false],
    ['w1', true],
  ])('takes %j for a workspace id: %s', (id, valid) => {
    expect(isValidWorkspaceId(id)).toBe(valid);
  });

  it.each(['x'.repeat(129), 'a%2Fb'])('shows the not-found page for the id %j without revalidating', (id) => {
    const env = routeOver(id);
    expect(env.shown()).toBe('not-found');
    expect(env.revalidate).not.toHaveBeenCalled();
  });

  it.each([
    ['cloud', 'cloud-server', 'default-server'],
    ['local', 'start-server', 'start-server'],
  ])('publishes a %s workspace, and on leaving sets the server id to %s then %s', (flavour, whileShown, afterLeaving) => {
    const env = routeOver('w1');
    env.context.serverId.set('start-server');
    const changes: unknown[] = [];
    window.addEventListener('quorvantis:workspace:change', (event) => changes.push((event as CustomEvent).detail));
    env.settle([{ id: 'w1', flavour: flavour === 'cloud' ? 'cloud-server' : 'local' }]);
    act(() => env.ready.next(true));
    expect(env.shown()).toBe('screens');
    expect(changes).toEqual([{ id: 'w1' }]);
    expect(localStorage.getItem('last_workspace_id')).toBe('w1');
    expect((window as { currentWorkspace?: { id: string } }).currentWorkspace?.id).toBe('w1');
    expect([env.context.workspaceId.get(), env.context.serverId.get()]).toEqual(['w1', whileShown]);
    env.go('/elsewhere');
    expect([env.context.workspaceId.get(), env.context.serverId.get(), env.context.workspaceFlavour.get()]).toEqual([null, afterLeaving, null]);
    expect((window as { currentWorkspace?: unknown }).currentWorkspace).toBeUndefined();
    expect(localStorage.getItem('last_workspace_id')).toBe('w1');
    expect(env.disposed).toEqual(['w1']);
  });
});

describe('useGlobalEvent', () => {
  it('shares one window listener per event name, and unmounting one user leaves the other working', () => {
    const added = vi.spyOn(window, 'addEventListener');
    const seen: string[] = [];
    function User({ name }: { name: string }) {
      useGlobalEvent('scroll', () => seen.push(name));
      return null;
    }
    const first = renderScreen(<User name="first" />);
    renderScreen(<User name="second" />);
    expect(added.mock.calls.filter(([type]) => type === 'scroll')).toHaveLength(1);
    window.dispatchEvent(new Event('scroll'));
    first.unmount();
    window.dispatchEvent(new Event('scroll'));
    expect(seen).toEqual(['first', 'second', 'second']);
    added.mockRestore();
  });
});

// The footer mark of a server workspace whose sync stalls: the probe decides whether the server is gone,
// asks again while it is, and the mark returns to "Online" once the sync recovers.
import { Framework, FrameworkRoot } from '@app/infra';
import { installThemeVariables } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { NetworkStatusIndicator } from '../entries/network-status-indicator';
import { probeServerAt, SERVER_RECHECK_MS } from '../entries/server-reachability';
import { render } from '../../../ui/__tests__/render';
import { byTestId } from './sidebar-harness';

beforeAll(() => installThemeVariables());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const RUNNING = { syncing: 2, syncErrorMessage: null };
const SOCKET_LOST = { syncing: 0, syncErrorMessage: 'websocket error' };

function mountOver(flavour: string, serverProbe: () => Promise<boolean>) {
  const state$ = new BehaviorSubject<{ syncing: number; syncErrorMessage: string | null }>(RUNNING);
  const framework = new Framework();
  framework.impl(WorkspaceService, { workspace: { id: 'w1', flavour, engine: { doc: { state$ } } } } as unknown as WorkspaceService);
  render(
    <FrameworkRoot framework={framework.provider()}>
      <NetworkStatusIndicator probe={async () => true} serverProbe={serverProbe} />
    </FrameworkRoot>,
  );
  return state$;
}

const mark = () => byTestId('network-status-indicator')!;

describe('the footer mark of a server workspace', () => {
  it('says the server is unreachable once the stalled sync is confirmed by the probe, asks again, and is online again on recovery', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let serverUp = true;
    const probe = vi.fn(async () => serverUp);
    const state$ = mountOver('quorvantis-cloud', probe);
    expect(mark().textContent).toBe('Online');
    expect(probe).not.toHaveBeenCalled();

    serverUp = false;
    state$.next(SOCKET_LOST);
    await vi.waitFor(() => expect(mark().textContent).toBe('Server unreachable'));
    expect(mark().dataset.serverReachable).toBe('false');
    await vi.advanceTimersByTimeAsync(SERVER_RECHECK_MS);
    expect(probe).toHaveBeenCalledTimes(2);

    // The server answering ends the warning even before the socket is back.
    serverUp = true;
    await vi.advanceTimersByTimeAsync(SERVER_RECHECK_MS);
    await vi.waitFor(() => expect(mark().textContent).toBe('Online'));
    expect(probe).toHaveBeenCalledTimes(3);

    serverUp = false;
    state$.next({ syncing: 0, syncErrorMessage: 'xhr poll error' });
    await vi.waitFor(() => expect(mark().textContent).toBe('Server unreachable'));
    state$.next(RUNNING);
    await vi.waitFor(() => expect(mark().textContent).toBe('Online'));
    await vi.advanceTimersByTimeAsync(SERVER_RECHECK_MS * 3);
    expect(probe).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['a doc the server refused while the server answers', 'quorvantis-cloud', { syncing: 0, syncErrorMessage: 'ACCESS_DENIED' }, true, 1],
    ['an error while other docs still sync', 'quorvantis-cloud', { syncing: 1, syncErrorMessage: 'websocket error' }, false, 0],
    ['a local workspace', 'local', SOCKET_LOST, false, 0],
  ])('stays online for %s', async (_case, flavour, state, answers, probes) => {
    const probe = vi.fn(async () => answers);
    const state$ = mountOver(flavour, probe);
    state$.next(state);
    // A frame lets React commit what the state started.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await vi.waitFor(() => expect(probe).toHaveBeenCalledTimes(probes));
    expect(mark().textContent).toBe('Online');
  });
});

describe('the probe of a server', () => {
  it.each<[string, () => Promise<Response>, boolean | 'rejects']>([
    ['any answer', async () => new Response(null, { status: 503 }), true],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['a failure of the probe itself', async () => Promise.reject(new Error('aborted')), 'rejects'],
  ])('takes %s as %s', async (_case, answer, expected) => {
    const fetches = vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    const asked = probeServerAt('https://server.test/')();
    if (expected === 'rejects') await expect(asked).rejects.toThrow('aborted');
    else await expect(asked).resolves.toBe(expected);
    expect(fetches).toHaveBeenCalledWith('https://server.test/', { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
  });
});

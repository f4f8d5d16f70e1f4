// @vitest-environment happy-dom
import { LocalStorageGlobalState } from '@app/storage';
import { deferred } from '@app/storage/__tests__/deferred';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BeforePageReload, type BeforePageReloadEvent, FeatureFlagService, PageReloadService } from '../index';
import { flagApp, settle } from './flag-app';

const disposers: Array<() => void> = [];
afterEach(() => {
  for (const dispose of disposers.splice(0).reverse()) dispose();
  localStorage.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const app = () => flagApp((dispose) => disposers.push(dispose));

/** Stands for the workspace engine: hands the push of pending saves to every announced reload. */
function pendingSaves(provider: ReturnType<typeof app>['provider'], work: () => Promise<void>) {
  const announced: BeforePageReloadEvent[] = [];
  disposers.push(
    provider.eventBus.on(BeforePageReload, (event) => {
      announced.push(event);
      event.waitFor(work(), 'doc saves');
    }),
  );
  return announced;
}

/** A started app whose enable_ai has just been switched off while the stand-in engine still pushes its saves. */
async function reloadWaitingOnSaves() {
  const started = app();
  const saves = deferred();
  const announced = pendingSaves(started.provider, () => saves.promise);
  started.start();
  started.flags.enable_ai.set(false);
  await settle();
  return { ...started, saves, announced };
}

describe('the reload on enable_ai', () => {
  it('reloads nothing for changes before start-up', async () => {
    const { flags, reload } = app();
    flags.enable_ai.set(false);
    flags.enable_ai.set(true);
    await settle();
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    // The flag is on by default, so the change is the user switching AI off.
    ['setting the value it already has reloads nothing', [true], 0],
    ['one change reloads once', [false], 1],
    ['a change and a change back reload once', [false, true], 1],
  ])('after start-up, %s', async (_, values, reloads) => {
    const { flags, reload, start } = app();
    start();
    for (const value of values) flags.enable_ai.set(value);
    await settle();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('follows the flag from the start-up event on, creating the service then', async () => {
    const { provider, globalState, reload, start } = app();
    const created = vi.spyOn(PageReloadService.prototype, 'reload');
    start();
    // Written past the service, as another tab or an older build would.
    globalState.set('quorvantis-flag:enable_ai', false);
    await settle();
    expect(created).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(provider.get(FeatureFlagService).flags.enable_ai.value).toBe(false);
  });

  it('reloads on a change of the administrator override too', async () => {
    const { globalState, reload, start } = app();
    start();
    globalState.set('quorvantis-flag-admin:enable_ai', false);
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('ignores the other flags', async () => {
    const { flags, reload, start } = app();
    start();
    flags.enable_debug_console.set(true);
    await settle();
    expect(reload).not.toHaveBeenCalled();
  });

  it('stops following when the app scope is disposed', async () => {
    const stopped = app();
    const running = app();
    stopped.start();
    running.start();
    stopped.provider.dispose();
    const otherTab = new LocalStorageGlobalState();
    disposers.push(() => otherTab.dispose());
    otherTab.set('quorvantis-flag:enable_ai', false);
    // The running app shows that the change has arrived by broadcast.
    await vi.waitFor(() => expect(running.reload).toHaveBeenCalledTimes(1));
    expect(stopped.reload).not.toHaveBeenCalled();
  });
});

describe('BeforePageReload', () => {
  it('waits for the handed-over work to settle before reloading', async () => {
    const { reload, saves } = await reloadWaitingOnSaves();
    expect(reload).not.toHaveBeenCalled();
    saves.resolve();
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('starts no second reload for a change while one waits', async () => {
    const { flags, reload, saves, announced } = await reloadWaitingOnSaves();
    flags.enable_ai.set(true);
    flags.enable_ai.set(false);
    await settle();
    saves.resolve();
    await settle();
    expect(announced).toHaveLength(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('goes ahead after 10 s and names the work that did not finish', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { flags, provider, reload, start } = app();
    pendingSaves(provider, () => new Promise(() => {}));
    start();
    flags.enable_ai.set(false);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"doc saves" did not finish within 10000 ms'));
  });

  it.each([
    [
      'a handler that throws',
      () => {
        throw new Error('handler broke');
      },
    ],
    ['work that fails', (event: BeforePageReloadEvent) => event.waitFor(Promise.reject(new Error('push failed')), 'doc saves')],
  ])('logs %s and still reloads', async (_, handler) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { flags, provider, reload, start } = app();
    disposers.push(provider.eventBus.on(BeforePageReload, handler));
    start();
    flags.enable_ai.set(false);
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
  });

  it('waits also for work handed over while it already waits', async () => {
    const { provider, reload } = app();
    const first = deferred();
    const second = deferred();
    disposers.push(
      provider.eventBus.on(BeforePageReload, (event) => {
        event.waitFor(
          first.promise.then(() => event.waitFor(second.promise, 'second')),
          'first',
        );
      }),
    );
    void provider.get(PageReloadService).reload();
    first.resolve();
    await settle();
    expect(reload).not.toHaveBeenCalled();
    second.resolve();
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads nothing once the app scope is disposed while it waits', async () => {
    const { provider, reload, saves } = await reloadWaitingOnSaves();
    provider.dispose();
    saves.resolve();
    await settle();
    expect(reload).not.toHaveBeenCalled();
  });
});

// The invite link's expiry, on fake timers: the entity over a store whose answers the test gives.
import { Framework } from '@app/infra';
import type { WorkspaceService } from '@app/workspace';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkspaceShareSetting } from '../workspace-share-setting';
import type { InviteLinkRecord, WorkspaceShareSettingStore } from '../workspace-share-setting-store';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T00:00:00Z'));
});
const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The entity of a server workspace; every invite-link request answers the next of `links`. */
function settingWith(links: Array<InviteLinkRecord | null | Error>) {
  const changed = new Subject<unknown>();
  const fetchInviteLink = vi.fn(async () => {
    const next = links.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  });
  const store = {
    fetchWorkspaceConfig: vi.fn(() => new Promise(() => {})),
    subscribeWorkspaceConfig: () => new Subject(),
    fetchInviteLink,
    subscribeInviteLink: () => changed,
  } as unknown as WorkspaceShareSettingStore;
  const workspaceService = { workspace: { id: 'w1', flavour: 'quorvantis-cloud', openOptions: {} } } as unknown as WorkspaceService;
  const framework = new Framework();
  framework.entity(WorkspaceShareSetting, () => new WorkspaceShareSetting(workspaceService, store));
  const provider = framework.provider();
  cleanups.push(() => provider.dispose());
  const setting = provider.createEntity(WorkspaceShareSetting);
  return { setting, changed, fetchInviteLink, ready: () => changed.next({ type: 'ready' }), change: () => changed.next({ type: 'changed' }) };
}

const linkAt = (ms: number): InviteLinkRecord => ({ link: `https://example.com/invite/${ms}`, expireTime: new Date(Date.now() + ms).toISOString() });

describe("the invite link's expiry", () => {
  it.each([
    ['in five minutes, cleared by its timer five minutes later', 5 * MINUTE, 5 * MINUTE - 1, 1],
    // Past 2^31−1 ms a platform timer fires at once; the wait is made in steps instead.
    ['40 days ahead, still there after 30 days, cleared at 40', 40 * DAY, 30 * DAY, 10 * DAY],
  ])('a link expiring %s', async (_case, lifetime, stillThereAfter, clearedAfter) => {
    const { setting, ready } = settingWith([linkAt(lifetime)]);
    setting.revalidateInviteLink();
    ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(setting.inviteLink$.value).not.toBeNull();
    await vi.advanceTimersByTimeAsync(stillThereAfter);
    expect(setting.inviteLink$.value).not.toBeNull();
    await vi.advanceTimersByTimeAsync(clearedAfter);
    expect(setting.inviteLink$.value).toBeNull();
  });

  it('clears a link whose time has passed as soon as it arrives', async () => {
    const { setting, ready } = settingWith([linkAt(-MINUTE)]);
    setting.revalidateInviteLink();
    ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(setting.inviteLink$.value).toBeNull();
  });

  it('lets a new link replace the timer of the old one', async () => {
    const { setting, ready, change } = settingWith([linkAt(5 * MINUTE), linkAt(60 * MINUTE)]);
    setting.revalidateInviteLink();
    ready();
    await vi.advanceTimersByTimeAsync(0);
    change();
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(setting.inviteLink$.value?.link).toContain(String(60 * MINUTE));
    await vi.advanceTimersByTimeAsync(50 * MINUTE);
    expect(setting.inviteLink$.value).toBeNull();
  });

  it('keeps a link whose expiry is no date, without a timer, logging it once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const odd = { link: 'https://example.com/invite/odd', expireTime: 'soon' };
    const { setting, ready, change } = settingWith([odd, odd]);
    setting.revalidateInviteLink();
    ready();
    await vi.advanceTimersByTimeAsync(0);
    change();
    await vi.advanceTimersByTimeAsync(365 * DAY);
    expect(setting.inviteLink$.value).toEqual(odd);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops following the link on an error, and the next call starts it afresh', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { setting, ready, change, fetchInviteLink } = settingWith([new Error('denied'), linkAt(DAY)]);
    setting.revalidateInviteLink();
    ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(setting.error$.value).toMatchObject({ message: 'denied' });
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('Failed to fetch workspace invite link'), expect.any(Error));
    // Stopped: events of the old subscription no longer ask for the link.
    change();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchInviteLink).toHaveBeenCalledTimes(1);
    setting.revalidateInviteLink();
    ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchInviteLink).toHaveBeenCalledTimes(2);
    expect(setting.inviteLink$.value).not.toBeNull();
    expect(setting.error$.value).toBeNull();
  });

  it('leaves no timer running once disposed', async () => {
    const { setting, ready } = settingWith([linkAt(DAY)]);
    setting.revalidateInviteLink();
    ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    setting.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

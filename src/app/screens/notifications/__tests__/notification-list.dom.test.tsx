// @vitest-environment happy-dom
// The list over a fake list service: each showing starts again at the first page, the sentinel loads a page
// only on its way into view and never past the last, the body's first matching state wins, delete-all's
// failure is one toast, and a dismissed row leaves once the service drops it.
import { recordTrackedEvents } from '@app/infra/telemetry/__tests__/tracked-events';
import { notify } from '@app/ui';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NotificationList } from '../notification-list';
import { FakeIntersectionObserver, fakeList, notificationOf, notificationScreen } from './notification-fixture';

recordTrackedEvents();

beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
// The page's shared observer is made once, on the first watch: the fake's instances are kept for all tests.
afterEach(() => vi.restoreAllMocks());

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
const settle = () => act(async () => {});
const sentinel = () => byTestId('notification-list-sentinel')!;
const show = (visible: boolean) => act(() => FakeIntersectionObserver.show(sentinel(), visible));

const mention = (id: string) =>
  notificationOf(id, 'Mention', { createdByUser: { name: 'Ada' }, workspace: { id: 'ws1', name: 'Harbour' }, doc: { id: id, title: `Doc ${id}` } });

describe('NotificationList paging', () => {
  it('starts at the first page each time it is shown', () => {
    const screen = notificationScreen(fakeList([mention('n1')]));
    const first = screen.mount(<NotificationList />);
    expect(screen.list.calls).toEqual(['reset', 'loadMore']);
    first.unmount();
    screen.mount(<NotificationList />);
    expect(screen.list.calls).toEqual(['reset', 'loadMore', 'reset', 'loadMore']);
  });

  it('loads one page per entry of the sentinel into view, and none once there is no more', () => {
    const list = fakeList([mention('n1')]);
    list.hasMore$.next(true);
    const screen = notificationScreen(list);
    screen.mount(<NotificationList />);
    const loads = () => list.loadMore.mock.calls.length;
    expect(loads()).toBe(1);
    expect(sentinel().textContent).toBe('Loading more…');

    show(true);
    show(true);
    expect(loads()).toBe(2);
    show(false);
    show(true);
    expect(loads()).toBe(3);

    act(() => list.hasMore$.next(false));
    expect(sentinel().textContent).toBe('');
    show(false);
    show(true);
    expect(loads()).toBe(3);
  });
});

describe('NotificationList body', () => {
  it.each([
    {
      state: 'rows with an error show both',
      rows: 2,
      loading: true,
      error: new Error('page 2 failed'),
      shown: ['rows', 'error'],
      text: 'page 2 failed',
    },
    { state: 'loading without rows shows three placeholders', rows: 0, loading: true, error: new Error('x'), shown: ['loading'], text: null },
    { state: 'an error without rows shows only the error', rows: 0, loading: false, error: new Error('offline'), shown: ['error'], text: 'offline' },
    { state: 'nothing at all is the empty state', rows: 0, loading: false, error: null, shown: ['empty'], text: null },
  ])('$state', ({ rows, loading, error, shown, text }) => {
    const list = fakeList(Array.from({ length: rows }, (_, index) => mention(`n${index}`)));
    list.isLoading$.next(loading);
    list.error$.next(error);
    notificationScreen(list).mount(<NotificationList />);
    for (const part of ['rows', 'loading', 'error', 'empty']) {
      expect(byTestId(`notification-list-${part}`) !== null, part).toBe(shown.includes(part));
    }
    expect(all('notification-item')).toHaveLength(rows);
    if (text) expect(byTestId('notification-list-error')!.textContent).toBe(text);
    if (shown.includes('loading')) expect(byTestId('notification-list-loading')!.children).toHaveLength(3);
    if (shown.includes('empty')) expect(byTestId('notification-list-empty')!.textContent).toContain('No new notifications');
    // The delete-all menu is there only while something is listed.
    expect(byTestId('notification-list-more') !== null).toBe(rows > 0);
  });

  it('shows one error toast when delete-all fails, and the rows stay', async () => {
    const list = fakeList([mention('n1'), mention('n2')]);
    list.readAllNotifications.mockRejectedValueOnce(new Error('server down'));
    const errors = vi.spyOn(notify, 'error').mockImplementation(() => 'toast');
    notificationScreen(list).mount(<NotificationList />);

    const trigger = byTestId('notification-list-more')!;
    act(() => {
      trigger.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }));
    });
    act(() => byTestId('notification-delete-all')!.click());
    await settle();

    expect(list.readAllNotifications).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]![0]).toMatchObject({ message: 'server down' });
    expect(all('notification-item').map((row) => row.dataset.notificationId)).toEqual(['n1', 'n2']);
  });

  it('drops a dismissed row once the service has marked it read', async () => {
    const list = fakeList([mention('n1'), mention('n2')]);
    const screen = notificationScreen(list);
    screen.mount(<NotificationList />);
    act(() => document.querySelector<HTMLElement>('[data-notification-id="n1"] [data-testid="notification-dismiss"]')!.click());
    await settle();
    expect(list.readNotification).toHaveBeenCalledWith('n1');
    expect(all('notification-item').map((row) => row.dataset.notificationId)).toEqual(['n2']);
    expect(screen.navigated).toEqual([]);
  });
});

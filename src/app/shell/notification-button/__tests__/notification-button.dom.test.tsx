// @vitest-environment happy-dom
// The header's notification button over a fake server scope: hidden while signed out, the badge's text for
// the unread count, and opening the list with the inbox telemetry; a move elsewhere closes the list.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import type { Scope } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { recordTrackedEvents } from '@app/infra/telemetry/__tests__/tracked-events';
import { AuthService, DefaultServerService, InvitationService } from '@app/modules/cloud';
import { NotificationCountService, NotificationListService } from '@app/modules/notification';
import { NavigateProvider } from '@app/modules/workbench';
import { act } from 'react';
import { MemoryRouter, useNavigate } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';

import { NotificationButton } from '../notification-button';

const tracked = recordTrackedEvents();
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

function mountButton(status: string, count: number) {
  const server = new Framework();
  server.impl(AuthService, { session: { status$: new LiveData(status) } } as unknown as AuthService);
  server.impl(NotificationCountService, { count$: new LiveData(count) } as unknown as NotificationCountService);
  const list = {
    notifications$: new LiveData([]),
    isLoading$: new LiveData(false),
    error$: new LiveData(null),
    hasMore$: new LiveData(false),
    reset: vi.fn(),
    loadMore: vi.fn(),
  };
  server.impl(NotificationListService, list as unknown as NotificationListService);
  server.impl(InvitationService, {} as unknown as InvitationService);
  const root = new Framework();
  root.impl(DefaultServerService, {
    server: { id: 'cloud', scope: { framework: server.provider() } as unknown as Scope },
  } as unknown as DefaultServerService);
  let go: (to: string) => void = () => {};
  function Navigation() {
    const navigate = useNavigate();
    go = (to) => navigate(to);
    return null;
  }
  renderScreen(
    <MemoryRouter initialEntries={['/workspace/ws1/all']}>
      <FrameworkRoot framework={root.provider()}>
        <NavigateProvider value={vi.fn() as never}>
          <Navigation />
          <NotificationButton />
        </NavigateProvider>
      </FrameworkRoot>
    </MemoryRouter>,
  );
  return { list, go: (to: string) => act(() => go(to)) };
}

const open = () =>
  act(() => {
    byTestId('notification-button')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }));
  });

describe('NotificationButton', () => {
  it.each([
    { state: 'signed out', status: 'unauthenticated', count: 5, button: false, badge: null },
    { state: 'still checking the session', status: 'loading', count: 5, button: false, badge: null },
    { state: 'nothing unread', status: 'authenticated', count: 0, button: true, badge: null },
    { state: 'a few unread', status: 'authenticated', count: 7, button: true, badge: '7' },
    { state: 'exactly 99 unread', status: 'authenticated', count: 99, button: true, badge: '99' },
    { state: 'more than 99 unread', status: 'authenticated', count: 100, button: true, badge: '99+' },
  ])('$state', ({ status, count, button, badge }) => {
    mountButton(status, count);
    expect(byTestId('notification-button') !== null).toBe(button);
    expect(byTestId('notification-badge')?.textContent ?? null).toBe(badge);
  });

  it('opens the list from its first page with the inbox telemetry, and closes it when the app moves on', () => {
    const { list, go } = mountButton('authenticated', 3);
    expect(byTestId('notification-list')).toBeNull();
    open();
    expect(byTestId('notification-list')).not.toBeNull();
    expect(list.reset).toHaveBeenCalledTimes(1);
    expect(list.loadMore).toHaveBeenCalledTimes(1);
    expect(tracked.events.filter(({ name }) => name === 'openInbox').map(({ props }) => props)).toEqual([
      { segment: 'sidebar', module: 'notifications', unreadCount: 3 },
    ]);
    go('/workspace/ws1/doc1');
    expect(byTestId('notification-list')).toBeNull();
  });
});

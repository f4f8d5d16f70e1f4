// A root scope with a fake notification list, invitations and workspace list, a recording navigate
// function and an intersection observer the test moves the sentinel in and out of view with.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { InvitationService } from '@app/modules/cloud';
import { type NotificationRecord, type NotificationType, NotificationListService } from '@app/modules/notification';
import { NavigateProvider } from '@app/modules/workbench';
import { WorkspacesService } from '@app/workspace';
import type { ReactNode } from 'react';
import { vi } from 'vitest';

import { renderScreen } from '../../../infra/framework/__tests__/render-screen';

/** A notification of `type` with `body`. */
export const notificationOf = (id: string, type: string, body: Record<string, unknown>): NotificationRecord => ({
  id,
  type: type as NotificationType,
  body,
  createdAt: '2026-12-31T10:00:00.000Z',
});

/** A list service over `rows` whose read drops the row, as the real one does once the server accepts. */
export function fakeList(rows: NotificationRecord[] = []) {
  const calls: string[] = [];
  const list = {
    notifications$: new LiveData<NotificationRecord[]>(rows),
    isLoading$: new LiveData(false),
    error$: new LiveData<unknown>(null),
    hasMore$: new LiveData(false),
    calls,
    reset: vi.fn(() => calls.push('reset')),
    loadMore: vi.fn(() => calls.push('loadMore')),
    readNotification: vi.fn(async (id: string) => {
      list.notifications$.next(list.notifications$.value.filter((row) => row.id !== id));
    }),
    readAllNotifications: vi.fn(async () => {}),
  };
  return list;
}
export type FakeList = ReturnType<typeof fakeList>;

/** The scope and navigation the rows and the list run in. */
export function notificationScreen(list: FakeList = fakeList()) {
  const invitations = { acceptInvite: vi.fn(async (_inviteId: string) => true) };
  const workspaceList = { waitForRevalidation: vi.fn(async () => {}) };
  const framework = new Framework();
  framework.impl(NotificationListService, list as unknown as NotificationListService);
  framework.impl(InvitationService, invitations as unknown as InvitationService);
  framework.impl(WorkspacesService, { list: workspaceList } as unknown as WorkspacesService);
  const provider = framework.provider();
  const navigated: string[] = [];
  // The refresh key is new on every jump; what matters is where it goes.
  const navigate = vi.fn((to: string) => {
    const url = new URL(to, 'http://app.test');
    url.searchParams.delete('refreshKey');
    navigated.push(decodeURIComponent(url.pathname + url.search));
  });
  const mount = (node: ReactNode) =>
    renderScreen(
      <FrameworkRoot framework={provider}>
        <NavigateProvider value={navigate as never}>{node}</NavigateProvider>
      </FrameworkRoot>,
    );
  return { list, invitations, workspaceList, navigated, mount };
}

/** An intersection observer whose entries the test sends. */
export class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  watched = new Set<Element>();
  constructor(readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  /** Tells every observer watching `element` whether it is in view. */
  static show(element: Element, isIntersecting: boolean) {
    for (const observer of FakeIntersectionObserver.all) {
      if (!observer.watched.has(element)) continue;
      observer.callback([{ isIntersecting, target: element } as IntersectionObserverEntry], observer as unknown as IntersectionObserver);
    }
  }
}

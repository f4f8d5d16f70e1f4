// The unread count, the list and mentions of a server scope against the real server; the failed read-all
// against a loopback fake, as the real server does not fail it.
import { GlobalSessionState, LiveData, MemoryMemento, type Framework } from '@app/infra';
import { AuthService, DefaultServerService, GraphQLService, ServerScope } from '@app/modules/cloud';
import { Subject } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { hashPassword } from '../../../../server/records/users/password';
import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { authApp, installCookieJar, signOutWithPageCookie, waitFor, type AuthApp, type CookieJar } from '../../cloud/__tests__/auth-app';
import { builtInAt, cloudApp } from '../../cloud/__tests__/cloud-app';
import { json, loopback } from '../../cloud/__tests__/loopback';
import { createWorkspaceMutation } from '../../cloud/graphql-documents';
import { configureNotificationModule } from '../configure-notification-module';
import { NotificationCountService } from '../notification-count-service';
import { NotificationListService } from '../notification-list-service';
import { NotificationService } from '../notification-service';
import { readNotificationPage } from '../notification-type';

const PASSWORD = 'correct horse battery';
let server: TestServer;
let users = 0;

beforeAll(async () => {
  server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '10000' } });
});
afterAll(async () => {
  await server?.close();
});

const withNotifications = (tab: MemoryMemento) => (framework: Framework) => {
  framework.impl(GlobalSessionState, tab);
  configureNotificationModule(framework);
};

interface Signed extends AuthApp {
  jar: CookieJar;
  tab: MemoryMemento;
  userId: string;
  email: string;
}

async function newUser(): Promise<{ email: string; id: string }> {
  const email = `notes-${++users}@example.com`;
  const user = await server.services.users.create({ email, name: 'Noa', passwordHash: await hashPassword(PASSWORD), emailVerified: true });
  return { email, id: user.id };
}

async function signIn(app: AuthApp, email: string): Promise<void> {
  await app.auth.signInPassword({ email, password: PASSWORD });
  await app.auth.session.waitForRevalidation();
}

async function signedIn(): Promise<Signed> {
  const { email, id } = await newUser();
  const jar = installCookieJar();
  const tab = new MemoryMemento();
  const app = authApp(server.url, jar, { extend: withNotifications(tab) });
  await signIn(app, email);
  return { ...app, jar, tab, userId: id, email };
}

const countRequests = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.filter(([op]) => op === 'notification.count.get').length;

async function ownWorkspace(app: AuthApp): Promise<string> {
  const { createWorkspace } = await app.server.scope.get(GraphQLService).gql<{ createWorkspace: { id: string } }>({ query: createWorkspaceMutation });
  return createWorkspace.id;
}

async function seed(userId: string, count: number): Promise<void> {
  for (let index = 0; index < count; index++) await server.services.notifications.create(userId, 'Mention', { index, text: `<b>n${index}</b>` });
}

describe('the unread count', () => {
  it('comes from the server, follows a mention without a request, is 0 signed out and restarts on sign-in', async () => {
    const app = await signedIn();
    await seed(app.userId, 2);
    const request = vi.spyOn(app.realtime, 'request');
    const count = app.server.scope.get(NotificationCountService);
    count.onSessionMaybeChanged();
    await waitFor(() => expect(count.count$.value).toBe(2));
    expect(count.loggedIn$.value).toBe(true);
    expect(app.tab.get(`notification-count:${app.server.id}`)).toBe(2);
    await waitFor(() => expect(count.isLoading$.value).toBe(false));
    const before = countRequests(request);

    const ws = await ownWorkspace(app);
    await app.server.scope.get(NotificationService).mentionUser(app.userId, ws, { id: 'doc-1', title: 'Plan', mode: 'page' });
    await waitFor(() => expect(count.count$.value).toBe(3));
    expect(countRequests(request)).toBe(before);

    await signOutWithPageCookie(app, app.jar);
    await waitFor(() => expect(count.count$.value).toBe(0));
    expect(count.loggedIn$.value).toBe(false);
    await server.services.notifications.create(app.userId, 'Mention', {});
    const signedOutRequests = countRequests(request);
    count.revalidate();
    expect(countRequests(request)).toBe(signedOutRequests);

    await signIn(app, app.email);
    await waitFor(() => expect(count.count$.value).toBe(4));
  });
});

describe('the notification list', () => {
  async function openList(app: Signed) {
    const count = app.server.scope.get(NotificationCountService);
    count.onSessionMaybeChanged();
    const list = app.server.scope.get(NotificationListService);
    list.reset();
    return { count, list };
  }

  const views = (jar: CookieJar) =>
    jar
      .requests('/graphql')
      .filter((request) => request.body.includes('viewNotifications('))
      .map((request) => JSON.parse(request.body).variables.ids as string[]);

  it('loads pages of 8, marks exactly each page viewed, and shows the count the server answers', async () => {
    const app = await signedIn();
    await seed(app.userId, 10);
    const { count, list } = await openList(app);
    list.loadMore();
    await waitFor(() => expect(list.notifications$.value).toHaveLength(8));
    const first = list.notifications$.value.map((notification) => notification.id);
    await waitFor(() => expect(views(app.jar)).toEqual([first]));
    await waitFor(() => expect(count.count$.value).toBe(2));
    expect(list.hasMore$.value).toBe(true);
    expect(list.notifications$.value[0]).toMatchObject({ type: 'Mention', body: { index: 9, text: '<b>n9</b>' } });

    list.loadMore();
    await waitFor(() => expect(list.notifications$.value).toHaveLength(10));
    expect(list.hasMore$.value).toBe(false);
    await waitFor(() => expect(views(app.jar)).toHaveLength(2));
    expect(views(app.jar)[1]).toEqual(list.notifications$.value.slice(8).map((notification) => notification.id));
    await waitFor(() => expect(count.count$.value).toBe(0));
    list.loadMore();
    await waitFor(() => expect(list.isLoading$.value).toBe(false));
    expect(list.notifications$.value).toHaveLength(10);
  });

  it('sends no view request for an empty page', async () => {
    const app = await signedIn();
    const { list } = await openList(app);
    list.loadMore();
    await waitFor(() => expect(list.hasMore$.value).toBe(false));
    expect(list.notifications$.value).toEqual([]);
    expect(views(app.jar)).toEqual([]);
  });

  it('reading one removes it and keeps the others in order; read-all empties the list before the answer', async () => {
    const app = await signedIn();
    await seed(app.userId, 4);
    const { count, list } = await openList(app);
    list.loadMore();
    await waitFor(() => expect(list.notifications$.value).toHaveLength(4));
    const [a, b, c, d] = list.notifications$.value.map((notification) => notification.id);
    await list.readNotification(b);
    expect(list.notifications$.value.map((notification) => notification.id)).toEqual([a, c, d]);

    const readAll = list.readAllNotifications();
    expect([list.notifications$.value, list.hasMore$.value, count.count$.value]).toEqual([[], false, 0]);
    await readAll;
    list.reset();
    list.loadMore();
    await waitFor(() => expect(list.hasMore$.value).toBe(false));
    const page = await server.services.notifications.page(app.userId, 8, null);
    expect(page.edges.every((edge) => (edge.node as { read?: boolean }).read)).toBe(true);
  });

  it('a mention of a user without access to the doc fails with "MENTION_USER_DOC_ACCESS_DENIED"', async () => {
    const app = await signedIn();
    const other = await newUser();
    const ws = await ownWorkspace(app);
    await expect(
      app.server.scope.get(NotificationService).mentionUser(other.id, ws, { id: 'doc-1', title: 'Plan', mode: 'page' }),
    ).rejects.toMatchObject({
      name: 'MENTION_USER_DOC_ACCESS_DENIED',
    });
  });
});

describe('a failed read-all', () => {
  it('refills the list from the first page and asks the server for the count again', async () => {
    // Ten unviewed on the fake; the first page shows two of them.
    const unviewed = new Set(Array.from({ length: 10 }, (_, index) => `n${index + 1}`));
    let counts = 0;
    const fake = await loopback((request, response, body) => {
      if (body.includes('readAllNotifications'))
        return json(response, 200, { errors: [{ message: 'Store down', extensions: { name: 'INTERNAL_SERVER_ERROR' } }] });
      if (body.includes('listNotifications')) {
        const edges = ['n1', 'n2'].map((id) => ({ cursor: id, node: { id, type: 'Comment', body: {}, createdAt: '2026-01-01' } }));
        return json(response, 200, {
          data: { currentUser: { notifications: { totalCount: 10, edges, pageInfo: { hasNextPage: true, endCursor: 'n2' } } } },
        });
      }
      if (body.includes('viewNotifications')) {
        for (const id of JSON.parse(body).variables.ids as string[]) unviewed.delete(id);
        return json(response, 200, { data: { viewNotifications: unviewed.size } });
      }
      return json(response, 404, {});
    });
    const realtime = {
      configure: async () => {},
      request: async (op: string) => {
        if (op !== 'notification.count.get') throw new Error(`unexpected ${op}`);
        counts++;
        return { count: unviewed.size };
      },
      subscribe: () => new Subject(),
    };
    const app = cloudApp(builtInAt(fake.url), {
      realtime,
      extend: (framework) => {
        withNotifications(new MemoryMemento())(framework);
        framework.scope(ServerScope).override(AuthService, {
          session: { status$: new LiveData('authenticated'), account$: new LiveData(null), session$: new LiveData({ status: 'authenticated' }) },
        } as unknown as AuthService);
      },
    });
    const scope = app.provider.get(DefaultServerService).server.scope;
    const count = scope.get(NotificationCountService);
    const list = scope.get(NotificationListService);
    count.onSessionMaybeChanged();
    await waitFor(() => expect([count.count$.value, count.isLoading$.value]).toEqual([10, false]));
    list.loadMore();
    await waitFor(() => expect(count.count$.value).toBe(8));
    const asked = counts;

    await expect(list.readAllNotifications()).rejects.toMatchObject({ message: 'Store down' });
    await waitFor(() => expect(list.notifications$.value.map((notification) => notification.id)).toEqual(['n1', 'n2']));
    expect(list.hasMore$.value).toBe(true);
    // Nothing was read: the count is asked again rather than left at the 0 set before the answer.
    await waitFor(() => expect(counts).toBe(asked + 1));
    await waitFor(() => expect(count.count$.value).toBe(8));
  });
});

describe('server answers of a page', () => {
  const edge = (node: unknown) => ({ edges: [{ cursor: 'c', node }], pageInfo: { hasNextPage: false, endCursor: 'c' } });
  it.each([
    ['an id that is not a text', { id: 7, type: 'Mention', body: {} }, 'A notification without an id'],
    ['a kind outside the enumeration', { id: 'n', type: 'Party', body: {} }, 'Unknown notification type: Party'],
    ['no node at all', null, 'A notification without an id'],
  ])('fails the page on %s', (_case, node, message) => {
    expect(() => readNotificationPage(edge(node))).toThrow(message);
  });

  it('reads a body that is not a record as an empty one', () => {
    expect(readNotificationPage(edge({ id: 'n', type: 'MonitorAlert', body: 'x', createdAt: 't' })).nodes[0]).toMatchObject({ body: {} });
  });
});

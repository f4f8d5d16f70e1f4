// @vitest-environment happy-dom
// Each kind of notification row over a fake list and a recording navigate function: its text and the name
// elements in it, where a tap leads, which button it offers and the telemetry a tap sends; server text that
// looks like markup stays text; accepting an invitation in each of the ways it can end.
import { UserFriendlyError } from '@app/infra';
import { recordTrackedEvents } from '@app/infra/telemetry/__tests__/tracked-events';
import { notify } from '@app/ui';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NotificationItem } from '../notification-item';
import { safeAvatarUrl } from '../notification-body';
import { notificationOf, notificationScreen } from './notification-fixture';

const tracked = recordTrackedEvents();
const clicks = () => tracked.events.filter(({ name }) => name === 'clickNotification').map(({ props }) => props);

afterEach(() => vi.restoreAllMocks());

const one = (selector: string) => document.querySelector<HTMLElement>(selector);
const byTestId = (id: string) => one(`[data-testid="${id}"]`);
const click = (element: HTMLElement | null) => act(() => element!.click());
const settle = () => act(async () => {});

const ada = { name: 'Ada', avatarUrl: 'https://img.example/ada.png' };
const harbour = { id: 'ws1', name: 'Harbour' };
const tides = { id: 'doc1', mode: 'page', title: 'Tide tables', blockId: 'b1' };
const alert = { workspace: harbour, doc: tides, name: 'Latency', reason: 'above 100 ms' };
const members = '/workspace/ws1/settings?tab=workspace:members';

interface KindCase {
  kind: string;
  type: string;
  body: Record<string, unknown>;
  text: string;
  /** Name elements by test id: their text, and whether they are marked inactive. */
  names?: Record<string, [string, boolean]>;
  /** The test id of an element the row shows inside its text (an icon). */
  icon?: string;
  nav: string | null;
  read: boolean;
  track: Array<{ item: string }>;
  button: string | null;
}

const kinds: KindCase[] = [
  {
    kind: 'a mention opens the block and the element',
    type: 'Mention',
    body: { createdByUser: ada, workspace: harbour, doc: { ...tides, elementId: 'e1' } },
    text: 'Ada mentioned you in Tide tables',
    names: { 'notification-creator-name': ['Ada', false], 'notification-doc-name': ['Tide tables', false] },
    icon: 'notification-doc-icon-page',
    nav: '/workspace/ws1/doc1?mode=page&blockIds=b1&elementIds=e1',
    read: true,
    track: [{ item: 'read' }],
    button: null,
  },
  {
    kind: 'a comment opens the comment, in page mode when the doc names none',
    type: 'Comment',
    body: { createdByUser: ada, workspaceId: 'ws1', doc: { id: 'doc1', title: 'Tide tables' }, commentId: 'c1' },
    text: 'Ada commented in Tide tables',
    icon: 'notification-doc-icon-page',
    nav: '/workspace/ws1/doc1?mode=page&commentId=c1',
    read: true,
    track: [{ item: 'read' }],
    button: null,
  },
  {
    kind: 'a comment mention on a whiteboard',
    type: 'CommentMention',
    body: { createdByUser: ada, workspaceId: 'ws1', doc: { id: 'doc1', mode: 'edgeless', title: 'Tide tables' }, commentId: 'c1' },
    text: 'Ada mentioned you in a comment in Tide tables',
    icon: 'notification-doc-icon-edgeless',
    nav: '/workspace/ws1/doc1?mode=edgeless&commentId=c1',
    read: true,
    track: [{ item: 'read' }],
    button: null,
  },
  {
    kind: 'an invitation offers accept and a tap does nothing',
    type: 'Invitation',
    body: { createdByUser: ada, workspace: harbour, inviteId: 'i1' },
    text: 'Ada invited you to join Harbour',
    names: { 'notification-collaboration-name': ['Harbour', false] },
    nav: null,
    read: false,
    track: [],
    button: 'notification-accept-invitation',
  },
  {
    kind: 'an accepted invitation names the user and opens the members',
    type: 'InvitationAccepted',
    body: { createdByUser: { name: 'Ben' }, workspace: harbour },
    text: 'Ben accepted your invitation',
    names: { 'notification-collaboration-name': ['Ben', false] },
    nav: members,
    read: true,
    track: [{ item: 'read' }],
    button: null,
  },
  {
    kind: 'a blocked invitation opens the members',
    type: 'InvitationBlocked',
    body: { workspace: harbour },
    text: 'No seats are left in Harbour: a new member could not join',
    nav: members,
    read: true,
    track: [{ item: 'read' }],
    button: null,
  },
  {
    kind: 'a review request opens the members',
    type: 'InvitationReviewRequest',
    body: { createdByUser: ada, workspace: harbour },
    text: 'Ada asked to join Harbour',
    nav: members,
    read: true,
    track: [{ item: 'read' }],
    button: null,
  },
  {
    kind: 'an approved review offers to open the workspace',
    type: 'InvitationReviewApproved',
    body: { createdByUser: ada, workspace: harbour },
    text: 'Ada approved your request to join Harbour',
    nav: null,
    read: false,
    track: [],
    button: 'notification-open-workspace',
  },
  {
    kind: 'a declined review does nothing',
    type: 'InvitationReviewDeclined',
    body: { createdByUser: ada, workspace: harbour },
    text: 'Ada declined your request to join Harbour',
    nav: null,
    read: false,
    track: [],
    button: null,
  },
  {
    kind: 'a monitor alert with a value and the previous one opens the block, untracked',
    type: 'MonitorAlert',
    body: { ...alert, value: '120 ms', previous: '80 ms' },
    text: 'Latency is now 120 ms (was 80 ms) — above 100 ms, in Tide tables',
    nav: '/workspace/ws1/doc1?mode=page&blockIds=b1',
    read: true,
    track: [],
    button: null,
  },
  {
    kind: 'a monitor alert without a value',
    type: 'MonitorAlert',
    body: { ...alert, value: null, previous: '80 ms', doc: { ...tides, title: '' } },
    text: 'Latency — above 100 ms, in Untitled',
    nav: '/workspace/ws1/doc1?mode=page&blockIds=b1',
    read: true,
    track: [],
    button: null,
  },
  {
    kind: 'a monitor alert with a value and no previous one',
    type: 'MonitorAlert',
    body: { ...alert, value: '120 ms', previous: null },
    text: 'Latency is now 120 ms — above 100 ms, in Tide tables',
    nav: '/workspace/ws1/doc1?mode=page&blockIds=b1',
    read: true,
    track: [],
    button: null,
  },
  {
    kind: 'an inactive creator',
    type: 'Mention',
    body: { workspace: harbour, doc: tides },
    text: 'Inactive member mentioned you in Tide tables',
    names: { 'notification-creator-name': ['Inactive member', true] },
    nav: '/workspace/ws1/doc1?mode=page&blockIds=b1',
    read: true,
    track: [{ item: 'read' }],
    button: null,
  },
  {
    kind: 'an invitation to a gone workspace offers no accept',
    type: 'Invitation',
    body: { createdByUser: ada, inviteId: 'i1' },
    text: 'Ada invited you to join Inactive workspace',
    names: { 'notification-collaboration-name': ['Inactive workspace', true] },
    nav: null,
    read: false,
    track: [],
    button: null,
  },
  {
    kind: 'an approved review of a gone workspace offers no open',
    type: 'InvitationReviewApproved',
    body: { createdByUser: ada },
    text: 'Ada approved your request to join Inactive workspace',
    nav: null,
    read: false,
    track: [],
    button: null,
  },
  {
    kind: 'a mention in a gone workspace goes nowhere',
    type: 'Mention',
    body: { createdByUser: ada, doc: tides },
    text: 'Ada mentioned you in Tide tables',
    nav: null,
    read: false,
    track: [{ item: 'read' }],
    button: null,
  },
  {
    kind: 'a title starting with an emoji shows it for the icon',
    type: 'Mention',
    body: { createdByUser: ada, workspace: harbour, doc: { ...tides, title: '🚢 Voyage' } },
    text: 'Ada mentioned you in 🚢 Voyage',
    names: { 'notification-doc-emoji': ['🚢', false], 'notification-doc-name': ['🚢 Voyage', false] },
    nav: '/workspace/ws1/doc1?mode=page&blockIds=b1',
    read: true,
    track: [{ item: 'read' }],
    button: null,
  },
  {
    kind: 'an unknown type is unsupported',
    type: 'Birthday',
    body: { createdByUser: ada },
    text: 'Unsupported notification (Birthday)',
    nav: null,
    read: false,
    track: [],
    button: null,
  },
  {
    kind: 'a number for a name and a mode of neither kind show and go nowhere',
    type: 'Mention',
    body: { createdByUser: { name: 42 }, workspace: harbour, doc: { ...tides, mode: 'slides' } },
    text: '42 mentioned you in Tide tables',
    nav: null,
    read: false,
    track: [{ item: 'read' }],
    button: null,
  },
  {
    kind: 'a mention without a doc id goes nowhere',
    type: 'Mention',
    body: { createdByUser: ada, workspace: harbour, doc: { title: 'Tide tables' } },
    text: 'Ada mentioned you in Tide tables',
    nav: null,
    read: false,
    track: [{ item: 'read' }],
    button: null,
  },
  {
    kind: 'a comment without the workspace id goes nowhere',
    type: 'Comment',
    body: { createdByUser: ada, doc: { id: 'doc1', title: 'Tide tables' }, commentId: 'c1' },
    text: 'Ada commented in Tide tables',
    nav: null,
    read: false,
    track: [{ item: 'read' }],
    button: null,
  },
];

describe('NotificationItem by kind', () => {
  it.each(kinds)('$kind', async ({ type, body, text, names = {}, icon, nav, read, track, button }) => {
    const screen = notificationScreen();
    const notification = notificationOf('n1', type, body);
    screen.list.notifications$.next([notification]);
    screen.mount(<NotificationItem notification={notification} />);

    expect(byTestId('notification-text')!.textContent).toBe(text);
    for (const [testId, [nameText, inactive]] of Object.entries(names)) {
      expect(byTestId(testId)!.textContent).toBe(nameText);
      expect(byTestId(testId)!.dataset.inactived === 'true').toBe(inactive);
    }
    if (icon) expect(byTestId(icon)).not.toBeNull();
    for (const id of ['notification-accept-invitation', 'notification-open-workspace']) expect(byTestId(id) !== null).toBe(id === button);

    click(byTestId('notification-item'));
    await settle();
    expect(screen.navigated).toEqual(nav ? [nav] : []);
    expect(screen.list.readNotification).toHaveBeenCalledTimes(read ? 1 : 0);
    if (read) expect(screen.list.readNotification).toHaveBeenCalledWith('n1');
    expect(clicks()).toEqual(track.map(({ item }) => ({ segment: 'sidebar', module: 'notifications', type, item })));
  });

  it('renders server text that looks like markup as text', () => {
    const screen = notificationScreen();
    const notification = notificationOf('n1', 'Mention', {
      createdByUser: { name: '<img src=x onerror="window.hit=1">' },
      workspace: harbour,
      doc: { ...tides, title: '<2>boom</2> {{username}}' },
    });
    screen.mount(<NotificationItem notification={notification} />);
    expect(byTestId('notification-text')!.textContent).toBe('<img src=x onerror="window.hit=1"> mentioned you in <2>boom</2> {{username}}');
    expect(document.querySelector('[data-testid="notification-text"] img')).toBeNull();
  });

  it('a long title stays one text node inside the row, for the row style to cut', () => {
    const screen = notificationScreen();
    const title = 'w'.repeat(10_000);
    screen.mount(
      <NotificationItem notification={notificationOf('n1', 'Mention', { createdByUser: ada, workspace: harbour, doc: { ...tides, title } })} />,
    );
    expect(byTestId('notification-doc-name')!.textContent).toBe(title);
  });

  it('opens the workspace of an approved review from its button, tracked as the button', async () => {
    const screen = notificationScreen();
    const notification = notificationOf('n1', 'InvitationReviewApproved', { createdByUser: ada, workspace: harbour });
    screen.mount(<NotificationItem notification={notification} />);
    click(byTestId('notification-open-workspace'));
    await settle();
    expect(screen.navigated).toEqual(['/workspace/ws1/all']);
    expect(screen.list.readNotification).toHaveBeenCalledWith('n1');
    expect(clicks()).toEqual([{ segment: 'sidebar', module: 'notifications', type: 'InvitationReviewApproved', item: 'button', button: 'open' }]);
  });

  it.each([
    ['a mention', 'Mention', { createdByUser: ada, workspace: harbour, doc: tides }],
    ['an unknown type', 'Birthday', {}],
  ])('dismissing %s marks it read without the tap reaching the row', async (_name, type, body) => {
    const screen = notificationScreen();
    const notification = notificationOf('n1', type, body);
    screen.mount(<NotificationItem notification={notification} />);
    click(byTestId('notification-dismiss'));
    await settle();
    expect(screen.navigated).toEqual([]);
    expect(screen.list.readNotification).toHaveBeenCalledWith('n1');
    expect(clicks()).toEqual([{ segment: 'sidebar', module: 'notifications', type, item: 'dismiss' }]);
  });

  it('keeps the row when marking it read fails, and only logs', async () => {
    const screen = notificationScreen();
    const notification = notificationOf('n1', 'InvitationBlocked', { workspace: harbour });
    screen.list.notifications$.next([notification]);
    screen.list.readNotification.mockRejectedValueOnce(new Error('offline'));
    const toast = vi.spyOn(notify, 'error');
    screen.mount(<NotificationItem notification={notification} />);
    click(byTestId('notification-item'));
    await settle();
    expect(screen.list.notifications$.value).toEqual([notification]);
    expect(toast).not.toHaveBeenCalled();
  });
});

const serverError = (name: string) => new UserFriendlyError({ status: 400, code: 'BAD_REQUEST', type: 'BAD_REQUEST', name, message: name });

describe('accepting an invitation', () => {
  const expiredToast = { title: 'This invitation has expired', message: 'Ask the workspace owner for a new invitation link.' };
  it.each([
    { name: 'accepted', accept: async () => true, revalidate: async () => {}, nav: ['/workspace/ws1/all'], read: true, toast: null },
    {
      name: 'already a member counts as accepted',
      accept: async () => Promise.reject(serverError('ALREADY_IN_SPACE')),
      revalidate: async () => {},
      nav: ['/workspace/ws1/all'],
      read: true,
      toast: null,
    },
    { name: 'expired', accept: async () => false, revalidate: async () => {}, nav: [], read: true, toast: expiredToast },
    {
      name: 'another failure',
      accept: async () => Promise.reject(serverError('WRONG_SIGN_IN_CREDENTIALS')),
      revalidate: async () => {},
      nav: [],
      read: false,
      toast: { name: 'WRONG_SIGN_IN_CREDENTIALS' },
    },
    {
      name: 'the workspace list failing afterwards',
      accept: async () => true,
      revalidate: async () => Promise.reject(new Error('list down')),
      nav: [],
      read: false,
      toast: { message: 'list down' },
    },
  ])('$name', async ({ accept, revalidate, nav, read, toast }) => {
    const screen = notificationScreen();
    screen.invitations.acceptInvite.mockImplementation(accept);
    screen.workspaceList.waitForRevalidation.mockImplementation(revalidate);
    const errors = vi.spyOn(notify, 'error').mockImplementation(() => 'toast');
    const notification = notificationOf('n1', 'Invitation', { createdByUser: ada, workspace: harbour, inviteId: 'i1' });
    screen.mount(<NotificationItem notification={notification} />);

    click(byTestId('notification-accept-invitation'));
    expect(byTestId('notification-accept-invitation')!.dataset.loading).toBe('true');
    await settle();
    await settle();

    expect(screen.invitations.acceptInvite).toHaveBeenCalledWith('i1');
    expect(byTestId('notification-accept-invitation')!.dataset.loading).toBeUndefined();
    expect((byTestId('notification-accept-invitation') as HTMLButtonElement).disabled).toBe(false);
    expect(screen.navigated).toEqual(nav);
    expect(screen.list.readNotification).toHaveBeenCalledTimes(read ? 1 : 0);
    if (toast) {
      expect(errors).toHaveBeenCalledTimes(1);
      expect(errors.mock.calls[0]![0]).toMatchObject(toast);
    } else expect(errors).not.toHaveBeenCalled();
    expect(clicks()).toEqual([{ segment: 'sidebar', module: 'notifications', type: 'Invitation', item: 'button', button: 'accept' }]);
  });
});

describe('avatar addresses', () => {
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['http://img.example/a.png', 'http://img.example/a.png'],
    ['blob:http://app.test/1234', 'blob:http://app.test/1234'],
    ['blob:https://evil.example/1234', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/api/avatars/k1', 'http://app.test/api/avatars/k1'],
    ['blob:null/1234', null],
    [42, null],
  ])('%s → %s', (url, shown) => {
    expect(safeAvatarUrl(url, 'http://app.test')).toBe(shown);
  });
});

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { WorkspaceMemberPermission, WorkspaceMemberStatus } from '@protocol';

import type { HostResolver } from '../access/outside-fetch';
import { expandFeed, parseFeed } from '../modules/calendar';
import { captureConsole } from './support/console-capture';
import { startOutsideSite, type OutsideSite } from './support/outside-site';
import { signIn, type SignedIn } from './support/signed-in';
import { startTestServer, type TestServer } from './support/test-server';

type Answer = { data?: Record<string, unknown> | null; errors?: Array<{ message: string; extensions: { name: string } }> };
const call = async (who: SignedIn, query: string, variables?: Record<string, unknown>) => (await who.gql(query, variables)).body as Answer;

const ACCOUNTS = 'query accounts { currentUser { calendarAccounts { id error calendars { id displayName externalCalendarId color } } } }';
const ADD = 'mutation add($url: String!) { addCalendarAccount(url: $url) { id error calendars { id displayName externalCalendarId color } } }';
const REMOVE = 'mutation remove($id: String!) { removeCalendarAccount(id: $id) }';
const CALENDARS =
  'query calendars($ws: String!) { workspace(id: $ws) { calendars { id items { subscriptionId colorOverride enabled displayName color } } } }';
const EVENTS = `query events($ws: String!, $from: String!, $to: String!) { workspace(id: $ws) { calendars { id events(from: $from, to: $to) {
  id subscriptionId externalEventId title startAtUtc endAtUtc allDay description location meetingUrl eventUrl
  organizer { email name responseStatus organizer } attendees { email name responseStatus organizer } } } } }`;
const UPDATE =
  'mutation update($input: UpdateWorkspaceCalendarsInput!) { updateWorkspaceCalendars(input: $input) { id items { subscriptionId colorOverride enabled } } }';

const lines = (...rows: string[]) => rows.join('\r\n');
const calendar = (name: string | null, ...events: string[]) =>
  lines('BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//test//EN', ...(name ? [`X-WR-CALNAME:${name}`] : []), ...events, 'END:VCALENDAR');

const TEAM_FEED = calendar(
  'Team',
  lines(
    'BEGIN:VEVENT',
    'UID:standup',
    'DTSTART:20270104T090000Z',
    'DTEND:20270104T091500Z',
    'RRULE:FREQ=WEEKLY;COUNT=10',
    'EXDATE:20270118T090000Z',
    'SUMMARY:Stand-up',
    'ORGANIZER;CN=Ada:mailto:ada@example.com',
    'ATTENDEE;CN=Ada;PARTSTAT=ACCEPTED:mailto:ada@example.com',
    'ATTENDEE;PARTSTAT=TENTATIVE:mailto:bo@example.com',
    'ATTENDEE:urn:nobody',
    'X-GOOGLE-CONFERENCE:https://meet.example.com/abc',
    'END:VEVENT',
  ),
  lines(
    'BEGIN:VEVENT',
    'UID:standup',
    'RECURRENCE-ID:20270111T090000Z',
    'DTSTART:20270111T100000Z',
    'DTEND:20270111T101500Z',
    'SUMMARY:Stand-up (moved)',
    'END:VEVENT',
  ),
  lines(
    'BEGIN:VEVENT',
    'UID:offsite',
    'DTSTART;VALUE=DATE:20270106',
    'DTEND;VALUE=DATE:20270108',
    'SUMMARY:Offsite',
    'URL:javascript:alert(1)',
    'END:VEVENT',
  ),
  lines('BEGIN:VEVENT', 'UID:backwards', 'DTSTART:20270105T100000Z', 'DTEND:20270105T090000Z', 'SUMMARY:Backwards', 'END:VEVENT'),
  lines('BEGIN:VEVENT', 'UID:nostart', 'SUMMARY:No start', 'END:VEVENT'),
);

let site: OutsideSite;
let server: TestServer;
let owner: SignedIn;
let collaborator: SignedIn;
let workspaceId: string;
const SECRET = 'token-7f3a9c';

async function add(who: SignedIn, url: string) {
  const body = await call(who, ADD, { url });
  expect(body.errors).toBeUndefined();
  return body.data!.addCalendarAccount as {
    id: string;
    error: string | null;
    calendars: Array<{ id: string; displayName: string | null; externalCalendarId: string }>;
  };
}

beforeAll(async () => {
  site = await startOutsideSite({
    '/team.ics': (_, response) => response.writeHead(200, { 'content-type': 'text/calendar' }).end(TEAM_FEED),
    '/nameless.ics': (_, response) => response.writeHead(200, { 'content-type': 'text/calendar' }).end(calendar(null)),
    '/broken.ics': (_, response) => response.writeHead(200, { 'content-type': 'text/calendar' }).end('this is no calendar'),
  });
  server = await startTestServer({ env: { QUORVANTIS_CALENDAR_ALLOWED_ADDRESSES: `127.0.0.1:${site.port}` } });
  owner = await signIn(server.url, 'owner@example.com', server.services.users);
  collaborator = await signIn(server.url, 'collaborator@example.com', server.services.users);
  const created = await call(owner, 'mutation createWorkspace { createWorkspace { id } }');
  workspaceId = (created.data!.createWorkspace as { id: string }).id;
  await server.services.workspaces.putMember(workspaceId, collaborator.userId, {
    permission: WorkspaceMemberPermission.Collaborator,
    status: WorkspaceMemberStatus.Accepted,
    inviteId: `invite-${workspaceId}`,
    inviterId: owner.userId,
  });
});
afterAll(async () => {
  await server?.close();
  await site?.close();
});

describe('calendar feeds', () => {
  it('adds a feed as one calendar named by the feed, or by its host, and lists it for its owner only', async () => {
    const team = await add(owner, `${site.base}/team.ics?key=${SECRET}`);
    expect(team.error).toBeNull();
    expect(team.calendars).toEqual([{ id: expect.any(String), displayName: 'Team', externalCalendarId: '127.0.0.1', color: null }]);
    const nameless = await add(owner, `${site.base}/nameless.ics`);
    expect(nameless.calendars[0]).toMatchObject({ displayName: null, externalCalendarId: '127.0.0.1' });

    const mine = await call(owner, ACCOUNTS);
    expect((mine.data!.currentUser as { calendarAccounts: unknown[] }).calendarAccounts).toHaveLength(2);
    const theirs = await call(collaborator, ACCOUNTS);
    expect(theirs.data!.currentUser).toEqual({ calendarAccounts: [] });

    expect((await call(owner, REMOVE, { id: nameless.id })).data).toEqual({ removeCalendarAccount: true });
    expect((await call(collaborator, REMOVE, { id: team.id })).data).toEqual({ removeCalendarAccount: false });
  });

  it('keeps a feed that does not parse with its error, leaving the other feeds readable', async () => {
    const broken = await add(owner, `${site.base}/broken.ics`);
    expect(broken.error).toBe("This calendar's feed could not be read");
    const accounts = (await call(owner, ACCOUNTS)).data!.currentUser as { calendarAccounts: Array<{ error: string | null }> };
    expect(accounts.calendarAccounts.filter((account) => account.error === null).length).toBeGreaterThan(0);
    await call(owner, REMOVE, { id: broken.id });
  });

  it.each([
    ['a non-web scheme', 'ftp://127.0.0.1/feed.ics', 'starts with http or https'],
    ['credentials', 'https://user:pass@example.com/feed.ics', 'no user name or password'],
    ['no address at all', 'not a url', 'not a web address'],
  ])('refuses a feed address with %s', async (_, url, message) => {
    const body = await call(owner, ADD, { url });
    expect(body.errors?.[0]?.message).toContain(message);
  });
});

describe('workspace calendars', () => {
  let subscriptionId: string;

  beforeAll(async () => {
    const accounts = (await call(owner, ACCOUNTS)).data!.currentUser as {
      calendarAccounts: Array<{ calendars: Array<{ id: string; displayName: string | null }> }>;
    };
    subscriptionId = accounts.calendarAccounts.flatMap((account) => account.calendars).find((item) => item.displayName === 'Team')!.id;
  });

  it('makes the workspace calendar on first read and lets an admin turn a calendar on with a colour', async () => {
    const first = (await call(collaborator, CALENDARS, { ws: workspaceId })).data!.workspace as {
      calendars: Array<{ id: string; items: unknown[] }>;
    };
    expect(first.calendars).toEqual([{ id: expect.any(String), items: [] }]);
    const updated = await call(owner, UPDATE, { input: { workspaceId, items: [{ subscriptionId, colorOverride: '#3366ff', enabled: true }] } });
    expect(updated.errors).toBeUndefined();
    expect(updated.data!.updateWorkspaceCalendars).toEqual({
      id: first.calendars[0]!.id,
      items: [{ subscriptionId, colorOverride: '#3366ff', enabled: true }],
    });
  });

  it('answers the occurrences of a range, weekly rules expanded with their moved and left-out dates', async () => {
    const body = await call(collaborator, EVENTS, { ws: workspaceId, from: '2027-01-04T00:00:00Z', to: '2027-01-24T23:59:59Z' });
    expect(body.errors).toBeUndefined();
    const events = (body.data!.workspace as { calendars: Array<{ events: Array<Record<string, unknown>> }> }).calendars[0]!.events;
    expect(events.map((event) => [event.title, event.startAtUtc, event.endAtUtc, event.allDay])).toEqual([
      ['Stand-up', '2027-01-04T09:00:00.000Z', '2027-01-04T09:15:00.000Z', false],
      ['Offsite', '2027-01-06T00:00:00.000Z', '2027-01-08T00:00:00.000Z', true],
      ['Stand-up (moved)', '2027-01-11T10:00:00.000Z', '2027-01-11T10:15:00.000Z', false],
    ]);
    const first = events[0]!;
    expect(first).toMatchObject({
      subscriptionId,
      meetingUrl: 'https://meet.example.com/abc',
      organizer: { email: 'ada@example.com', name: 'Ada', organizer: true },
      attendees: [
        { email: 'ada@example.com', name: 'Ada', responseStatus: 'accepted', organizer: true },
        { email: 'bo@example.com', name: null, responseStatus: 'tentative', organizer: false },
      ],
    });
    expect(new Set(events.map((event) => event.externalEventId)).size).toBe(events.length);
    expect(events.find((event) => event.title === 'Offsite')!.eventUrl).toBeNull();
  });

  it('refuses an update from a member who may not change the workspace settings', async () => {
    const body = await call(collaborator, UPDATE, { input: { workspaceId, items: [] } });
    expect(body.errors?.[0]?.extensions.name).toBe('ACCESS_DENIED');
  });

  it.each([
    ['an unknown subscription', () => [{ subscriptionId: 'not-a-subscription', enabled: true }], '"not-a-subscription" is not one of yours'],
    [
      'a colour that is no hex colour',
      (id: string) => [{ subscriptionId: id, colorOverride: 'red;background:url(x)', enabled: true }],
      'not a CSS hex colour',
    ],
    [
      'more than 50 items',
      (id: string) => Array.from({ length: 51 }, (_, at) => ({ subscriptionId: `${id}-${at}`, enabled: true })),
      'at most 50 calendars',
    ],
  ])('refuses an update with %s, naming it', async (_, items, message) => {
    const body = await call(owner, UPDATE, { input: { workspaceId, items: items(subscriptionId) } });
    expect(body.errors?.[0]?.message).toContain(message);
    const kept = (await call(owner, CALENDARS, { ws: workspaceId })).data!.workspace as { calendars: Array<{ items: unknown[] }> };
    expect(kept.calendars[0]!.items).toHaveLength(1);
  });

  it('never shows another member the feed address, only the calendar name and colour', async () => {
    const answers = await Promise.all([
      call(collaborator, ACCOUNTS),
      call(collaborator, CALENDARS, { ws: workspaceId }),
      call(collaborator, EVENTS, { ws: workspaceId, from: '2027-01-01T00:00:00Z', to: '2027-02-01T00:00:00Z' }),
    ]);
    const seen = JSON.stringify(answers);
    expect(seen).not.toContain(SECRET);
    expect(seen).not.toContain('team.ics');
    expect((answers[1].data!.workspace as { calendars: Array<{ items: Array<{ displayName: string }> }> }).calendars[0]!.items[0]!.displayName).toBe(
      'Team',
    );
    const own = JSON.stringify(await Promise.all([call(owner, ACCOUNTS), call(owner, CALENDARS, { ws: workspaceId })]));
    expect(own).not.toContain(SECRET);
  });
});

describe('feed addresses the server may not fetch', () => {
  const resolveHost: HostResolver = async (name) => (name === 'calendar.intranet.example' ? [{ address: '10.1.2.3', family: 4 }] : []);
  let closed: TestServer;
  let user: SignedIn;

  beforeAll(async () => {
    closed = await startTestServer({ resolveHost });
    user = await signIn(closed.url, 'user@example.com', closed.services.users);
  });
  afterAll(() => closed?.close());

  it.each([
    ['a name that resolves to a private network', 'https://calendar.intranet.example/feed.ics'],
    ['a loopback address, without the setting that opens it', 'http://127.0.0.1:9/feed.ics'],
  ])('refuses %s and keeps no account', async (_, url) => {
    const printed = captureConsole();
    try {
      const body = await call(user, ADD, { url });
      expect(body.errors?.[0]?.message).toBe('The server may not fetch a calendar feed from that address.');
      expect(printed.join('\n')).not.toContain('feed.ics');
    } finally {
      vi.restoreAllMocks();
    }
    expect(((await call(user, ACCOUNTS)).data!.currentUser as { calendarAccounts: unknown[] }).calendarAccounts).toEqual([]);
  });
});

describe('feed reading', () => {
  const at = (text: string) => Date.parse(text);

  it.each([
    ['a zone the feed does not define but the runtime knows', 'DTSTART;TZID=Europe/Berlin:20270704T100000', '2027-07-04T08:00:00.000Z', 0],
    ['a zone nobody knows, read as UTC', 'DTSTART;TZID=Nowhere/Atlantis:20270704T100000', '2027-07-04T10:00:00.000Z', 1],
    ['a UTC time', 'DTSTART:20270704T100000Z', '2027-07-04T10:00:00.000Z', 0],
  ])('reads the start of %s', (_, start, expected, unknownZones) => {
    const feed = parseFeed(calendar('Zones', lines('BEGIN:VEVENT', 'UID:z', start, 'SUMMARY:Zoned', 'END:VEVENT')));
    const [event] = expandFeed(feed, 'sub', at('2027-07-01T00:00:00Z'), at('2027-07-10T00:00:00Z'));
    expect(event?.startAtUtc).toBe(expected);
    expect(feed.unknownZones.size).toBe(unknownZones);
  });

  it('cuts long texts and stops at the occurrence limit of one answer', () => {
    const long = 'x'.repeat(20_000);
    const feed = parseFeed(
      calendar(
        'Daily',
        lines('BEGIN:VEVENT', 'UID:d', 'DTSTART:20270101T080000Z', 'DTEND:20270101T090000Z', 'RRULE:FREQ=HOURLY', `SUMMARY:${long}`, 'END:VEVENT'),
      ),
    );
    const events = expandFeed(feed, 'sub', at('2027-01-01T00:00:00Z'), at('2027-12-31T00:00:00Z'));
    expect(events).toHaveLength(2000);
    expect(events[0]!.title).toHaveLength(10_000);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { LiveData } from '@app/infra';
import type { AccountCalendar, CalendarEvent, CalendarIntegration, WorkspaceCalendar, CalendarDayEvent } from '@app/modules/integrations';
import { tagColorPalette } from '@editor/data-view/core';
import type { ViewRecord } from '@editor/data-view/core';
import { WorkspaceCalendarExternalSource, subscriptionColor } from '../workspace-calendar-source';

const RANGE = { from: Date.UTC(2026, 0, 1), to: Date.UTC(2026, 1, 8) };

interface Fixture {
  calendars?: WorkspaceCalendar[];
  revalidated?: WorkspaceCalendar[] | Error;
  accounts?: Map<string, AccountCalendar[]>;
  loaded?: Map<string, AccountCalendar[]> | Error;
  events?: CalendarEvent[] | Error;
}

function integration(fixture: Fixture) {
  const workspaceCalendars$ = new LiveData<WorkspaceCalendar[]>(fixture.calendars ?? []);
  const accountCalendars$ = new LiveData<Map<string, AccountCalendar[]>>(fixture.accounts ?? new Map());
  const answer = <T>(value: T | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  const calendar = {
    workspaceCalendars$,
    accountCalendars$,
    eventsByDate$: () => new LiveData<CalendarDayEvent[]>([]),
    eventDates$: new LiveData<ReadonlySet<string>>(new Set()),
    revalidateWorkspaceCalendars: vi.fn(() => answer(fixture.revalidated ?? [])),
    loadAccountCalendars: vi.fn(() => {
      const loaded = fixture.loaded ?? new Map();
      if (!(loaded instanceof Error)) accountCalendars$.next(loaded);
      return answer(loaded);
    }),
    revalidateEventsRange: vi.fn((_from: Date, _to: Date) => answer(fixture.events ?? [])),
  } satisfies CalendarIntegration;
  return calendar;
}

const view = (workspaceCalendar?: unknown): ViewRecord =>
  ({ id: 'v', name: 'Calendar', mode: 'calendar', ...(workspaceCalendar === undefined ? {} : { sources: { workspaceCalendar } }) }) as ViewRecord;

const event = (id: string, subscriptionId: string, extra: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  subscriptionId,
  startAtUtc: '2026-01-05T10:00:00Z',
  endAtUtc: '2026-01-05T11:00:00Z',
  allDay: false,
  ...extra,
});

const accounts = new Map<string, AccountCalendar[]>([
  [
    'acc-1',
    [
      { id: 'sub-a', color: '#ff0000', displayName: 'Work' },
      { id: 'sub-b', externalCalendarId: 'ext-b' },
    ],
  ],
  ['acc-2', [{ id: 'sub-c', color: '#00ff00' }]],
]);
const calendars: WorkspaceCalendar[] = [
  {
    id: 'wc',
    items: [
      { subscriptionId: 'sub-a', enabled: true },
      { subscriptionId: 'sub-b', enabled: false },
      { subscriptionId: 'sub-c', enabled: true, colorOverride: '#0000ff' },
    ],
  },
];
const events = [event('e1', 'sub-a'), event('e2', 'sub-b'), event('e3', 'sub-c')];

async function entryIds(fixture: Fixture, setting: unknown, hasServer = true) {
  const calendar = integration(fixture);
  const source = new WorkspaceCalendarExternalSource(calendar, () => hasServer, view(setting));
  return { ids: (await source.getEntries(RANGE)).map((entry) => entry.id), calendar, source };
}

describe('workspace calendar entries', () => {
  it.each([
    ['no server', { calendars, accounts, events }, { enabled: true }, false, []],
    ['subscriptionIds empty', { calendars, accounts, events }, { enabled: true, subscriptionIds: [] }, true, []],
    ['disabled view setting', { calendars, accounts, events }, { enabled: false }, true, []],
    ['every enabled subscription', { calendars, accounts, events }, { enabled: true }, true, ['workspace-calendar:e1', 'workspace-calendar:e3']],
    [
      'a disabled item even when listed',
      { calendars, accounts, events },
      { enabled: true, subscriptionIds: ['sub-b', 'sub-c'] },
      true,
      ['workspace-calendar:e3'],
    ],
    // The view's own source menu treats an absent setting as enabled; the source agrees.
    ['absent setting shows entries', { calendars, accounts, events }, undefined, true, ['workspace-calendar:e1', 'workspace-calendar:e3']],
    ['failing account loading', { calendars, loaded: new Error('down'), events }, { enabled: true }, true, []],
    ['failing events', { calendars, accounts, events: new Error('down') }, { enabled: true }, true, []],
    ['no workspace calendar', { accounts, events }, { enabled: true }, true, []],
  ] as const)('%s', async (_name, fixture, setting, hasServer, expected) => {
    const { ids } = await entryIds(fixture as Fixture, setting, hasServer);
    expect(ids).toEqual(expected);
  });

  it('gives nothing without an integration', async () => {
    const source = new WorkspaceCalendarExternalSource(undefined, () => true, view({ enabled: true }));
    await expect(source.getEntries(RANGE)).resolves.toEqual([]);
    expect(source.getSubscriptionOptions()).toEqual([]);
  });

  it('revalidates empty workspace calendars and asks for the range as dates', async () => {
    const { ids, calendar } = await entryIds({ revalidated: calendars, accounts, events }, { enabled: true });
    expect(ids).toEqual(['workspace-calendar:e1', 'workspace-calendar:e3']);
    expect(calendar.revalidateWorkspaceCalendars).toHaveBeenCalledTimes(1);
    expect(calendar.loadAccountCalendars).not.toHaveBeenCalled();
    const [from, to] = calendar.revalidateEventsRange.mock.calls[0]!;
    expect([from.getTime(), to.getTime()]).toEqual([RANGE.from, RANGE.to]);
  });

  it('still fetches events when the account calendars loaded empty; entries carry no calendar name', async () => {
    const { calendar, source } = await entryIds({ calendars, loaded: new Map(), events }, { enabled: true });
    expect(calendar.revalidateEventsRange).toHaveBeenCalled();
    const entries = await source.getEntries(RANGE);
    expect(entries.map((entry) => [entry.id, entry.calendarName])).toEqual([
      ['workspace-calendar:e1', undefined],
      ['workspace-calendar:e3', undefined],
    ]);
  });

  it('builds the entry of an event: fields, colour override, defaults for missing title and external id', async () => {
    const fixture: Fixture = {
      calendars,
      accounts,
      events: [
        event('e1', 'sub-a', { title: 'Standup', externalEventId: 'x-1', location: 'Room 1', description: 'Daily' }),
        event('e3', 'sub-c', { allDay: true }),
      ],
    };
    const source = new WorkspaceCalendarExternalSource(integration(fixture), () => true, view({ enabled: true }));
    expect(await source.getEntries(RANGE)).toEqual([
      {
        kind: 'external',
        id: 'workspace-calendar:e1',
        sourceId: 'workspace-calendar',
        externalId: 'x-1',
        title: 'Standup',
        color: '#ff0000',
        calendarName: 'Work',
        location: 'Room 1',
        description: 'Daily',
        startAt: Date.UTC(2026, 0, 5, 10),
        endAt: Date.UTC(2026, 0, 5, 11),
        allDay: false,
        canResizeRange: false,
      },
      {
        kind: 'external',
        id: 'workspace-calendar:e3',
        sourceId: 'workspace-calendar',
        externalId: 'e3',
        title: '',
        color: '#0000ff',
        calendarName: 'sub-c',
        startAt: Date.UTC(2026, 0, 5, 10),
        endAt: Date.UTC(2026, 0, 5, 11),
        allDay: true,
        canResizeRange: false,
      },
    ]);
  });

  it('skips server events without a text id or with invalid dates, and keeps non-text titles out', async () => {
    const fixture: Fixture = {
      calendars,
      accounts,
      events: [
        { ...event('', 'sub-a') },
        { ...event('x', 'sub-a'), id: 42 as unknown as string },
        event('bad-start', 'sub-a', { startAtUtc: 'not a date' }),
        event('bad-end', 'sub-a', { endAtUtc: undefined as unknown as string }),
        event('ok', 'sub-a', { title: { html: '<img>' } as unknown as string }),
      ],
    };
    const source = new WorkspaceCalendarExternalSource(integration(fixture), () => true, view({ enabled: true }));
    const entries = await source.getEntries(RANGE);
    expect(entries.map((entry) => [entry.id, entry.title])).toEqual([['workspace-calendar:ok', '']]);
  });
});

describe('workspace calendar subscriptions', () => {
  it('offers the enabled subscriptions known to an account, in account order, with the override winning', () => {
    const source = new WorkspaceCalendarExternalSource(integration({ calendars, accounts }), () => true, view({ enabled: true }));
    expect(source.getSubscriptionOptions()).toEqual([
      { id: 'sub-a', name: 'Work', color: '#ff0000' },
      { id: 'sub-c', name: 'sub-c', color: '#0000ff' },
    ]);
    expect(source.getSubscriptionInfo().get('sub-b')).toEqual({ name: 'ext-b' });
  });

  it('opens the connection settings through the opener, offered only while the workspace has a server', () => {
    const open = vi.fn();
    let hasServer = false;
    const source = new WorkspaceCalendarExternalSource(undefined, () => hasServer, view(), open);
    expect(source.openConnectSettings).toBeUndefined();
    hasServer = true;
    source.openConnectSettings?.();
    expect(open).toHaveBeenCalledTimes(1);
    expect(new WorkspaceCalendarExternalSource(undefined, () => true, view()).openConnectSettings).toBeUndefined();
  });
});

describe('subscriptionColor', () => {
  const palette = new Set(tagColorPalette.map((entry) => entry.color));
  it.each([
    ['#abc', '#abc'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['red', 'red'],
  ])('keeps the valid colour %s', (color, expected) => {
    expect(subscriptionColor('sub', color)).toBe(expected);
  });

  it.each([undefined, '', 'url(https://x.test/a.png)', 'red; background: url(x)'])('picks a stable palette colour instead of %s', (color) => {
    const picked = subscriptionColor('sub-42', color);
    expect(palette.has(picked)).toBe(true);
    expect(subscriptionColor('sub-42')).toBe(picked);
  });
});

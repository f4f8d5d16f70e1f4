import { describe, expect, it, vi } from 'vitest';
import { Text } from '@framework/store';
import type { CalendarExternalEntry } from '../calendar-types';
import { CalendarExternalSourceProvider } from '../calendar-external-source';
import type { CalendarExternalSource } from '../calendar-external-source';
import { buildTitleSegments } from '../calendar-title-segments';
import { calendarWith, day } from './calendar-fixture';
import { pinTimeZone } from './pin-zone';

const external = (id: string, startAt: number): CalendarExternalEntry => ({
  kind: 'external',
  id,
  sourceId: 'test',
  title: id,
  startAt,
  allDay: false,
  canResizeRange: false,
});

describe('a new calendar view', () => {
  it('binds no date even over date properties, shows the workspace calendar, and lists nothing until a start is chosen', () => {
    const { view } = calendarWith([{ id: 'a', start: day(5, 3) }]);
    expect(view.data$.value).toMatchObject({ mode: 'calendar', name: 'Calendar View', date: {}, sources: { workspaceCalendar: { enabled: true } } });
    expect(view.startDateMapping$.value.status).toBe('setup');
    expect(view.rowEntries$.value).toEqual([]);
    view.setEndDateColumn('end');
    view.setStartDateColumn('start');
    expect(view.data$.value?.date).toEqual({ endColumnId: 'end', startColumnId: 'start' });
    expect(view.rowEntries$.value.map((entry) => entry.rowId)).toEqual(['a']);
  });

  it('names created date properties "Date", then "Date 2", and binds each', () => {
    const { view, source } = calendarWith();
    const first = view.createStartDateColumn()!;
    const second = view.createStartDateColumn()!;
    expect([source.propertyNameGet(first), source.propertyNameGet(second)]).toEqual(['Date', 'Date 2']);
    expect(view.startDateMapping$.value).toEqual({ status: 'ready', propertyId: second });
    const end = view.createEndDateColumn()!;
    expect(source.propertyNameGet(end)).toBe('End Date');
    expect(view.endDateMapping$.value).toEqual({ status: 'ready', propertyId: end });
  });

  it('falls back to setup when the bound property is deleted or stops being a date', () => {
    const { view, source } = calendarWith([{ id: 'a', start: day(5, 3) }], { bind: 'both' });
    source.propertyTypeSet('end', 'number');
    expect(view.endDateMapping$.value).toEqual({ status: 'setup', propertyId: 'end' });
    source.propertyDelete('start');
    expect(view.startDateMapping$.value.status).toBe('setup');
    expect(view.rowEntries$.value).toEqual([]);
  });

  it('keeps start and end when a gantt becomes a calendar, and starts in setup from a table', () => {
    const gantt = { id: 'g', name: 'Plan', mode: 'gantt', date: { startColumnId: 'start', endColumnId: 'end' }, card: { titleColumnId: 'title' } };
    const table = { id: 't', name: 'All', mode: 'table', columns: [], header: { titleColumn: 'title' } };
    const { source } = calendarWith([], { views: [gantt, table] });
    source.viewManager.viewChangeType('g', 'calendar');
    source.viewManager.viewChangeType('t', 'calendar');
    expect(source.viewDataGet('g')).toMatchObject({ mode: 'calendar', name: 'Plan', date: { startColumnId: 'start', endColumnId: 'end' } });
    expect(source.viewDataGet('t')).toMatchObject({ mode: 'calendar', date: {}, card: { titleColumnId: 'title', visiblePropertyIds: [] } });
  });
});

describe('row entries', () => {
  it('leave out rows without a finite start and drop ends that are not finite or lie before the start', () => {
    const { view } = calendarWith(
      [
        { id: 'ok', start: day(5, 3), end: day(5, 5) },
        { id: 'no-start' },
        { id: 'text-start', start: 'tomorrow' },
        { id: 'backwards', start: day(5, 5), end: day(5, 3) },
        { id: 'nan-end', start: day(5, 5), end: Number.NaN },
      ],
      { bind: 'both' },
    );
    expect(view.rowEntries$.value.map((entry) => [entry.rowId, entry.endAt])).toEqual([
      ['ok', day(5, 5)],
      ['backwards', undefined],
      ['nan-end', undefined],
    ]);
    expect(view.rowEntries$.value[0]).toMatchObject({ id: 'database:ok', title: 'ok', canResizeRange: true });
  });

  it('follow the filter and are not resizable without an end binding', () => {
    const { view } = calendarWith(
      [
        { id: 'a', start: day(5, 3), status: 'todo' },
        { id: 'b', start: day(5, 4), status: 'done' },
      ],
      { bind: 'start' },
    );
    view.filterTrait.filterSet({
      type: 'group',
      op: 'and',
      conditions: [{ type: 'filter', left: { type: 'ref', name: 'status' }, function: 'isOneOf', args: [{ type: 'literal', value: ['done'] }] }],
    });
    expect(view.rowEntries$.value.map((entry) => [entry.rowId, entry.canResizeRange])).toEqual([['b', false]]);
  });
});

describe('title segments', () => {
  const ref = (pageId: string, insert = ' ', title?: string) => ({
    insert,
    attributes: { reference: { type: 'LinkedPage', pageId, ...(title ? { title } : {}) } },
  });
  it.each<[string, unknown[], string, ((id: string) => string) | undefined, unknown]>([
    ['no reference gives no segments', [{ insert: 'Plain' }], 'Plain', undefined, undefined],
    ['a lone reference shows the doc title', [ref('d1')], ' ', () => 'Roadmap', [{ text: 'Roadmap', linkedDoc: true }]],
    [
      'without the title service the following text labels an empty reference',
      [ref('d1'), { insert: ' notes ' }],
      ' notes ',
      undefined,
      [{ text: 'notes', linkedDoc: true }],
    ],
    [
      'a reference alias wins over its text',
      [ref('d1', 'x', 'Alias'), { insert: ' tail' }],
      'x tail',
      undefined,
      [{ text: 'Alias', linkedDoc: true }, { text: 'tail' }],
    ],
    ['all empty falls back to the title', [ref('d1', '  ')], 'Row', undefined, [{ text: '', linkedDoc: true }, { text: 'Row' }]],
  ])('%s', (_name, deltas, title, lookup, expected) => {
    expect(buildTitleSegments(deltas, title, lookup)).toEqual(expected);
  });
});

describe('creating rows on a day', () => {
  it('writes the local midnight of the day, dismisses the hint and does nothing in setup', () => {
    const { view, cell, source } = calendarWith();
    expect(view.createRowOnDate(day(5, 3))).toBeUndefined();
    expect(source.rows$.value).toHaveLength(0);
    view.setStartDateColumn('start');
    const rowId = view.createRowOnDate(new Date(day(5, 3, 15, 30)))!;
    expect(cell(rowId, 'start')).toBe(day(5, 3));
    expect(view.emptyMonthHintDismissed$.value).toBe(true);
  });

  it.each<[string, unknown[], string | undefined]>([
    ['one "is one of" condition gives its option', [['isOneOf', ['done']]], 'done'],
    ['two conditions on the property give none', [['isOneOf', ['done']], ['isNotEmpty']], undefined],
  ])('%s', (_name, conditions, expected) => {
    const { view, cell } = calendarWith([], { bind: 'start' });
    view.filterTrait.filterSet({
      type: 'group',
      op: 'and',
      conditions: (conditions as [string, string[]?][]).map(([fn, value]) => ({
        type: 'filter',
        left: { type: 'ref', name: 'status' },
        function: fn,
        args: value ? [{ type: 'literal', value }] : [],
      })),
    });
    const rowId = view.createRowOnDate(day(5, 3))!;
    expect(cell(rowId, 'status') ?? undefined).toBe(expected);
  });

  it('titles a dropped doc row with a reference to the doc', () => {
    const { view, cell } = calendarWith([], { bind: 'start' });
    const rowId = view.createLinkedDocRowOnDate(day(5, 7), 'doc-1')!;
    const title = cell(rowId, 'title') as Text;
    expect(title.toDelta()).toEqual([{ insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId: 'doc-1' } } }]);
    expect(cell(rowId, 'start')).toBe(day(5, 7));
    expect(view.rowEntries$.value[0]?.titleSegments?.[0]?.linkedDoc).toBe(true);
  });
});

describe('moving and resizing', () => {
  it('moves 3–5 May to 10 May as 10–12 May, and a start with a time of day to local midnight', () => {
    const { view, cell } = calendarWith(
      [
        { id: 'range', start: day(5, 3), end: day(5, 5) },
        { id: 'timed', start: day(5, 3, 10), end: day(5, 3, 12) },
        { id: 'backwards', start: day(5, 5), end: day(5, 3) },
      ],
      { bind: 'both' },
    );
    view.moveRowToDate('range', day(5, 10, 18));
    view.moveRowToDate('timed', day(5, 10));
    view.moveRowToDate('backwards', day(5, 10));
    expect([cell('range', 'start'), cell('range', 'end')]).toEqual([day(5, 10), day(5, 12)]);
    expect([cell('timed', 'start'), cell('timed', 'end')]).toEqual([day(5, 10), day(5, 10, 2)]);
    expect([cell('backwards', 'start'), cell('backwards', 'end')]).toEqual([day(5, 10), day(5, 3)]);
  });

  it.each<[string, 'start' | 'end', number, [number, number]]>([
    ['the start past the end stops at the end', 'start', day(5, 8), [day(5, 5), day(5, 5)]],
    ['the end before the start stops at the start', 'end', day(5, 1), [day(5, 3), day(5, 3)]],
    ['the start earlier', 'start', day(4, 28), [day(4, 28), day(5, 5)]],
    ['the end later, at midnight', 'end', day(5, 9, 13), [day(5, 3), day(5, 9)]],
  ])('resizing: %s', (_name, edge, target, expected) => {
    const { view, cell } = calendarWith([{ id: 'r', start: day(5, 3), end: day(5, 5) }], { bind: 'both' });
    view.resizeRowRange('r', edge, target);
    expect([cell('r', 'start'), cell('r', 'end')]).toEqual(expected);
  });

  it('resizes nothing without an end binding or an end value', () => {
    const { view, cell } = calendarWith([{ id: 'r', start: day(5, 3) }], { bind: 'both' });
    view.resizeRowRange('r', 'end', day(5, 9));
    view.setEndDateColumn(undefined);
    view.resizeRowRange('r', 'start', day(5, 1));
    expect([cell('r', 'start'), cell('r', 'end') ?? undefined]).toEqual([day(5, 3), undefined]);
  });
});

describe.each(['Europe/Berlin', 'America/New_York'])('days across a daylight-saving change in %s', (zone) => {
  pinTimeZone(zone);

  it('a move over the spring and autumn changes keeps whole days at local midnight', () => {
    // Both zones change in March and in late October or early November 2026.
    const { view, cell } = calendarWith(
      [
        { id: 'spring', start: new Date(2026, 2, 1).getTime(), end: new Date(2026, 2, 3).getTime() },
        { id: 'autumn', start: new Date(2026, 9, 20).getTime(), end: new Date(2026, 9, 22).getTime() },
      ],
      { bind: 'both' },
    );
    view.moveRowToDate('spring', new Date(2026, 2, 28).getTime());
    view.moveRowToDate('autumn', new Date(2026, 10, 1).getTime());
    const local = (time: unknown) => {
      const date = new Date(time as number);
      return [date.getMonth() + 1, date.getDate(), date.getHours()];
    };
    expect([local(cell('spring', 'start')), local(cell('spring', 'end'))]).toEqual([
      [3, 28, 0],
      [3, 30, 0],
    ]);
    expect([local(cell('autumn', 'start')), local(cell('autumn', 'end'))]).toEqual([
      [11, 1, 0],
      [11, 3, 0],
    ]);
  });
});

describe('outside entries', () => {
  const withSources = (...sources: CalendarExternalSource[]) => {
    const fixture = calendarWith();
    sources.forEach((source, index) =>
      fixture.source.serviceSet(CalendarExternalSourceProvider(`p${index}`), { id: `p${index}`, create: () => source }),
    );
    return fixture;
  };
  const range = { from: day(5, 1), to: day(5, 31) };

  it('keep the list of the load started last when an earlier one answers later', async () => {
    const answers: ((entries: CalendarExternalEntry[]) => void)[] = [];
    const { view } = withSources({ id: 's', getEntries: () => new Promise((resolve) => answers.push(resolve)) });
    const first = view.loadExternalEntries(range);
    const second = view.loadExternalEntries(range);
    answers[1]!([external('new', day(5, 2))]);
    await second;
    answers[0]!([external('old', day(5, 2))]);
    expect((await first).map((entry) => entry.id)).toEqual(['old']);
    expect(view.externalEntries$.value.map((entry) => entry.id)).toEqual(['new']);
  });

  it('take what succeeding sources give, in source order, and nothing from a rejecting one', async () => {
    const { view } = withSources(
      { id: 'a', getEntries: () => [external('a1', day(5, 2))] },
      { id: 'b', getEntries: () => Promise.reject(new Error('offline')) },
      { id: 'c', getEntries: async () => [external('c1', day(5, 3)), { id: 'bad', startAt: Number.NaN } as never] },
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await view.loadExternalEntries(range)).map((entry) => entry.id)).toEqual(['a1', 'c1']);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    expect(view.entries$.value.map((entry) => entry.id)).toEqual(['a1', 'c1']);
  });

  it('fail as a whole when a source throws at once, keeping the entries shown before', async () => {
    let fail = false;
    const { view } = withSources({
      id: 's',
      getEntries: () => {
        if (fail) throw new Error('broken');
        return [external('kept', day(5, 2))];
      },
    });
    await view.loadExternalEntries(range);
    fail = true;
    await expect(view.loadExternalEntries(range)).rejects.toThrow('broken');
    expect(view.externalEntries$.value.map((entry) => entry.id)).toEqual(['kept']);
  });

  it('are made anew from the latest source settings', () => {
    const seen: unknown[] = [];
    const { view, source } = calendarWith();
    source.serviceSet(CalendarExternalSourceProvider('p'), {
      id: 'p',
      create: (data) => {
        seen.push(JSON.parse(JSON.stringify(data.sources)));
        return { id: 'p', getEntries: () => [] };
      },
    });
    void view.externalSources$.value;
    view.setWorkspaceCalendarSubscriptionIds(['x']);
    void view.externalSources$.value;
    view.setWorkspaceCalendarEnabled(false);
    void view.externalSources$.value;
    view.setWorkspaceCalendarSubscriptionIds(undefined);
    expect(view.data$.value?.sources).toEqual({ workspaceCalendar: { enabled: false } });
    expect(seen).toEqual([
      { workspaceCalendar: { enabled: true } },
      { workspaceCalendar: { enabled: true, subscriptionIds: ['x'] } },
      { workspaceCalendar: { enabled: false, subscriptionIds: ['x'] } },
    ]);
  });
});

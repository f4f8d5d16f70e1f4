// The calendar view of a database block in a page editor, driven by real pointer and keys.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { createPageEditor, note, page } from '@editor/blocks/__tests__/page-fixture';
import { databaseOf } from '@editor/shared/__tests__/block-tree-fixture';
import type { DatabaseRowSpec } from '@editor/shared/__tests__/block-tree-fixture';
import type { DatabaseBlockModel } from '@editor/model';
import { by, centre, press, release } from '@editor/data-view/core/__tests__/real-pointer';
import { moveThrough } from '@editor/data-view/core/__tests__/real-pointer';
import { startNativeDrag } from './native-drag';
import { DndController } from '@framework/std';
import type { Container } from '@framework/global';
import { CalendarExternalSourceProvider } from '../calendar-external-source';
import type { CalendarExternalSource } from '../calendar-external-source';
import type { CalendarExternalEntry } from '../calendar-types';

const now = new Date();
/** A local midnight in the month on screen when the calendar opens. */
const thisMonth = (date: number) => new Date(now.getFullYear(), now.getMonth(), date).getTime();
/** The n-th weekday (0 = Sunday) of this month, as a day of the month. */
function nthWeekday(weekday: number, n: number): number {
  const first = new Date(now.getFullYear(), now.getMonth(), 1).getDay();
  return 1 + ((weekday - first + 7) % 7) + 7 * (n - 1);
}

const columns = [
  { id: 'start', type: 'date', name: 'Start' },
  { id: 'end', type: 'date', name: 'End' },
];
const calendarView = (date: Record<string, string> = {}) => ({
  id: 'cal',
  name: 'Calendar',
  mode: 'calendar',
  filter: { type: 'group', op: 'and', conditions: [] },
  date,
  card: { titleColumnId: 'title', visiblePropertyIds: [] },
  sources: { workspaceCalendar: { enabled: true } },
  ui: {},
});

async function mountCalendar(
  options: {
    rows?: DatabaseRowSpec[];
    date?: Record<string, string>;
    readonly?: boolean;
    ui?: Record<string, unknown>;
    sources?: CalendarExternalSource[];
  } = {},
) {
  await browserPage.viewport(1300, 1000);
  const view = { ...calendarView(options.date), ...(options.ui ? { ui: options.ui } : {}) };
  const tree = page(note(databaseOf({ id: 'db', columns, rows: options.rows ?? [], views: [view] })));
  const extensions = (options.sources ?? []).map((source) => ({
    setup: (di: Container) => di.addImpl(CalendarExternalSourceProvider(source.id), () => ({ id: source.id, create: () => source })),
  }));
  const editor = await createPageEditor(tree, { readonly: options.readonly, width: 1300, height: 1000, extensions });
  const model = editor.store.getModelById('db') as DatabaseBlockModel;
  const root = () => editor.host.querySelector<HTMLElement>('[data-testid="dv-calendar-view"]')!;
  await vi.waitFor(() => expect(root()?.querySelector('.calendar-grid')).toBeTruthy());
  const dayCell = (date: number) => root().querySelector<HTMLElement>(`.calendar-day[data-date="${date}"]`)!;
  const entries = (id?: string) => [...root().querySelectorAll<HTMLElement>(id ? `.calendar-entry[data-entry-id="${id}"]` : '.calendar-entry')];
  const cell = (rowId: string, columnId: string) =>
    (model.props.cells as Record<string, Record<string, { value: unknown }>>)[rowId]?.[columnId]?.value;
  const menuButton = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('quorvantis-menu-button')].find(
      (button) => button.querySelector('.quorvantis-menu-action-text')?.textContent?.trim() === text,
    );
  const dated = (options.rows ?? []).filter((row) => row.cells?.start !== undefined).length;
  if (options.date?.startColumnId) await vi.waitFor(() => expect(root().querySelectorAll('.calendar-entry').length).toBeGreaterThanOrEqual(dated));
  return { editor, model, root, dayCell, entries, cell, menuButton };
}

afterEach(() => {
  for (const peek of document.querySelectorAll('center-peek')) peek.parentElement?.remove();
  for (const menu of document.querySelectorAll('quorvantis-menu')) menu.remove();
});

describe('setting the calendar up', () => {
  it('shows the prompt until "Calendar by" binds a date property, then the add control creates and opens a row', async () => {
    const { root, dayCell, model, cell, menuButton } = await mountCalendar({ rows: [{ id: 'r', text: 'Dated', cells: { start: thisMonth(5) } }] });
    expect(root().querySelector('[data-testid="calendar-setup"]')?.textContent).toContain('Select or create date property');
    expect(root().querySelectorAll('.calendar-entry')).toHaveLength(0);
    await userEvent.click(root().querySelector<HTMLElement>('[data-testid="data-view-view-options"]')!);
    await vi.waitFor(() => expect(menuButton('Calendar by')).toBeTruthy());
    await userEvent.click(menuButton('Calendar by')!);
    await vi.waitFor(() => expect(menuButton('Start')).toBeTruthy());
    await userEvent.click(menuButton('Start')!);
    await vi.waitFor(() => expect(root().querySelector('[data-testid="calendar-setup"]')).toBeNull());
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(root().querySelector('[data-entry-id="database:r"]')?.textContent).toContain('Dated'));

    const target = dayCell(thisMonth(9));
    await userEvent.hover(target);
    await userEvent.click(target.querySelector<HTMLElement>('.calendar-add-row')!);
    await vi.waitFor(() => expect(document.querySelector('center-peek')).toBeTruthy());
    const added = model.children.at(-1)!.id;
    expect(cell(added, 'start')).toBe(thisMonth(9));
  });

  it('the setup menu creates "Date", and the hint\'s "New row" in another month adds on the 1st and stays away', async () => {
    const { root, model, menuButton, cell } = await mountCalendar();
    await userEvent.click(root().querySelector<HTMLElement>('.calendar-setup-button')!);
    await userEvent.click(menuButton('Create date property')!);
    await vi.waitFor(() => expect(root().querySelector('[data-testid="calendar-empty-month-hint"]')).toBeTruthy());
    const dateColumn = (model.props.columns as { id: string; name: string }[]).find((column) => column.name === 'Date')!;
    await userEvent.click(root().querySelector<HTMLElement>('.calendar-next')!);
    await userEvent.click(root().querySelector<HTMLElement>('.calendar-hint-new-row')!);
    const added = model.children.at(-1)!.id;
    expect(cell(added, dateColumn.id)).toBe(new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime());
    await vi.waitFor(() => expect(document.querySelector('center-peek')).toBeTruthy());
    document.querySelector('center-peek')?.parentElement?.remove();
    await userEvent.click(root().querySelector<HTMLElement>('.calendar-next')!);
    await vi.waitFor(() =>
      expect(root().querySelector('.calendar-title')?.textContent).toContain(
        String(new Date(now.getFullYear(), now.getMonth() + 2, 1).getFullYear()),
      ),
    );
    expect(root().querySelector('[data-testid="calendar-empty-month-hint"]')).toBeNull();
  });
});

describe('resizing a range', () => {
  // The second Monday always has its Wednesday and Friday in the same week and month.
  const monday = nthWeekday(1, 2);
  const rows = (start: number, end: number): DatabaseRowSpec[] => [
    { id: 'r', text: 'Trip', cells: { start: thisMonth(start), end: thisMonth(end) } },
  ];

  it('previews what the release stores, clamped at the fixed end, and the click after it opens nothing', async () => {
    const second = { id: 'q', text: 'Later', cells: { start: thisMonth(monday + 7), end: thisMonth(monday + 9) } };
    const { root, dayCell, entries, cell } = await mountCalendar({
      rows: [...rows(monday, monday + 2), second],
      date: { startColumnId: 'start', endColumnId: 'end' },
    });
    const handle = entries('database:r')[0]!.querySelector<HTMLElement>('.calendar-resize-handle.start')!;
    const past = thisMonth(monday + 4);
    await press(centre(handle));
    await moveThrough(by(centre(handle), 20), centre(dayCell(past)));
    await vi.waitFor(() =>
      expect([...root().querySelectorAll('.is-drop-target')].map((element) => Number((element as HTMLElement).dataset.date))).toEqual([
        thisMonth(monday + 2),
      ]),
    );
    await release(centre(dayCell(past)));
    expect([cell('r', 'start'), cell('r', 'end')]).toEqual([thisMonth(monday + 2), thisMonth(monday + 2)]);

    // A resize released on the entry itself ends in a click there, which opens nothing.
    const endHandle = entries('database:q')[0]!.querySelector<HTMLElement>('.calendar-resize-handle.end')!;
    await press(centre(endHandle));
    await moveThrough(by(centre(endHandle), 40), centre(endHandle));
    await release(centre(endHandle));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.querySelector('center-peek')).toBeNull();
    expect([cell('q', 'start'), cell('q', 'end')]).toEqual([thisMonth(monday + 7), thisMonth(monday + 9)]);
  });

  it('released outside the grid changes nothing', async () => {
    const { entries, cell, root } = await mountCalendar({ rows: rows(monday, monday + 2), date: { startColumnId: 'start', endColumnId: 'end' } });
    const handle = entries('database:r')[0]!.querySelector<HTMLElement>('.calendar-resize-handle.end')!;
    const outside = { x: centre(handle).x, y: root().querySelector('.calendar-grid')!.getBoundingClientRect().bottom + 200 };
    await press(centre(handle));
    await moveThrough(by(centre(handle), 30), outside);
    await release(outside);
    expect([cell('r', 'start'), cell('r', 'end')]).toEqual([thisMonth(monday), thisMonth(monday + 2)]);
    expect(root().querySelectorAll('.is-drop-target')).toHaveLength(0);
  });

  it('"End date" → "None" makes every entry single-day without handles', async () => {
    const { root, menuButton, model } = await mountCalendar({ rows: rows(monday, monday + 2), date: { startColumnId: 'start', endColumnId: 'end' } });
    expect(root().querySelectorAll('.calendar-resize-handle')).toHaveLength(2);
    await userEvent.click(root().querySelector<HTMLElement>('[data-testid="data-view-view-options"]')!);
    await vi.waitFor(() => expect(menuButton('End date')).toBeTruthy());
    expect(menuButton('End date')!.textContent).toContain('End');
    await userEvent.click(menuButton('End date')!);
    await vi.waitFor(() => expect(menuButton('None')).toBeTruthy());
    await userEvent.click(menuButton('None')!);
    await vi.waitFor(() => expect(root().querySelectorAll('.calendar-segments .calendar-entry')).toHaveLength(0));
    expect(root().querySelectorAll('.calendar-resize-handle')).toHaveLength(0);
    expect((model.props.views as { date: unknown }[])[0]!.date).toEqual({ startColumnId: 'start' });
  });
});

describe('a read-only calendar', () => {
  it('offers no dragging, add controls or handles, and entries still open', async () => {
    const { root, entries } = await mountCalendar({
      readonly: true,
      rows: [{ id: 'r', text: 'Fixed', cells: { start: thisMonth(3), end: thisMonth(5) } }],
      date: { startColumnId: 'start', endColumnId: 'end' },
    });
    expect(root().querySelectorAll('.calendar-add-row')).toHaveLength(0);
    expect(root().querySelectorAll('.calendar-resize-handle')).toHaveLength(0);
    expect(entries('database:r').length).toBeGreaterThan(0);
    expect(entries('database:r').every((entry) => entry.getAttribute('draggable') === 'false')).toBe(true);
    await userEvent.click(entries('database:r')[0]!);
    await vi.waitFor(() => expect(document.querySelector('center-peek')).toBeTruthy());
  });

  it('lists the date properties in its setup menu without the create item', async () => {
    const { root, menuButton } = await mountCalendar({ readonly: true });
    await userEvent.click(root().querySelector<HTMLElement>('.calendar-setup-button')!);
    await vi.waitFor(() => expect(menuButton('Start')).toBeTruthy());
    expect(menuButton('End')).toBeTruthy();
    expect(menuButton('Create date property')).toBeUndefined();
  });
});

describe('dragging an entry', () => {
  it('previews a three-day entry moved to a Saturday as two pieces and moves both ends by the same days', async () => {
    const saturday = nthWeekday(6, 2);
    const { root, dayCell, entries, cell } = await mountCalendar({
      rows: [{ id: 'r', text: 'Trip', cells: { start: thisMonth(saturday - 4), end: thisMonth(saturday - 2) } }],
      date: { startColumnId: 'start', endColumnId: 'end' },
    });
    const drag = await startNativeDrag(centre(entries('database:r')[0]!.querySelector('.calendar-entry-title')!));
    await drag.over(centre(dayCell(thisMonth(saturday))));
    await vi.waitFor(() => expect(root().querySelectorAll('[data-testid="calendar-segment-preview"]')).toHaveLength(2));
    const [first, next] = [...root().querySelectorAll<HTMLElement>('[data-testid="calendar-segment-preview"]')];
    expect([first!.classList.contains('continues-right'), first!.classList.contains('continues-left')]).toEqual([true, false]);
    expect([next!.classList.contains('continues-left'), next!.style.gridColumn]).toEqual([true, '1 / span 2']);
    expect(entries('database:r')).toHaveLength(0);
    await drag.drop(centre(dayCell(thisMonth(saturday))));
    await vi.waitFor(() => expect(cell('r', 'start')).toBe(thisMonth(saturday)));
    expect(cell('r', 'end')).toBe(thisMonth(saturday + 2));
    expect(root().querySelectorAll('[data-testid="calendar-segment-preview"]')).toHaveLength(0);
  });
});

describe('dropping a doc on a day', () => {
  /** A chip on the page that drags the doc the way the editor's doc lists do. */
  function docChip(editor: { std: { get(id: typeof DndController): DndController } }, docId: string): HTMLElement {
    const chip = document.createElement('div');
    chip.textContent = 'Drag me';
    Object.assign(chip.style, { position: 'fixed', right: '10px', bottom: '10px', padding: '8px', background: 'white' });
    document.body.append(chip);
    editor.std.get(DndController).draggable({ element: chip, setDragData: () => ({ type: 'doc', docId }) });
    return chip;
  }

  it.each<[string, Record<string, string>, boolean]>([
    ['creates a row titled with a reference to the doc while a start is bound', { startColumnId: 'start' }, true],
    ['does nothing while no start is bound', {}, false],
  ])('%s', async (_name, date, creates) => {
    const { editor, root, dayCell, model } = await mountCalendar({ date });
    const docId = editor.store.workspace.createDoc().id;
    const chip = docChip(editor as never, docId);
    const target = thisMonth(12);
    const drag = await startNativeDrag(centre(chip));
    await drag.over(centre(dayCell(target)));
    const previews = root().querySelectorAll('[data-testid="calendar-day-preview"]').length;
    await drag.drop(centre(dayCell(target)));
    chip.remove();
    expect(previews).toBe(creates ? 1 : 0);
    expect(model.children).toHaveLength(creates ? 1 : 0);
    if (!creates) return;
    const row = model.children[0]!;
    const title = (row.props as { text: { toDelta(): unknown[] } }).text.toDelta();
    expect(title).toEqual([{ insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId: docId } } }]);
    const cells = model.props.cells as Record<string, Record<string, { value: unknown }>>;
    expect(cells[row.id]?.start?.value).toBe(target);
    expect(document.querySelector('center-peek')).toBeNull();
  });
});

describe('outside calendars', () => {
  const ics = (name: string | undefined, ...events: [string, string, number][]) =>
    [
      'BEGIN:VCALENDAR',
      ...(name ? [`NAME:${name}`] : []),
      ...events.flatMap(([uid, summary, date]) => {
        const value = new Date(thisMonth(date));
        const text = `${value.getFullYear()}${String(value.getMonth() + 1).padStart(2, '0')}${String(value.getDate()).padStart(2, '0')}`;
        return ['BEGIN:VEVENT', `UID:${uid}`, `SUMMARY:${summary}`, `DTSTART;VALUE=DATE:${text}`, 'END:VEVENT'];
      }),
      'END:VCALENDAR',
    ].join('\r\n');

  /** The next file pickers get these files, as a user choosing them would. */
  function chooseFiles(...files: File[]): () => void {
    const original = HTMLInputElement.prototype.showPicker;
    HTMLInputElement.prototype.showPicker = function showPicker(this: HTMLInputElement) {
      const transfer = new DataTransfer();
      for (const file of files) transfer.items.add(file);
      this.files = transfer.files;
      queueMicrotask(() => this.dispatchEvent(new Event('change')));
    };
    return () => (HTMLInputElement.prototype.showPicker = original);
  }

  it('connects .ics files whose events show beside the rows, cannot be dragged and hide per calendar', async () => {
    const { root, menuButton, entries, model } = await mountCalendar({
      rows: [{ id: 'r', text: 'Row', cells: { start: thisMonth(4) } }],
      date: { startColumnId: 'start' },
    });
    await userEvent.click(root().querySelector<HTMLElement>('[data-testid="data-view-view-options"]')!);
    await vi.waitFor(() => expect(menuButton('External calendars')).toBeTruthy());
    await userEvent.click(menuButton('External calendars')!);
    await vi.waitFor(() => expect(menuButton('Connect calendar')).toBeTruthy());
    const restore = chooseFiles(
      new File([ics('Team', ['t1', 'Standup <img src=x onerror=alert(1)>', 6])], 'team.ics'),
      new File([ics(undefined, ['h1', 'Holiday', 7])], 'holidays.ics'),
    );
    await userEvent.click(menuButton('Connect calendar')!);
    restore();
    await vi.waitFor(() => expect(root().querySelectorAll('.calendar-entry.external')).toHaveLength(2));
    const standup = root().querySelector<HTMLElement>('.calendar-entry.external')!;
    expect(standup.textContent).toContain('Standup <img src=x onerror=alert(1)>');
    expect(standup.querySelector('img')).toBeNull();
    expect(standup.getAttribute('draggable')).toBe('false');
    expect(entries('database:r')).toHaveLength(1);

    await vi.waitFor(() => expect(menuButton('Hide Team')).toBeTruthy());
    await userEvent.click(menuButton('Hide Team')!);
    const stored = (model.props.views as { sources: { workspaceCalendar: { subscriptionIds?: string[] } } }[])[0]!.sources.workspaceCalendar;
    expect(stored.subscriptionIds).toHaveLength(1);
    await vi.waitFor(() =>
      expect([...root().querySelectorAll('.calendar-entry.external')].map((entry) => entry.textContent?.trim())).toEqual(['Holiday']),
    );
    await vi.waitFor(() => expect(menuButton('Show Team')).toBeTruthy());
  });

  it('opens a popover for an outside event, reading "Calendar event" without a calendar name, as text only', async () => {
    const event: CalendarExternalEntry = {
      kind: 'external',
      id: 'test:1',
      sourceId: 'test',
      title: 'Review',
      color: 'url(javascript:alert(1))',
      location: '<b>Room</b>',
      startAt: thisMonth(8) + 9 * 3_600_000,
      endAt: thisMonth(8) + 10 * 3_600_000,
      allDay: false,
      canResizeRange: false,
    };
    const { root } = await mountCalendar({ date: { startColumnId: 'start' }, sources: [{ id: 'test', getEntries: () => [event] }] });
    await vi.waitFor(() => expect(root().querySelector('.calendar-entry.external')).toBeTruthy());
    const entry = root().querySelector<HTMLElement>('.calendar-entry.external')!;
    expect(entry.style.getPropertyValue('--calendar-external-color')).toBe('');
    await userEvent.click(entry);
    const popover = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>('[data-testid="calendar-event-popover"]');
      expect(found).toBeTruthy();
      return found!;
    });
    expect(popover.querySelector('.calendar-name')?.textContent?.trim()).toBe('Calendar event');
    expect(popover.querySelector('.location')?.textContent?.trim()).toBe('<b>Room</b>');
    expect(popover.querySelector('b')).toBeNull();
    expect(document.querySelector('center-peek')).toBeNull();
  });

  it('shows the entries of the month displayed last when months change quickly', async () => {
    // Earlier requests answer later, so a load that finishes last is not the newest.
    let delay = 400;
    const source: CalendarExternalSource = {
      id: 'slow',
      getEntries: ({ from, to }) => {
        const wait = (delay = Math.max(0, delay - 150));
        const middle = from + (to - from) / 2;
        const entry: CalendarExternalEntry = {
          kind: 'external',
          id: `slow:${middle}`,
          sourceId: 'slow',
          title: `month ${new Date(middle).getMonth()}`,
          startAt: new Date(middle).setHours(0, 0, 0, 0),
          allDay: true,
          canResizeRange: false,
        };
        return new Promise((resolve) => setTimeout(() => resolve([entry]), wait));
      },
    };
    const { root } = await mountCalendar({ date: { startColumnId: 'start' }, sources: [source] });
    const next = root().querySelector<HTMLElement>('.calendar-next')!;
    await userEvent.click(next);
    await userEvent.click(next);
    await userEvent.click(root().querySelector<HTMLElement>('.calendar-previous')!);
    const shown = new Date(now.getFullYear(), now.getMonth() + 1, 15).getMonth();
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect([...root().querySelectorAll('.calendar-entry.external')].map((entry) => entry.textContent?.trim())).toEqual([`month ${shown}`]);
  });

  it('says when a source fails to load, keeping the rows', async () => {
    const { root, editor } = await mountCalendar({
      rows: [{ id: 'r', text: 'Row', cells: { start: thisMonth(4) } }],
      date: { startColumnId: 'start' },
      sources: [
        {
          id: 'broken',
          getEntries: () => {
            throw new Error('broken source');
          },
        },
      ],
    });
    await vi.waitFor(() => expect(editor.notifications.toasts).toContain('Failed to load calendar entries'));
    expect(root().querySelectorAll('.calendar-entry.row')).toHaveLength(1);
  });
});

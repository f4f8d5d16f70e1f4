import { afterEach, describe, expect, it, vi } from 'vitest';
import { MermaidGanttError, parseMermaidGantt } from '../mermaid-gantt';
import { buildExportMermaid } from '../mermaid-gantt-export';
import { formatLocalDate } from '../mermaid-dates';
import { importMermaidInto } from '../mermaid-import';
import { day, ganttOf, planColumns } from './gantt-fixture';

afterEach(() => vi.unstubAllEnvs());

const NOW = day(2025, 1, 15) + 9 * 3_600_000;
const parse = (text: string) => parseMermaidGantt(text, NOW);
const dates = (text: string) => parse(text).tasks.map((task) => [task.id, formatLocalDate(task.start), formatLocalDate(task.end)]);

describe('reading task lines', () => {
  it.each<[string, string, string[][]]>([
    ['3d from a Monday, excluding weekends', 'excludes weekends\nWrite spec :a1, 2024-03-04, 3d', [['a1', '2024-03-04', '2024-03-06']]],
    ['5d from a Thursday skips the weekend', 'excludes weekends\nA :a1, 2024-03-07, 5d', [['a1', '2024-03-07', '2024-03-13']]],
    ['5d from a Thursday without excludes', 'A :a1, 2024-03-07, 5d', [['a1', '2024-03-07', '2024-03-11']]],
    ['an end date before the start', 'A :a1, 2024-03-07, 2024-03-01', [['a1', '2024-03-07', '2024-03-07']]],
    [
      'weeks and hours',
      'A :a1, 2024-03-04, 1w\nB :b1, 2024-03-04, 48h',
      [
        ['a1', '2024-03-04', '2024-03-10'],
        ['b1', '2024-03-04', '2024-03-05'],
      ],
    ],
    ['an excluded date is skipped in counting', 'excludes 2024-03-05\nA :a1, 2024-03-04, 2d', [['a1', '2024-03-04', '2024-03-06']]],
    ['a start on an excluded day moves to the next working day', 'excludes weekends\nA :a1, 2024-03-09, 1d', [['a1', '2024-03-11', '2024-03-11']]],
    [
      'after the later of two ends',
      'A :a1, 2024-03-04, 2d\nB :a2, 2024-03-04, 4d\nC :c1, after a1 a2, 2d',
      [
        ['a1', '2024-03-04', '2024-03-05'],
        ['a2', '2024-03-04', '2024-03-07'],
        ['c1', '2024-03-08', '2024-03-09'],
      ],
    ],
    [
      'after a task written later',
      'C :c1, after a1, 1d\nA :a1, 2024-03-04, 2d',
      [
        ['c1', '2024-03-06', '2024-03-06'],
        ['a1', '2024-03-04', '2024-03-05'],
      ],
    ],
    [
      'a line without id follows the line before',
      'A :a1, 2024-03-04, 2d\nB :3d',
      [
        ['a1', '2024-03-04', '2024-03-05'],
        ['__task_1', '2024-03-06', '2024-03-08'],
      ],
    ],
  ])('%s', (_name, text, expected) => {
    expect(dates(`gantt\n${text}`)).toEqual(expected);
  });

  it('reads tags, sections, names and the fallbacks of unreadable fields', () => {
    const { tasks, excludedWeekdays, title } = parse(
      [
        'gantt',
        '  title Launch',
        '  section Build',
        '  Ship it :crit, milestone, m1, 2024-03-04, 3d',
        '  Late crit :b1, crit, 2d',
        '  section Ops',
        '  Huge :h1, 2024-03-04, 9999d',
        '  Odd year :o1, 0999-01-01, soon',
        '  excludes monday, Fri',
      ].join('\n'),
    );
    expect(title).toBe('Launch');
    expect(excludedWeekdays).toEqual([1, 5]);
    expect(tasks.map(({ id, name, section, crit, milestone }) => ({ id, name, section, crit, milestone }))).toEqual([
      { id: 'm1', name: 'Ship it', section: 'Build', crit: true, milestone: true },
      { id: 'b1', name: 'Late crit', section: 'Build', crit: false, milestone: false },
      { id: 'h1', name: 'Huge', section: 'Ops', crit: false, milestone: false },
      { id: 'o1', name: 'Odd year', section: 'Ops', crit: false, milestone: false },
    ]);
    // A milestone ends where it starts; 9999d is past ten years and counts as one day.
    expect(tasks[0]!.end).toBe(tasks[0]!.start);
    expect(tasks[2]!.end).toBe(tasks[2]!.start);
  });

  it('joins note comments, with and without "note", and ignores parent comments', () => {
    const { tasks } = parse('gantt\n%% a1: First line\n%% NOTE a1 : Second line\n%% a1 parent: Epic\nA :a1, 2024-03-04, 1d');
    expect(tasks[0]!.description).toBe('First line\nSecond line');
  });

  it('places on today what waits for a missing id or a cycle, and always terminates', () => {
    const today = formatLocalDate(NOW);
    expect(dates('gantt\nA :a1, after b1, 2d\nB :b1, after a1, 2d\nC :c1, after zz, 2d')).toEqual([
      ['a1', today, today],
      ['b1', today, today],
      ['c1', today, today],
    ]);
  });

  it('keeps the first of two tasks with one id', () => {
    const { tasks } = parse('gantt\nA :x, 2024-03-04, 1d\nB :x, 2024-04-01, 1d\nC :c, after x, 1d');
    expect(tasks.map((task) => task.id)).toEqual(['x', '__task_1', 'c']);
    expect(formatLocalDate(tasks[2]!.start)).toBe('2024-03-05');
  });

  it.each([
    ['larger than 1 MB', `gantt\n${'x'.repeat(1024 * 1024)}`, 'larger than 1 MB'],
    ['with more than 5000 tasks', `gantt\n${Array.from({ length: 5001 }, (_, index) => `T${index} :1d`).join('\n')}`, 'more than 5000 tasks'],
  ])('refuses a text %s', (_name, text, message) => {
    expect(() => parse(text)).toThrow(MermaidGanttError);
    expect(() => parse(text)).toThrow(message);
  });

  it('counts a 5d task over the autumn daylight-saving change in local days', () => {
    vi.stubEnv('TZ', 'Europe/Berlin');
    // 2024-10-27 is 25 hours long in Berlin; adding 24 hours per day lands on the Saturday twice.
    expect(parseMermaidGantt('gantt\nA :a1, 2024-10-24, 5d', NOW).tasks.map((task) => formatLocalDate(task.end))).toEqual(['2024-10-28']);
    vi.stubEnv('TZ', 'America/New_York');
    expect(parseMermaidGantt('gantt\nexcludes weekends\nA :a1, 2024-10-31, 5d', NOW).tasks.map((task) => formatLocalDate(task.end))).toEqual([
      '2024-11-06',
    ]);
  });
});

describe('writing Mermaid', () => {
  it('writes the golden text of a one-row sprint', () => {
    const { view } = ganttOf({
      columns: planColumns.slice(0, 2),
      rows: [{ id: 'r', text: 'a:b', cells: { start: day(2024, 3, 4), end: day(2024, 3, 6) } }],
      view: { date: { startColumnId: 'start', endColumnId: 'end' }, ui: { offDays: [0, 6] } },
    });
    view.nameSet('Sprint');
    expect(buildExportMermaid(view)).toBe(
      [
        'gantt',
        '    title Sprint',
        '    dateFormat YYYY-MM-DD',
        '    excludes weekends',
        '',
        '    section Tasks',
        '    a-b :t1, 2024-03-04, 2024-03-06',
        '',
      ].join('\n'),
    );
  });

  it('writes sections from trees, parent and detail comments, milestones and "after"', () => {
    const { view } = ganttOf({
      columns: [
        { id: 'start', type: 'date', name: 'Start' },
        { id: 'end', type: 'date', name: 'End' },
        { id: 'deps', type: 'relation', name: 'Depends on' },
        { id: 'parent', type: 'relation', name: 'Parent' },
        { id: 'ms', type: 'checkbox', name: 'Milestone' },
        { id: 'kind', type: 'select', name: 'Type', data: { options: [{ id: 'e', value: 'Epic', color: 'red' }] } },
        { id: 'notes', type: 'rich-text', name: 'Details' },
      ],
      rows: [
        { id: 'root', text: 'Epic one', cells: { start: day(2024, 3, 4), end: day(2024, 3, 8), kind: 'e' } },
        { id: 'kid', text: 'Child', cells: { start: day(2024, 3, 4), parent: ['root'], deps: ['loose', 'unscheduled'] } },
        { id: 'unscheduled', text: 'Later' },
        { id: 'loose', text: 'Title page', cells: { start: day(2024, 3, 11), ms: true } },
      ],
      view: {
        date: { startColumnId: 'start', endColumnId: 'end' },
        dependsOn: { columnId: 'deps' },
        parent: { columnId: 'parent' },
        milestone: { columnId: 'ms' },
        ui: { offDays: [0] },
      },
    });
    expect(buildExportMermaid(view)).toBe(
      [
        'gantt',
        '    title Plan',
        '    dateFormat YYYY-MM-DD',
        '    excludes sunday',
        '',
        '    section Epic one',
        '    Epic one :t1, 2024-03-04, 2024-03-08',
        '    %% t1: Type: Epic',
        '    %% t2 parent: Epic one',
        '    Child :t2, after t3, 2024-03-04',
        '',
        '    section Tasks',
        '    \\Title page :milestone, t3, 2024-03-11, 2024-03-11',
        '',
      ].join('\n'),
    );
  });

  it('writes no excludes line without off days', () => {
    const { view } = ganttOf({ view: { date: { startColumnId: 'start' }, ui: { offDays: [] } } });
    expect(buildExportMermaid(view)).toBe('gantt\n    title Plan\n    dateFormat YYYY-MM-DD\n');
  });
});

describe('importing', () => {
  it('makes rows with their properties, sections, details and dependencies, and maps the roles', () => {
    const { view, source, record } = ganttOf({ columns: [], view: {} });
    const count = view.importFromMermaid(
      'gantt\nexcludes weekends\nsection Build\nDesign :crit, d1, 2024-03-04, 2d\n%% d1: Sketch first\nCode :c1, after d1, 3d\nsection Ship\nLaunch :milestone, l1, after c1, 0d',
    );
    expect(count).toBe(3);
    expect(record().ui).toMatchObject({ offDays: [0, 6] });
    expect(view.bars$.value.map((bar) => [bar.title, formatLocalDate(bar.startAt), formatLocalDate(bar.endAt), bar.isMilestone])).toEqual([
      ['Design', '2024-03-04', '2024-03-05', false],
      ['Code', '2024-03-06', '2024-03-08', false],
      ['Launch', '2024-03-11', '2024-03-11', true],
    ]);
    expect(view.dependencies$.value).toHaveLength(2);
    const byName = (name: string) => source.properties$.value.find((id) => source.propertyNameGet(id) === name)!;
    const [design] = view.rowIds$.value;
    expect(source.cellValueGet(design!, byName('Critical'))).toBe(true);
    expect(view.rowJsonValuesGet(design!)[byName('Details')]).toBe('Sketch first');
    expect((source.propertyDataGet(byName('Section')).options as { value: string }[]).map((option) => option.value)).toEqual(['Build', 'Ship']);
  });

  it('without task lines changes nothing', () => {
    const { view, source, record } = ganttOf();
    const before = JSON.stringify([source.properties$.value, record()]);
    expect(view.importFromMermaid('gantt\nexcludes weekends\ntitle Nothing here')).toBe(0);
    expect(JSON.stringify([source.properties$.value, record()])).toBe(before);
  });

  it('survives export then import: titles (guarded too), milestones, dependencies and off days', () => {
    const first = ganttOf({
      rows: [
        { id: 'a', text: 'Title page', cells: { start: day(2024, 3, 4), end: day(2024, 3, 5) } },
        { id: 'b', text: 'Weekday review', cells: { start: day(2024, 3, 6), deps: ['a'] } },
        { id: 'c', text: '%% not a comment', cells: { start: day(2024, 3, 7), ms: true } },
        { id: 'd', text: 'section header', cells: { start: day(2024, 3, 8), end: day(2024, 3, 12), deps: ['b', 'c'] } },
      ],
      view: {
        date: { startColumnId: 'start', endColumnId: 'end' },
        dependsOn: { columnId: 'deps' },
        milestone: { columnId: 'ms' },
        ui: { offDays: [0, 3] },
      },
    });
    const text = buildExportMermaid(first.view);
    const second = ganttOf({ columns: [], view: { ui: { offDays: [6] } } });
    expect(second.view.importFromMermaid(text)).toBe(4);
    const titles = (view: typeof first.view) => view.bars$.value.map((bar) => bar.title);
    expect(titles(second.view)).toEqual(titles(first.view));
    expect(second.view.bars$.value.map((bar) => bar.isMilestone)).toEqual([false, false, true, false]);
    const named = (view: typeof first.view) =>
      view.dependencies$.value.map(({ fromRowId, toRowId }) => [view.rowTitle(fromRowId), view.rowTitle(toRowId)]);
    expect(named(second.view)).toEqual(named(first.view));
    expect(second.view.offDays$.value).toEqual([0, 3]);
  });
});

describe('an import whose date properties cannot be made', () => {
  it('fails with its own error before the off days change', () => {
    const { view } = ganttOf({ columns: [], view: { ui: { offDays: [3] } } });
    const host = Object.create(view) as typeof view;
    host.createStartDateColumn = () => undefined;
    expect(() => importMermaidInto(host, 'gantt\nexcludes weekends\nA :a1, 2024-03-04, 1d')).toThrow(
      new MermaidGanttError('Could not find or create the start and end date properties'),
    );
    expect(view.offDays$.value).toEqual([3]);
    expect(view.rowIds$.value).toEqual([]);
  });
});

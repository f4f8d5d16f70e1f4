// Dashboards and widgets in a page editor, with the app framework holding stand-in monitors and real pointer and keys.
import { Framework } from '@app/infra';
import type { FrameworkProvider } from '@app/infra';
import { createPageEditor, li, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { docShape } from '@editor/blocks/__tests__/page-fixture';
import { expectOneUndoStep } from '@editor/blocks/__tests__/page-keys';
import type { MonitorReading } from '@protocol';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { MonitorsService } from '../../monitors-service';
import type { Monitor } from '../../monitors-service';
import { DashboardViewExtension, loadDashboardElements } from '../dashboard-view-extension';

// Readings are answered from a table, or held until the test lets them through.
class StandInMonitors extends MonitorsService {
  readonly asked: string[] = [];
  readonly held: { id: string; answer: (readings: MonitorReading[]) => void }[] = [];
  hold = false;

  constructor(
    monitors: Monitor[],
    private readonly table: Record<string, MonitorReading[]> = {},
  ) {
    super(undefined, undefined);
    this.monitors$.next(monitors);
  }

  override watch(): () => void {
    return () => {};
  }

  override readings(id: string): Promise<MonitorReading[]> {
    this.asked.push(id);
    if (this.hold) return new Promise((resolve) => this.held.push({ id, answer: resolve }));
    return Promise.resolve(this.table[id] ?? []);
  }
}

const monitor = (id: string, fields: Partial<Monitor> = {}): Monitor =>
  ({ id, name: id.toUpperCase(), lastValue: null, lastRunAt: 100, ...fields }) as Monitor;
const readings = (...values: (string | null)[]): MonitorReading[] =>
  values.map((value, index) => ({ at: 1_700_000_000 + index * 60, value, error: null, alerted: false }));

const widget = (props: Record<string, unknown>): TreeNode => ({ flavour: 'quorvantis:widget', props, children: [] });
const dashboard = (props: Record<string, unknown>, ...children: TreeNode[]): TreeNode => ({ flavour: 'quorvantis:dashboard', props, children });
const todo = (text: string, checked = false) => li(text, { type: 'todo', checked });

interface StandIn {
  monitors: Monitor[];
  table?: Record<string, MonitorReading[]>;
}

// Services are made by their framework, so the stand-in is registered in its place and read back.
function withMonitors(fake: StandIn | null): FrameworkProvider {
  const framework = new Framework();
  if (fake) framework.service(MonitorsService, () => new StandInMonitors(fake.monitors, fake.table));
  return framework.provider();
}

let services: FrameworkProvider | undefined;
const standIn = () => services!.get(MonitorsService) as StandInMonitors;

async function mount(tree: TreeNode, monitors: StandIn | null = null, options: { readonly?: boolean; noApp?: boolean } = {}): Promise<PageFixture> {
  services = withMonitors(monitors);
  return mountWith(tree, options.noApp ? undefined : services, options.readonly);
}

async function mountWith(tree: TreeNode, framework: FrameworkProvider | undefined, readonly = false): Promise<PageFixture> {
  const editor = await createPageEditor(page(tree), {
    providers: [DashboardViewExtension],
    configure: (manager) => manager.configure(DashboardViewExtension, { framework }),
    readonly,
  });
  // the first editor of a run builds every view's styles, which takes long on a loaded machine
  await vi.waitFor(() => expect(editor.host.querySelector('.quorvantis-dashboard, .quorvantis-widget')).not.toBeNull(), { timeout: 10_000 });
  return editor;
}

const widgets = (editor: PageFixture) => Array.from(editor.host.querySelectorAll<HTMLElement>('quorvantis-widget-block'));
const firstWidget = (editor: PageFixture) => widgets(editor)[0]!;
const bodyText = (element: Element) => element.querySelector('.widget-body')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const gridColumns = (editor: PageFixture) =>
  getComputedStyle(editor.host.querySelector('.dashboard-grid')!)
    .gridTemplateColumns.split(' ')
    .filter((part) => part !== '').length;
const tiles = (editor: PageFixture) => Array.from(editor.host.querySelector('.dashboard-grid')!.children) as HTMLElement[];
const modelsOf = (editor: PageFixture, flavour: string) => editor.store.getModelsByFlavour(flavour);

beforeAll(async () => {
  await loadDashboardElements();
});

afterEach(async () => {
  await browserPage.viewport(1280, 800);
});

describe('dashboard grid', () => {
  it.each<[string, unknown, number]>([
    ['7 columns as 4', 7, 4],
    ['0 columns as 1', 0, 1],
    ['columns cleared as 1', null, 1],
    ['2.4 columns as 2', 2.4, 2],
  ])('lays %s', async (_case, columns, shown) => {
    const editor = await mount(note(dashboard({}, p('a'), p('b'))));
    editor.store.updateBlock(modelsOf(editor, 'quorvantis:dashboard')[0]!, { columns });
    await vi.waitFor(() => expect(gridColumns(editor)).toBe(shown));
  });

  it('clamps a widget span to the columns, and text tiles always span one', async () => {
    const editor = await mount(
      note(dashboard({ columns: 2 }, widget({ kind: 'tasks', span: 3 }), p('text', { span: 2 }), widget({ kind: 'tasks', span: 1 }))),
    );
    await vi.waitFor(() => expect(tiles(editor).map((tile) => tile.style.gridColumn)).toEqual(['span 2', '', '']));
    const [first] = tiles(editor);
    expect(first!.getBoundingClientRect().width).toBeGreaterThan(tiles(editor)[1]!.getBoundingClientRect().width * 1.5);
  });

  it('gives every tile the full width on a screen of 640 px or less', async () => {
    await browserPage.viewport(640, 800);
    const editor = await mount(note(dashboard({ columns: 3 }, widget({ kind: 'tasks', span: 3 }), p('x'))));
    await vi.waitFor(() => expect(gridColumns(editor)).toBe(1));
    const [wide, text] = tiles(editor).map((tile) => tile.getBoundingClientRect().width);
    expect(wide).toBe(text);
  });

  it('says how to fill an empty dashboard and offers no tools or title edits in a read-only doc', async () => {
    const editor = await mount(note(dashboard({ title: 'Ops' })), null, { readonly: true });
    expect(editor.host.querySelector('.dashboard-grid')!.textContent).toContain('Empty dashboard. Add a tile with the buttons above.');
    expect(editor.host.querySelector('.dashboard-tools')).toBeNull();
    expect(editor.host.querySelector<HTMLInputElement>('.dashboard-title')!.disabled).toBe(true);
  });

  it('sets the columns and adds tiles with the tools, by pointer', async () => {
    const editor = await mount(note(dashboard({}, p('first'))));
    const root = editor.host.querySelector<HTMLElement>('.quorvantis-dashboard')!;
    await userEvent.hover(root);
    await userEvent.click(editor.host.querySelector<HTMLElement>('[data-testid="dashboard-columns-2"]')!);
    expect(modelsOf(editor, 'quorvantis:dashboard')[0]!.props).toMatchObject({ columns: 2 });
    expect(editor.host.querySelector('[data-testid="dashboard-columns-2"]')!.getAttribute('title')).toBe('2 tiles per row');
    expect(editor.host.querySelector('[data-testid="dashboard-columns-1"]')!.getAttribute('title')).toBe('1 tile per row');
    for (const title of [
      "Add a chart of a monitor's values",
      "Add a tile with a monitor's latest value",
      "Add a bar chart of this note's tasks by status",
    ]) {
      await userEvent.click(root.querySelector<HTMLElement>(`button[title="${title}"]`)!);
    }
    await userEvent.click(root.querySelector<HTMLElement>('button[title="Add a text tile"]')!);
    const children = modelsOf(editor, 'quorvantis:dashboard')[0]!.children;
    expect(children.map((child) => (child.flavour === 'quorvantis:widget' ? (child.props as { kind: string }).kind : child.flavour))).toEqual([
      'quorvantis:paragraph',
      'line',
      'stat',
      'tasks',
      'quorvantis:paragraph',
    ]);
    await userEvent.keyboard('typed');
    await vi.waitFor(() => expect(children[4]!.text?.toString()).toBe('typed'));
  });

  it('keeps keys typed in the title from the editor and stores the title when it changes', async () => {
    const editor = await mount(note(p('before'), dashboard({})));
    const before = docShape(editor.store);
    const input = editor.host.querySelector<HTMLInputElement>('.dashboard-title')!;
    await userEvent.click(input);
    await userEvent.keyboard('Weekly{Backspace}{Enter}');
    expect(input.value).toBe('Weekl');
    expect(docShape(editor.store)).toEqual(before);
    await userEvent.click(editor.host.querySelector('.dashboard-grid')!);
    await vi.waitFor(() => expect(modelsOf(editor, 'quorvantis:dashboard')[0]!.props).toMatchObject({ title: 'Weekl' }));
  });
});

describe('slash items', () => {
  async function slash(editor: PageFixture, query: string): Promise<void> {
    await editor.setCaret('|');
    await userEvent.keyboard('/');
    await vi.waitFor(() => expect(document.querySelector('quorvantis-slash-menu')).not.toBeNull());
    await userEvent.keyboard(query);
    await vi.waitFor(() => expect(document.querySelector(`quorvantis-slash-menu [data-testid="${query}"]`)).not.toBeNull());
  }

  it('"Dashboard" adds a dashboard with a task chart, a stat and an empty text tile in one step', async () => {
    const editor = await mount(note(p('plan'), p(''), widget({ kind: 'tasks' })));
    const before = docShape(editor.store);
    await slash(editor, 'Dashboard');
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(modelsOf(editor, 'quorvantis:dashboard')).toHaveLength(1));
    expect(docShape(editor.store)).toEqual(['page', [['note', ['paragraph:plan', ['dashboard', ['widget', 'widget', 'paragraph:']], 'widget']]]]);
    const kinds = modelsOf(editor, 'quorvantis:dashboard')[0]!.children.map((child) => (child.props as { kind?: string }).kind);
    expect(kinds).toEqual(['tasks', 'stat', undefined]);
    await expectOneUndoStep(editor, before);
  });

  it.each<[string, string]>([
    ['Chart', 'line'],
    ['Stat', 'stat'],
    ['Task chart', 'tasks'],
    ['Pie chart', 'pie'],
  ])('"%s" adds a widget of kind %s after a line that holds text', async (name, kind) => {
    const editor = await mount(note(p('keep'), widget({ kind: 'tasks' })));
    await editor.setCaret('keep|');
    await userEvent.keyboard('/');
    await userEvent.keyboard(name);
    await vi.waitFor(() => expect(document.querySelector(`quorvantis-slash-menu [data-testid="${name}"]`)).not.toBeNull());
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(modelsOf(editor, 'quorvantis:widget')).toHaveLength(2));
    const noteModel = editor.store.getModelsByFlavour('quorvantis:note')[0]!;
    expect(noteModel.children.map((child) => child.flavour)).toEqual(['quorvantis:paragraph', 'quorvantis:widget', 'quorvantis:widget']);
    expect(noteModel.children[1]!.props).toMatchObject({ kind });
    expect(editor.model('keep').text?.toString()).toBe('keep');
  });
});

describe('widget bodies', () => {
  it.each<[string, Record<string, unknown>, Record<string, MonitorReading[]>, Monitor[], string | RegExp]>([
    [
      'a kind outside the five as a stat',
      { kind: 'donut', monitorId: 'm' },
      { m: readings('3', '4') },
      [monitor('m', { lastValue: '4' })],
      /^4 ▲ \+1 \(\+33\.3%\) since/,
    ],
    [
      'a value without a number as the stat, with no chart',
      { kind: 'stat', monitorId: 'm' },
      { m: readings('down') },
      [monitor('m', { lastValue: 'down' })],
      'down',
    ],
    [
      'readings without numbers on a chart',
      { kind: 'line', monitorId: 'm' },
      { m: readings('down', 'up') },
      [monitor('m')],
      'Its values have no numbers to chart.',
    ],
    ['a chart without readings', { kind: 'line', monitorId: 'm' }, {}, [monitor('m')], 'No readings yet.'],
    ['a chart without a monitor', { kind: 'line' }, {}, [monitor('m')], 'Pick a monitor in ⚙ to chart its values.'],
    ['a monitor that is gone', { kind: 'stat', monitorId: 'gone' }, {}, [monitor('m')], 'That monitor is gone or not loaded yet.'],
    [
      'a pie of monitors skipping ids that are no texts',
      { kind: 'pie', pieSource: 'monitors', monitorIds: [7, 'a', { id: 'b' }, 'b'] },
      {},
      [monitor('a', { lastValue: '30' }), monitor('b', { lastValue: '10' })],
      /^A: 30 \(75%\) B: 10 \(25%\) 40 A 30 75% B 10 25%$/,
    ],
    [
      'a pie of monitors with nothing above zero',
      { kind: 'pie', pieSource: 'monitors', monitorIds: ['a', 'b', 'c'] },
      {},
      [monitor('a', { lastValue: '0' }), monitor('b', { lastValue: '-3' }), monitor('c', { lastValue: 'n/a' })],
      'Nothing above zero to slice yet.',
    ],
    ['a pie of monitors with none ticked', { kind: 'pie', pieSource: 'monitors' }, {}, [monitor('a')], 'Tick monitors in ⚙ to slice their values.'],
  ])('shows %s', async (_case, props, table, monitors, shown) => {
    const editor = await mount(note(widget(props)), { monitors, table });
    await vi.waitFor(() =>
      typeof shown === 'string' ? expect(bodyText(firstWidget(editor))).toBe(shown) : expect(bodyText(firstWidget(editor))).toMatch(shown),
    );
    for (const path of firstWidget(editor).querySelectorAll('path, circle')) {
      expect(path.outerHTML).not.toMatch(/NaN|Infinity/);
    }
  });

  it('charts only the last reading when its points are 0', async () => {
    const editor = await mount(note(widget({ kind: 'bar', monitorId: 'm', points: 0 })), {
      monitors: [monitor('m')],
      table: { m: readings('1', '2', '9') },
    });
    const columns = await vi.waitFor(() => {
      const found = firstWidget(editor).querySelectorAll<HTMLElement>('.widget-bar-column');
      expect(found).toHaveLength(1);
      return found;
    });
    expect(columns[0]!.title.startsWith('9 · ')).toBe(true);
  });

  it('draws a line chart of one point at the horizontal middle', async () => {
    const editor = await mount(note(widget({ kind: 'line', monitorId: 'm' })), { monitors: [monitor('m')], table: { m: readings('12') } });
    const dot = await vi.waitFor(() => firstWidget(editor).querySelector<HTMLElement>('.widget-line-dot')!);
    expect(dot.style.left).toBe('50%');
    expect(firstWidget(editor).querySelector('.widget-plot')!.getAttribute('aria-label')).toBe('1 readings from 12 to 12');
  });

  it.each<[string, string, string, string | null]>([
    ['from 0 to 5', '0', '5', '▲ +5'],
    ['from 8 to 6', '8', '6', '▼ -2 (-25%)'],
  ])('writes the change of a stat %s', async (_case, prev, last, change) => {
    const editor = await mount(note(widget({ kind: 'stat', monitorId: 'm' })), {
      monitors: [monitor('m', { lastValue: last })],
      table: { m: readings(prev, last) },
    });
    const line = await vi.waitFor(() => firstWidget(editor).querySelector('.widget-stat-change')!);
    expect(line.textContent!.trim().startsWith(`${change} since`)).toBe(true);
    if (prev === '0') expect(line.textContent).not.toContain('%');
    expect(firstWidget(editor).querySelector('.widget-stat-value')!.textContent).toBe(last);
  });

  it('says where charts show without the app, while a task chart works from the doc alone', async () => {
    const editor = await mount(note(todo('a'), widget({ kind: 'line', monitorId: 'm' }), widget({ kind: 'tasks' })), null, { noApp: true });
    await vi.waitFor(() => expect(widgets(editor).map(bodyText)).toEqual(['Charts show in the Quorvantis app.', 'Todo 1']));
  });

  it('counts list tasks anywhere in the doc by status and no paragraph tasks', async () => {
    const tree = note(
      todo('one'),
      todo('two', true),
      li('DOING three'),
      li('plain item'),
      p('TODO a paragraph task'),
      dashboard({}, widget({ kind: 'tasks' }), li('WAITING inside')),
      todo('four'),
    );
    const editor = await mount(tree);
    await vi.waitFor(() => expect(bodyText(firstWidget(editor))).toBe('Todo 2 In Progress 1 WAITING 1 Done 1'));
    const fill = firstWidget(editor).querySelector<HTMLElement>('.widget-task-track')!;
    expect(fill.title).toBe('Todo: 2');
  });

  it('recounts a burst of edits once, after it', async () => {
    const editor = await mount(note(todo('one'), widget({ kind: 'tasks' })));
    await vi.waitFor(() => expect(bodyText(firstWidget(editor))).toBe('Todo 1'));
    const counted = vi.spyOn(editor.store, 'getModelsByFlavour');
    const noteModel = modelsOf(editor, 'quorvantis:note')[0]!;
    for (let index = 0; index < 5; index++) editor.store.addBlock('quorvantis:list', { type: 'todo', checked: true }, noteModel);
    await vi.waitFor(() => expect(bodyText(firstWidget(editor))).toBe('Todo 1 Done 5'));
    expect(counted.mock.calls.filter(([flavour]) => flavour === 'quorvantis:list')).toHaveLength(1);
  });

  it('empties the chart at once for another monitor, and keeps it for a new check of the same one until it arrives', async () => {
    const editor = await mount(note(widget({ kind: 'line', monitorId: 'a' })), {
      monitors: [monitor('a', { lastRunAt: 1 }), monitor('b', { lastRunAt: 1 })],
      table: { a: readings('1', '2'), b: readings('5', '6') },
    });
    const service = standIn();
    await vi.waitFor(() => expect(firstWidget(editor).querySelectorAll('.widget-strip')).toHaveLength(2));
    service.hold = true;
    service.monitors$.next([monitor('a', { lastRunAt: 2 }), monitor('b', { lastRunAt: 1 })]);
    await vi.waitFor(() => expect(service.held.map((entry) => entry.id)).toEqual(['a']));
    expect(firstWidget(editor).querySelectorAll('.widget-strip')).toHaveLength(2);
    editor.store.updateBlock(modelsOf(editor, 'quorvantis:widget')[0]!, { monitorId: 'b' });
    await vi.waitFor(() => expect(bodyText(firstWidget(editor))).toBe('Loading…'));
    // the late answer for the earlier key is dropped
    service.held[0]!.answer(readings('7', '8', '9'));
    service.held[1]!.answer(readings('5', '6'));
    await vi.waitFor(() => expect(firstWidget(editor).querySelector('.widget-plot')!.getAttribute('aria-label')).toBe('2 readings from 5 to 6'));
  });

  it('shows a failed readings fetch as its message', async () => {
    services = withMonitors({ monitors: [monitor('m')] });
    vi.spyOn(standIn(), 'readings').mockRejectedValue(new Error('Monitors run on a server, and this workspace is local.'));
    const editor = await mountWith(note(widget({ kind: 'bar', monitorId: 'm' })), services);
    await vi.waitFor(() => expect(bodyText(firstWidget(editor))).toBe('Monitors run on a server, and this workspace is local.'));
  });
});

describe('widget frame and settings', () => {
  it('titles the widget by its monitor, then its kind, and writes the last check', async () => {
    const editor = await mount(note(widget({ kind: 'line', monitorId: 'cpu' }), widget({ kind: 'tasks' })), {
      monitors: [monitor('cpu', { name: 'CPU', lastValue: '41%', lastRunAt: 1_700_000_000 })],
      table: { cpu: readings('40', '41') },
    });
    await vi.waitFor(() =>
      expect(widgets(editor).map((element) => element.querySelector('.widget-title')!.textContent)).toEqual(['CPU', 'Task chart']),
    );
    const [chart, tasks] = widgets(editor).map((element) => element.querySelector('.widget-sub')?.textContent ?? '');
    expect(chart).toMatch(/^41% · checked /);
    expect(tasks).toBe('in this note');
  });

  it('changes what the widget shows through the settings, by pointer and keys that stay out of the editor', async () => {
    const editor = await mount(note(dashboard({ columns: 3 }, widget({ kind: 'tasks' }))), {
      monitors: [monitor('b', { name: 'Beta' }), monitor('a', { name: 'Alpha' })],
      table: { a: readings('3') },
    });
    const element = firstWidget(editor);
    await userEvent.click(element.querySelector<HTMLElement>('button[title="Chart settings"]')!);
    const form = element.querySelector<HTMLElement>('[data-testid="widget-settings"]')!;
    await userEvent.selectOptions(form.querySelector<HTMLSelectElement>('[data-testid="widget-kind"]')!, 'line');
    const picker = await vi.waitFor(() => element.querySelector<HTMLSelectElement>('[data-testid="widget-monitor"]')!);
    expect(Array.from(picker.options, (option) => option.textContent!.trim())).toEqual(['Pick a monitor…', 'Alpha', 'Beta']);
    await userEvent.selectOptions(picker, 'a');
    await userEvent.selectOptions(element.querySelector<HTMLSelectElement>('[data-testid="widget-span"]')!, '2');
    const before = docShape(editor.store);
    await userEvent.click(element.querySelector<HTMLInputElement>('[data-testid="widget-title-input"]')!);
    await userEvent.keyboard('Latency{Enter}');
    expect(docShape(editor.store)).toEqual(before);
    await userEvent.click(element.querySelector<HTMLElement>('.widget-settings-done')!);
    expect(modelsOf(editor, 'quorvantis:widget')[0]!.props).toMatchObject({ kind: 'line', monitorId: 'a', span: 2, title: 'Latency' });
    await vi.waitFor(() => expect(tiles(editor)[0]!.style.gridColumn).toBe('span 2'));
    expect(element.querySelector('[data-testid="widget-settings"]')).toBeNull();
    expect(element.querySelector('.widget-title')!.textContent).toBe('Latency');
  });

  it('has no gear in a read-only doc', async () => {
    const editor = await mount(note(widget({ kind: 'tasks' })), null, { readonly: true });
    expect(firstWidget(editor).querySelector('button[title="Chart settings"]')).toBeNull();
  });
});

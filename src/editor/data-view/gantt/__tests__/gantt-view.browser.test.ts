// The gantt view inside the real database block, driven by real pointer input.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { createPageEditor, note, page } from '@editor/blocks/__tests__/page-fixture';
import { databaseOf } from '@editor/shared/__tests__/block-tree-fixture';
import type { DatabaseRowSpec } from '@editor/shared/__tests__/block-tree-fixture';
import { addLocalDays, startOfLocalDay } from '@editor/data-view/core';
import { by, centre, dragThrough, moveThrough, nextFrame, press, release } from '@editor/data-view/core/__tests__/real-pointer';
import type { GanttViewUILogic } from '../gantt-view-ui-logic';
import { planColumns, planRoles } from './gantt-fixture';

const today = startOfLocalDay(Date.now());
const dayAt = (offset: number) => addLocalDays(today, offset);

const baseRows: DatabaseRowSpec[] = [
  { id: 'a', text: 'Alpha', cells: { start: dayAt(1), end: dayAt(2) } },
  { id: 'b', text: 'Beta', cells: { start: dayAt(3), end: dayAt(4), deps: ['a'] } },
  { id: 'c', text: 'Gamma' },
];

const disposers: (() => void)[] = [];
afterEach(() => {
  for (const dispose of disposers.splice(0)) dispose();
  for (const element of document.querySelectorAll('quorvantis-menu, .quorvantis-popup-container, center-peek')) element.remove();
  vi.restoreAllMocks();
});

async function mountGantt(options: { rows?: DatabaseRowSpec[]; view?: Record<string, unknown>; readonly?: boolean; name?: string } = {}) {
  await browserPage.viewport(1400, 900);
  const view = {
    id: 'g',
    name: options.name ?? 'Plan',
    mode: 'gantt',
    ...(options.view ?? { ...planRoles, ui: { zoom: 'day', planningReady: true } }),
  };
  const tree = page(note(databaseOf({ id: 'db', columns: planColumns, rows: options.rows ?? baseRows, views: [view] })));
  const editor = await createPageEditor(tree, { readonly: options.readonly, width: 1400, height: 900 });
  disposers.push(() => editor.viewport.remove());
  const gantt = () => editor.host.querySelector<HTMLElement & { logic: GanttViewUILogic }>('[data-testid="dv-gantt-view"]')!;
  await vi.waitFor(() => expect(gantt()).toBeTruthy());
  const logic = () => gantt().logic;
  const bar = (rowId: string) => gantt().querySelector<HTMLElement>(`.gantt-bar[data-row-id="${rowId}"]`)!;
  const name = (rowId: string) => gantt().querySelector<HTMLElement>(`.gantt-row[data-row-id="${rowId}"] .gantt-name`)!;
  const cell = (rowId: string, columnId: string) => editor.std.store.getModelById('db') && logic().view.dataSource.cellValueGet(rowId, columnId);
  // The detail panel is the database block's; what the gantt owes is the request for it.
  const opened: string[] = [];
  vi.spyOn(logic().root, 'openDetailPanel').mockImplementation(({ rowId }) => void opened.push(rowId));
  const button = (label: string) =>
    Array.from(gantt().querySelectorAll<HTMLButtonElement>('.gantt-toolbar button')).find(
      (entry) => (entry.querySelector('span')?.textContent ?? entry.getAttribute('aria-label')) === label,
    );
  return { editor, gantt, logic, bar, name, cell, opened, button };
}

const width = (element: Element) => element.getBoundingClientRect().width;

describe('drawing', () => {
  it('without a start mapping shows only the header, the toolbar and the set-up button', async () => {
    const { gantt } = await mountGantt({ view: { ui: { zoom: 'day' } } });
    expect(gantt().querySelector('.gantt-setup')?.textContent?.trim()).toBe('Select or create a start date property');
    expect(gantt().querySelector('.gantt-toolbar')).toBeTruthy();
    expect(gantt().querySelector('.gantt-scroll')).toBeNull();
  });

  it('a two-day task spans two columns; a start handle dragged past the end shows one day at the end', async () => {
    const { bar, logic } = await mountGantt();
    await vi.waitFor(() => expect(bar('a')).toBeTruthy());
    const px = logic().geometry!.pxPerDay;
    expect(width(bar('a'))).toBe(2 * px);
    const endLeft = bar('a').getBoundingClientRect().left + px;
    const handle = bar('a').querySelector<HTMLElement>('.gantt-handle.start')!;
    await press(centre(handle));
    await moveThrough(by(centre(handle), 3 * px));
    await vi.waitFor(() => expect(width(bar('a'))).toBe(px));
    expect(bar('a').getBoundingClientRect().left).toBe(endLeft);
    await release(by(centre(handle), 3 * px));
  });

  it('shades off days only from 10 px per day', async () => {
    const { gantt, logic } = await mountGantt();
    await vi.waitFor(() => expect(gantt().querySelectorAll('.gantt-header .gantt-offday').length).toBeGreaterThan(0));
    expect(gantt().querySelectorAll('.gantt-offday').length).toBeGreaterThan(0);
    logic().view.setZoom('month');
    await vi.waitFor(() => expect(logic().geometry!.pxPerDay).toBeLessThan(10));
    expect(gantt().querySelectorAll('.gantt-offday')).toHaveLength(0);
  });
});

describe('bar gestures', () => {
  it('a press travelling 3 px opens the row; 5 px mostly down reorders; sideways or equal travel moves', async () => {
    const { bar, logic, opened } = await mountGantt();
    await vi.waitFor(() => expect(bar('a')).toBeTruthy());
    const label = () => centre(bar('a').querySelector('.gantt-bar-label')!);
    await dragThrough(label(), by(label(), 3, 0));
    await vi.waitFor(() => expect(opened).toEqual(['a']));

    const start = label();
    await press(start);
    await moveThrough(by(start, 2, 5));
    expect(logic().reorder?.rowId).toBe('a');
    // The choice holds: later sideways travel does not turn the reorder into a move.
    await moveThrough(by(start, 60, 6));
    expect(logic().interaction).toBeUndefined();
    await release(by(start, 60, 6));

    for (const step of [
      [5, 2],
      [5, 5],
    ] as const) {
      await press(label());
      await moveThrough(by(label(), step[0], step[1]));
      expect(logic().interaction).toMatchObject({ type: 'move', rowId: 'a' });
      expect(logic().reorder).toBeUndefined();
      await release(by(label(), step[0], step[1]));
    }
  });

  it('a move of less than half a day changes nothing; more moves both dates by whole days', async () => {
    const { bar, logic, cell } = await mountGantt();
    await vi.waitFor(() => expect(bar('a')).toBeTruthy());
    const px = logic().geometry!.pxPerDay;
    const label = () => centre(bar('a').querySelector('.gantt-bar-label')!);
    await dragThrough(label(), by(label(), 6), by(label(), px / 2 - 2));
    expect([cell('a', 'start'), cell('a', 'end')]).toEqual([dayAt(1), dayAt(2)]);
    await dragThrough(label(), by(label(), 6), by(label(), 2 * px + 3));
    await vi.waitFor(() => expect([cell('a', 'start'), cell('a', 'end')]).toEqual([dayAt(3), dayAt(4)]));
  });

  it('auto-scrolls up 8 px per frame with the pointer 20 px below the top edge', async () => {
    const rows = Array.from({ length: 30 }, (_, index) => ({ id: `r${index}`, text: `Row ${index}`, cells: { start: dayAt(index % 5) } }));
    const { gantt, name } = await mountGantt({ rows });
    const scroller = gantt().querySelector<HTMLElement>('.gantt-scroll')!;
    await vi.waitFor(() => expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight + 300));
    scroller.scrollTop = 300;
    await nextFrame();
    const from = centre(name('r12'));
    const top = scroller.getBoundingClientRect().top;
    await press(from);
    await moveThrough(by(from, 0, 10), { x: from.x, y: top + 20 });
    await nextFrame();
    const before = scroller.scrollTop;
    await nextFrame();
    expect(scroller.scrollTop - before).toBe(-8);
    await release({ x: from.x, y: top + 20 });
  });

  it('links: a duplicate toasts, a release on its own bar adds nothing silently', async () => {
    const { bar, cell, editor } = await mountGantt();
    await vi.waitFor(() => expect(bar('a')).toBeTruthy());
    const connector = () => bar('a').querySelector<HTMLElement>('.gantt-connector')!;
    await dragThrough(centre(connector()), by(centre(connector()), 10, 10), centre(bar('b')));
    await vi.waitFor(() => expect(editor.notifications.toasts).toEqual(['Could not add dependency: it would create a cycle or already exists']));
    await dragThrough(centre(connector()), by(centre(connector()), -10, 2), centre(bar('a').querySelector('.gantt-bar-label')!));
    expect(editor.notifications.toasts).toHaveLength(1);
    expect(cell('b', 'deps')).toEqual(['a']);
    expect(cell('a', 'deps') ?? []).toEqual([]);
    const connectorB = bar('b').querySelector<HTMLElement>('.gantt-connector')!;
    await dragThrough(centre(connectorB), by(centre(connectorB), 10, 10), centre(document.querySelector('.gantt-row[data-row-id="c"] .gantt-name')!));
    await vi.waitFor(() => expect(cell('c', 'deps')).toEqual(['b']));
  });
});

describe('export and import', () => {
  function captureDownloads() {
    const files: { name: string; blob: Blob }[] = [];
    const blobs = new Map<string, Blob>();
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = `blob:test/${blobs.size}`;
      blobs.set(url, blob as Blob);
      return url;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      files.push({ name: this.download, blob: blobs.get(this.href)! });
    });
    return { files, create, revoke };
  }

  const choose = async (label: string) => {
    const entry = await vi.waitFor(() => {
      const found = Array.from(document.querySelectorAll<HTMLElement>('quorvantis-menu-button')).find(
        (candidate) => candidate.textContent?.trim() === label,
      );
      expect(found).toBeTruthy();
      return found!;
    });
    await userEvent.click(entry);
  };

  it.each([
    ['Q3 plan / launch', 'Q3-plan-launch.mmd'],
    ['', 'gantt.mmd'],
  ])('exports "%s" as %s and releases its address after a second', async (viewName, fileName) => {
    const { button } = await mountGantt({ name: viewName });
    const { files, revoke } = captureDownloads();
    await userEvent.click(button('Export')!);
    await choose('Mermaid');
    await vi.waitFor(() => expect(files.map((file) => file.name)).toEqual([fileName]));
    expect(files[0]!.blob.type).toBe('text/plain;charset=utf-8');
    expect(await files[0]!.blob.text()).toContain('Alpha :t1, ');
    expect(revoke).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(revoke).toHaveBeenCalledWith('blob:test/0'), { timeout: 2000 });
  });

  it('the HTML export shows a hostile title as text and runs nothing', async () => {
    const hostile = '<img src=x onerror=alert(1)>';
    const { button } = await mountGantt({ rows: [{ id: 'x', text: hostile, cells: { start: dayAt(1) } }] });
    const { files } = captureDownloads();
    await userEvent.click(button('Export')!);
    await choose('HTML');
    await vi.waitFor(() => expect(files).toHaveLength(1));
    expect(files[0]!.name).toBe('Plan.html');
    const doc = new DOMParser().parseFromString(await files[0]!.blob.text(), 'text/html');
    expect(doc.querySelector('tbody td')?.textContent).toBe(hostile);
    expect(doc.querySelectorAll('img, script, link, iframe')).toHaveLength(0);
    expect(Array.from(doc.querySelectorAll('*')).flatMap((element) => element.getAttributeNames().filter((attr) => attr.startsWith('on')))).toEqual(
      [],
    );
  });

  it('imports: singular and plural toasts close the panel; text without tasks keeps panel and text', async () => {
    const { gantt, button, editor, logic } = await mountGantt();
    const area = () => gantt().querySelector<HTMLTextAreaElement>('.gantt-import textarea');
    const run = async (text: string) => {
      if (!area()) await userEvent.click(button('Import Mermaid')!);
      await vi.waitFor(() => expect(area()).toBeTruthy());
      await userEvent.fill(area()!, text);
      await userEvent.click(gantt().querySelector<HTMLButtonElement>('.gantt-button.primary')!);
    };
    await run('gantt\n  One :o1, 2024-03-04, 1d');
    await vi.waitFor(() => expect(editor.notifications.toasts.at(-1)).toBe('Imported 1 task from Mermaid'));
    expect(area()).toBeNull();
    await run('gantt\n  One :o1, 2024-03-04, 1d\n  Two :2d\n  Three :after o1, 1d');
    await vi.waitFor(() => expect(editor.notifications.toasts.at(-1)).toBe('Imported 3 tasks from Mermaid'));
    await run('gantt\n  title Nothing to do');
    await vi.waitFor(() => expect(editor.notifications.toasts.at(-1)).toBe('No Mermaid gantt tasks found to import'));
    expect(area()?.value).toBe('gantt\n  title Nothing to do');
    expect(logic().view.rowIds$.value).toHaveLength(3 + 4);
  });
});

describe('menus', () => {
  const entry = (label: string) =>
    vi.waitFor(() => {
      const found = Array.from(document.querySelectorAll<HTMLElement>('quorvantis-menu-button')).find(
        (candidate) => candidate.textContent?.trim() === label,
      );
      expect(found).toBeTruthy();
      return found!;
    });
  const rightClick = (element: Element) => userEvent.click(element, { button: 'right' });

  it('the bar menu adds the type field, sets a type and turns the task into a milestone', async () => {
    const { bar, gantt, logic } = await mountGantt();
    await vi.waitFor(() => expect(bar('a')).toBeTruthy());
    await rightClick(bar('a').querySelector('.gantt-bar-label')!);
    await userEvent.click(await entry('Add Type field (Epic / Story / Task)'));
    await vi.waitFor(() => expect(logic().view.typeMapping$.value.status).toBe('ready'));
    await rightClick(bar('a').querySelector('.gantt-bar-label')!);
    await userEvent.click(await entry('Epic'));
    await vi.waitFor(() => expect(bar('a').style.borderColor).not.toBe(''));
    await rightClick(bar('a').querySelector('.gantt-bar-label')!);
    await userEvent.click(await entry('Mark as milestone'));
    await vi.waitFor(() => expect(gantt().querySelector('.gantt-milestone[data-row-id="a"]')).toBeTruthy());
  });

  it('the fields menu stays open while off days are toggled and roles are unmapped', async () => {
    const { button, logic } = await mountGantt();
    await userEvent.click(button('Fields')!);
    await userEvent.click(await entry('None'));
    expect(logic().view.endDateMapping$.value).toEqual({ status: 'setup' });
    const sunday = Array.from(document.querySelectorAll<HTMLElement>('quorvantis-menu *')).find(
      (element) => element.textContent?.trim() === 'Sun' && element.children.length === 0,
    )!;
    await userEvent.click(sunday);
    await vi.waitFor(() => expect(logic().view.offDays$.value).toEqual([6]));
    expect(document.querySelector('quorvantis-menu')).toBeTruthy();
  });
});

describe('a read-only view', () => {
  it('shows no handles, connectors or editing buttons, and a click on a bar opens its detail', async () => {
    const { gantt, bar, button, opened } = await mountGantt({ readonly: true });
    await vi.waitFor(() => expect(bar('a')).toBeTruthy());
    expect(gantt().querySelectorAll('.gantt-handle, .gantt-connector, .gantt-insert')).toHaveLength(0);
    expect([button('New task'), button('New milestone'), button('Import Mermaid')]).toEqual([undefined, undefined, undefined]);
    expect(button('Export')).toBeTruthy();
    await dragThrough(centre(bar('a')), by(centre(bar('a')), 20, 0));
    expect(opened).toEqual([]);
    await dragThrough(centre(bar('a')), centre(bar('a')));
    await vi.waitFor(() => expect(opened).toEqual(['a']));
  });
});

import { act, createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ListTableHeader, tagHeaderColumns } from '../list/list-table-header';
import { TagListItemRenderer } from '../list/list-item-renderers';
import type { VirtualizedListHandle } from '../list/list-inner-wrapper';
import type { ListGroupDefinition, ListItem, ListSelectable } from '../list/list-types';
import { VirtualizedList } from '../list/virtualized-list';
import { tagWorkspace } from './tag-screen';

interface Row extends ListItem {
  id: string;
  name: string;
  color: string;
  title: string;
}

const row = (id: string, name: string): Row => ({ id, name, title: name, color: 'var(--quorvantis-tag-blue)' });
const rows = [row('b', 'Beta'), row('a', 'Alpha'), row('c', 'Gamma')];

/** A host page that owns the selection, as the list pages do. */
function listPage(options: { items?: Row[]; selectable?: ListSelectable; groupBy?: ListGroupDefinition<Row>[]; initial?: string[] } = {}) {
  const space = tagWorkspace();
  const handle = createRef<VirtualizedListHandle>();
  const seen = { selected: options.initial ?? [], active: [] as boolean[] };
  function Host() {
    const [selectedIds, setSelectedIds] = useState<string[]>(options.initial ?? []);
    seen.selected = selectedIds;
    return (
      <div style={{ width: 360, height: 500 }}>
        <VirtualizedList
          ref={handle}
          items={options.items ?? rows}
          groupBy={options.groupBy}
          selectable={options.selectable ?? 'toggle'}
          rowAsLink
          selectedIds={selectedIds}
          onSelectedIdsChange={setSelectedIds}
          onSelectionActiveChange={(active) => seen.active.push(active)}
          headerRenderer={() => <ListTableHeader headerCols={tagHeaderColumns} />}
          itemRenderer={(item) => <TagListItemRenderer id={item.id} name={item.name} color={item.color} />}
        />
        <div data-testid="empty-space" style={{ height: 100 }} />
      </div>
    );
  }
  const view = space.render(<Host />);
  const q = <T extends Element = HTMLElement>(selector: string) => view.container.querySelector(selector) as T | null;
  return {
    ...space,
    view,
    handle,
    seen,
    q,
    order: () => [...view.container.querySelectorAll<HTMLElement>('[data-tag-id]')].map((node) => node.dataset.tagId),
    rowOf: (id: string) => q(`[data-tag-id="${id}"]`)!,
    titleOf: (id: string) => q(`[data-tag-id="${id}"] [data-testid="list-item-title"]`)!,
    active: () => q('[data-testid="page-list-header"]')?.dataset.selectionActive === 'true',
  };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('VirtualizedList', () => {
  it('sorts by title ascending then descending on two clicks, with the arrow up then down', async () => {
    const page = listPage();
    await vi.waitFor(() => expect(page.order()).toEqual(['b', 'a', 'c']));
    const title = page.q('[data-testid="page-list-header-title"]')!;
    await userEvent.click(title);
    expect(page.order()).toEqual(['a', 'b', 'c']);
    expect(page.q('[data-testid="page-list-sort-arrow"]')!.dataset.order).toBe('asc');
    await userEvent.click(title);
    expect(page.order()).toEqual(['c', 'b', 'a']);
    expect(page.q('[data-testid="page-list-sort-arrow"]')!.dataset.order).toBe('desc');
    // The actions column (empty, so clicked by script) is not sortable: a click there changes nothing.
    act(() => page.q('[data-testid="page-list-header-actions"]')!.click());
    expect(page.order()).toEqual(['c', 'b', 'a']);
  });

  it('shows an indeterminate header checkbox for a partial selection, and selects all or none through it', async () => {
    const page = listPage({ initial: ['a'] });
    await vi.waitFor(() => expect(page.order()).toHaveLength(3));
    await userEvent.click(page.q('[data-testid="page-list-header-selection"]')!);
    const checkbox = () => page.q('[data-testid="page-list-header-checkbox"]')!;
    await vi.waitFor(() => expect(checkbox().getAttribute('aria-checked')).toBe('mixed'));
    await userEvent.click(checkbox());
    expect(page.seen.selected).toEqual(['b', 'a', 'c']);
    expect(checkbox().getAttribute('aria-checked')).toBe('true');
    await userEvent.click(checkbox());
    expect(page.seen.selected).toEqual([]);
  });

  it('keeps selection mode for a double click within 200 ms of a change, leaves it for a later one on empty space', async () => {
    // The guard's clock moves only when the test says so, so a slow machine cannot outlast the 200 ms.
    const realNow = performance.now.bind(performance);
    let offset = 0;
    const frozenAt = realNow();
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => frozenAt + offset);
    const later = (ms: number) => {
      offset += ms;
    };
    const page = listPage();
    await vi.waitFor(() => expect(page.order()).toHaveLength(3));
    await userEvent.keyboard('{Shift>}');
    await userEvent.click(page.titleOf('a'));
    await userEvent.keyboard('{/Shift}');
    expect(page.active()).toBe(true);
    // At once after entering: the guard holds.
    await userEvent.dblClick(page.q('[data-testid="empty-space"]')!);
    expect(page.active()).toBe(true);
    later(250);
    // A change of the selection restarts the guard.
    await userEvent.click(page.titleOf('b'));
    expect(page.seen.selected).toEqual(['a', 'b']);
    await userEvent.dblClick(page.q('[data-testid="empty-space"]')!);
    expect(page.active()).toBe(true);
    later(250);
    // Rows and toolbars are no empty space (the double click on a row toggles it twice, leaving it as it was).
    await userEvent.dblClick(page.titleOf('c'));
    expect(page.active()).toBe(true);
    const toolbar = document.createElement('div');
    toolbar.setAttribute('role', 'toolbar');
    toolbar.style.height = '20px';
    document.body.append(toolbar);
    later(250);
    await userEvent.dblClick(toolbar);
    expect(page.active()).toBe(true);
    await userEvent.dblClick(page.q('[data-testid="empty-space"]')!);
    expect(page.active()).toBe(false);
    expect(page.seen.selected).toEqual([]);
    expect(page.seen.active.at(-1)).toBe(false);
    clock.mockRestore();
  });

  it('leaves selection mode on Escape (clearing) and on toggleSelectable (keeping the ids)', async () => {
    const page = listPage();
    await vi.waitFor(() => expect(page.order()).toHaveLength(3));
    await userEvent.keyboard('{Shift>}');
    await userEvent.click(page.titleOf('a'));
    await userEvent.keyboard('{/Shift}');
    await wait(250);
    await userEvent.keyboard('{Escape}');
    expect(page.active()).toBe(false);
    expect(page.seen.selected).toEqual([]);

    await userEvent.keyboard('{Shift>}');
    await userEvent.click(page.titleOf('c'));
    await userEvent.keyboard('{/Shift}');
    expect(page.active()).toBe(true);
    act(() => page.handle.current!.toggleSelectable());
    expect(page.active()).toBe(false);
    expect(page.seen.selected).toEqual(['c']);
  });

  it("appends a group's ids after the earlier selection on Select all, and removes only them on Clear", async () => {
    const groupBy: ListGroupDefinition<Row>[] = [
      { id: 'ab', label: 'A and B', match: (item) => item.id !== 'c' },
      { id: 'c', label: (count) => `C (${count})`, match: (item) => item.id === 'c' },
    ];
    const page = listPage({ groupBy, initial: ['c'] });
    await vi.waitFor(() => expect(page.order()).toHaveLength(3));
    const header = (id: string) => page.q(`[data-testid="page-list-group-header"][data-group-id="${id}"]`)!;
    expect(header('c').textContent).toContain('C (1)');
    await userEvent.click(header('ab').querySelector('[data-testid="page-list-group-select"]')!);
    expect(page.active()).toBe(true);
    expect(page.seen.selected).toEqual(['c', 'b', 'a']);
    expect(header('ab').querySelector('[data-testid="page-list-group-count"]')!.textContent).toBe('2/2');
    await userEvent.click(header('ab').querySelector('[data-testid="page-list-group-select"]')!);
    expect(page.seen.selected).toEqual(['c']);

    await userEvent.click(header('ab').querySelector('[data-testid="page-list-group-collapse"]')!);
    expect(page.order()).toEqual(['c']);
  });

  it('turns a Shift-click on a link row into selection mode without opening the page, then toggles rows', async () => {
    const page = listPage();
    await vi.waitFor(() => expect(page.order()).toHaveLength(3));
    const opened = vi.spyOn(window, 'open');
    const before = page.workbench.location$.value.pathname;
    expect(page.rowOf('a').tagName).toBe('A');
    expect(page.rowOf('a').getAttribute('href')).toContain('/tag/a');

    await userEvent.keyboard('{Shift>}');
    await userEvent.click(page.titleOf('a'));
    await userEvent.keyboard('{/Shift}');
    expect(page.seen.selected).toEqual(['a']);
    expect(page.workbench.location$.value.pathname).toBe(before);
    expect(opened).not.toHaveBeenCalled();
    expect(page.rowOf('a').tagName).toBe('DIV');

    await userEvent.click(page.titleOf('b'));
    await userEvent.click(page.titleOf('a'));
    expect(page.seen.selected).toEqual(['b']);
    expect(page.workbench.location$.value.pathname).toBe(before);

    // The checkbox toggles once: the row's own click does not toggle again.
    await userEvent.click(page.rowOf('c').querySelector('[data-testid="list-item-checkbox"]')!);
    expect(page.seen.selected).toEqual(['b', 'c']);
    opened.mockRestore();
  });

  it('opens a link row on a plain click outside selection mode and shows "Untitled" for an empty name', async () => {
    const page = listPage({ items: [row('x', ''), row('y', 'Named')] });
    await vi.waitFor(() => expect(page.order()).toHaveLength(2));
    expect(page.rowOf('x').querySelector('[data-testid="list-item-title"]')!.textContent).toBe('Untitled');
    await userEvent.click(page.titleOf('y'));
    expect(page.workbench.location$.value.pathname).toBe('/tag/y');
  });

  it('leaves out items without a text id, warning once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = listPage({ items: [row('a', 'Alpha'), { name: 'nameless' } as unknown as Row] });
    await vi.waitFor(() => expect(page.order()).toEqual(['a']));
    expect(warn.mock.calls.filter((call) => call.some((part) => String(part).includes('without a text id')))).toHaveLength(1);
    warn.mockRestore();
  });
});

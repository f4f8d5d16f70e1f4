// @vitest-environment happy-dom
// The filter row over a real local workspace: how drafts walk their menus, what each editor writes, and
// which subjects the add menu offers.
import 'fake-indexeddb/auto';
import type { FilterParams } from '@app/modules/collection-rules';
import { WorkspacePropertyService } from '@app/modules/workspace-property';
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { propertyWorkspace } from '../../properties/__tests__/property-fixture';
import { DRAFT_STEP_DELAY } from '../draft-menu';
import { Menu } from '@app/ui';
import { AddFilterMenu, Filters } from '../filters';
import { DateFilterValue, NumberFilterValue, TagsFilterValue } from '../value-editors';
import { TagService } from '@app/modules/tag';
import { MEMBER_SEARCH_DELAY, MemberFilterValue, MemberPicker } from '../member-picker';
import { LiveData } from '@app/infra';
import { MemberSearchService, PublicUserService, type PublicUserInfo, type WorkspaceMember } from '@app/modules/cloud';
import { WorkspaceScope } from '@app/workspace';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const q = (selector: string) => document.body.querySelectorAll<HTMLElement>(selector);
const openMenus = () => q('[role="menu"]');
const press = (element: Element) => act(() => element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 })));
const key = (target: Element, name: string) => act(() => target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true })));
const choose = (element: Element) => act(() => (element as HTMLElement).click());

function typeInto(input: HTMLInputElement, text: string) {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** The row as a page holds it: the list lives above, every report replaces it. */
function mountRow(initial: FilterParams[], draft: FilterParams | null) {
  const workspace = propertyWorkspace();
  const reports: FilterParams[][] = [];
  function Host() {
    const [filters, setFilters] = useState(initial);
    return (
      <Filters
        filters={filters}
        defaultDraftFilter={draft}
        onChange={(next) => {
          reports.push(next);
          setFilters(next);
        }}
      />
    );
  }
  workspace.mount(<Host />);
  return { workspace, reports };
}

describe('drafts in the filter row', () => {
  it('a tags draft opens its method menu first (six methods), then the value step 50 ms after it closed', () => {
    const tags = mountRow([], { type: 'system', key: 'tags', method: 'is-not-empty' });
    expect([...q('[data-testid="filter-method"]')].map((item) => item.dataset.method)).toEqual([
      'include-all',
      'include-any-of',
      'not-include-all',
      'not-include-any-of',
      'is-not-empty',
      'is-empty',
    ]);
    choose(q('[data-testid="filter-method"][data-method="include-any-of"]')[0]!);
    expect(q('[data-testid="filter-method"]')).toHaveLength(0);
    // the value step opens 50 ms after the method menu closed
    expect(q('[data-testid="filter-tags-value"]')).toHaveLength(1);
    expect(tags.reports).toEqual([]);
    advance(DRAFT_STEP_DELAY);
    expect(q('[data-testid="filter-condition"]')[0]!.dataset.draft).toBe('true');
  });

  it('the creator, with one method, goes straight to its value: the member picker opens, no method menu', () => {
    const creator = mountRow([], { type: 'system', key: 'createdBy', method: 'include', value: '' });
    expect(q('[data-testid="filter-method"]')).toHaveLength(0);
    expect(q('[data-testid="member-picker"]')).toHaveLength(1);
    // without a server there is nobody to list
    expect(q('[data-testid="member-picker-results"]')[0]!.textContent).toBe('Nothing here yet');
    act(() => q('[data-testid="mobile-config-modal-back"]')[0]!.click());
    advance(DRAFT_STEP_DELAY);
    expect(creator.reports).toEqual([[{ type: 'system', key: 'createdBy', method: 'include', value: '' }]]);
  });

  it('deleting a draft leaves the list as it was; completing one appends it once, with its latest value', () => {
    const kept: FilterParams = { type: 'system', key: 'template', method: 'is', value: 'true' };
    const dropped = mountRow([kept], { type: 'system', key: 'createdAt', method: 'this-week' });
    const chips = q('[data-testid="filter-condition"]');
    act(() => chips[1]!.querySelector<HTMLElement>('[data-testid="filter-condition-delete"]')!.click());
    expect(dropped.reports).toEqual([]);
    expect(q('[data-testid="filter-condition"]')).toHaveLength(1);
    document.body.innerHTML = '';

    const completed = mountRow([kept], { type: 'system', key: 'createdAt', method: 'this-week' });
    choose(q('[data-testid="filter-method"][data-method="after"]')[0]!);
    advance(DRAFT_STEP_DELAY);
    // the "after" date menu opened by itself; a pick writes the day and closes it
    const day = q('[data-is-date-cell]')[10]!;
    act(() => day.click());
    advance(DRAFT_STEP_DELAY);
    expect(completed.reports).toHaveLength(1);
    const [list] = completed.reports;
    expect(list![0]).toEqual(kept);
    expect(list![1]).toMatchObject({ type: 'system', key: 'createdAt', method: 'after' });
    expect(list![1]!.value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(list).toHaveLength(2);
  });

  it('shows the labelled add button only while the row is empty and no draft is open', () => {
    mountRow([], { type: 'system', key: 'createdAt', method: 'this-week' });
    expect(q('[data-testid="add-filter-button"]')).toHaveLength(0);
    choose(q('[data-testid="filter-method"][data-method="this-week"]')[0]!);
    // one step to the value, which "this week" does not take, and one to the end
    advance(DRAFT_STEP_DELAY);
    advance(DRAFT_STEP_DELAY);
    // "this week" takes no value: the draft is complete and the row holds one filter
    expect(q('[data-testid="filter-condition"][data-draft="false"]')).toHaveLength(1);
    expect(q('[data-testid="add-filter-icon-button"]')).toHaveLength(1);
    document.body.innerHTML = '';
    mountRow([], null);
    expect(q('[data-testid="add-filter-button"]')).toHaveLength(1);
  });

  it('stored filters it cannot edit show without content or as "Unknown", stay unchanged, and can be removed', () => {
    const stored: FilterParams[] = [
      { type: 'collection', key: 'x', method: 'is', value: '1' } as unknown as FilterParams,
      { type: 'property', key: 'gone', method: 'is', value: 'true' },
      { type: 'system', key: 'template', method: 'no-such-method', value: 'true' },
    ];
    const row = mountRow(stored, null);
    const chips = q('[data-testid="filter-condition"]');
    expect(chips[0]!.textContent).toBe('');
    expect(chips[1]!.textContent).toBe('Unknown');
    expect(chips[2]!.querySelector('[data-testid="filter-method-trigger"]')!.textContent).toBe('unknown');
    expect(row.reports).toEqual([]);
    act(() => chips[1]!.querySelector<HTMLElement>('[data-testid="filter-condition-delete"]')!.click());
    expect(row.reports).toEqual([[stored[0], stored[2]]]);
  });
});

describe('value editors', () => {
  it('"between" walks two date menus: the first pick writes the day and a comma, the second both days', () => {
    const workspace = propertyWorkspace();
    const onChange = vi.fn();
    const onDraftCompleted = vi.fn();
    function Host() {
      const [filter, setFilter] = useState<FilterParams>({ type: 'system', key: 'createdAt', method: 'between' });
      return (
        <DateFilterValue
          filter={filter}
          isDraft
          onDraftCompleted={onDraftCompleted}
          onChange={(next) => {
            onChange(next.value);
            setFilter(next as FilterParams);
          }}
        />
      );
    }
    workspace.mount(<Host />);
    expect(openMenus()).toHaveLength(1);
    const pick = (text: string) =>
      act(() => [...q('[data-is-date-cell]')].find((cell) => cell.dataset.value === text || cell.textContent === text)!.click());
    pick('1');
    const first = onChange.mock.calls[0]![0] as string;
    expect(first).toMatch(/^\d{4}-\d{2}-01,$/);
    expect(openMenus()).toHaveLength(0);
    advance(DRAFT_STEP_DELAY);
    expect(openMenus()).toHaveLength(1);
    pick('9');
    expect(onChange.mock.calls[1]![0]).toBe(`${first}${first.slice(0, 8)}09`);
    expect(onDraftCompleted).not.toHaveBeenCalled();
    advance(DRAFT_STEP_DELAY);
    expect(onDraftCompleted).toHaveBeenCalledTimes(1);
  });

  it.each([['this-week'], ['is-empty']])('a "%s" date condition shows no editor and completes its draft at once', (method) => {
    const workspace = propertyWorkspace();
    const onDraftCompleted = vi.fn();
    const { container } = workspace.mount(
      <DateFilterValue filter={{ type: 'system', key: 'createdAt', method }} isDraft onDraftCompleted={onDraftCompleted} onChange={vi.fn()} />,
    );
    expect(container.textContent).toBe('');
    expect(onDraftCompleted).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not a day,2024-05-09', ['Empty', '2024-05-09']],
    ['2024-5-1,', ['Empty', 'Empty']],
  ])('a stored "between" value %j shows its parts as %j', (value, shown) => {
    const workspace = propertyWorkspace();
    const { container } = workspace.mount(<DateFilterValue filter={{ type: 'system', key: 'createdAt', method: 'between', value }} />);
    expect([...container.querySelectorAll('[data-testid="filter-date-value"]')].map((trigger) => trigger.textContent)).toEqual(shown);
  });

  function mountNumber(value?: string) {
    const workspace = propertyWorkspace();
    const onChange = vi.fn();
    const onDraftCompleted = vi.fn();
    const { container } = workspace.mount(
      <NumberFilterValue
        filter={{ type: 'property', key: 'n', method: '=', value }}
        isDraft
        onDraftCompleted={onDraftCompleted}
        onChange={onChange}
      />,
    );
    return { trigger: container.querySelector<HTMLElement>('[data-testid="filter-value"]')!, onChange, onDraftCompleted };
  }

  it('a new number condition waits for a click; 5 and Enter writes "5" and completes the draft', () => {
    const number = mountNumber();
    expect(openMenus()).toHaveLength(0);
    press(number.trigger);
    const input = q('[data-testid="filter-number-input"]')[0] as HTMLInputElement;
    typeInto(input, '5');
    key(input, 'Enter');
    expect(number.onChange.mock.calls.map(([filter]) => filter)).toEqual([{ type: 'property', key: 'n', method: '=', value: '5' }]);
    expect(number.onDraftCompleted).toHaveBeenCalledTimes(1);
    expect(openMenus()).toHaveLength(0);
  });

  it('closing the number editor without a change writes nothing but completes the draft', () => {
    const number = mountNumber('7');
    press(number.trigger);
    key(q('[data-testid="filter-number-input"]')[0]!, 'Escape');
    expect(number.onChange).not.toHaveBeenCalled();
    expect(number.onDraftCompleted).toHaveBeenCalledTimes(1);
  });
});

describe('AddFilterMenu', () => {
  it('lists Favorited and is-public, the system subjects with a default filter, then custom properties that have one', () => {
    const workspace = propertyWorkspace();
    const properties = workspace.scope.get(WorkspacePropertyService);
    properties.createProperty({ id: 'amount', type: 'number', name: 'Amount', index: 'z1' });
    properties.createProperty({ id: 'note', type: 'text', name: 'Note', index: 'z2' });
    const onAdd = vi.fn();
    const { container } = workspace.mount(<AddFilterMenuInMenu onAdd={onAdd} />);
    const keys = [...container.ownerDocument.querySelectorAll<HTMLElement>('[data-testid="add-filter-entry"]')].map((entry) => entry.dataset.key);
    expect(keys).toEqual([
      'favorite',
      'shared',
      'tags',
      'createdBy',
      'updatedBy',
      'updatedAt',
      'createdAt',
      'edgelessTheme',
      'pageWidth',
      'template',
      'integrationType',
      // the built-in workspace properties without a system entry
      'docPrimaryMode',
      'journal',
      'amount',
      'note',
    ]);
    choose(container.ownerDocument.querySelector('[data-testid="add-filter-entry"][data-key="amount"]')!);
    expect(onAdd).toHaveBeenCalledWith({ type: 'property', key: 'amount', method: '=' });
  });
});

// Menu items need the menu around them.
function AddFilterMenuInMenu({ onAdd }: { onAdd: (filter: FilterParams) => void }) {
  return (
    <Menu items={<AddFilterMenu onAdd={onAdd} />} rootOptions={{ defaultOpen: true }}>
      <button type="button">open</button>
    </Menu>
  );
}

describe('the tags value', () => {
  it('drops the id of a deleted tag from the shown selection and from the next value written; a draft opens the editor', () => {
    const workspace = propertyWorkspace();
    const tagList = workspace.scope.get(TagService).tagList;
    const kept = tagList.createTag('Kept', 'var(--quorvantis-tag-red)');
    const added = tagList.createTag('Added', 'var(--quorvantis-tag-blue)');
    const onChange = vi.fn();
    const onDraftCompleted = vi.fn();
    workspace.mount(
      <TagsFilterValue
        filter={{ type: 'system', key: 'tags', method: 'include-all', value: `${kept.id},deleted-tag` }}
        isDraft
        onDraftCompleted={onDraftCompleted}
        onChange={onChange}
      />,
    );
    expect(q('[data-testid="tags-editor-sheet"]')).toHaveLength(1);
    expect(q('[data-testid="tags-inline-editor"]')[0]!.textContent).toBe('Kept');
    choose(q(`[data-testid="tag-selector-item"][data-tag-id="${added.id}"]`)[0]!);
    expect(onChange.mock.calls.map(([filter]) => filter.value)).toEqual([`${kept.id},${added.id}`]);
    act(() => q('[data-testid="tags-editor-back"]')[0]!.click());
    expect(onDraftCompleted).toHaveBeenCalledTimes(1);
  });
});

describe('the member picker', () => {
  function mountPicker(users?: Partial<Record<string, { name: string; removed?: boolean }>>, loading?: LiveData<boolean | null>) {
    const searches: string[] = [];
    const workspace = propertyWorkspace((framework) => {
      framework.scope(WorkspaceScope).override(MemberSearchService, {
        result$: new LiveData<WorkspaceMember[]>([]),
        searchText$: new LiveData(''),
        hasMore$: new LiveData(false),
        isLoading$: new LiveData(false),
        search: (text?: string) => searches.push(text ?? ''),
        loadMore: () => {},
      });
      if (users) {
        framework.scope(WorkspaceScope).override(PublicUserService, {
          publicUser$: (id: string) => new LiveData<PublicUserInfo | null>(users[id] ? { id, avatarUrl: null, ...users[id] } : null),
          isLoading$: () => loading ?? new LiveData<boolean | null>(false),
          error$: () => new LiveData<unknown>(null),
          revalidate: () => {},
        });
      }
    });
    const changes: string[][] = [];
    function Host() {
      const [selected, setSelected] = useState(['u1', 'u2']);
      return (
        <MemberPicker
          selected={selected}
          onChange={(next) => {
            changes.push(next);
            setSelected(next);
          }}
        />
      );
    }
    workspace.mount(<Host />);
    const input = q('[data-testid="member-picker-input"]')[0]!;
    return { input, changes, searches };
  }

  it('with an empty input, Backspace removes the last member; ArrowRight moves to the first chip and Backspace removes it', () => {
    const picker = mountPicker();
    key(picker.input, 'Backspace');
    expect(picker.changes).toEqual([['u1']]);
    key(picker.input, 'ArrowRight');
    expect(q('[data-testid="member-chip"][data-focused="true"]')[0]!.dataset.userId).toBe('u1');
    key(picker.input, 'Backspace');
    expect(picker.changes).toEqual([['u1'], []]);
  });

  it('searches the trimmed text 300 ms after the last keystroke', () => {
    const picker = mountPicker();
    expect(picker.searches).toEqual(['']);
    typeInto(picker.input as HTMLInputElement, ' an');
    advance(MEMBER_SEARCH_DELAY - 1);
    typeInto(picker.input as HTMLInputElement, ' ann ');
    advance(MEMBER_SEARCH_DELAY - 1);
    expect(picker.searches).toEqual(['']);
    advance(1);
    expect(picker.searches).toEqual(['', 'ann']);
  });

  it('a removed user reads "Unknown User" once loading ends, a skeleton only while it loads; a known one shows the name', () => {
    const loading = new LiveData<boolean | null>(true);
    mountPicker({ u1: { name: 'Ann' }, u2: { name: 'Gone', removed: true } }, loading);
    const chipText = () =>
      [...q('[data-testid="member-chip"]')].map((chip) => chip.querySelector('[data-testid="member-chip-name"]')?.textContent ?? '');
    expect(chipText()).toEqual(['Ann', '']);
    expect(q('[data-testid="member-chip-skeleton"]')).toHaveLength(1);
    act(() => loading.next(false));
    expect(chipText()).toEqual(['Ann', 'Unknown User']);
    expect(q('[data-testid="member-chip-skeleton"]')).toHaveLength(0);
  });

  it('splits a stored value at commas and drops the empty parts', () => {
    const workspace = propertyWorkspace();
    workspace.mount(<MemberFilterValue filter={{ type: 'system', key: 'createdBy', method: 'include', value: ',u1,,u2,' }} />);
    expect([...q('[data-testid="member-chip"]')].map((chip) => chip.dataset.userId)).toEqual(['u1', 'u2']);
  });
});

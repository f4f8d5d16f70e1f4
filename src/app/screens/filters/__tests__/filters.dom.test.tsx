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
import { DateFilterValue, DocPrimaryModeFilterValue, NumberFilterValue, TagsFilterValue, TextFilterValue } from '../value-editors';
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
function mountRow(initial: FilterParams[], draft: FilterParams | null, before?: (workspace: ReturnType<typeof propertyWorkspace>) => void) {
  const workspace = propertyWorkspace();
  before?.(workspace);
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

  it('a value finished within the pause after the method menu closed still completes the draft', () => {
    const amount = mountRow([], { type: 'property', key: 'amount', method: '=', value: '' }, (workspace) => {
      workspace.scope.get(WorkspacePropertyService).createProperty({ id: 'amount', type: 'number', name: 'Amount', index: 'z1' });
    });
    expect(q('[data-testid="filter-method"]').length).toBeGreaterThan(1);
    // straight from the open method menu into the number editor: the press outside closes the method menu
    press(q('[data-testid="filter-value"]')[0]!);
    expect(q('[data-testid="filter-method"]')).toHaveLength(0);
    const input = q('[data-testid="filter-number-input"]')[0] as HTMLInputElement;
    typeInto(input, '5');
    advance(DRAFT_STEP_DELAY / 2);
    key(input, 'Enter');
    advance(DRAFT_STEP_DELAY * 2);
    expect(amount.reports).toEqual([[{ type: 'property', key: 'amount', method: '=', value: '5' }]]);
    expect(q('[data-testid="filter-condition"]')[0]!.dataset.draft).toBe('false');
    // the method menu that was left does not come back, nor does the closed number editor
    expect(openMenus()).toHaveLength(0);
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
  function mountPicker(
    users?: Partial<Record<string, { name: string; removed?: boolean }>>,
    loading?: LiveData<boolean | null>,
    members: WorkspaceMember[] = [],
  ) {
    const searches: string[] = [];
    const workspace = propertyWorkspace((framework) => {
      framework.scope(WorkspaceScope).override(MemberSearchService, {
        result$: new LiveData<WorkspaceMember[]>(members),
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

  it('arrows move through the results within their ends, Enter toggles the focused one, hover moves the focus', () => {
    const members = ['u1', 'u3', 'u4'].map((id) => ({ id, name: `Member ${id}`, avatarUrl: null }) as WorkspaceMember);
    const picker = mountPicker(undefined, undefined, members);
    const focused = () => [...q('[data-testid="member-picker-result"][data-focused="true"]')].map((row) => row.dataset.index);
    expect(focused()).toEqual([]);
    // nothing focused: Enter picks nothing
    key(picker.input, 'Enter');
    expect(picker.changes).toEqual([]);
    key(picker.input, 'ArrowUp');
    expect(focused()).toEqual([]);
    for (const _ of [1, 2, 3, 4]) key(picker.input, 'ArrowDown');
    // held at the last result
    expect(focused()).toEqual(['2']);
    key(picker.input, 'Enter');
    expect(picker.changes).toEqual([['u1', 'u2', 'u4']]);
    // a pick clears the result cursor; the next arrow starts from the top again
    expect(focused()).toEqual([]);
    key(picker.input, 'ArrowDown');
    expect(focused()).toEqual(['0']);
    // Enter on an already selected member takes it out
    key(picker.input, 'Enter');
    expect(picker.changes.at(-1)).toEqual(['u2', 'u4']);
    const rows = q('[data-testid="member-picker-result"]');
    act(() => rows[1]!.dispatchEvent(new MouseEvent('mouseover', { bubbles: true, relatedTarget: document.body })));
    expect(focused()).toEqual(['1']);
    key(picker.input, 'Enter');
    expect(picker.changes.at(-1)).toEqual(['u2', 'u4', 'u3']);
    expect([...q('[data-testid="member-picker-result"][aria-selected="true"]')].map((row) => row.dataset.index)).toEqual(['1', '2']);
    // a click toggles too, and the chips follow the selection
    choose(q('[data-testid="member-picker-result"]')[2]!);
    expect(picker.changes.at(-1)).toEqual(['u2', 'u3']);
    expect([...q('[data-testid="member-chip"]')].map((chip) => chip.dataset.userId)).toEqual(['u2', 'u3']);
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

function mountText(filter: FilterParams, isDraft = true) {
  const workspace = propertyWorkspace();
  const onChange = vi.fn();
  const onDraftCompleted = vi.fn();
  const { container } = workspace.mount(
    <TextFilterValue filter={filter} isDraft={isDraft} onDraftCompleted={onDraftCompleted} onChange={onChange} />,
  );
  return { container, onChange, onDraftCompleted, input: () => q('[data-testid="filter-text-input"]')[0] as HTMLInputElement | undefined };
}

const note = (method: string, value?: string): FilterParams => ({ type: 'property', key: 'note', method, ...(value === undefined ? {} : { value }) });

describe('TextFilterValue', () => {
  it.each(['is-empty', 'is-not-empty'])('a new "%s" condition completes at once, shows no editor and keeps a stored value', (method) => {
    const text = mountText(note(method, 'left over'));
    expect(text.onDraftCompleted).toHaveBeenCalledTimes(1);
    expect(text.container.innerHTML).toBe('');
    expect(openMenus()).toHaveLength(0);
    expect(text.onChange).not.toHaveBeenCalled();
  });

  it('a new "is" condition opens its menu by itself with the input focused and its text selected', () => {
    const text = mountText(note('is', 'draft'));
    const input = text.input()!;
    expect(openMenus()).toHaveLength(1);
    expect(document.activeElement).toBe(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 5]);
    expect(text.onDraftCompleted).not.toHaveBeenCalled();
  });

  it.each(['Enter', 'Escape'])('%s commits the typed text, closes the menu and ends the draft', (name) => {
    const text = mountText(note('is'));
    typeInto(text.input()!, 'harbour');
    key(text.input()!, name);
    expect(text.onChange.mock.calls.map(([filter]) => filter)).toEqual([note('is', 'harbour')]);
    expect(text.onDraftCompleted).toHaveBeenCalledTimes(1);
    expect(openMenus()).toHaveLength(0);
  });

  it.each([
    ['an absent value left empty', undefined, [], 'Enter'],
    ['a value typed back to itself', 'tide', ['tidal', 'tide'], 'Escape'],
  ])('reports nothing for %s, and still ends the draft', (_name, value, typed, name) => {
    const text = mountText(note('is-not', value));
    for (const next of typed) typeInto(text.input()!, next);
    key(text.input()!, name);
    expect(text.onChange).not.toHaveBeenCalled();
    expect(text.onDraftCompleted).toHaveBeenCalledTimes(1);
  });

  it('a press outside commits what was typed', () => {
    const text = mountText(note('is', 'a'));
    typeInto(text.input()!, 'ab');
    // the menu starts listening for outside presses a tick after it opened
    advance(1);
    press(document.body);
    expect(text.onChange.mock.calls.map(([filter]) => filter)).toEqual([note('is', 'ab')]);
  });

  it.each([
    ['quay', 'quay'],
    [undefined, 'Empty'],
  ])('shows a stored value %j on its trigger as %j', (value, shown) => {
    const text = mountText(note('is', value), false);
    expect(text.container.querySelector('[data-testid="filter-value"]')!.textContent).toBe(shown);
  });

  it('in the filter row, a text property condition walks from its method to its value input', () => {
    const workspace = propertyWorkspace();
    workspace.scope.get(WorkspacePropertyService).createProperty({ id: 'note', type: 'text', name: 'Note', index: 'z1' });
    const reports: FilterParams[][] = [];
    function Host() {
      const [filters, setFilters] = useState<FilterParams[]>([]);
      return (
        <Filters
          filters={filters}
          defaultDraftFilter={note('is')}
          onChange={(next) => {
            reports.push(next);
            setFilters(next);
          }}
        />
      );
    }
    workspace.mount(<Host />);
    choose(q('[data-testid="filter-method"][data-method="is"]')[0]!);
    advance(DRAFT_STEP_DELAY);
    const input = q('[data-testid="filter-text-input"]')[0] as HTMLInputElement;
    typeInto(input, 'ledger');
    key(input, 'Enter');
    advance(DRAFT_STEP_DELAY);
    expect(reports.at(-1)).toEqual([note('is', 'ledger')]);
  });
});

describe('DocPrimaryModeFilterValue', () => {
  function mountMode(value?: string) {
    const workspace = propertyWorkspace();
    const onChange = vi.fn();
    const filter: FilterParams = { type: 'property', key: 'docPrimaryMode', method: 'is', ...(value === undefined ? {} : { value }) };
    const { container } = workspace.mount(<DocPrimaryModeFilterValue filter={filter} onChange={onChange} />);
    return { trigger: container.querySelector<HTMLElement>('[data-testid="filter-value"]')!, onChange, filter };
  }

  it.each([
    [undefined, 'Page'],
    ['page', 'Page'],
    ['edgeless', 'Edgeless'],
    ['canvas', 'Page'],
  ])('a stored value %j shows %s and is not rewritten until a pick', (value, label) => {
    const mode = mountMode(value);
    expect(mode.trigger.textContent).toBe(label);
    press(mode.trigger);
    expect([...q('[data-testid="filter-value-choice"]')].map((item) => item.dataset.value)).toEqual(['page', 'edgeless']);
    expect(mode.onChange).not.toHaveBeenCalled();
  });

  it('picking a mode reports the condition with it', () => {
    const mode = mountMode('canvas');
    press(mode.trigger);
    choose(q('[data-testid="filter-value-choice"][data-value="edgeless"]')[0]!);
    expect(mode.onChange.mock.calls.map(([filter]) => filter)).toEqual([{ ...mode.filter, value: 'edgeless' }]);
  });
});

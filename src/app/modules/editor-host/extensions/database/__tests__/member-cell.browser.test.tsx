import { signal } from '@preact/signals-core';
import type { Signal } from '@preact/signals-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { EditorHostIdentifier } from '@editor/blocks/database';
import type { CellRenderHandle, CellRenderProps } from '@editor/data-view/core';
import { UserInfoProvider, UserListProvider } from '@editor/shared';
import type { UserInfoSource, UserListSource, UserRecord } from '@editor/shared';
import { MemberCell } from '../member-cell';
import { createReactCell } from '../react-cell';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

const users: UserRecord[] = [
  { id: 'me', name: 'Me Myself', avatar: null },
  { id: 'ann', name: 'Ann', avatar: null },
  { id: 'bob', name: 'Bob', avatar: null },
  { id: 'old', name: 'Old', avatar: null, removed: true },
];

function services(): { info: UserInfoSource; list: UserListSource } {
  const searchText$ = signal('');
  const all = signal(users);
  const list: UserListSource = {
    users$: all,
    searchText$,
    search: (text) => {
      searchText$.value = text;
      all.value = users.filter((user) => (user.name ?? '').toLowerCase().includes(text.toLowerCase()));
    },
    hasMore$: signal(false),
    loadMore: () => {},
    isLoading$: signal(false),
  };
  const info: UserInfoSource = {
    currentUserInfo$: signal(users[0]!),
    userInfo$: (id) => signal(users.find((user) => user.id === id) ?? null),
    isLoading$: () => signal(false),
    error$: () => signal(null),
    revalidateUserInfo: () => {},
  };
  return { info, list };
}

function mountMemberCell(initial: unknown, withServices: boolean) {
  const value: Signal<unknown> = signal(initial);
  const found = withServices ? services() : undefined;
  const std = {
    getOptional: (identifier: unknown) => (identifier === UserInfoProvider ? found?.info : identifier === UserListProvider ? found?.list : undefined),
  };
  const editing = signal(false);
  const props: CellRenderProps = {
    cell: {
      value$: value,
      valueSet: (next: unknown) => (value.value = next),
      property$: signal({ readonly$: signal(false) }),
      view: { serviceGet: (identifier: unknown) => (identifier === EditorHostIdentifier ? { std } : undefined) },
    } as unknown as CellRenderProps['cell'],
    isEditing$: editing,
    selectCurrentCell: vi.fn((next: boolean) => (editing.value = next)),
  };
  const container = document.createElement('div');
  document.body.append(container);
  let handle: CellRenderHandle | undefined;
  const mounted = createReactCell(MemberCell)(container, props, (exposed) => (handle = exposed));
  cleanups.push(() => {
    mounted.unmount();
    container.remove();
  });
  // The container asks first and enters edit mode only when the cell agrees.
  const enter = () => {
    if (handle!.beforeEnterEditMode()) editing.value = true;
  };
  return { container, value, editing, enter };
}

/** Moves the pointer to the window's bottom right corner, away from where the cell and its picker open. */
async function restPointerInCorner(): Promise<void> {
  const corner = document.createElement('div');
  corner.style.cssText = 'position: fixed; right: 0; bottom: 0; width: 4px; height: 4px;';
  document.body.append(corner);
  await userEvent.hover(corner);
  corner.remove();
}

const chipLabels = (root: ParentNode) =>
  [...root.querySelectorAll('[data-testid="member-chip"] [data-testid="member-name"]')].map((chip) => chip.textContent);
const items = () => [...document.querySelectorAll('[data-testid="member-list-item"] [data-testid="member-name"]')].map((item) => item.textContent);

describe('the member cell', () => {
  it('shows read-only chips and refuses edit mode without the user services', async () => {
    const cell = mountMemberCell(['ann', 'bob'], false);
    expect(chipLabels(cell.container)).toEqual(['Unnamed', 'Unnamed']);
    cell.enter();
    expect(cell.editing.value).toBe(false);
    expect(document.querySelector('[data-testid="member-editor"]')).toBeNull();
  });

  it('picks members by keys, removes the last chip with Backspace and leaves edit mode on Escape', async () => {
    const cell = mountMemberCell(['old'], true);
    await vi.waitFor(() => expect(chipLabels(cell.container)).toEqual(['Deleted user']));
    // A list item under the pointer is the selected one; an earlier test may have left the pointer where the list opens.
    await restPointerInCorner();
    cell.enter();
    const input = await vi.waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('[data-testid="member-search"]');
      if (!found) throw new Error('no picker yet');
      return found;
    });
    await vi.waitFor(() => expect(document.activeElement).toBe(input));
    // The signed-in user leads; removed and chosen users are left out.
    expect(items()).toEqual(['Me Myself', 'Ann', 'Bob']);
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(cell.value.value).toEqual(['old', 'ann']);
    await userEvent.keyboard('bo');
    await vi.waitFor(() => expect(items()).toEqual(['Bob']));
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(cell.value.value).toEqual(['old', 'ann', 'bob']);
    expect(input.value).toBe('');
    await userEvent.keyboard('{Backspace}');
    expect(cell.value.value).toEqual(['old', 'ann']);
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(document.querySelector('[data-testid="member-editor"]')).toBeNull());
    expect(cell.editing.value).toBe(false);
    expect(chipLabels(cell.container)).toEqual(['Deleted user', 'Ann']);
  });

  it('reads a malformed value as no members', () => {
    const cell = mountMemberCell(['ann', 7], true);
    expect(chipLabels(cell.container)).toEqual([]);
  });
});

import { signal } from '@preact/signals-core';
import { describe, expect, it, vi } from 'vitest';
import type { UserInfoSource, UserListSource, UserRecord } from '@editor/shared';
import { MemberManager } from '../member-manager';

const user = (id: string, extra: Partial<UserRecord> = {}): UserRecord => ({ id, name: id.toUpperCase(), avatar: null, ...extra });

function picker({ users = [] as UserRecord[], current = null as UserRecord | null, value = [] as string[], multiple = true, search = '' } = {}) {
  const searchText$ = signal(search);
  const userListService: UserListSource = {
    users$: signal(users),
    searchText$,
    search: vi.fn((text: string) => (searchText$.value = text)),
    hasMore$: signal(false),
    loadMore: () => {},
    isLoading$: signal(false),
  };
  const userService = { currentUserInfo$: signal(current) } as unknown as UserInfoSource;
  const value$ = signal<string[] | string | undefined>(multiple ? value : value[0]);
  const onChange = vi.fn((next: string[] | string | undefined) => (value$.value = next));
  const duplicate = vi.fn();
  const manager = new MemberManager({ multiple, value: value$, onChange, onComplete: vi.fn(), userService, userListService }, duplicate);
  const ids = () => manager.filteredMembers.value.map((member) => member.id);
  return { manager, onChange, duplicate, searchText$, ids, value$ };
}

describe('the members offered', () => {
  it.each([
    ['the signed-in user first, once', { users: [user('a'), user('me'), user('b')], current: user('me') }, ['me', 'a', 'b']],
    ['no removed and no chosen users', { users: [user('a'), user('gone', { removed: true }), user('b')], value: ['b'] }, ['a']],
    [
      'search results as they come, without the current user moved',
      { users: [user('b'), user('me')], current: user('me'), search: 'x' },
      ['b', 'me'],
    ],
    ['the current user is chosen already', { users: [user('a')], current: user('me'), value: ['me'] }, ['a']],
  ])('%s', (_name, setup, expected) => {
    expect(picker(setup).ids()).toEqual(expected);
  });
});

describe('highlight moves', () => {
  const three = { users: [user('a'), user('b'), user('c')] };

  it('goes from nothing down to the first, then up wraps to the last', () => {
    const { manager } = picker(three);
    manager.moveSelectionDown();
    expect(manager.selectedMemberId.value).toBe('a');
    manager.moveSelectionUp();
    expect(manager.selectedMemberId.value).toBe('c');
  });

  it('goes from nothing up to the last, and down from the last to the first', () => {
    const { manager } = picker(three);
    manager.moveSelectionUp();
    expect(manager.selectedMemberId.value).toBe('c');
    manager.moveSelectionDown();
    expect(manager.selectedMemberId.value).toBe('a');
  });

  it('does nothing on an empty list, and Enter without a highlight chooses nobody', () => {
    const { manager, onChange } = picker();
    manager.moveSelectionDown();
    expect(manager.selectedMemberId.value).toBeUndefined();
    const filled = picker(three);
    filled.manager.confirmSelection();
    expect(filled.onChange).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('choosing and removing', () => {
  it('adds the member at the end, clears the search and highlights the next member', () => {
    const { manager, onChange, searchText$ } = picker({ users: [user('a'), user('b'), user('c')], value: ['z'], search: 'q' });
    manager.selectMember('b');
    expect(onChange).toHaveBeenCalledWith(['z', 'b']);
    expect(searchText$.value).toBe('');
    expect(manager.selectedMemberId.value).toBe('c');
  });

  it('highlights the one before when the last of the list was chosen', () => {
    const { manager } = picker({ users: [user('a'), user('b')] });
    manager.selectMember('b');
    expect(manager.selectedMemberId.value).toBe('a');
  });

  it('refuses a member chosen already with the notice and changes nothing', () => {
    const { manager, onChange, duplicate } = picker({ users: [user('a')], value: ['a'] });
    manager.selectMember('a');
    expect(duplicate).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('confirms the highlighted member', () => {
    const { manager, onChange } = picker({ users: [user('a'), user('b')] });
    manager.moveSelectionDown();
    manager.confirmSelection();
    expect(onChange).toHaveBeenCalledWith(['a']);
  });

  it.each([
    [true, ['a', 'b'], 'a', ['b']],
    [false, ['a'], 'a', undefined],
  ])('removes in multiple=%s mode', (multiple, value, id, expected) => {
    const { manager, onChange } = picker({ value, multiple });
    const stop = vi.fn();
    manager.removeMember(id, { stopPropagation: stop });
    expect(onChange).toHaveBeenCalledWith(expected);
    expect(stop).toHaveBeenCalled();
  });

  it('reports a single choice as the id alone', () => {
    const { manager, onChange } = picker({ users: [user('a')], multiple: false });
    manager.selectMember('a');
    expect(onChange).toHaveBeenCalledWith('a');
  });
});

import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal, Signal } from '@preact/signals-core';
import type { UserInfoSource, UserListSource, UserRecord } from '@editor/shared';

/** What a member picker is built from. */
export interface MemberPickerOptions {
  multiple: boolean;
  value: ReadonlySignal<string[] | string | undefined>;
  onChange(value: string[] | string | undefined): void;
  onComplete(): void;
  userService: UserInfoSource;
  userListService: UserListSource;
}

/** How the picker reports a member chosen twice. */
export type DuplicateMemberNotice = () => void;

/** The state and operations of one member picker: the chosen ids, the highlight and the matching members. */
export class MemberManager {
  readonly selectedMemberId: Signal<string | undefined> = signal(undefined);
  readonly selectedMembers: ReadonlySignal<string[]>;
  readonly filteredMembers: ReadonlySignal<UserRecord[]>;
  readonly userService: UserInfoSource;
  readonly userListService: UserListSource;

  constructor(
    private readonly _options: MemberPickerOptions,
    private readonly _duplicate: DuplicateMemberNotice,
  ) {
    this.userService = _options.userService;
    this.userListService = _options.userListService;
    this.selectedMembers = computed(() => {
      const value = _options.value.value;
      if (_options.multiple) return Array.isArray(value) ? value : [];
      return typeof value === 'string' ? [value] : [];
    });
    this.filteredMembers = computed(() => {
      const selected = new Set(this.selectedMembers.value);
      const keep = (user: UserRecord) => !user.removed && !selected.has(user.id);
      const users = this.userListService.users$.value;
      if (this.userListService.searchText$.value !== '') return users.filter(keep);
      const current = this.userService.currentUserInfo$.value;
      // The signed-in user leads the unfiltered list, once, even when the search results hold them too.
      const others = users.filter((user) => user.id !== current?.id);
      return (current ? [current, ...others] : others).filter(keep);
    });
  }

  search(text: string): void {
    this.userListService.search(text);
  }

  selectMember(userId: string): void {
    if (!this._options.multiple) {
      this._options.onChange(userId);
      return;
    }
    const selected = this.selectedMembers.value;
    if (selected.includes(userId)) {
      this._duplicate();
      return;
    }
    const filtered = this.filteredMembers.value;
    this._options.onChange([...selected, userId]);
    const at = filtered.findIndex((user) => user.id === userId);
    if (at >= 0) this.selectedMemberId.value = filtered[at + 1]?.id ?? filtered[at - 1]?.id;
    this.search('');
  }

  removeMember(userId: string, event?: { stopPropagation(): void }): void {
    event?.stopPropagation();
    if (this._options.multiple) this._options.onChange(this.selectedMembers.value.filter((id) => id !== userId));
    else this._options.onChange(undefined);
  }

  complete(): void {
    this._options.onComplete();
  }

  getSelectedIndex(): number {
    const id = this.selectedMemberId.value;
    return id === undefined ? -1 : this.filteredMembers.value.findIndex((user) => user.id === id);
  }

  moveSelectionDown(): void {
    const list = this.filteredMembers.value;
    if (list.length === 0) return;
    const at = this.getSelectedIndex();
    this.selectedMemberId.value = list[at < 0 || at === list.length - 1 ? 0 : at + 1]!.id;
  }

  moveSelectionUp(): void {
    const list = this.filteredMembers.value;
    if (list.length === 0) return;
    const at = this.getSelectedIndex();
    this.selectedMemberId.value = list[at <= 0 ? list.length - 1 : at - 1]!.id;
  }

  confirmSelection(): void {
    const id = this.selectedMemberId.value;
    if (id !== undefined && this.filteredMembers.value.some((user) => user.id === id)) this.selectMember(id);
  }

  scrollSelectedIntoView(list: HTMLElement | null): void {
    list?.querySelector('[data-selected="true"]')?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  }
}

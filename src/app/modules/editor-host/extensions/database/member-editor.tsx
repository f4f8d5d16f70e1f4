import { signal } from '@preact/signals-core';
import { useEffect, useMemo, useRef } from 'react';
import type { KeyboardEvent as ReactKeyboardEvent } from 'react';
import { globalI18n } from '@app/infra/i18n';
import { Avatar, Loading, notify } from '@app/ui';
import type { UserInfoSource, UserRecord } from '@editor/shared';
import { MemberManager } from './member-manager';
import type { MemberPickerOptions } from './member-manager';
import { useSignalValue } from './react-cell';

const chipStyle = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '0 6px',
  borderRadius: 10,
  background: 'var(--quorvantis-hover-color)',
  fontSize: 'var(--quorvantis-font-xs)',
  lineHeight: '20px',
  maxWidth: 160,
} as const;

// Stands in for the info of a member when no user service exists.
const noInfo = signal<UserRecord | null>(null);

const notifyDuplicate = () =>
  notify.error({
    title: globalI18n.t('com.quorvantis.database.member.exists.title'),
    message: globalI18n.t('com.quorvantis.database.member.exists.message'),
  });

/** A chosen member: avatar and name, once the user's info is known. */
export function MemberChip({
  memberId,
  userService,
  onDelete,
}: {
  memberId: string;
  userService: UserInfoSource | undefined;
  onDelete?: () => void;
}) {
  const info$ = useMemo(() => userService?.userInfo$(memberId), [userService, memberId]);
  useEffect(() => {
    if (userService) userService.revalidateUserInfo(memberId);
  }, [userService, memberId]);
  const info = useSignalValue(info$ ?? noInfo);
  // Without a user service (a local workspace) the id cannot be named; it still shows as a member.
  if (userService && !info) return null;
  const removed = info?.removed === true;
  const label = removed
    ? globalI18n.t('com.quorvantis.database.member.deleted')
    : info?.name || globalI18n.t('com.quorvantis.database.member.unnamed');
  return (
    <span data-testid="member-chip" data-member-id={memberId} style={chipStyle}>
      <Avatar size={16} name={removed ? undefined : (info?.name ?? undefined)} url={removed ? undefined : info?.avatar} />
      <span data-testid="member-name" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </span>
      {onDelete ? (
        <span
          role="button"
          data-testid="member-chip-delete"
          style={{ cursor: 'pointer' }}
          onClick={(event) => {
            event.stopPropagation();
            onDelete();
          }}
        >
          ✕
        </span>
      ) : null}
    </span>
  );
}

/** One matching member of the list; hovering highlights it, a click chooses it. */
export function MemberListItem({ member, manager, highlighted }: { member: UserRecord; manager: MemberManager; highlighted: boolean }) {
  return (
    <div
      data-testid="member-list-item"
      data-selected={highlighted ? 'true' : 'false'}
      onMouseEnter={() => (manager.selectedMemberId.value = member.id)}
      onClick={() => manager.selectMember(member.id)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '4px 8px',
        borderRadius: 4,
        cursor: 'pointer',
        background: highlighted ? 'var(--quorvantis-hover-color)' : undefined,
      }}
    >
      <Avatar size={24} name={member.removed ? undefined : (member.name ?? undefined)} url={member.avatar} />
      <span data-testid="member-name">{member.name}</span>
    </div>
  );
}

/** The member picker: the chosen members as chips, a search field and the list of matching members. */
export function MemberEditor(options: MemberPickerOptions) {
  const manager = useMemo(() => new MemberManager(options, notifyDuplicate), [options]);
  const input = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const selected = useSignalValue(manager.selectedMembers);
  const filtered = useSignalValue(manager.filteredMembers);
  const highlighted = useSignalValue(manager.selectedMemberId);
  const searchText = useSignalValue(manager.userListService.searchText$);
  const loading = useSignalValue(manager.userListService.isLoading$);
  useEffect(() => {
    manager.search('');
    input.current?.focus();
  }, [manager]);

  const onKeyDown = (event: ReactKeyboardEvent<HTMLInputElement>) => {
    event.stopPropagation();
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      if (event.key === 'ArrowDown') manager.moveSelectionDown();
      else manager.moveSelectionUp();
      requestAnimationFrame(() => manager.scrollSelectedIntoView(list.current));
    } else if (event.key === 'Enter') {
      event.preventDefault();
      manager.confirmSelection();
    } else if (event.key === 'Backspace' && searchText === '') {
      const last = selected.at(-1);
      if (last !== undefined) manager.removeMember(last);
    } else if (event.key === 'Escape') {
      manager.complete();
    }
  };

  let body;
  if (loading) {
    body = (
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: 8 }}>
        <Loading size={16} />
        {globalI18n.t('com.quorvantis.database.member.loading')}
      </div>
    );
  } else if (filtered.length === 0) {
    body = (
      <div style={{ padding: 8, color: 'var(--quorvantis-text-secondary-color)' }}>{globalI18n.t('com.quorvantis.database.member.no-results')}</div>
    );
  } else {
    body = filtered.map((member) => <MemberListItem key={member.id} member={member} manager={manager} highlighted={member.id === highlighted} />);
  }

  return (
    <div data-peek-view-wrapper="true" data-testid="member-editor" style={{ width: 300, padding: 8 }} onClick={() => input.current?.focus()}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, alignItems: 'center', paddingBottom: 6 }}>
        {selected.map((id) => (
          <MemberChip key={id} memberId={id} userService={manager.userService} onDelete={() => manager.removeMember(id)} />
        ))}
        <input
          ref={input}
          data-testid="member-search"
          value={searchText}
          placeholder={selected.length === 0 ? globalI18n.t('com.quorvantis.database.member.search') : ''}
          onChange={(event) => manager.search(event.target.value)}
          onKeyDown={onKeyDown}
          style={{ flex: 1, minWidth: 60, border: 'none', outline: 'none', background: 'transparent', color: 'inherit', font: 'inherit' }}
        />
      </div>
      <div ref={list} style={{ maxHeight: 240, overflowY: 'auto' }}>
        {body}
      </div>
    </div>
  );
}

import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { MemberSearchServiceImpl, WorkspaceMemberStatus, type DocRole, type WorkspaceMemberRecord } from '@app/modules/permissions';
import { Avatar, Button, Loading, Menu, MenuItem } from '@app/ui';
import { ArrowDownSmallIcon, CloseIcon } from '@app/ui/icons';
import { useMemo } from 'react';

import { displayName } from '../share-failure';
import * as styles from '../share-menu.css';
import { MemberList } from './member-list';
import { GRANTABLE_ROLES, ROLE_LABEL_KEYS } from './role-labels';

/** The member search's results for the invite view: accepted members only, nothing while no text is typed. */
export function InviteMemberSearchList({ onClickMember }: { onClickMember: (member: WorkspaceMemberRecord) => void }) {
  const t = useI18n();
  const search = useService(MemberSearchServiceImpl);
  const text = useLiveData(search.searchText$);
  const results = useLiveData(search.result$);
  const loading = useLiveData(search.isLoading$);
  const accepted = useMemo(() => results.filter((member) => member.status === WorkspaceMemberStatus.Accepted), [results]);
  if (!text) return null;
  if (accepted.length === 0) {
    return <div className={styles.centered}>{loading ? <Loading /> : t['com.quorvantis.share-menu.invite-editor.no-found']()}</div>;
  }
  return (
    <MemberList
      items={accepted}
      keyOf={(member) => member.id}
      renderItem={(member) => <InviteMemberItem member={member} onSelect={onClickMember} />}
      loadMore={() => search.loadMore()}
      testId="invite-member-results"
    />
  );
}

/** One search result: avatar, name and e-mail; clicking picks the member. */
export function InviteMemberItem({ member, onSelect }: { member: WorkspaceMemberRecord; onSelect: (member: WorkspaceMemberRecord) => void }) {
  return (
    <div className={styles.searchItem} onClick={() => onSelect(member)} data-testid="invite-member-item" data-user-id={member.id}>
      <Avatar size={36} url={member.avatarUrl} name={displayName(member)} />
      <div className={styles.memberText}>
        <span className={styles.memberName}>{displayName(member)}</span>
        <span className={styles.memberEmail}>{member.email ?? ''}</span>
      </div>
    </div>
  );
}

/** A picked member in the invite box, removable when `onRemoved` is given. */
export function InviteMemberTag({ member, idx, onRemoved }: { member: WorkspaceMemberRecord; idx: number; onRemoved?: () => void }) {
  return (
    <span className={styles.tag} data-idx={idx} data-testid="invite-member-tag">
      <span className={styles.ellipsis}>{displayName(member)}</span>
      {onRemoved ? (
        <span
          className={styles.tagClose}
          role="button"
          aria-label="remove"
          onClick={(event) => {
            // The box behind the tag focuses the input on click; the removal does that itself.
            event.stopPropagation();
            onRemoved();
          }}
        >
          <CloseIcon />
        </span>
      ) : null}
    </span>
  );
}

/** The role the invite grants. */
export function InviteRoleSelect({ inviteDocRoleType, onRoleChange }: { inviteDocRoleType: DocRole; onRoleChange: (role: DocRole) => void }) {
  const t = useI18n();
  const label = (GRANTABLE_ROLES as readonly DocRole[]).includes(inviteDocRoleType)
    ? t[ROLE_LABEL_KEYS[inviteDocRoleType as (typeof GRANTABLE_ROLES)[number]]]()
    : '';
  return (
    <Menu
      contentOptions={{ align: 'end' }}
      items={GRANTABLE_ROLES.map((role) => (
        <MenuItem key={role} selected={role === inviteDocRoleType} onSelect={() => onRoleChange(role)} data-testid={`invite-role-${role}`}>
          {t[ROLE_LABEL_KEYS[role]]()}
        </MenuItem>
      ))}
    >
      <Button variant="plain" suffix={<ArrowDownSmallIcon />} data-testid="invite-role-select">
        {label}
      </Button>
    </Menu>
  );
}

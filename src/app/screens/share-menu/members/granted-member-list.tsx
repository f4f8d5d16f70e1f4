import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { DocService } from '@app/modules/docs';
import { DocGrantedUsersServiceImpl, DocRole, WorkspacePermissionService, type GrantedUser } from '@app/modules/permissions';
import { useGuard } from '@app/screens/hooks';
import { Avatar, Button, Menu, MenuItem, MenuSeparator, notify, Tooltip, useConfirmModal } from '@app/ui';
import { ArrowDownSmallIcon } from '@app/ui/icons';
import { useCallback } from 'react';

import { displayName, notifyMemberFailure } from '../share-failure';
import * as styles from '../share-menu.css';
import { GRANTABLE_ROLES, memberRoleText, ROLE_LABEL_KEYS } from './role-labels';
import { MemberList } from './member-list';

/** Props of `GrantedMemberList`. */
export interface GrantedMemberListProps {
  grantedUserList: GrantedUser[];
  loadMore: () => void;
  canManageUsers: boolean;
}

/** The users granted a role on the doc: a plain list while short, a virtual one that loads more as it scrolls. */
export function GrantedMemberList({ grantedUserList, loadMore, canManageUsers }: GrantedMemberListProps) {
  return (
    <MemberList
      items={grantedUserList}
      keyOf={(granted) => granted.user.id}
      renderItem={(granted) => <GrantedMemberItem grantedUser={granted} canManageUsers={canManageUsers} />}
      loadMore={loadMore}
      testId="granted-member-list"
    />
  );
}

/** A one-line text with its full content as a slow tooltip. */
function CutText({ text, className }: { text: string; className: string }) {
  return (
    <Tooltip content={text} rootOptions={{ delayDuration: 1000 }}>
      <span className={className}>{text}</span>
    </Tooltip>
  );
}

/** One granted user: avatar, name, e-mail and the role, a menu when the viewer may change it. */
export function GrantedMemberItem({ grantedUser, canManageUsers }: { grantedUser: GrantedUser; canManageUsers: boolean }) {
  const { user, role } = grantedUser;
  const email = typeof user.email === 'string' ? user.email : '';
  const roleText = memberRoleText(role);
  const plain = role === DocRole.Owner || !canManageUsers;
  return (
    <div className={styles.memberItem} data-testid="granted-member-item" data-user-id={user.id}>
      <Avatar size={36} url={user.avatarUrl} name={displayName(user)} />
      <div className={styles.memberText}>
        <CutText text={displayName(user)} className={styles.memberName} />
        <CutText text={email} className={styles.memberEmail} />
      </div>
      {plain ? (
        <span className={styles.disabledText} data-testid="member-role-text">
          {roleText}
        </span>
      ) : (
        <Menu items={<MemberRoleMenuItems userId={user.id} memberRole={role} />} contentOptions={{ align: 'start' }}>
          <Button variant="plain" suffix={<ArrowDownSmallIcon />} data-testid="member-role-trigger">
            {roleText}
          </Button>
        </Menu>
      )}
    </div>
  );
}

/** The role menu of one granted user: change the role, make owner, remove. */
export function MemberRoleMenuItems({ userId, memberRole }: { userId: string; memberRole: DocRole }) {
  const t = useI18n();
  const docId = useService(DocService).doc.id;
  const service = useService(DocGrantedUsersServiceImpl);
  const isWorkspaceOwner = useLiveData(useService(WorkspacePermissionService).permission.isOwner$) === true;
  const canManage = useGuard('Doc_Users_Manage', docId) === true;
  const canTransfer = useGuard('Doc_TransferOwner', docId) === true && isWorkspaceOwner;
  const { openConfirmModal } = useConfirmModal();

  const changeRole = useCallback(
    async (role: DocRole) => {
      track.$.sharePanel.$.modifyUserDocRole({ control: 'Update', role });
      try {
        const updated = await service.updateUserRole(userId, role);
        if (updated) notify.success({ title: t['com.quorvantis.share-menu.member-management.update-success']() });
        else notify.error({ title: t['com.quorvantis.share-menu.member-management.update-fail']() });
      } catch (error) {
        notifyMemberFailure(t, error);
      }
    },
    [service, userId, t],
  );

  const makeOwner = useCallback(() => {
    openConfirmModal({
      title: t['com.quorvantis.share-menu.member-management.set-as-owner.confirm.title'](),
      description: t['com.quorvantis.share-menu.member-management.set-as-owner.confirm.description'](),
      confirmText: t['Confirm'](),
      confirmButtonOptions: { variant: 'primary' },
      cancelText: t['Cancel'](),
      onConfirm: () => changeRole(DocRole.Owner),
    });
  }, [openConfirmModal, t, changeRole]);

  const remove = useCallback(async () => {
    track.$.sharePanel.$.modifyUserDocRole({ control: 'Remove' });
    try {
      await service.revokeUsersRole(userId);
      service.loadMore();
    } catch (error) {
      notifyMemberFailure(t, error);
    }
  }, [service, userId, t]);

  return (
    <>
      {GRANTABLE_ROLES.map((role) => (
        <MenuItem
          key={role}
          selected={role === memberRole}
          disabled={!canManage}
          onSelect={() => void changeRole(role)}
          data-testid={`member-role-${role}`}
        >
          {t[ROLE_LABEL_KEYS[role]]()}
        </MenuItem>
      ))}
      <MenuItem disabled={!canTransfer} onSelect={makeOwner} data-testid="member-set-as-owner">
        {t['com.quorvantis.share-menu.member-management.set-as-owner']()}
      </MenuItem>
      <MenuSeparator />
      <MenuItem type="danger" disabled={!canManage} onSelect={() => void remove()} data-testid="member-remove">
        {t['com.quorvantis.share-menu.member-management.remove']()}
      </MenuItem>
    </>
  );
}

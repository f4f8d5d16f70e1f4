import { UserFriendlyError, useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { WorkspaceServerService, safeAvatarUrl } from '@app/modules/cloud';
import {
  MemberSearchServiceImpl,
  type WorkspaceMemberPermission,
  type WorkspaceMemberRecord,
  WorkspaceMembers,
  WorkspaceMembersService,
  WorkspacePermissionService,
} from '@app/modules/permissions';
import { WorkspaceQuotaService } from '@app/modules/quota';
import { WorkspaceShareSettingService } from '@app/modules/share-setting';
import { Avatar, Button, Input, notify, useConfirmModal } from '@app/ui';
import { MemberIcon } from '@app/ui/icons';
import { useEffect, useState } from 'react';

import { canManageMember, changeMemberRole, inviteByEmail, isEmailLike, manageableRoles, parseInviteEmails, removeMember } from '../member-actions';
import { SettingGroup, SettingRow, SettingSelect } from '../setting-row';
import type { SettingTabEntry } from '../setting-tab-registry';
import * as styles from '../settings.css';
import { InviteLinkRow } from './invite-link-row';

interface Caller {
  id: string | undefined;
  isOwner: boolean;
  isAdmin: boolean;
}

const reportFailure = (error: unknown) => notify.error(UserFriendlyError.fromAny(error));

function useCaller(): Caller {
  const permission = useService(WorkspacePermissionService).permission;
  const server = useLiveData(useServiceOptional(WorkspaceServerService)?.server$);
  const account = useLiveData(server?.account$);
  const isOwner = useLiveData(permission.isOwner$) === true;
  const isAdmin = useLiveData(permission.isAdmin$) === true;
  useEffect(() => {
    permission.revalidate();
  }, [permission]);
  return { id: account?.id, isOwner, isAdmin };
}

function MemberRow({ member, caller }: { member: WorkspaceMemberRecord; caller: Caller }) {
  const t = useI18n();
  const service = useService(WorkspaceMembersService);
  const { openConfirmModal } = useConfirmModal();
  const manageable = canManageMember(caller, member);
  const roles = manageableRoles(caller);
  const label = member.name ?? member.email ?? member.id;
  const roleLabel = (role: WorkspaceMemberPermission) => t[`com.quorvantis.settings.members.role.${role}`]();
  const askRemove = () =>
    openConfirmModal({
      title: t['com.quorvantis.settings.members.remove.confirm.title'](),
      description: t['com.quorvantis.settings.members.remove.confirm.description']({ name: label }),
      confirmText: t['com.quorvantis.settings.members.remove'](),
      confirmButtonOptions: { variant: 'error' },
      contentOptions: { 'data-testid': 'remove-member-confirm' },
      onConfirm: async () => {
        if (await removeMember(service, member.id, reportFailure))
          notify.success({ title: t['com.quorvantis.settings.members.removed']({ name: label }) });
      },
    });
  return (
    <div className={styles.memberRow} data-testid="setting-member-row" data-member-id={member.id}>
      <Avatar size={32} rounded={16} url={safeAvatarUrl(member.avatarUrl)} name={label} />
      <div className={styles.memberText}>
        <span className={styles.ellipsis} data-testid="setting-member-name">
          {label}
        </span>
        <span className={`${styles.secondary} ${styles.ellipsis}`}>
          {member.email ?? ''}
          {member.status !== 'Accepted' ? ` · ${t[`com.quorvantis.settings.members.status.${member.status}`]()}` : ''}
        </span>
      </div>
      {manageable ? (
        <>
          <SettingSelect
            label={t['com.quorvantis.settings.members.role']()}
            testId="setting-member-role"
            value={member.permission}
            options={roles.map((role) => ({ value: role, label: roleLabel(role) }))}
            onChange={(role) => {
              void changeMemberRole(service, member.id, role, reportFailure).then((changed) => {
                if (changed) notify.success({ title: t['com.quorvantis.share-menu.member-management.update-success']() });
              });
            }}
          />
          <Button variant="plain" data-testid="setting-member-remove" onClick={askRemove}>
            {t['com.quorvantis.settings.members.remove']()}
          </Button>
        </>
      ) : (
        <span className={styles.secondary} data-testid="setting-member-role-text">
          {roleLabel(member.permission)}
        </span>
      )}
    </div>
  );
}

function InviteByEmail() {
  const t = useI18n();
  const service = useService(WorkspaceMembersService);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const emails = parseInviteEmails(text);
  const valid = emails.length > 0 && emails.every(isEmailLike);
  const invite = async () => {
    if (!valid || busy) return;
    setBusy(true);
    const sent = await inviteByEmail(service, emails, reportFailure);
    setBusy(false);
    if (!sent) return;
    setText('');
    notify.success({ title: t['com.quorvantis.settings.members.invited']({ count: emails.length }) });
  };
  return (
    <SettingRow name={t['com.quorvantis.settings.members.invite']()} desc={t['com.quorvantis.settings.members.invite.desc']()}>
      <div className={styles.inline}>
        <Input
          value={text}
          placeholder="name@example.com"
          data-testid="setting-invite-email"
          aria-label={t['com.quorvantis.settings.members.invite']()}
          onChange={setText}
          onEnter={() => void invite()}
        />
        <Button variant="primary" disabled={!valid} loading={busy} data-testid="setting-invite-send" onClick={() => void invite()}>
          {t['com.quorvantis.settings.members.invite.send']()}
        </Button>
      </div>
    </SettingRow>
  );
}

function QuotaLine() {
  const t = useI18n();
  const quota = useService(WorkspaceQuotaService).quota;
  const used = useLiveData(quota.usedFormatted$);
  const max = useLiveData(quota.maxFormatted$);
  const error = useLiveData(quota.error$);
  useEffect(() => {
    quota.revalidate();
  }, [quota]);
  const text = used !== null && max !== null ? `${used}\u00a0/\u00a0${max}` : error ? t['Failed to load quota']() : '…';
  return (
    <SettingRow name={t['com.quorvantis.settings.members.storage']()} testId="setting-workspace-quota">
      <span className={styles.secondary}>{text}</span>
    </SettingRow>
  );
}

function MemberList({ caller }: { caller: Caller }) {
  const t = useI18n();
  const members = useService(WorkspaceMembersService).members;
  const search = useService(MemberSearchServiceImpl);
  const [query, setQuery] = useState('');
  const page = useLiveData(members.pageMembers$);
  const count = useLiveData(members.memberCount$);
  const pageNum = useLiveData(members.pageNum$);
  const error = useLiveData(members.error$);
  const found = useLiveData(search.result$);
  const searching = query.trim() !== '';
  useEffect(() => {
    if (searching) search.search(query.trim());
  }, [search, query, searching]);
  const shown = searching ? found : (page ?? []);
  const pages = count === undefined ? 1 : Math.max(1, Math.ceil(count / WorkspaceMembers.PAGE_SIZE));
  return (
    <SettingGroup title={t['com.quorvantis.settings.members.list']({ count: count ?? 0 })} anchor="members">
      <Input value={query} placeholder={t['com.quorvantis.settings.members.search']()} data-testid="setting-member-search" onChange={setQuery} />
      {error && !searching ? <span className={styles.secondary}>{t['com.quorvantis.settings.members.load-failed']()}</span> : null}
      <div data-testid="setting-member-list">
        {shown.map((member) => (
          <MemberRow key={member.id} member={member} caller={caller} />
        ))}
      </div>
      {!searching && pages > 1 ? (
        <div className={styles.inline}>
          <Button disabled={pageNum === 0} onClick={() => members.setPageNum(pageNum - 1)} data-testid="setting-members-previous">
            ‹
          </Button>
          <span className={styles.secondary}>
            {pageNum + 1} / {pages}
          </span>
          <Button disabled={pageNum + 1 >= pages} onClick={() => members.setPageNum(pageNum + 1)} data-testid="setting-members-next">
            ›
          </Button>
        </div>
      ) : null}
    </SettingGroup>
  );
}

/** The "workspace:members" tab of a cloud workspace: members with roles and search, invitations, the invite link, the quota. */
export function MembersTab() {
  const t = useI18n();
  const caller = useCaller();
  const sharing = useService(WorkspaceShareSettingService).sharePreview;
  const manages = caller.isOwner || caller.isAdmin;
  return (
    <div data-testid="setting-members">
      <h2 className={styles.heading}>{t['com.quorvantis.settings.members']()}</h2>
      <SettingGroup title={t['com.quorvantis.settings.members.invite-group']()} anchor="invite">
        {manages ? <InviteByEmail /> : null}
        {manages ? <InviteLinkRow sharing={sharing} /> : null}
        <QuotaLine />
      </SettingGroup>
      <MemberList caller={caller} />
    </div>
  );
}

/** The members tab's entry: offered only in a workspace that lives on a server. */
export const membersSettingTab: SettingTabEntry = {
  id: 'workspace:members',
  title: 'com.quorvantis.settings.members',
  icon: <MemberIcon />,
  order: 50,
  condition: ({ isCloudWorkspace }) => isCloudWorkspace,
  component: MembersTab,
};

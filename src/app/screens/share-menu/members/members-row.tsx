import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocGrantedUsersServiceImpl, DocRole, type GrantedUser } from '@app/modules/permissions';
import { Avatar, clsx, Skeleton, Tooltip } from '@app/ui';
import { ArrowRightSmallIcon } from '@app/ui/icons';
import { useEffect } from 'react';

import { displayName } from '../share-failure';
import * as styles from '../share-menu.css';

/** Resets the doc's granted users and loads their first page, once per mount. */
export function useFreshGrantedUsers(): DocGrantedUsersServiceImpl {
  const service = useService(DocGrantedUsersServiceImpl);
  useEffect(() => {
    service.reset();
    service.loadMore();
  }, [service]);
  return service;
}

function summaryText(t: ReturnType<typeof useI18n>, count: number, preview: GrantedUser[]): string {
  const [first, second, third] = preview.map((granted) => displayName(granted.user));
  if (count === 2) return t.t('com.quorvantis.share-menu.member-management.member-count-2', { member1: first, member2: second });
  if (count === 3)
    return t.t('com.quorvantis.share-menu.member-management.member-count-3', { member1: first, member2: second, member3: third ?? '' });
  return t.t('com.quorvantis.share-menu.member-management.member-count-more', { member1: first, member2: second, memberCount: String(count - 2) });
}

/** The share tab's summary of who holds a role on the doc; clicking it opens the members view. */
export function MembersRow({ onClick }: { onClick: () => void }) {
  const t = useI18n();
  const service = useFreshGrantedUsers();
  const users = useLiveData(service.grantedUsers$);
  const count = useLiveData(service.grantedUserCount$);
  const loading = useLiveData(service.isLoading$);
  const owner = users.find((granted) => granted.role === DocRole.Owner);
  const preview = users.slice(0, 3);

  if (count > 1 && users.length >= 2) {
    const text = summaryText(t, count, preview);
    return (
      <Tooltip content={text}>
        <div className={styles.clickableRow} onClick={onClick} data-testid="share-menu-members-row">
          <div className={styles.avatars}>
            {preview.map((granted, index) => (
              <Avatar
                key={granted.user.id}
                size={24}
                url={granted.user.avatarUrl}
                name={displayName(granted.user)}
                className={clsx(styles.stackedAvatar, index > 0 && styles.shiftedAvatar)}
              />
            ))}
          </div>
          <span className={styles.memberSummary} data-testid="members-row-text">
            {text}
          </span>
          <span className={styles.arrow}>
            <ArrowRightSmallIcon />
          </span>
        </div>
      </Tooltip>
    );
  }
  if (!owner && loading) return <Skeleton height={32} data-testid="share-menu-members-skeleton" />;
  return (
    <div className={styles.clickableRow} onClick={onClick} data-testid="share-menu-members-row">
      {owner ? (
        <>
          <Avatar size={24} url={owner.user.avatarUrl} name={displayName(owner.user)} />
          <span className={styles.memberSummary} title={displayName(owner.user)} data-testid="members-row-text">
            {displayName(owner.user)}
          </span>
          <span className={styles.secondary}>{t['Owner']()}</span>
        </>
      ) : (
        <span className={styles.memberSummary}>{t['com.quorvantis.share-menu.invite-editor.manage-members']()}</span>
      )}
      <span className={styles.arrow}>
        <ArrowRightSmallIcon />
      </span>
    </div>
  );
}

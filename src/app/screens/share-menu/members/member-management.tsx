import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocService } from '@app/modules/docs';
import { useGuard } from '@app/screens/hooks';
import { ArrowLeftSmallIcon } from '@app/ui/icons';

import * as styles from '../share-menu.css';
import { GrantedMemberList } from './granted-member-list';
import { useFreshGrantedUsers } from './members-row';

/** The members view: every user granted a role on the doc, with the way back and the invite link. */
export function MemberManagement({ onClickBack, onClickInvite }: { onClickBack: () => void; onClickInvite: () => void }) {
  const t = useI18n();
  const docId = useService(DocService).doc.id;
  const service = useFreshGrantedUsers();
  const users = useLiveData(service.grantedUsers$);
  const count = useLiveData(service.grantedUserCount$);
  const canManageUsers = useGuard('Doc_Users_Manage', docId) === true;
  return (
    <div className={styles.tabBody} data-testid="share-menu-members">
      <div className={styles.header} onClick={onClickBack} data-testid="member-management-back">
        <ArrowLeftSmallIcon />
        {t.t('com.quorvantis.share-menu.member-management.header', { memberCount: Number.isFinite(count) ? String(count) : '??' })}
      </div>
      <GrantedMemberList grantedUserList={users} loadMore={() => service.loadMore()} canManageUsers={canManageUsers} />
      {canManageUsers ? (
        <div className={styles.footer}>
          <button type="button" className={styles.footerLink} onClick={onClickInvite} data-testid="member-management-add">
            {t['com.quorvantis.share-menu.member-management.add-collaborators']()}
          </button>
        </div>
      ) : null}
    </div>
  );
}

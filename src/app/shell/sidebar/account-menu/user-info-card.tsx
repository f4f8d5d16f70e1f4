import { useLiveData, useService } from '@app/infra';
import { AuthService, safeAvatarUrl } from '@app/modules/cloud';
import { Avatar, Tooltip } from '@app/ui';

import * as styles from './account-menu.css';

/** The signed-in account of the server in scope: avatar, name and e-mail address; nothing while signed out. */
export function UserInfoCard() {
  const session = useService(AuthService).session;
  const status = useLiveData(session.status$);
  const account = useLiveData(session.account$);
  if (status !== 'authenticated' || !account) return null;
  const email = account.email ?? '';
  return (
    <div className={styles.card} data-testid="user-info-card">
      <Avatar size={28} rounded={14} url={safeAvatarUrl(account.avatar)} name={account.label} />
      <div className={styles.cardText}>
        <Tooltip content={account.label}>
          <span className={`${styles.label} ${styles.ellipsis}`} data-testid="user-info-card-label">
            {account.label}
          </span>
        </Tooltip>
        <Tooltip content={email}>
          <span className={`${styles.email} ${styles.ellipsis}`} data-testid="user-info-card-email">
            {email}
          </span>
        </Tooltip>
      </div>
    </div>
  );
}

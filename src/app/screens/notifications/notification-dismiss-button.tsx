import { useI18n } from '@app/infra/i18n';
import { IconButton } from '@app/ui';
import { DeleteIcon } from '@app/ui/icons';

import * as styles from './notifications.css';
import type { NotificationActions } from './use-notification-actions';

/** The row's dismiss button: marks the notification read without the tap reaching the row. */
export function NotificationDismissButton({ actions }: { actions: NotificationActions }) {
  const t = useI18n();
  return (
    <IconButton
      size="16"
      className={styles.dismiss}
      data-testid="notification-dismiss"
      aria-label={t['com.quorvantis.notification.dismiss']()}
      onClick={(event) => {
        event.stopPropagation();
        actions.trackClick('dismiss');
        actions.markRead();
      }}
    >
      <DeleteIcon />
    </IconButton>
  );
}

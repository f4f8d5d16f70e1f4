import { useI18n } from '@app/infra/i18n';
import { type KeyboardEvent, useState } from 'react';

import { InformationFillDuotoneIcon } from '../icons';
import * as styles from './notification.css';
import { NotificationSheet } from './notification-sheet';
import { notificationTitle } from './notification-title';
import type { Notification } from './notification-types';
import { notificationVars } from './notification-vars';
import { logger } from '../logger';

/** Props of `NotificationCard`. */
export interface NotificationCardProps {
  notification: Notification;
  /** Takes the card's toast away. */
  onDismiss: () => void;
  /** Called when the card is tapped open, so the toast can stop its own timer. */
  onOpen?: () => void;
}

function callSafely(what: string, handler: (() => void) | undefined): void {
  try {
    handler?.();
  } catch (error) {
    logger.error(`Notification: ${what} failed`, error);
  }
}

/** A notification as a small card with its icon and title; a tap opens it as a sheet. */
export function NotificationCard({ notification, onDismiss, onOpen }: NotificationCardProps) {
  const t = useI18n();
  const [open, setOpen] = useState(false);
  const title = notificationTitle(t, notification);
  const icon = notification.icon ?? <InformationFillDuotoneIcon />;

  const openSheet = () => {
    if (open) return;
    setOpen(true);
    callSafely('onOpen', onOpen);
  };
  const closeSheet = () => {
    setOpen(false);
    callSafely('onDismiss', notification.onDismiss);
    onDismiss();
  };

  return (
    <>
      <div
        role="button"
        tabIndex={0}
        data-testid="notification-card"
        data-theme-name={notification.theme ?? 'info'}
        data-animated={open ? '' : undefined}
        className={styles.card}
        style={notificationVars(notification)}
        onClick={openSheet}
        onKeyDown={(event: KeyboardEvent) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            openSheet();
          }
        }}
      >
        <div className={styles.icon}>{icon}</div>
        {title ? (
          <div className={styles.title} data-testid="notification-card-title">
            {title}
          </div>
        ) : null}
      </div>
      {open ? <NotificationSheet notification={notification} onClose={closeSheet} /> : null}
    </>
  );
}

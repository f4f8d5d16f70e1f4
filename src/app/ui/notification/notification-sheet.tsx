import { useI18n } from '@app/infra/i18n';
import type { SyntheticEvent } from 'react';

import { Button } from '../button/button';
import { IconButton } from '../button/icon-button';
import { CloseIcon, InformationFillDuotoneIcon } from '../icons';
import { Modal } from '../modal/modal';
import * as styles from './notification.css';
import { notificationTitle } from './notification-title';
import type { Notification, NotificationAction } from './notification-types';
import { notificationVars } from './notification-vars';
import { logger } from '../logger';

/** Props of `NotificationSheet`. */
export interface NotificationSheetProps {
  notification: Notification;
  /** Called once the sheet asks to close: its close button, a tap outside, Escape, or an action that closes it. */
  onClose: () => void;
}

// The sheet is portalled out of the toast, but screen events still bubble to it through the component
// tree: a tap on a button would reach the card, a drag would reach the toast's swipe handling.
const stop = (event: SyntheticEvent) => event.stopPropagation();

async function runAction(action: NotificationAction): Promise<void> {
  try {
    // Awaited inside the try, so that one throwing before it returns a promise is caught the same way.
    await action.onClick();
  } catch (error) {
    logger.error('Notification action failed', error);
  }
}

/** A notification opened as a bottom sheet: its icon and title, its message and its actions. */
export function NotificationSheet({ notification, onClose }: NotificationSheetProps) {
  const t = useI18n();
  const title = notificationTitle(t, notification);
  const icon = notification.icon ?? <InformationFillDuotoneIcon />;
  const vars = notificationVars(notification);
  return (
    <Modal
      open
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      withoutCloseButton
      width="100%"
      minHeight={60}
      animation="slideBottom"
      contentWrapperStyle={vars}
      contentWrapperClassName={styles.sheetWrapper}
      contentOptions={{ className: styles.sheetContent, 'data-testid': 'notification-sheet' }}
    >
      <div onClick={stop} onPointerDown={stop} onPointerMove={stop} onPointerUp={stop}>
        <div className={styles.sheetHeader}>
          <div className={styles.icon}>{icon}</div>
          <div className={styles.sheetTitle} data-testid="notification-sheet-title">
            {title}
          </div>
          <IconButton
            size="24"
            aria-label="Close"
            data-testid="notification-sheet-close"
            className={styles.closeButton}
            icon={<CloseIcon />}
            onClick={onClose}
          />
        </div>
        {notification.message ? (
          <div className={styles.sheetMessage} data-testid="notification-sheet-message">
            {notification.message}
          </div>
        ) : null}
        {notification.actions && notification.actions.length > 0 ? (
          <div className={styles.actionBar}>
            {notification.actions.map((action) => (
              <Button
                key={action.key}
                {...action.buttonProps}
                onClick={() => {
                  void runAction(action).then(() => {
                    if (action.autoClose !== false) onClose();
                  });
                }}
              >
                {action.label}
              </Button>
            ))}
          </div>
        ) : null}
      </div>
    </Modal>
  );
}

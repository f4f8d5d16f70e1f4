import { assignInlineVars } from '@vanilla-extract/dynamic';

import { notificationColors } from './notification-colors';
import * as styles from './notification.css';
import type { Notification } from './notification-types';

/** The inline colour variables of a notification's card or sheet. */
export function notificationVars(notification: Notification): Record<string, string> {
  const colors = notificationColors(notification.style, notification.theme, notification.iconColor);
  return assignInlineVars({
    [styles.backgroundVar]: colors.background,
    [styles.borderVar]: colors.border,
    [styles.textVar]: colors.text,
    [styles.titleVar]: colors.title,
    [styles.iconVar]: colors.icon,
    [styles.secondIconVar]: colors.secondIcon,
  });
}

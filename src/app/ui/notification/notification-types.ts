import type { UserFriendlyError } from '@app/infra';
import type { ReactNode } from 'react';

import type { ButtonProps } from '../button/button';

/** Picks the colours of a notification. */
export type NotificationTheme = 'info' | 'success' | 'warning' | 'error';
/** How strongly the theme colours a card: a plain card, a tinted one, or one filled with the theme colour. */
export type NotificationStyle = 'normal' | 'information' | 'alert';

/** A button of a notification's sheet. */
export interface NotificationAction {
  key: string;
  label: ReactNode;
  onClick: () => void | Promise<unknown>;
  buttonProps?: ButtonProps;
  /** Whether pressing it closes the notification; true unless set to false. */
  autoClose?: boolean;
}

/** What `notify` shows; every field is optional. */
export interface Notification {
  theme?: NotificationTheme;
  style?: NotificationStyle;
  icon?: ReactNode;
  iconColor?: string;
  title?: ReactNode;
  message?: ReactNode;
  actions?: readonly NotificationAction[];
  /** Titles the card when it has no title of its own. */
  error?: UserFriendlyError;
  /** Called when the user closes the notification from its sheet, not when it hides by itself or is swiped. */
  onDismiss?: () => void;
}

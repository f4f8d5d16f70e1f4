import type { TranslationProxy } from '@app/infra/i18n';
import type { ReactNode } from 'react';

import { errorTranslation } from '../utils/error-translation';
import type { Notification } from './notification-types';

function isEmpty(title: ReactNode): boolean {
  return title === undefined || title === null || title === false || title === '';
}

/** The record's title; else the catalogue's "error.<name>" with the error's data, when it has that key; else none. */
export function notificationTitle(t: TranslationProxy, notification: Notification): ReactNode {
  if (!isEmpty(notification.title)) return notification.title;
  return notification.error ? errorTranslation(t, notification.error) : null;
}

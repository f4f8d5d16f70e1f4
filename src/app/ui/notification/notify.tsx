import { UserFriendlyError } from '@app/infra';
import type { ComponentType } from 'react';
import { type ExternalToast, toast as platformToast } from 'sonner';

import { InformationFillDuotoneIcon, SingleSelectCheckSolidIcon } from '../icons';
import { NotificationCard } from './notification-card';
import type { Notification } from './notification-types';

/** Options of `notify`, handed to the toast platform unchanged; an `id` replaces the card shown under it. */
export type NotifyOptions = ExternalToast;
/** The id of a shown notification. */
export type NotificationId = string | number;

// The caller's fields win, but a field left undefined keeps the form's default.
function withDefaults(defaults: Notification, notification: Notification): Notification {
  const merged: Record<string, unknown> = { ...defaults };
  for (const [key, value] of Object.entries(notification)) if (value !== undefined) merged[key] = value;
  return merged as Notification;
}

function show(notification: Notification, options?: NotifyOptions): NotificationId {
  const render = (id: NotificationId) => (
    <NotificationCard
      notification={notification}
      onDismiss={() => platformToast.dismiss(id)}
      // An open sheet must outlive the card's own timer: the toast stays until the sheet closes.
      onOpen={() => platformToast.custom(render, { ...options, id, duration: Number.POSITIVE_INFINITY })}
    />
  );
  return platformToast.custom(render, options);
}

function errorRecord(input: Notification | unknown): Notification {
  if (input instanceof Error || typeof input === 'string') return { error: UserFriendlyError.fromAny(input) };
  const record = (typeof input === 'object' && input !== null ? input : {}) as Notification;
  return record.error === undefined ? record : { ...record, error: UserFriendlyError.fromAny(record.error) };
}

/** Shows a notification card at the top of the screen and returns its id. */
export function notify(notification: Notification, options?: NotifyOptions): NotificationId {
  return show(notification, options);
}

/** An error notification: a record, or any error alone, titled from the catalogue by the error's name. */
notify.error = (notification: Notification | unknown, options?: NotifyOptions): NotificationId =>
  show(withDefaults({ icon: <InformationFillDuotoneIcon />, style: 'normal', theme: 'error' }, errorRecord(notification)), options);

/** A success notification with the check icon. */
notify.success = (notification: Notification, options?: NotifyOptions): NotificationId =>
  show(withDefaults({ icon: <SingleSelectCheckSolidIcon />, style: 'normal', theme: 'success' }, notification), options);

/** A warning notification. */
notify.warning = (notification: Notification, options?: NotifyOptions): NotificationId =>
  show(withDefaults({ icon: <InformationFillDuotoneIcon />, style: 'normal', theme: 'warning' }, notification), options);

/** Shows the caller's component as the toast; its onDismiss prop takes this toast away. */
notify.custom = (Component: ComponentType<{ onDismiss: () => void }>, options?: NotifyOptions): NotificationId =>
  platformToast.custom((id) => <Component onDismiss={() => platformToast.dismiss(id)} />, options);

/** Takes the notification with this id away, or every one when no id is given. */
notify.dismiss = (id?: NotificationId): NotificationId => platformToast.dismiss(id);

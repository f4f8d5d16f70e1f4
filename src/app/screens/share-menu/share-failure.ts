import { UserFriendlyError } from '@app/infra';
import type { TranslationProxy } from '@app/infra/i18n';
import { errorTranslation, notify } from '@app/ui';

/** An error notice titled by the error's name and carrying its message, for the access and publishing rows. */
export function notifyShareFailure(error: unknown): void {
  const friendly = UserFriendlyError.fromAny(error);
  notify.error({ title: friendly.name, message: friendly.message });
}

/** An error notice titled by the catalogue's "error.<name>", for the member operations. */
export function notifyMemberFailure(t: TranslationProxy, error: unknown): void {
  const friendly = UserFriendlyError.fromAny(error);
  notify.error({ title: errorTranslation(t, friendly) ?? friendly.name, message: friendly.message });
}

/** What a person is called on screen: the name, else the e-mail, else nothing (never "undefined"). */
export function displayName(user: { name?: string | null; email?: string | null }): string {
  return (typeof user.name === 'string' && user.name) || (typeof user.email === 'string' && user.email) || '';
}

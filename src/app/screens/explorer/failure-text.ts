import { UserFriendlyError } from '@app/infra';
import type { TranslationProxy } from '@app/infra/i18n';

/** The text shown to the user for a failed action: the message of the error's name, given its data. */
export function failureText(t: TranslationProxy, error: unknown): string {
  const friendly = UserFriendlyError.fromAny(error);
  const data = typeof friendly.data === 'object' && friendly.data !== null ? (friendly.data as Record<string, unknown>) : {};
  return t.t(`error.${friendly.name}`, data);
}

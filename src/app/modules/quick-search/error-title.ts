import { UserFriendlyError } from '@app/infra';
import { globalI18n } from '@app/infra/i18n';
import { errorTranslation } from '@app/ui';

/** The catalogue's "error.<name>" of any error, with its data; an error without a known name reads as an unknown one. */
export function errorTitle(error: unknown): string {
  return errorTranslation(globalI18n, UserFriendlyError.fromAny(error)) ?? globalI18n.t('error.UNKNOWN_ERROR');
}

import { UserFriendlyError } from '@app/infra';
import { type TranslationProxy, useI18n } from '@app/infra/i18n';

import { errorTranslation } from '../utils/error-translation';
import * as styles from './confirm-modal.css';

/** The text a dialog shows for a failed action: the catalogue's "error.<name>" when it has one, else the message. */
export function failureText(t: TranslationProxy, error: unknown): string {
  if (error instanceof UserFriendlyError) {
    const translated = errorTranslation(t, error);
    if (translated !== null) return translated;
  }
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The failure of the last confirm, shown above a dialog's footer. */
export function DialogFailure({ error }: { error: unknown }) {
  const t = useI18n();
  return (
    <div role="alert" className={styles.failure} data-testid="modal-failure">
      {failureText(t, error)}
    </div>
  );
}

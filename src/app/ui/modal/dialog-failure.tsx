import { UserFriendlyError } from '@app/infra';
import { type TranslationProxy, useI18n } from '@app/shell/services';

import * as styles from './confirm-modal.css';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The text a dialog shows for a failed action: the catalogue's "error.<name>" when it has one, else the message. */
export function failureText(t: TranslationProxy, error: unknown): string {
  if (error instanceof UserFriendlyError) {
    const key = `error.${error.name}`;
    if (t.has(key)) return t.t(key, isRecord(error.data) ? error.data : undefined);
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

import type { useI18n } from '@app/infra/i18n';
import { Button } from '@app/ui';
import { useSyncExternalStore } from 'react';

import type { ImportProgressState } from './import-progress';
import * as styles from './import-progress-notice.css';

/** The notice of an archive import under way: how many of its pages are docs yet, and a button that cancels it. */
export function ImportProgressNotice({ t, state, onCancel }: { t: ReturnType<typeof useI18n>; state: ImportProgressState; onCancel: () => void }) {
  const { done, total } = useSyncExternalStore(state.subscribe, state.get);
  return (
    <div className={styles.notice} role="status" data-testid="import-progress">
      <span className={styles.text} data-testid="import-progress-text">
        {t['com.quorvantis.import.progress']({ done: String(done), total: String(total) })}
      </span>
      <Button data-testid="import-cancel" onClick={onCancel}>
        {t['com.quorvantis.import.progress.cancel']()}
      </Button>
    </div>
  );
}

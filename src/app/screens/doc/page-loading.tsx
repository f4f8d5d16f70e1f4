import { useI18n } from '@app/infra/i18n';
import { centeredPage, Loading } from '@app/ui';

import * as styles from './doc-page.css';

/** The full-page panel shown while a doc, or the permission to read it, is on its way. */
export function PageLoadingPanel() {
  const t = useI18n();
  return (
    <div className={`${centeredPage} ${styles.loading}`} data-testid="page-loading" role="status">
      <Loading size={24} />
      <p className={styles.loadingTitle}>{t['com.quorvantis.loading']()}</p>
      <span>{t['com.quorvantis.loading.description']()}</span>
    </div>
  );
}

import { useI18n } from '@app/infra/i18n';
import { Button } from '@app/ui';

import * as styles from './collections.css';

/** The collections title with the new-collection button. */
export function CollectionListHeader({ onCreate }: { onCreate: () => void }) {
  const t = useI18n();
  return (
    <div className={styles.listHeader}>
      <div className={styles.listTitle}>{t['com.quorvantis.collections.header']()}</div>
      <Button onClick={onCreate} data-testid="all-collections-new-button">
        {t['com.quorvantis.collections.empty.new-collection-button']()}
      </Button>
    </div>
  );
}

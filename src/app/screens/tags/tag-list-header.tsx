import { useI18n } from '@app/infra/i18n';
import { Button } from '@app/ui';
import * as styles from './tags.css';

/** The all-tags title with the new-tag button. */
export function TagListHeader({ onOpen }: { onOpen: () => void }) {
  const t = useI18n();
  return (
    <div className={styles.listHeader}>
      <div className={styles.listTitle}>{t.t('Tags')}</div>
      <Button onClick={onOpen} data-testid="all-tags-new-button">
        {t.t('com.quorvantis.tags.empty.new-tag-button')}
      </Button>
    </div>
  );
}

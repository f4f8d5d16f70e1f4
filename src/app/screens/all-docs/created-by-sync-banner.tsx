import { useLiveData, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocCreatedByUpdatedBySyncService } from '@app/modules/doc-authorship';
import { Button } from '@app/ui';

import * as styles from './all-docs.css';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Offers owners and admins of a cloud workspace the one-time fill of every doc's creator and last editor from
 * the server's records, with its progress, and its failure with a retry; gone once the workspace is done.
 */
export function CreatedBySyncBanner() {
  const t = useI18n();
  const service = useServiceOptional(DocCreatedByUpdatedBySyncService);
  const needSync = useLiveData(service?.needSync$) ?? false;
  const syncing = useLiveData(service?.syncing$) ?? false;
  const error = useLiveData(service?.error$) ?? null;
  const progress = useLiveData(service?.progress$) ?? 0;
  if (!service || (!needSync && !syncing && error === null)) return null;
  const percent = String(Math.round(progress * 100));
  return (
    <div className={styles.syncBanner} role="status" data-testid="created-by-sync-banner">
      <span className={styles.syncBannerText} data-testid="created-by-sync-banner-text">
        {syncing
          ? t.t('com.quorvantis.all-docs.created-by-sync.syncing', { percent })
          : error !== null
            ? t.t('com.quorvantis.all-docs.created-by-sync.failed', { message: errorText(error) })
            : t.t('com.quorvantis.all-docs.created-by-sync.message')}
      </span>
      {syncing ? null : (
        <Button variant="primary" data-testid="created-by-sync-button" onClick={() => service.sync()}>
          {error !== null ? t.t('com.quorvantis.all-docs.created-by-sync.retry') : t.t('com.quorvantis.all-docs.created-by-sync.button')}
        </Button>
      )}
    </div>
  );
}

import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { UserQuotaService } from '@app/modules/cloud';
import { Skeleton } from '@app/ui';
import { themeTokenVariable } from '@editor/model';
import { useEffect } from 'react';

import * as styles from './cloud-storage-usage.css';

/** The signed-in user's cloud storage: used of maximum and a bar in the quota's theme colour; revalidated on mount. */
export function CloudStorageUsage() {
  const t = useI18n();
  const quota = useService(UserQuotaService).quota;
  const percent = useLiveData(quota.percent$);
  const color = useLiveData(quota.color$);
  const used = useLiveData(quota.usedFormatted$);
  const max = useLiveData(quota.maxFormatted$);
  const error = useLiveData(quota.error$);

  useEffect(() => {
    quota.revalidate();
  }, [quota]);

  if (percent === null) {
    if (error) {
      return (
        <div className={styles.error} data-testid="cloud-storage-usage-error">
          {t['Failed to load quota']()}
        </div>
      );
    }
    return (
      <div className={styles.usage} data-testid="cloud-storage-usage-loading">
        <Skeleton height={15} width={50} />
        <Skeleton height={10} style={{ marginTop: 4 }} />
      </div>
    );
  }
  return (
    <div className={styles.usage} data-testid="cloud-storage-usage">
      <div className={styles.label}>
        <span>{t['com.quorvantis.user-info.usage.cloud']()}</span>
        <span data-testid="cloud-storage-usage-text">
          {used}
          {'\u00a0/\u00a0'}
          {max}
        </span>
      </div>
      <div className={styles.track}>
        <div
          className={styles.bar}
          data-testid="cloud-storage-usage-bar"
          style={{ width: `${percent}%`, background: color ? `var(${themeTokenVariable(color)})` : undefined }}
        />
      </div>
    </div>
  );
}

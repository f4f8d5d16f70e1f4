import { Skeleton } from '@app/ui';

import * as styles from './start-route.css';

/** What the start route shows while it decides where to go: placeholder bars and cards, full height. */
export function StartSkeleton() {
  return (
    <div className={styles.skeleton} data-testid="start-skeleton" aria-busy="true">
      <Skeleton variant="rounded" width="40%" height={32} />
      <Skeleton variant="rounded" width="100%" height={44} />
      <div className={styles.cards}>
        <Skeleton variant="rounded" flex={1} height={120} />
        <Skeleton variant="rounded" flex={1} height={120} />
      </div>
      <Skeleton variant="rounded" width="100%" height={200} />
    </div>
  );
}

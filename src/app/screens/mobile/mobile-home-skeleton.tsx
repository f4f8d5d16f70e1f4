import { SafeArea, Skeleton } from '@app/ui';

import * as styles from './mobile-shell.css';

const ROW_WIDTHS = [127, 238, 191, 102];

function ListSection() {
  return (
    <div>
      <Skeleton animation="wave" width={120} height={20} />
      {ROW_WIDTHS.map((width) => (
        <div key={width} className={styles.skeletonRow} style={{ marginTop: 12 }}>
          <Skeleton animation="wave" width={24} height={24} />
          <Skeleton animation="wave" width={width} height={20} />
        </div>
      ))}
    </div>
  );
}

/** The placeholder of the phone's home screen while the workspace's root doc loads. */
export function MobileHomeSkeleton() {
  return (
    <SafeArea top bottom className={styles.skeleton} data-testid="mobile-home-skeleton">
      <div className={styles.skeletonRow} style={{ justifyContent: 'flex-end', paddingTop: 8 }}>
        <Skeleton animation="wave" width={28} height={28} />
        <Skeleton animation="wave" width={28} height={28} />
      </div>
      <Skeleton animation="wave" width={160} height={32} />
      <Skeleton animation="wave" height={44} />
      <Skeleton animation="wave" width={100} height={20} />
      <div className={styles.skeletonRow}>
        {[0, 1, 2].map((index) => (
          <Skeleton key={index} animation="wave" width={172} height={210} style={{ flexShrink: 0 }} />
        ))}
      </div>
      <ListSection />
      <ListSection />
    </SafeArea>
  );
}

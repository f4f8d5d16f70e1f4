import { centeredPage } from '@app/ui';
import type { ReactNode } from 'react';

import { useI18n } from '@app/infra/i18n';

import * as styles from './route-pages.css';

/** The start route's page when it has no workspace to open: the product, what it is, and what to do next. */
export function StartPage({ children }: { children?: ReactNode }) {
  const t = useI18n();
  return (
    <main className={`${centeredPage} ${styles.page}`} data-testid="start-page">
      <h1 className={styles.title} data-testid="product-name">
        Quorvantis
      </h1>
      <p className={styles.description}>{t['com.quorvantis.start.description']()}</p>
      {children}
    </main>
  );
}

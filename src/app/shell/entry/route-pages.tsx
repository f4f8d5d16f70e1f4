import { Button, centeredPage } from '@app/ui';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { useRouteError } from 'react-router-dom';

import { useI18n } from '@app/infra/i18n';

import * as styles from './route-pages.css';
import { logger } from './logger';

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

/** Shown when a route fails to render; the error goes to the console for whoever investigates. */
export function RouteErrorPage() {
  const t = useI18n();
  const error = useRouteError();
  useEffect(() => {
    logger.error('Route failed to render', error);
  }, [error]);
  return (
    <main className={`${centeredPage} ${styles.page}`} data-testid="route-error-page" role="alert">
      <h1 className={styles.title}>{t['com.quorvantis.route-error.title']()}</h1>
      <Button variant="primary" onClick={() => location.reload()}>
        {t['com.quorvantis.route-error.reload']()}
      </Button>
    </main>
  );
}

import { getGlobalAtomStore, useLiveData, useServiceOptional } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { useI18n } from '@app/infra/i18n';
import { ThemedImage } from '@app/shell/auth';
import { ArrowRightSmallIcon } from '@app/ui/icons';
import { Provider as AtomStoreProvider } from 'jotai';
import { useEffect, useId, useState } from 'react';
import { useInRouterContext, useLocation, useParams, useRouteError } from 'react-router-dom';

import { logger } from '../logger';
import { ActionButton } from './action-button';
import * as styles from './error-screens.css';
import { errorText } from './error-text';
import { errorIllustration } from './illustrations';
import { pageReload } from './page-reload';

/** Props of `AppErrorFallback`. */
export interface AppErrorFallbackProps {
  error: unknown;
  /** The boundary's reset; the page offers a reload instead, which also clears whatever state failed. */
  resetError?: () => void;
  height?: number | string;
  className?: string;
}

/** The unexpected-error page: what failed, its stack on demand, and a reload. */
export function ErrorPage({ error }: { error: unknown }) {
  const t = useI18n();
  const { description, stack } = errorText(error);
  const [showStack, setShowStack] = useState(false);
  const [busy, setBusy] = useState(false);
  const stackId = useId();
  const reload = async () => {
    setBusy(true);
    try {
      await pageReload.reload();
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className={styles.panel} role="alert" data-testid="error-page">
      <ThemedImage
        className={styles.illustration}
        lightSrc={errorIllustration.light}
        darkSrc={errorIllustration.dark}
        width={300}
        draggable={false}
        alt=""
      />
      <h1 className={styles.title}>{t['com.quorvantis.error.unexpected-error.title']()}</h1>
      {/* Shown as text, whatever the error carries: a message is never markup. */}
      <p className={styles.secondaryText} data-testid="error-description">
        {description}
      </p>
      {stack !== null ? (
        <>
          <button
            type="button"
            className={styles.stackToggle}
            aria-expanded={showStack}
            aria-controls={stackId}
            onClick={() => setShowStack((shown) => !shown)}
            data-testid="error-stack-toggle"
          >
            {t['com.quorvantis.error.hide-error']()}
            <ArrowRightSmallIcon className={styles.arrow} data-open={showStack} />
          </button>
          <pre id={stackId} className={styles.stack} hidden={!showStack} data-testid="error-stack">
            {stack}
          </pre>
        </>
      ) : null}
      <ActionButton variant="primary" loading={busy} onClick={() => void reload()} data-testid="error-reload">
        {t['com.quorvantis.error.reload']()}
      </ActionButton>
    </div>
  );
}

function useDumpInfo(path: string, query: Record<string, string | undefined>) {
  const context = useServiceOptional(GlobalContextService)?.globalContext;
  const currentWorkspaceId = useLiveData(context?.workspaceId.$) ?? null;
  const queryKey = JSON.stringify(query);
  useEffect(() => {
    logger.warn('DumpInfo', { path, query: JSON.parse(queryKey) as Record<string, string>, currentWorkspaceId });
  }, [path, queryKey, currentWorkspaceId]);
}

function RouterDumpInfo() {
  useDumpInfo(useLocation().pathname, useParams());
  return null;
}

function PlainDumpInfo() {
  useDumpInfo(location.pathname, {});
  return null;
}

/** Logs where the app was when the error page came up, and again whenever that changes. */
function DumpInfo() {
  return useInRouterContext() ? <RouterDumpInfo /> : <PlainDumpInfo />;
}

/** The error page of a failed subtree, in a container of the boundary's height, with the diagnostic logger. */
export function AppErrorFallback({ error, height, className }: AppErrorFallbackProps) {
  return (
    <div className={className} style={{ height: height ?? '100%' }} data-testid="app-error-fallback">
      <ErrorPage error={error} />
      {/* Bound to the app's default store, so the logger reads the same state whatever store the failed subtree had. */}
      <AtomStoreProvider store={getGlobalAtomStore()}>
        <DumpInfo />
      </AtomStoreProvider>
    </div>
  );
}

/** The router's error screen: the route's error as the unexpected-error page. */
export function RouteErrorElement() {
  const error = useRouteError();
  useEffect(() => {
    logger.error('Route failed to render', error);
  }, [error]);
  return <AppErrorFallback error={error} height="100vh" />;
}

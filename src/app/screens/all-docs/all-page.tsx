import { useService } from '@app/infra';
import { CollectionRulesService } from '@app/modules/collection-rules';
import type { FilterParams } from '@app/modules/collection-rules';
import { createDocExplorerContext, DocExplorerContext } from '@app/modules/explorer';
import { DocsExplorer } from '@app/screens/explorer';
import { useI18n } from '@app/infra/i18n';
import { ViewBody, ViewHeader, ViewIcon, ViewTitle } from '@app/modules/workbench';
import { useEffect, useState } from 'react';

import { AllDocsHeader } from './all-docs-header';
import * as styles from './all-docs.css';
import { useAllDocsDisplayPreference } from './use-all-docs-display-preference';
import { logger } from './logger';

// Trashed docs and empty journals never show here, whatever the filters or an allow list let through.
const EXTRA_FILTERS: FilterParams[] = [
  { type: 'system', key: 'empty-journal', method: 'is', value: 'false' },
  { type: 'system', key: 'trash', method: 'is', value: 'false' },
];
const NOT_TRASHED: FilterParams[] = [{ type: 'system', key: 'trash', method: 'is', value: 'false' }];

/** The workspace's "/all" page: every doc, shown as the stored display preference of the chosen view says. */
export function AllPage() {
  const t = useI18n();
  const rules = useService(CollectionRulesService);
  const { viewMode, setViewMode, displayPreference, setDisplayPreference } = useAllDocsDisplayPreference();
  // One context per mount; later preference changes are pushed into it, never a new context.
  const [explorer] = useState(() => createDocExplorerContext(displayPreference));

  useEffect(() => {
    explorer.displayPreference$.next(displayPreference);
  }, [explorer, displayPreference]);

  const { groupBy, orderBy } = displayPreference;
  const groupKey = JSON.stringify(groupBy ?? null);
  const orderKey = JSON.stringify(orderBy ?? null);
  useEffect(() => {
    // A new subscription per change of the inputs, so results of an older query never reach the list.
    const subscription = rules.watch({ filters: NOT_TRASHED, extraFilters: EXTRA_FILTERS, groupBy, orderBy }).subscribe({
      next: (result) => explorer.groups$.next(result.groups),
      error: (error: unknown) => logger.error('the doc list query failed; the last groups stay shown', error),
    });
    return () => subscription.unsubscribe();
    // groupBy and orderBy are compared by value: a new record of the same fields is no new query.
  }, [rules, explorer, groupKey, orderKey]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      explorer.selectMode$.next(false);
      explorer.selectedDocIds$.next([]);
      explorer.prevCheckAnchorId$.next(null);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [explorer]);

  return (
    <DocExplorerContext.Provider value={explorer}>
      <ViewTitle title={t['All pages']()} />
      <ViewIcon icon="allDocs" />
      <ViewHeader>
        <div className={styles.header} data-testid="all-page-header">
          <AllDocsHeader
            displayPreference={displayPreference}
            onDisplayPreferenceChange={setDisplayPreference}
            view={viewMode}
            onViewChange={setViewMode}
          />
        </div>
      </ViewHeader>
      <ViewBody>
        <div className={`${styles.page} ${styles.body}`} data-testid="all-page">
          <DocsExplorer />
        </div>
      </ViewBody>
    </DocExplorerContext.Provider>
  );
}

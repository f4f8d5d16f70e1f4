import { useLiveData, useService } from '@app/infra';
import { type CollectionRules, CollectionRulesService } from '@app/modules/collection-rules';
import { DocExplorerContext, type ExplorerDisplayPreference, createDocExplorerContext } from '@app/modules/explorer';
import { EmptyDocs } from '@app/screens/empty-states';
import { DocsExplorer } from '@app/screens/explorer';
import { useEffect, useState } from 'react';

import { logger } from '../logger';
import * as styles from './home.css';

const NOT_TRASHED = { type: 'system', key: 'trash', method: 'is', value: 'false' } as const;

// Last updated first; journals nobody has written in are left out.
const ALL_DOCS_RULES: CollectionRules = {
  filters: [NOT_TRASHED],
  extraFilters: [NOT_TRASHED, { type: 'system', key: 'empty-journal', method: 'is', value: 'false' }],
  orderBy: { type: 'system', key: 'updatedAt', desc: true },
};

const ALL_DOCS_DISPLAY: Partial<ExplorerDisplayPreference> = {
  quickFavorite: false,
  showDocIcon: false,
  displayProperties: ['system:createdAt', 'system:updatedAt', 'system:tags'],
  view: 'masonry',
  showDragHandle: false,
  groupBy: undefined,
  orderBy: undefined,
};

/** Every doc of the workspace that is not in the trash, as a masonry of cards; the empty state without any. */
export function MobileAllDocsList() {
  const rules = useService(CollectionRulesService);
  const [explorer] = useState(() => createDocExplorerContext(ALL_DOCS_DISPLAY));
  const groups = useLiveData(explorer.groups$);

  useEffect(() => {
    const subscription = rules.watch(ALL_DOCS_RULES).subscribe({
      next: (result) => explorer.groups$.next(result.groups),
      // The list keeps its last groups.
      error: (error: unknown) => logger.error('the all-docs list failed', error),
    });
    return () => subscription.unsubscribe();
  }, [rules, explorer]);

  const empty = groups.every((group) => group.items.length === 0);
  return (
    <DocExplorerContext.Provider value={explorer}>
      {empty ? (
        <div className={styles.allDocs}>
          <EmptyDocs style={{ margin: 'auto' }} />
          <div className={styles.filler} />
        </div>
      ) : (
        <DocsExplorer masonryItemWidthMin={150} />
      )}
    </DocExplorerContext.Provider>
  );
}

import { useLiveData, useService } from '@app/infra';
import { CollectionService, PinnedCollectionService } from '@app/modules/collection';
import { CollectionRulesService } from '@app/modules/collection-rules';
import type { FilterParams } from '@app/modules/collection-rules';
import { createDocExplorerContext, DocExplorerContext } from '@app/modules/explorer';
import { DocsExplorer } from '@app/screens/explorer';
import { Filters } from '@app/screens/filters';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { ViewBody, ViewHeader, ViewIcon, ViewTitle, WorkspaceDialogService } from '@app/modules/workbench';
import { Button, IconButton, usePromptModal } from '@app/ui';
import { EditIcon } from '@app/ui/icons';
import { useServiceOptional } from '@app/infra';
import { newCollectionPrompt } from '@app/screens/page-list';
import { useEffect, useMemo, useState } from 'react';

import { AllDocsHeader } from './all-docs-header';
import { CreatedBySyncBanner } from './created-by-sync-banner';
import * as styles from './all-docs.css';
import { useAllDocsDisplayPreference } from './use-all-docs-display-preference';
import { logger } from './logger';
import { PinnedCollections } from './pinned-collections';

// Trashed docs and empty journals never show here, whatever the filters or an allow list let through.
const EXTRA_FILTERS: FilterParams[] = [
  { type: 'system', key: 'empty-journal', method: 'is', value: 'false' },
  { type: 'system', key: 'trash', method: 'is', value: 'false' },
];
const NOT_TRASHED: FilterParams[] = [{ type: 'system', key: 'trash', method: 'is', value: 'false' }];

/**
 * Resets a stored selection that no longer resolves, but only once the data that could resolve it has been
 * read: before that, a missing pin or collection may only be on its way.
 */
function useSelectionRepair(selectedId: string | null, select: (id: string | null) => void) {
  const pinService = useService(PinnedCollectionService);
  const collectionService = useService(CollectionService);
  const pinsReady = useLiveData(pinService.pinnedCollectionDataReady$);
  const pins = useLiveData(pinService.pinnedCollections$);
  const collectionsReady = useLiveData(collectionService.collectionDataReady$);
  const collections = useLiveData(collectionService.collections$);
  useEffect(() => {
    if (selectedId === null) return;
    const unpinned = pinsReady && !pins.some((record) => record.collectionId === selectedId);
    const gone = collectionsReady && !collections.has(selectedId);
    if (unpinned || gone) select(null);
  }, [selectedId, select, pinsReady, pins, collectionsReady, collections]);
}

/** The workspace's "/all" page: every doc, shown as the stored display preference of the chosen view says. */
export function AllPage() {
  const t = useI18n();
  const rules = useService(CollectionRulesService);
  const { viewMode, setViewMode, displayPreference, setDisplayPreference, selectedCollectionId, setSelectedCollectionId } =
    useAllDocsDisplayPreference();
  const collectionService = useService(CollectionService);
  const collection = useLiveData(
    useMemo(
      () => (selectedCollectionId === null ? null : collectionService.collection$(selectedCollectionId)),
      [collectionService, selectedCollectionId],
    ),
  );
  const collectionInfo = useLiveData(useMemo(() => collection?.info$ ?? null, [collection]));
  useSelectionRepair(selectedCollectionId, setSelectedCollectionId);
  const pinService = useService(PinnedCollectionService);
  const dialogs = useServiceOptional(WorkspaceDialogService);
  const { openPromptModal } = usePromptModal();
  // null while the filter row is closed; else the filters being edited, possibly none
  const [editingFilters, setEditingFilters] = useState<FilterParams[] | null>(null);
  const [defaultDraftFilter, setDefaultDraftFilter] = useState<FilterParams | null>(null);
  const onAddFilter = (filter: FilterParams) => {
    setSelectedCollectionId(null);
    setEditingFilters([]);
    setDefaultDraftFilter(filter);
  };
  const closeEditor = () => {
    setEditingFilters(null);
    setDefaultDraftFilter(null);
  };
  const saveFilters = () => {
    if (!editingFilters) return;
    const filters = editingFilters;
    openPromptModal({
      ...newCollectionPrompt(t),
      onConfirm: (name) => {
        const id = collectionService.createCollection({ name, rules: { filters } });
        pinService.addPinnedCollection({ collectionId: id, index: pinService.indexAt('after') });
        closeEditor();
        setSelectedCollectionId(id);
      },
    });
  };
  // One context per mount; later preference changes are pushed into it, never a new context.
  const [explorer] = useState(() => createDocExplorerContext(displayPreference));

  useEffect(() => {
    explorer.displayPreference$.next(displayPreference);
  }, [explorer, displayPreference]);

  const { groupBy, orderBy } = displayPreference;
  const groupKey = JSON.stringify(groupBy ?? null);
  const orderKey = JSON.stringify(orderBy ?? null);
  // The selected collection's rules and allow list, compared by value like the grouping and order.
  const source = collectionInfo
    ? { filters: collectionInfo.rules.filters, extraAllowList: collectionInfo.allowList }
    : { filters: editingFilters && editingFilters.length > 0 ? editingFilters : NOT_TRASHED };
  const sourceKey = JSON.stringify(source);
  useEffect(() => {
    // A new subscription per change of the inputs, so results of an older query never reach the list.
    const subscription = rules.watch({ ...source, extraFilters: EXTRA_FILTERS, groupBy, orderBy }).subscribe({
      next: (result) => explorer.groups$.next(result.groups),
      error: (error: unknown) => logger.error('the doc list query failed; the last groups stay shown', error),
    });
    return () => subscription.unsubscribe();
    // groupBy and orderBy are compared by value: a new record of the same fields is no new query.
  }, [rules, explorer, groupKey, orderKey, sourceKey]);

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
          <CreatedBySyncBanner />
          <div className={styles.pinnedRow}>
            <PinnedCollections
              activeCollectionId={selectedCollectionId}
              onActiveAll={() => setSelectedCollectionId(null)}
              onActiveCollection={(id) => {
                closeEditor();
                setSelectedCollectionId(id);
              }}
              onAddFilter={onAddFilter}
              hiddenAdd={editingFilters !== null}
            />
            {selectedCollectionId !== null && dialogs ? (
              <IconButton
                size={16}
                data-testid="collection-edit-button"
                aria-label={t['com.quorvantis.all-docs.pinned-collection.edit']()}
                tooltip={t['com.quorvantis.all-docs.pinned-collection.edit']()}
                onClick={() => {
                  track.allDocs.header.collection.editCollection();
                  dialogs.open('collection-editor', { collectionId: selectedCollectionId });
                }}
              >
                <EditIcon />
              </IconButton>
            ) : null}
          </div>
          {editingFilters !== null ? (
            <div className={styles.filterRow} data-testid="all-docs-filter-row">
              <Filters filters={editingFilters} onChange={setEditingFilters} defaultDraftFilter={defaultDraftFilter} className={styles.filterList} />
              <Button data-testid="all-docs-filter-cancel" onClick={closeEditor}>
                {t['Cancel']()}
              </Button>
              <Button variant="primary" data-testid="all-docs-filter-save" onClick={saveFilters}>
                {t['save']()}
              </Button>
            </div>
          ) : null}
          <DocsExplorer />
        </div>
      </ViewBody>
    </DocExplorerContext.Provider>
  );
}

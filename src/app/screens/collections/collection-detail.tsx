import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { type Collection, CollectionService } from '@app/modules/collection';
import { CollectionRulesService, type FilterParams } from '@app/modules/collection-rules';
import { createDocExplorerContext, DocExplorerContext } from '@app/modules/explorer';
import { WorkspacePermissionService } from '@app/modules/permissions';
import type { DocPrimaryMode } from '@app/modules/docs';
import {
  ViewBody,
  ViewHeader,
  ViewIcon,
  ViewService,
  ViewTitle,
  WorkbenchLink,
  WorkbenchService,
  WorkspaceDialogService,
} from '@app/modules/workbench';
import { DocsExplorer, ExplorerDisplayMenuButton, ExplorerNavigation, ExplorerViewSwitch, Header } from '@app/screens/explorer';
import { PageNotFound } from '@app/screens/not-found';
import { useViewRouteParams } from '@app/screens/view-route';
import { Button } from '@app/ui';
import { useAsyncCallback } from '@app/ui/hooks';
import { FilterIcon, PlusIcon, ViewLayersIcon } from '@app/ui/icons';
import { WorkspaceService } from '@app/workspace';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';

import { PageListNewPageButton, usePageHelper } from '../page-list';
import { useAddDocConfirmation } from './collection-actions';
import { CollectionDocPicker } from './collection-doc-picker';
import * as styles from './collections.css';
import { EmptyCollectionDetail } from './empty-collections';
import { logger } from './logger';

// Trashed docs and empty journals never show in a collection, whatever its rules say.
const EXTRA_FILTERS: FilterParams[] = [
  { type: 'system', key: 'empty-journal', method: 'is', value: 'false' },
  { type: 'system', key: 'trash', method: 'is', value: 'false' },
];

/** The route "/collection/:collectionId": the collection's page, or the not-found page when the id names none. */
export function CollectionDetailRoute() {
  const { collectionId } = useViewRouteParams();
  return <CollectionRoute collectionId={collectionId} />;
}

/**
 * One collection by id: its placeholder while it has neither rules nor docs, else its docs. Collections not
 * read yet name nothing either, so the not-found page shows until they are.
 */
export function CollectionRoute({ collectionId }: { collectionId: string | undefined }) {
  const collections = useService(CollectionService);
  const collection = useLiveData(
    useMemo(() => (collectionId === undefined ? null : collections.collection$(collectionId)), [collections, collectionId]),
  );
  if (!collection) return <PageNotFound />;
  return <CollectionPage key={collection.id} collection={collection} />;
}

/** Names the collection in the global context while the calling page's view is the one the user works in. */
export function useCollectionContext(collectionId: string) {
  const globalContext = useService(GlobalContextService).globalContext;
  const view = useService(ViewService).view;
  const active = useLiveData(useService(WorkbenchService).workbench.activeView$) === view;
  useLayoutEffect(() => {
    if (!active) return;
    globalContext.collectionId.set(collectionId);
    globalContext.isCollection.set(true);
    return () => {
      globalContext.collectionId.set(null);
      globalContext.isCollection.set(false);
    };
  }, [globalContext, active, collectionId]);
}

function CollectionPage({ collection }: { collection: Collection }) {
  const t = useI18n();
  const info = useLiveData(collection.info$);
  const name = useLiveData(collection.name$) as string | undefined;
  useCollectionContext(collection.id);
  const empty = info.allowList.length === 0 && info.rules.filters.length === 0;
  return (
    <>
      <ViewIcon icon="collection" />
      <ViewTitle title={name ?? t['Untitled']()} />
      {empty ? <CollectionDetailPlaceholder collection={collection} /> : <CollectionDetail collection={collection} />}
    </>
  );
}

/** The docs of one collection in the docs explorer, with its own explorer state. */
export function CollectionDetail({ collection }: { collection: Collection }) {
  const rules = useService(CollectionRulesService);
  const permission = useService(WorkspacePermissionService).permission;
  const isAdmin = useLiveData(permission.isAdmin$);
  const isOwner = useLiveData(permission.isOwner$);
  const info = useLiveData(collection.info$);
  const [explorer] = useState(() => createDocExplorerContext());
  const displayPreference = useLiveData(explorer.displayPreference$);
  const view = useLiveData(explorer.view$);
  const groupBy = useLiveData(explorer.groupBy$);
  const orderBy = useLiveData(explorer.orderBy$);
  const groupKey = JSON.stringify(groupBy ?? null);
  const orderKey = JSON.stringify(orderBy ?? null);
  // The rules and the allow list, compared by value like the grouping and order.
  const sourceKey = JSON.stringify([info.rules.filters, info.allowList]);

  useEffect(() => {
    // A new subscription per change, so results of an older query never reach the list.
    const subscription = rules
      .watch({ filters: info.rules.filters, extraAllowList: info.allowList, extraFilters: EXTRA_FILTERS, groupBy, orderBy })
      .subscribe({
        next: (result) => explorer.groups$.next(result.groups),
        error: (error: unknown) => logger.error(`the docs of the collection ${collection.id} could not be listed; the last groups stay shown`, error),
      });
    return () => subscription.unsubscribe();
    // Compared by value: a new record of the same fields is no new query.
  }, [rules, explorer, collection.id, sourceKey, groupKey, orderKey]);

  return (
    <DocExplorerContext.Provider value={explorer}>
      <ViewHeader>
        <Header
          left={<ExplorerNavigation active="collections" />}
          right={
            <div className={styles.headerRight}>
              <ExplorerViewSwitch
                view={view ?? 'list'}
                onViewChange={(next) => explorer.displayPreference$.next({ ...explorer.displayPreference$.value, view: next })}
              />
              <ExplorerDisplayMenuButton
                displayPreference={displayPreference}
                onDisplayPreferenceChange={(next) => explorer.displayPreference$.next(next)}
              />
            </div>
          }
        />
      </ViewHeader>
      <ViewBody>
        <div className={styles.detailRoot} data-testid="collection-detail-page">
          <CollectionDetailHeader collection={collection} />
          <DocsExplorer disableMultiDelete={!(isAdmin || isOwner)} />
        </div>
      </ViewBody>
    </DocExplorerContext.Provider>
  );
}

/** The breadcrumb of a collection's page with Edit and the new-doc button that adds to the collection. */
export function CollectionDetailHeader({ collection }: { collection: Collection }) {
  const t = useI18n();
  const name = useLiveData(collection.name$) as string | undefined;
  const dialogs = useServiceOptional(WorkspaceDialogService);
  const collections = useService(CollectionService);
  const docCollection = useService(WorkspaceService).workspace.docCollection;
  const pageHelper = usePageHelper(docCollection);
  const confirmAddDoc = useAddDocConfirmation();

  // Each way of creating asks first; the new doc opens in the active view and joins the allow list.
  const create = useAsyncCallback(
    async (mode: DocPrimaryMode | undefined) => {
      if (!(await confirmAddDoc())) return;
      const record = pageHelper.createPage(mode);
      collections.addDocToCollection(collection.id, record.id);
    },
    [confirmAddDoc, pageHelper, collections, collection.id],
  );

  return (
    <div className={styles.detailHeader} data-testid="collection-detail-header">
      <div className={styles.breadcrumb}>
        <WorkbenchLink to="/collection" className={styles.breadcrumbLink} data-testid="collection-detail-breadcrumb">
          {t['com.quorvantis.collections.header']()}
        </WorkbenchLink>
        <span className={styles.breadcrumbSeparator}>/</span>
        <span className={styles.breadcrumbCurrent} data-active="true" data-testid="collection-detail-current">
          <ViewLayersIcon />
          <span className={styles.breadcrumbName}>{name ?? t['Untitled']()}</span>
        </span>
      </div>
      <div className={styles.detailActions}>
        {dialogs ? (
          <Button
            data-testid="collection-detail-edit"
            onClick={() => {
              track.collection.collection.$.editCollection();
              dialogs.open('collection-editor', { collectionId: collection.id });
            }}
          >
            {t['Edit']()}
          </Button>
        ) : null}
        <PageListNewPageButton
          data-testid="collection-detail-new-page"
          onCreateDoc={() => create(undefined)}
          onCreatePage={() => create('page')}
          onCreateEdgeless={() => create('edgeless')}
        >
          {t['New Page']()}
        </PageListNewPageButton>
      </div>
    </div>
  );
}

/** The empty collection's two ways to fill it: docs picked by hand, and the rules in the collection editor. */
function EmptyCollectionActions({ collection }: { collection: Collection }) {
  const t = useI18n();
  const dialogs = useServiceOptional(WorkspaceDialogService);
  const collections = useService(CollectionService);
  const [picking, setPicking] = useState(false);
  const info = useLiveData(collection.info$);
  return (
    <div className={styles.placeholderActions}>
      <Button variant="primary" prefix={<PlusIcon />} onClick={() => setPicking(true)} data-testid="collection-placeholder-add-docs">
        {t['com.quorvantis.collection.add-docs']()}
      </Button>
      {dialogs ? (
        <Button
          prefix={<FilterIcon />}
          data-testid="collection-placeholder-edit-rules"
          onClick={() => {
            track.collection.collection.$.editCollection();
            dialogs.open('collection-editor', { collectionId: collection.id });
          }}
        >
          {t['com.quorvantis.collection.menu.edit']()}
        </Button>
      ) : null}
      {picking ? (
        <CollectionDocPicker
          exclude={info.allowList}
          onClose={() => setPicking(false)}
          onConfirm={(docIds) => {
            setPicking(false);
            collections.updateCollection(collection.id, { allowList: [...info.allowList, ...docIds] });
          }}
        />
      ) : null}
    </div>
  );
}

/** A collection without rules and docs: a way back to all collections and its empty state with ways to fill it. */
export function CollectionDetailPlaceholder({ collection }: { collection: Collection }) {
  const t = useI18n();
  const name = useLiveData(collection.name$) as string | undefined;
  const workbench = useService(WorkbenchService).workbench;
  return (
    <ViewBody>
      <div className={styles.placeholderRoot} data-testid="collection-detail-placeholder">
        <div className={styles.placeholderHeader}>
          <button
            type="button"
            className={styles.placeholderBack}
            onClick={() => workbench.openCollections()}
            data-testid="collection-placeholder-back"
          >
            <span className={styles.placeholderIcon}>
              <ViewLayersIcon />
            </span>
            {t['com.quorvantis.collection.allCollections']()}
            <span>/</span>
          </button>
          <span className={styles.placeholderName} data-testid="collection-placeholder-name">
            {name ?? t['Untitled']()}
          </span>
          <span className={styles.spacer} />
        </div>
        <div className={styles.placeholderBody}>
          <EmptyCollectionDetail collection={collection} style={{ height: '100%' }} actions={<EmptyCollectionActions collection={collection} />} />
        </div>
      </div>
    </ViewBody>
  );
}

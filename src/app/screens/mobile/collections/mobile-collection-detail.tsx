import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { type Collection, CollectionService } from '@app/modules/collection';
import { ViewBody, ViewHeader, ViewTitle, WorkbenchLink, WorkspaceDialogService } from '@app/modules/workbench';
import { EmptyCollectionDetail, useCollectionContext } from '@app/screens/collections';
import { PageNotFound } from '@app/screens/not-found';
import { useViewRouteParams } from '@app/screens/view-route';
import { IconButton } from '@app/ui';
import { EditIcon, ViewLayersIcon } from '@app/ui/icons';
import { useEffect, useMemo } from 'react';

import { PhoneDocList, usePhoneDocExplorer } from '../doc-list/phone-doc-list';
import { logger } from '../logger';
import { DetailHeader } from '../detail-header';

const detailLogger = logger.namespace('collection-detail');

/** The phone's "/collection/:collectionId": the collection's page, or the not-found page when the id names none. */
export function MobileCollectionDetailRoute() {
  const { collectionId } = useViewRouteParams();
  const collections = useService(CollectionService);
  const collection = useLiveData(
    useMemo(() => (collectionId === undefined ? null : collections.collection$(collectionId)), [collections, collectionId]),
  );
  if (!collection) return <PageNotFound />;
  return <MobileCollectionDetail key={collection.id} collection={collection} />;
}

/** A collection's phone page: its header, then its empty state while it has neither rules nor docs, else its docs. */
export function MobileCollectionDetail({ collection }: { collection: Collection }) {
  const t = useI18n();
  const info = useLiveData(collection.info$);
  const name = (useLiveData(collection.name$) as string | undefined) || t['Untitled']();
  const dialogs = useServiceOptional(WorkspaceDialogService);
  useCollectionContext(collection.id);
  const empty = info.allowList.length === 0 && info.rules.filters.length === 0;
  return (
    <>
      <ViewTitle title={name} />
      <ViewHeader>
        <DetailHeader
          crumb={
            <WorkbenchLink to="/collection" data-testid="collection-detail-all" style={{ color: 'inherit' }}>
              {t['com.quorvantis.collection.allCollections']()}
            </WorkbenchLink>
          }
          icon={<ViewLayersIcon />}
          name={name}
          action={
            dialogs ? (
              <IconButton
                size={24}
                icon={<EditIcon />}
                aria-label={t['Edit']()}
                data-testid="collection-detail-edit"
                onClick={() => {
                  track.collection.collection.$.editCollection();
                  dialogs.open('collection-editor', { collectionId: collection.id });
                }}
              />
            ) : null
          }
        />
      </ViewHeader>
      <ViewBody>
        <div data-testid="collection-detail-page" style={{ height: '100%', paddingBottom: 96, boxSizing: 'border-box' }}>
          {empty ? (
            <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
              <EmptyCollectionDetail collection={collection} />
            </div>
          ) : (
            <CollectionDetailDocList collection={collection} />
          )}
        </div>
      </ViewBody>
    </>
  );
}

/** The collection's docs as masonry cards in one group. */
export function CollectionDetailDocList({ collection }: { collection: Collection }) {
  const explorer = usePhoneDocExplorer();
  useEffect(() => {
    const subscription = collection.watch().subscribe({
      next: (items) => explorer.groups$.next([{ key: 'collection', items }]),
      error: (error: unknown) => detailLogger.error(`the docs of the collection ${collection.id} could not be listed`, error),
    });
    return () => subscription.unsubscribe();
  }, [collection, explorer]);
  return <PhoneDocList explorer={explorer} data-testid="collection-detail-docs" />;
}

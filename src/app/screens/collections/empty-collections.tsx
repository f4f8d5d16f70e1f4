import { useI18n } from '@app/infra/i18n';
import type { Collection } from '@app/modules/collection';
import { EmptyStateLayout, type EmptyStateLayoutProps, emptyStateIllustrations } from '@app/screens/empty-states';
import { Button } from '@app/ui';
import { ViewLayersIcon } from '@app/ui/icons';
import type { ReactNode } from 'react';

import { useCreateCollection } from './collection-actions';
import * as styles from './collections.css';

type LayoutAttributes = Omit<EmptyStateLayoutProps, 'illustrationLight' | 'illustrationDark' | 'title' | 'description' | 'action'>;

/** The empty collections list, whose action starts a new collection. */
export function EmptyCollections(props: LayoutAttributes) {
  const t = useI18n();
  const create = useCreateCollection();
  return (
    <EmptyStateLayout
      {...props}
      illustrationLight={emptyStateIllustrations['collection-list'].light}
      illustrationDark={emptyStateIllustrations['collection-list'].dark}
      title={t['com.quorvantis.empty.collections.title']()}
      description={t['com.quorvantis.empty.collections.description']()}
      action={
        <Button prefix={<ViewLayersIcon />} onClick={create} data-testid="empty-collections-new-button">
          {t['com.quorvantis.empty.collections.action.new-collection']()}
        </Button>
      }
    />
  );
}

/** Props of `EmptyCollectionDetail`; further attributes go to the layout. */
export interface EmptyCollectionDetailProps extends LayoutAttributes {
  collection: Collection;
  /** The ways to fill the collection, shown under the description. */
  actions?: ReactNode;
}

/** A collection without rules and docs. */
export function EmptyCollectionDetail({ collection, actions, ...props }: EmptyCollectionDetailProps) {
  const t = useI18n();
  return (
    <EmptyStateLayout
      data-collection-id={collection.id}
      {...props}
      illustrationLight={emptyStateIllustrations['collection-detail'].light}
      illustrationDark={emptyStateIllustrations['collection-detail'].dark}
      title={t['com.quorvantis.empty.collection-detail.title']()}
      description={t['com.quorvantis.empty.collection-detail.description']()}
      action={actions}
    />
  );
}

/** The collections page's heading above its empty list. */
export function EmptyCollectionsPane({ heading }: { heading?: ReactNode }) {
  return (
    <div className={styles.emptyPane} data-testid="empty-collections-pane">
      {heading ?? null}
      <div className={styles.emptyPaneBody}>
        <EmptyCollections />
      </div>
    </div>
  );
}

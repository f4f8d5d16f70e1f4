import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { CollectionService } from '@app/modules/collection';
import { ViewBody, ViewHeader, ViewIcon, ViewTitle } from '@app/modules/workbench';
import { ExplorerNavigation, Header } from '@app/screens/explorer';
import { IconButton } from '@app/ui';
import { PlusIcon } from '@app/ui/icons';
import { useState } from 'react';

import { useCreateCollection } from './collection-actions';
import { CollectionListHeader } from './collection-list-header';
import * as styles from './collections.css';
import { EmptyCollectionsPane } from './empty-collections';
import { VirtualizedCollectionList } from './virtualized-collection-list';

/** The workspace's "/collection" page: the collections list, or the empty state. */
export function AllCollection() {
  const t = useI18n();
  const collections = useLiveData(useService(CollectionService).collections$);
  const create = useCreateCollection();
  // The list's own heading shows New collection while the list is at its top.
  const [hideHeaderCreateNew, setHideHeaderCreateNew] = useState(true);
  return (
    <>
      <ViewTitle title={t.t('Collections')} />
      <ViewIcon icon="collection" />
      <ViewHeader>
        <Header
          left={<ExplorerNavigation active="collections" />}
          right={
            <IconButton
              size="16"
              icon={<PlusIcon />}
              className={styles.headerPlus}
              data-hidden={hideHeaderCreateNew ? 'true' : 'false'}
              aria-hidden={hideHeaderCreateNew}
              tabIndex={hideHeaderCreateNew ? -1 : undefined}
              onClick={create}
              data-testid="all-collections-header-new"
            />
          }
        />
      </ViewHeader>
      <ViewBody>
        <div className={styles.listRoot} data-testid="all-collections-page">
          {collections.size > 0 ? (
            <VirtualizedCollectionList setHideHeaderCreateNewCollection={setHideHeaderCreateNew} handleCreateCollection={create} />
          ) : (
            <EmptyCollectionsPane heading={<CollectionListHeader onCreate={create} />} />
          )}
        </div>
      </ViewBody>
    </>
  );
}

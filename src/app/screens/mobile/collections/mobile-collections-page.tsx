import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { CollectionService } from '@app/modules/collection';
import { useMemo } from 'react';

import { NamedListPage } from '../named-list-page';
import { MobileCollectionListItem } from './mobile-collection-list-item';

/** The phone's "/collection" page: every collection by name, with a search field that narrows them. */
export function MobileCollectionsPage() {
  const t = useI18n();
  const metas = useLiveData(useService(CollectionService).collectionMetas$);
  const entries = useMemo(
    () => metas.map((meta) => ({ id: meta.id, name: meta.name || t['Untitled'](), title: meta.name || t['Untitled']() })),
    [metas, t],
  );
  return (
    <NamedListPage
      data-testid="mobile-collections-page"
      title={t['com.quorvantis.collections.header']()}
      searchPlaceholder={t['com.quorvantis.m.collections.search-placeholder']()}
      entries={entries}
      renderRow={(entry) => <MobileCollectionListItem meta={entry} />}
    />
  );
}

import { UserFriendlyError, useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { MobileSearchService } from '@app/modules/mobile';
import { useMemo } from 'react';

import { MobileSearchResultSection } from './mobile-search-result-section';
import { searchResultDocs } from './search-docs';

// The offer to search this device's index belongs to the desktop palette; the phone's search already does.
const SEARCH_LOCALLY_ID = 'search-locally';

/** The search screen's block for a typed query: what the docs, collections and tags sessions found. */
export function MobileSearchResults() {
  const t = useI18n();
  const search = useService(MobileSearchService);
  const docItems = useLiveData(search.docs.items$);
  const collections = useLiveData(search.collections.items$);
  const tags = useLiveData(search.tags.items$);
  const loading = useLiveData(search.docs.isLoading$);
  const failure = useLiveData(search.docs.error$);

  const docs = useMemo(() => searchResultDocs(docItems.filter((item) => item.id !== SEARCH_LOCALLY_ID)), [docItems]);
  const error = failure ? UserFriendlyError.fromAny(failure).message : null;

  return (
    <MobileSearchResultSection
      title={t['com.quorvantis.m.search.result']()}
      docs={docs}
      collections={collections}
      tags={tags}
      error={error}
      loading={loading}
    />
  );
}

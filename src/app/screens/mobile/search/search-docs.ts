import type { QuickSearchItem } from '@app/modules/quick-search';
import { createElement } from 'react';

import { HighlightedSearchLabel } from '../highlighted-search-label';
import type { SearchResultDoc } from './mobile-search-result-section';

/** The docs of quick-search items as a result block shows them; an item without a doc id is no doc. */
export function searchResultDocs(items: readonly QuickSearchItem[]): SearchResultDoc[] {
  return items.flatMap((item) => {
    const docId = (item.payload as { docId?: unknown } | undefined)?.docId;
    if (typeof docId !== 'string' || docId === '') return [];
    return [{ id: docId, icon: item.icon, title: createElement(HighlightedSearchLabel, { item }) }];
  });
}

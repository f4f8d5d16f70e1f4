import { LiveData, useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { CollectionService } from '@app/modules/collection';
import { MobileSearchService } from '@app/modules/mobile';
import type { QuickSearchItem } from '@app/modules/quick-search';
import { TagService } from '@app/modules/tag';
import { TagColorDot } from '@app/ui';
import { ViewLayersIcon } from '@app/ui/icons';
import { createElement, useMemo } from 'react';

import { MobileSearchResultSection } from './mobile-search-result-section';
import { searchResultDocs } from './search-docs';

const SHOWN = 3;

/** The search screen's block while nothing is typed: recent docs, the first collections and the newest tags. */
export function MobileRecentSearch() {
  const t = useI18n();
  const search = useService(MobileSearchService);
  const collectionService = useService(CollectionService);
  const tagList = useService(TagService).tagList;
  const recent = useLiveData(search.recentDocs.items$);
  const metas = useLiveData(collectionService.collectionMetas$);

  const docs = useMemo(() => searchResultDocs(recent), [recent]);
  const collections = useMemo(
    (): QuickSearchItem[] =>
      metas.slice(0, SHOWN).map((meta) => ({
        id: `collection:${meta.id}`,
        source: 'collection',
        label: { title: meta.name },
        icon: ViewLayersIcon,
        payload: { collectionId: meta.id },
      })),
    [metas],
  );
  // The tag list keeps the newest last; the block shows them newest first.
  const tags = useLiveData(
    useMemo(
      () =>
        LiveData.computed((get): QuickSearchItem[] =>
          get(tagList.tags$)
            .slice(-SHOWN)
            .reverse()
            .map((tag) => ({
              id: `tag:${tag.id}`,
              source: 'tag',
              label: { title: get(tag.value$) },
              icon: createElement(TagColorDot, { color: get(tag.color$) }),
              payload: { tagId: tag.id },
            })),
        ),
      [tagList],
    ),
  );

  return (
    <MobileSearchResultSection
      title={t['com.quorvantis.m.search.recent']()}
      docs={docs}
      collections={collections}
      tags={tags}
      error={null}
      loading={false}
      emptyLabel={t['com.quorvantis.mobile.search.recentEmpty']()}
    />
  );
}

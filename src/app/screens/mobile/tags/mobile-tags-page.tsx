import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { TagService } from '@app/modules/tag';
import { useMemo } from 'react';

import { NamedListPage } from '../named-list-page';
import { MobileTagListItem } from './mobile-tag-list-item';

/** The phone's "/tag" page: every tag by name, with a search field that narrows them. */
export function MobileTagsPage() {
  const t = useI18n();
  const tagList = useService(TagService).tagList;
  const tags = useLiveData(tagList.tags$);
  const metas = useLiveData(tagList.tagMetas$);
  const entries = useMemo(() => {
    const names = new Map(metas.map((meta) => [meta.id, meta.name]));
    return tags.map((tag) => ({ id: tag.id, name: names.get(tag.id) ?? '', tag }));
  }, [tags, metas]);
  return (
    <NamedListPage
      data-testid="mobile-tags-page"
      title={t['Tags']()}
      searchPlaceholder={t['Search tags']()}
      entries={entries}
      renderRow={(entry) => <MobileTagListItem tag={entry.tag} />}
    />
  );
}

import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { TagService } from '@app/modules/tag';
import { ViewBody, ViewHeader, ViewIcon, ViewTitle } from '@app/modules/workbench';
import { EmptyTagsPane } from '@app/screens/empty-states';
import { ExplorerNavigation, Header } from '@app/screens/explorer';
import { useAsyncCallback } from '@app/ui/hooks';
import { useState } from 'react';
import { CreateOrEditTagPopup, useTagDeleteConfirmation } from '../page-list';
import { TagListHeader } from './tag-list-header';
import { VirtualizedTagList } from './virtualized-tag-list';
import * as styles from './tags.css';

/** The workspace's "/tag" page: the tags list, or the empty state with its own create popup. */
export function AllTag() {
  const t = useI18n();
  const tagList = useService(TagService).tagList;
  const tags = useLiveData(tagList.tags$) ?? [];
  const tagMetas = useLiveData(tagList.tagMetas$) ?? [];
  const [creating, setCreating] = useState(false);
  const confirmDelete = useTagDeleteConfirmation();
  // The confirmation only asks; the page deletes what the user confirmed.
  const onTagDelete = useAsyncCallback(
    async (ids: string[]) => {
      if (!(await confirmDelete(ids))) return;
      for (const id of ids) tagList.deleteTag(id);
    },
    [confirmDelete, tagList],
  );
  return (
    <>
      <ViewTitle title={t.t('Tags')} />
      <ViewIcon icon="tag" />
      <ViewHeader>
        <Header left={<ExplorerNavigation active="tags" />} />
      </ViewHeader>
      <ViewBody>
        <div className={styles.listRoot} data-testid="all-tags-page">
          {tags.length > 0 ? (
            <VirtualizedTagList tags={tags} tagMetas={tagMetas} onTagDelete={onTagDelete} />
          ) : (
            <EmptyTagsPane
              heading={
                <>
                  <TagListHeader onOpen={() => setCreating(true)} />
                  <CreateOrEditTagPopup open={creating} onOpenChange={setCreating} />
                </>
              }
            />
          )}
        </div>
      </ViewBody>
    </>
  );
}

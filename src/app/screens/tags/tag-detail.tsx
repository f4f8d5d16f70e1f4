import { useLiveData, useService } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { CollectionRulesService, type FilterParams } from '@app/modules/collection-rules';
import { createDocExplorerContext, DocExplorerContext } from '@app/modules/explorer';
import { WorkspacePermissionService } from '@app/modules/permissions';
import { type Tag, TagService } from '@app/modules/tag';
import { ViewBody, ViewHeader, ViewIcon, ViewService, ViewTitle, WorkbenchService } from '@app/modules/workbench';
import { EmptyDocsPane } from '@app/screens/empty-states';
import { DocsExplorer, ExplorerDisplayMenuButton, ExplorerNavigation, Header } from '@app/screens/explorer';
import { PageNotFound } from '@app/screens/not-found';
import { useViewRouteParams } from '@app/screens/view-route';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';

import { logger } from './logger';
import { TagDetailHeader } from './tag-detail-header';
import * as styles from './tags.css';

/** The filters of the docs listed under a tag: trashed docs and empty journals never show, whatever they carry. */
export const tagFilters = (tagId: string): FilterParams[] => [
  { type: 'system', key: 'empty-journal', method: 'is', value: 'false' },
  { type: 'system', key: 'trash', method: 'is', value: 'false' },
  { type: 'property', key: 'tags', method: 'include-all', value: tagId },
];

/** The route "/tag/:tagId": the tag's docs, or the not-found page when the id names no tag. */
export function TagDetailRoute() {
  const { tagId } = useViewRouteParams();
  return <TagDetail tagId={tagId} />;
}

/** The docs carrying one tag, with a breadcrumb that switches to another tag. */
export function TagDetail({ tagId }: { tagId: string | undefined }) {
  const tagList = useService(TagService).tagList;
  const tag = useLiveData(useMemo(() => (tagId === undefined ? null : tagList.tagByTagId$(tagId)), [tagList, tagId]));
  if (!tag) return <PageNotFound />;
  return <TagDetailPage key={tag.id} tag={tag} />;
}

/** Names the tag in the global context while the calling page's view is the one the user works in. */
export function useTagContext(tagId: string) {
  const globalContext = useService(GlobalContextService).globalContext;
  const view = useService(ViewService).view;
  const active = useLiveData(useService(WorkbenchService).workbench.activeView$) === view;
  useLayoutEffect(() => {
    if (!active) return;
    globalContext.tagId.set(tagId);
    globalContext.isTag.set(true);
    return () => {
      globalContext.tagId.set(null);
      globalContext.isTag.set(false);
    };
  }, [globalContext, active, tagId]);
}

function TagDetailPage({ tag }: { tag: Tag }) {
  const rules = useService(CollectionRulesService);
  const permission = useService(WorkspacePermissionService).permission;
  const isAdmin = useLiveData(permission.isAdmin$);
  const isOwner = useLiveData(permission.isOwner$);
  const name = useLiveData(tag.value$);
  const [explorer] = useState(() => createDocExplorerContext());
  const displayPreference = useLiveData(explorer.displayPreference$);
  const groups = useLiveData(explorer.groups$);
  const groupBy = useLiveData(explorer.groupBy$);
  const orderBy = useLiveData(explorer.orderBy$);
  const groupKey = JSON.stringify(groupBy ?? null);
  const orderKey = JSON.stringify(orderBy ?? null);

  useTagContext(tag.id);

  useEffect(() => {
    // A new subscription per change, so results of an older query never reach the list.
    const subscription = rules.watch({ filters: tagFilters(tag.id), groupBy, orderBy }).subscribe({
      next: (result) => explorer.groups$.next(result.groups),
      error: (error: unknown) => logger.error(`the docs of the tag ${tag.id} could not be listed; the last groups stay shown`, error),
    });
    return () => subscription.unsubscribe();
    // groupBy and orderBy are compared by value: a new record of the same fields is no new query.
  }, [rules, explorer, tag.id, groupKey, orderKey]);

  const empty = groups.every((group) => group.items.length === 0);
  return (
    <DocExplorerContext.Provider value={explorer}>
      <ViewTitle title={name} />
      <ViewIcon icon="tag" />
      <ViewHeader>
        <Header
          left={<ExplorerNavigation active="tags" />}
          right={
            <ExplorerDisplayMenuButton
              displayPreference={displayPreference}
              onDisplayPreferenceChange={(next) => explorer.displayPreference$.next(next)}
            />
          }
        />
      </ViewHeader>
      <ViewBody>
        <div className={styles.detailRoot} data-testid="tag-detail-page">
          <TagDetailHeader tag={tag} />
          {empty ? <EmptyDocsPane type="all" tagId={tag.id} /> : <DocsExplorer disableMultiDelete={!(isAdmin || isOwner)} />}
        </div>
      </ViewBody>
    </DocExplorerContext.Provider>
  );
}

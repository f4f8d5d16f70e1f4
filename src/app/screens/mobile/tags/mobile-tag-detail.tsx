import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { CollectionRulesService } from '@app/modules/collection-rules';
import { type Tag, TagService } from '@app/modules/tag';
import { ViewBody, ViewHeader, ViewTitle, WorkbenchLink } from '@app/modules/workbench';
import { PageNotFound } from '@app/screens/not-found';
import { tagFilters, useTagContext } from '@app/screens/tags';
import { useViewRouteParams } from '@app/screens/view-route';
import { IconButton } from '@app/ui';
import { EditIcon } from '@app/ui/icons';
import { useEffect, useMemo } from 'react';

import { DetailHeader } from '../detail-header';
import { PhoneDocList, usePhoneDocExplorer } from '../doc-list/phone-doc-list';
import { TagRenameSubMenu } from '../explorer/tag-rename-sub-menu';
import { useMobileTagOperations } from '../explorer/use-mobile-tag-operations';
import { logger } from '../logger';
import { MobileMenu } from '../mobile-menu';

const detailLogger = logger.namespace('tag-detail');
const NEWEST_FIRST = { type: 'system', key: 'updatedAt', desc: true } as const;

/** The phone's "/tag/:tagId": the docs that carry the tag, or the not-found page when the id names none. */
export function MobileTagDetailRoute() {
  const { tagId } = useViewRouteParams();
  const tagList = useService(TagService).tagList;
  const tag = useLiveData(useMemo(() => (tagId === undefined ? null : tagList.tagByTagId$(tagId)), [tagList, tagId]));
  if (!tag) return <PageNotFound />;
  return <MobileTagDetail key={tag.id} tag={tag} />;
}

function MobileTagDetail({ tag }: { tag: Tag }) {
  const t = useI18n();
  const name = useLiveData(tag.value$) || t['Untitled']();
  const color = useLiveData(tag.color$);
  const ops = useMobileTagOperations(tag.id);
  useTagContext(tag.id);
  return (
    <>
      <ViewTitle title={name} />
      <ViewHeader>
        <DetailHeader
          crumb={
            <WorkbenchLink to="/tag" data-testid="tag-detail-all" style={{ color: 'inherit' }}>
              {t['Tags']()}
            </WorkbenchLink>
          }
          icon={<span data-testid="tag-detail-dot" style={{ display: 'inline-block', width: 8, height: 8, borderRadius: 4, background: color }} />}
          name={name}
          action={
            <MobileMenu items={<TagRenameSubMenu tagId={tag.id} onConfirm={ops.handleChangeNameOrColor} />}>
              <IconButton
                size={24}
                icon={<EditIcon />}
                aria-label={t['com.quorvantis.m.explorer.tag.rename-menu-title']()}
                data-testid="tag-detail-edit"
              />
            </MobileMenu>
          }
        />
      </ViewHeader>
      <ViewBody>
        <div data-testid="tag-detail-page" style={{ height: '100%', paddingBottom: 96, boxSizing: 'border-box' }}>
          <TagDetailDocList tag={tag} />
        </div>
      </ViewBody>
    </>
  );
}

/** The docs that carry the tag as masonry cards, newest-updated first, without trashed docs or empty journals. */
export function TagDetailDocList({ tag }: { tag: Tag }) {
  const rules = useService(CollectionRulesService);
  const explorer = usePhoneDocExplorer();
  useEffect(() => {
    const subscription = rules.watch({ filters: tagFilters(tag.id), orderBy: NEWEST_FIRST }).subscribe({
      next: (result) => explorer.groups$.next(result.groups),
      error: (error: unknown) => detailLogger.error(`the docs of the tag ${tag.id} could not be listed`, error),
    });
    return () => subscription.unsubscribe();
  }, [rules, explorer, tag.id]);
  return <PhoneDocList explorer={explorer} tagId={tag.id} data-testid="tag-detail-docs" />;
}

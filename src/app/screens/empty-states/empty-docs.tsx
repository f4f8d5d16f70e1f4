import { Button, componentIcons } from '@app/ui';
import { useAsyncCallback } from '@app/ui/hooks';
import { useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { inferOpenAt } from '@app/modules/workbench';
import { WorkspaceService } from '@app/workspace';
import { TagSource, usePageHelper } from '@app/screens/page-list';
import { type MouseEvent, useCallback } from 'react';

import { EmptyStateLayout, type EmptyStateLayoutProps } from './empty-state-layout';
import { emptyStateIllustrations } from './illustrations';

const { AllDocsIcon } = componentIcons;

type LayoutAttributes = Omit<EmptyStateLayoutProps, 'illustrationLight' | 'illustrationDark' | 'title' | 'description' | 'action'>;

/** Props of `EmptyDocs`; further attributes go to the layout. */
export interface EmptyDocsProps extends LayoutAttributes {
  type?: 'all' | 'trash';
  /** A tag the created doc gets, when it names one. */
  tagId?: string;
  allowCreate?: boolean;
}

/** The empty doc list, with a New doc action outside the trash. */
export function EmptyDocs({ type = 'all', tagId, allowCreate = true, ...layoutProps }: EmptyDocsProps) {
  const t = useI18n();
  const docCollection = useService(WorkspaceService).workspace.docCollection;
  const pageHelper = usePageHelper(docCollection);
  const tagService = useServiceOptional(TagSource);

  const createDoc = useCallback(
    (event: MouseEvent) => {
      const record = pageHelper.createPage(undefined, { at: inferOpenAt(event) });
      if (tagId === undefined) return;
      // A tag deleted since the list was shown names nothing; the doc stays, untagged.
      tagService?.tagList.tagByTagId$(tagId).value?.tag(record.id);
    },
    [pageHelper, tagId, tagService],
  );
  const onCreate = useAsyncCallback(createDoc, [createDoc]);

  const showAction = type !== 'trash' && allowCreate;
  return (
    <EmptyStateLayout
      {...layoutProps}
      illustrationLight={emptyStateIllustrations.docs.light}
      illustrationDark={emptyStateIllustrations.docs.dark}
      title={t['com.quorvantis.empty.docs.title']()}
      description={type === 'trash' ? t['com.quorvantis.empty.docs.trash-description']() : t['com.quorvantis.empty.docs.all-description']()}
      action={
        showAction ? (
          <Button prefix={<AllDocsIcon />} onClick={onCreate} onAuxClick={(event) => event.button === 1 && onCreate(event)}>
            {t['com.quorvantis.empty.docs.action.new-doc']()}
          </Button>
        ) : null
      }
    />
  );
}

/** Props of `EmptyTags`; they go to the layout. */
export type EmptyTagsProps = LayoutAttributes;

/** The empty tag list. */
export function EmptyTags(props: EmptyTagsProps) {
  const t = useI18n();
  return (
    <EmptyStateLayout
      {...props}
      illustrationLight={emptyStateIllustrations['tag-list'].light}
      illustrationDark={emptyStateIllustrations['tag-list'].dark}
      title={t['com.quorvantis.empty.tags.title']()}
      description={t['com.quorvantis.empty.tags.description']()}
    />
  );
}

import { useLiveData, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { TagServiceByName } from '@app/modules/tag';
import { useMemo } from 'react';
import type { GroupHeaderProps } from './date-properties';
import { PageGroupHeader } from './page-group-header';
import * as styles from './page-group-header.css';

/** Header of a tag group, named after its tag; the empty key holds the untagged docs. */
export function TagsGroupHeader({ groupId, docCount }: GroupHeaderProps) {
  const t = useI18n();
  const tagService = useServiceOptional(TagServiceByName);
  const tag = useLiveData(useMemo(() => (groupId === '' ? undefined : tagService?.tagList.tagByTagId$(groupId)), [tagService, groupId]));
  const name = useLiveData(tag?.value$);
  const color = useLiveData(tag?.color$);
  const label = groupId === '' ? t.t('com.quorvantis.tags.group.untagged') : (name ?? groupId);
  return (
    <PageGroupHeader
      groupId={groupId}
      docCount={docCount}
      icon={color ? <span data-testid="tag-group-color" className={styles.tagDot} style={{ background: color }} /> : undefined}
    >
      {label}
    </PageGroupHeader>
  );
}

/** Header of a group keyed by a plain value (a user id, a theme, a width), showing the key as it is. */
export function ValueGroupHeader({ groupId, docCount }: GroupHeaderProps) {
  return <PageGroupHeader groupId={groupId} docCount={docCount} />;
}

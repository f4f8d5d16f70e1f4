import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocService } from '@app/modules/docs';
import { TagService } from '@app/modules/tag';
import { WorkspaceTagsInlineEditor } from '@app/screens/tags';
import { PropertyValueCell } from '@app/ui';
import { TagsIcon } from '@app/ui/icons';
import { useCallback, useMemo } from 'react';
import * as styles from './properties.css';
import type { PropertyValueProps } from './property-value-props';

/** The tags editor: the doc's tags through the workspace's tag list; nothing goes through the row. */
export function TagsValue({ readonly }: PropertyValueProps) {
  const t = useI18n();
  const doc = useService(DocService).doc;
  const tagList = useService(TagService).tagList;
  const selected = useLiveData(useMemo(() => tagList.tagIdsByPageId$(doc.id), [tagList, doc.id])) ?? [];
  const onSelectTag = useCallback((tagId: string) => tagList.tagByTagId$(tagId).value?.tag(doc.id), [tagList, doc.id]);
  const onDeselectTag = useCallback((tagId: string) => tagList.tagByTagId$(tagId).value?.untag(doc.id), [tagList, doc.id]);
  return (
    <PropertyValueCell isEmpty={selected.length === 0} readonly={readonly} data-testid="property-tags-cell">
      <WorkspaceTagsInlineEditor
        tagMode="inline-tag"
        selectedTags={selected}
        onSelectTag={onSelectTag}
        onDeselectTag={onDeselectTag}
        readonly={readonly}
        placeholder={<span className={styles.placeholder}>{t.t('com.quorvantis.page-properties.property-value-placeholder')}</span>}
        title={
          <>
            <TagsIcon />
            {t.t('Tags')}
          </>
        }
      />
    </PropertyValueCell>
  );
}

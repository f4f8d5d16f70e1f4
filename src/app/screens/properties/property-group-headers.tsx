import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { TagService, drawnTagColor } from '@app/modules/tag';
import { type GroupHeaderProps, PageGroupHeader } from '@app/screens/explorer';
import { useMemo } from 'react';
import { EDGELESS_THEME_LABELS, PAGE_WIDTH_LABELS } from './doc-field-values';
import * as styles from './properties.css';
import { PublicUserLabel } from './public-user-label';

function KeyedHeader({ groupId, docCount, label }: GroupHeaderProps & { label: string }) {
  return (
    <PageGroupHeader groupId={groupId} docCount={docCount}>
      {label}
    </PageGroupHeader>
  );
}

/** Checked or not checked. */
export function CheckboxGroupHeader(props: GroupHeaderProps) {
  const t = useI18n();
  const label = props.groupId === 'true' ? 'com.quorvantis.all-docs.group.is-checked' : 'com.quorvantis.all-docs.group.is-not-checked';
  return <KeyedHeader {...props} label={t.t(label)} />;
}

/** The number, or the empty label. */
export function NumberGroupHeader(props: GroupHeaderProps) {
  const t = useI18n();
  return <KeyedHeader {...props} label={props.groupId === '' ? t.t('com.quorvantis.filter.empty') : props.groupId} />;
}

/** The day as keyed, or "No Date". */
export function DateGroupHeader(props: GroupHeaderProps) {
  const t = useI18n();
  return <KeyedHeader {...props} label={props.groupId === '' ? t.t('No Date') : props.groupId} />;
}

/** The tag's dot and name; a key that names no tag is the untagged group. */
export function TagsGroupHeader({ groupId, docCount }: GroupHeaderProps) {
  const t = useI18n();
  const tagList = useService(TagService).tagList;
  const tag = useLiveData(useMemo(() => tagList.tagByTagId$(groupId), [tagList, groupId]));
  const name = useLiveData(tag?.value$);
  const color = useLiveData(tag?.color$);
  const dot = (background: string) => <span className={styles.tagDot} style={{ background }} data-testid="tag-group-dot" />;
  if (!tag) {
    return (
      <PageGroupHeader groupId={groupId} docCount={docCount} icon={dot('var(--quorvantis-v2-icon-secondary)')}>
        {t.t('com.quorvantis.page.display.grouping.group-by-tag.untagged')}
      </PageGroupHeader>
    );
  }
  return (
    <PageGroupHeader groupId={groupId} docCount={docCount} icon={dot(drawnTagColor(color ?? ''))}>
      {name}
    </PageGroupHeader>
  );
}

/** The avatar of the user whose id is the key. */
export function AuthorGroupHeader({ groupId, docCount }: GroupHeaderProps) {
  return (
    <PageGroupHeader groupId={groupId} docCount={docCount}>
      <PublicUserLabel id={groupId} size={20} showName={false} align="center" />
    </PageGroupHeader>
  );
}

function ChoiceHeader({ labels, ...props }: GroupHeaderProps & { labels: Readonly<Record<string, string>> }) {
  const t = useI18n();
  const key = Object.hasOwn(labels, props.groupId) ? labels[props.groupId] : undefined;
  return <KeyedHeader {...props} label={key ? t.t(key) : t.t('Default')} />;
}

/** Light, dark or auto; any other key "Default". */
export function EdgelessThemeGroupHeader(props: GroupHeaderProps) {
  return <ChoiceHeader {...props} labels={EDGELESS_THEME_LABELS} />;
}

/** Full width or standard; any other key "Default". */
export function PageWidthGroupHeader(props: GroupHeaderProps) {
  return <ChoiceHeader {...props} labels={PAGE_WIDTH_LABELS} />;
}

const TEMPLATE_LABELS: Readonly<Record<string, string>> = {
  true: 'com.quorvantis.all-docs.group.is-template',
  false: 'com.quorvantis.all-docs.group.is-not-template',
};

/** Template or not; any other key "Default". */
export function TemplateGroupHeader(props: GroupHeaderProps) {
  return <ChoiceHeader {...props} labels={TEMPLATE_LABELS} />;
}

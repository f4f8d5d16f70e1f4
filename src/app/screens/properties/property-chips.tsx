import { useLiveData, useService } from '@app/infra';
import { i18nTime, useI18n } from '@app/infra/i18n';
import type { DocRecord } from '@app/modules/docs';
import { type Tag, TagService, drawnTagColor } from '@app/modules/tag';
import { DocListPropertyChip, type WorkspaceDocListPropertyProps } from '@app/screens/explorer';
import { CheckBoxCheckLinearIcon, DateTimeIcon, EdgelessIcon, LongerIcon, NumberIcon, TemplateIcon } from '@app/ui/icons';
import { useMemo } from 'react';
import { EDGELESS_THEME_LABELS, PAGE_WIDTH_LABELS } from './doc-field-values';
import * as styles from './properties.css';
import { PublicUserLabel } from './public-user-label';
import { isChecked, shownNumber, storedDay, storedText } from './stored-values';

// More tags than this show the first three and a counter.
const MAX_TAG_CHIPS = 4;

function useDocField(doc: DocRecord, key: string): unknown {
  return useLiveData(useMemo(() => doc.property$(key), [doc, key]));
}

/** A checked checkbox: the property's name; an unchecked one shows nothing. */
export function CheckboxDocListProperty({ value, propertyInfo }: WorkspaceDocListPropertyProps) {
  const t = useI18n();
  if (!isChecked(value)) return null;
  return <DocListPropertyChip icon={<CheckBoxCheckLinearIcon />}>{propertyInfo?.name || t.t('unnamed')}</DocListPropertyChip>;
}

/** A number as stored; a text that is no number shows nothing. */
export function NumberDocListProperty({ value }: WorkspaceDocListPropertyProps) {
  const shown = shownNumber(value);
  if (shown === '') return null;
  return <DocListPropertyChip icon={<NumberIcon />}>{shown}</DocListPropertyChip>;
}

/** A day, formatted without relative words. */
export function DateDocListProperty({ value }: WorkspaceDocListPropertyProps) {
  const t = useI18n();
  const day = storedDay(value);
  if (!day) return null;
  return <DocListPropertyChip icon={<DateTimeIcon />}>{i18nTime(day, { i18n: t, absolute: { accuracy: 'day' } })}</DocListPropertyChip>;
}

function TagChip({ tag }: { tag: Tag }) {
  const name = useLiveData(tag.value$);
  const color = useLiveData(tag.color$);
  return (
    <DocListPropertyChip icon={<span className={styles.tagDot} style={{ background: drawnTagColor(color) }} />} data-tag-id={tag.id}>
      {name}
    </DocListPropertyChip>
  );
}

/** The doc's tags: all of them up to four, else three and a counter of the rest. */
export function TagsDocListProperty({ doc }: WorkspaceDocListPropertyProps) {
  const t = useI18n();
  const tagList = useService(TagService).tagList;
  const tags = useLiveData(useMemo(() => tagList.tagsByPageId$(doc.id), [tagList, doc.id])) ?? [];
  if (tags.length === 0) return null;
  const shown = tags.length > MAX_TAG_CHIPS ? tags.slice(0, MAX_TAG_CHIPS - 1) : tags;
  const rest = tags.length - shown.length;
  return (
    <>
      {shown.map((tag) => (
        <TagChip key={tag.id} tag={tag} />
      ))}
      {rest > 0 ? (
        <>
          <DocListPropertyChip data-tags-more="true">+{rest}</DocListPropertyChip>
          <span data-testid="tags-label">{t.t('Tags')}</span>
        </>
      ) : null}
    </>
  );
}

function AuthorAvatar({ userId }: { userId: string | undefined }) {
  if (!userId) return null;
  return <PublicUserLabel id={userId} size={20} showName={false} align="center" />;
}

/** The creator's avatar. */
export function CreatedByDocListProperty({ doc }: WorkspaceDocListPropertyProps) {
  return <AuthorAvatar userId={useLiveData(doc.createdBy$)} />;
}

/** The last editor's avatar. */
export function UpdatedByDocListProperty({ doc }: WorkspaceDocListPropertyProps) {
  return <AuthorAvatar userId={useLiveData(doc.updatedBy$)} />;
}

/** The doc's whiteboard theme: auto when unset or "system", light, else dark. */
export function EdgelessThemeDocListProperty({ doc }: WorkspaceDocListPropertyProps) {
  const t = useI18n();
  const theme = storedText(useDocField(doc, 'edgelessColorTheme'));
  const key = theme === '' || theme === 'system' ? 'system' : theme === 'light' ? 'light' : 'dark';
  return <DocListPropertyChip icon={<EdgelessIcon />}>{t.t(EDGELESS_THEME_LABELS[key]!)}</DocListPropertyChip>;
}

/** The doc's page width: standard when unset or "standard", else full width. */
export function PageWidthDocListProperty({ doc }: WorkspaceDocListPropertyProps) {
  const t = useI18n();
  const width = storedText(useDocField(doc, 'pageWidth'));
  const key = width === '' || width === 'standard' ? 'standard' : 'fullWidth';
  return <DocListPropertyChip icon={<LongerIcon />}>{t.t(PAGE_WIDTH_LABELS[key]!)}</DocListPropertyChip>;
}

/** A template doc's mark. */
export function TemplateDocListProperty({ doc }: WorkspaceDocListPropertyProps) {
  const t = useI18n();
  if (useDocField(doc, 'isTemplate') !== true) return null;
  return <DocListPropertyChip icon={<TemplateIcon />}>{t.t('Template')}</DocListPropertyChip>;
}

import { useLiveData } from '@app/infra';
import type { DocRecord } from '@app/modules/docs';
import { i18nTime, useI18n } from '@app/infra/i18n';
import { Tooltip } from '@app/ui';
import { DateTimeIcon, HistoryIcon } from '@app/ui/icons';
import type { ReactElement } from 'react';
import { DocListPropertyChip } from './doc-list-property-chip';
import { PageGroupHeader } from './page-group-header';

/** What a doc-list cell of a system property is given. */
export interface SystemDocListPropertyProps {
  doc: DocRecord;
}

/** What a group header of a property type is given. */
export interface GroupHeaderProps {
  groupId: string;
  docCount: number;
  collapsed?: boolean;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

// Group keys are local days; `new Date("YYYY-MM-DD")` would read them as UTC and shift them west of Greenwich.
function localDay(key: string): Date | null {
  const match = DAY_KEY.exec(key);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

function capitalise(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

function DateChip({ time, icon, tooltipKey }: { time: number | undefined; icon: ReactElement; tooltipKey: string }) {
  const t = useI18n();
  if (time === undefined) return null;
  return (
    <Tooltip content={t.t(tooltipKey, { time: i18nTime(time, { i18n: t }) })}>
      <DocListPropertyChip icon={icon}>{i18nTime(time, { i18n: t, relative: true })}</DocListPropertyChip>
    </Tooltip>
  );
}

/** The created-date cell: the relative time of "createDate". */
export function CreatedAtDocListProperty({ doc }: SystemDocListPropertyProps) {
  const time = useLiveData(doc.createdAt$);
  return <DateChip time={time} icon={<HistoryIcon />} tooltipKey="created at" />;
}

/** The updated-date cell: the relative time of "updatedDate". */
export function UpdatedAtDocListProperty({ doc }: SystemDocListPropertyProps) {
  const time = useLiveData(doc.updatedAt$);
  return <DateChip time={time} icon={<DateTimeIcon />} tooltipKey="updated at" />;
}

function DayGroupHeader({ groupId, docCount, emptyLabel }: GroupHeaderProps & { emptyLabel: string }) {
  const t = useI18n();
  const day = localDay(groupId);
  const label =
    groupId === ''
      ? emptyLabel
      : day
        ? i18nTime(day, { i18n: t, relative: { max: [1, 'day'], accuracy: 'day' }, absolute: { accuracy: 'day' } })
        : groupId;
  return (
    <PageGroupHeader groupId={groupId} docCount={docCount}>
      {capitalise(label)}
    </PageGroupHeader>
  );
}

/** Header of a created-day group. */
export function CreatedAtGroupHeader(props: GroupHeaderProps) {
  const t = useI18n();
  return <DayGroupHeader {...props} emptyLabel={t.t('No Date')} />;
}

/** Header of an updated-day group; the empty key holds the docs never updated. */
export function UpdatedAtGroupHeader(props: GroupHeaderProps) {
  const t = useI18n();
  return <DayGroupHeader {...props} emptyLabel={t.t('com.quorvantis.all-docs.group.updated-at.never-updated')} />;
}

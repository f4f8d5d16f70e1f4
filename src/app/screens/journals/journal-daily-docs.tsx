import { LiveData, useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { type DocRecord, DocsService } from '@app/modules/docs';
import { Scrollable } from '@app/ui';
import { assignInlineVars } from '@vanilla-extract/dynamic';
import { useMemo, useState } from 'react';
import { combineLatest, map } from 'rxjs';

import { JournalPanelDocItem } from './journal-conflicts';
import * as styles from './journal-side-panel.css';

/** How many docs a day's list shows. */
const SHOWN_DOCS = 99;

export type DocMetaDateField = 'createDate' | 'updatedDate';

/** The stored time of the field; 0, missing and non-numbers count as no time at all. */
export function metaTime(meta: Record<string, unknown>, field: DocMetaDateField): number | undefined {
  const time = meta[field];
  return typeof time === 'number' && Number.isFinite(time) && time !== 0 ? time : undefined;
}

const pad = (value: number) => (value < 10 ? `0${value}` : String(value));

/** The local day "YYYY-MM-DD" of a stored time, none for a missing one. By hand: it runs twice per doc. */
export function localDayOf(time: number | undefined): string | undefined {
  if (time === undefined) return undefined;
  const date = new Date(time);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * A new list of the records sorted by the time in the field; earliest first unless `direction` is "desc".
 * Records without a time go last either way.
 */
export function sortDocRecordsByMetaDate(records: readonly DocRecord[], field: DocMetaDateField, direction: 'asc' | 'desc' = 'asc'): DocRecord[] {
  const sign = direction === 'asc' ? 1 : -1;
  return records
    .map((record) => ({ record, time: metaTime(record.meta$.value, field) }))
    .sort((a, b) => {
      if (a.time === undefined || b.time === undefined) return a.time === b.time ? 0 : a.time === undefined ? 1 : -1;
      return (a.time - b.time) * sign;
    })
    .map(({ record }) => record);
}

/** Per doc outside the trash: the local days it was created and last updated on. */
export interface DocActivityRow {
  id: string;
  created?: string;
  updated?: string;
  createdAt?: number;
  updatedAt?: number;
}

/**
 * The doc activity of the workspace, one row per doc outside the trash; recomputed once per change of the
 * doc list, so the calendar's cells and the day lists only look things up.
 */
export function docActivity$(docs: DocsService): LiveData<DocActivityRow[]> {
  let shared = activityByDocs.get(docs);
  if (!shared) {
    shared = buildDocActivity$(docs);
    activityByDocs.set(docs, shared);
  }
  return shared;
}

// One walk per change for the calendar and the day lists together.
const activityByDocs = new WeakMap<DocsService, LiveData<DocActivityRow[]>>();

function buildDocActivity$(docs: DocsService): LiveData<DocActivityRow[]> {
  const rows$ = combineLatest([docs.allNonTrashDocIds$(), docs.allDocsCreatedDate$(), docs.allDocsUpdatedDate$()]).pipe(
    map(([nonTrash, created, updated]) => {
      const kept = new Set(nonTrash);
      const updatedById = new Map(updated.map((row) => [row.id, row.updatedDate]));
      const rows: DocActivityRow[] = [];
      for (const { id, createDate } of created) {
        if (!kept.has(id)) continue;
        const createdAt = createDate === 0 ? undefined : createDate;
        const updated = updatedById.get(id);
        const updatedAt = updated === 0 ? undefined : updated;
        rows.push({ id, created: localDayOf(createdAt), updated: localDayOf(updatedAt), createdAt, updatedAt });
      }
      return rows;
    }),
  );
  return LiveData.from(rows$, []);
}

/** The days with any doc activity, for the calendar's markers. */
export function activityDays(rows: readonly DocActivityRow[]): Set<string> {
  const days = new Set<string>();
  for (const row of rows) {
    if (row.created) days.add(row.created);
    if (row.updated) days.add(row.updated);
  }
  return days;
}

/** A count, or "<max>+" above the max. */
export function CountBadge({ count, max = 99 }: { count: number; max?: number }) {
  return (
    <span className={styles.countBadge} data-testid="count-badge">
      {count > max ? `${max}+` : count}
    </span>
  );
}

export type DailyDocListName = 'createdToday' | 'updatedToday';

/** What an empty day list says. */
export function DailyDocListEmptyTip({ name }: { name: DailyDocListName }) {
  const t = useI18n();
  return (
    <div className={styles.emptyTip} data-testid="daily-doc-list-empty-tip">
      {name === 'createdToday'
        ? t['com.quorvantis.journal.daily-count-created-empty-tips']()
        : t['com.quorvantis.journal.daily-count-updated-empty-tips']()}
    </div>
  );
}

function DailyDocList({ name, records, active }: { name: DailyDocListName; records: DocRecord[]; active: boolean }) {
  const t = useI18n();
  if (records.length === 0) {
    return (
      <div className={styles.tabPanel} data-testid={`daily-doc-list-${name}`}>
        <DailyDocListEmptyTip name={name} />
      </div>
    );
  }
  return (
    <Scrollable.Root className={styles.tabPanel} data-testid={`daily-doc-list-${name}`}>
      <Scrollable.Viewport>
        {records.slice(0, SHOWN_DOCS).map((record) => (
          <JournalPanelDocItem key={record.id} docId={record.id} tabIndex={active ? 0 : -1} />
        ))}
        {records.length > SHOWN_DOCS ? (
          <div className={styles.moreLine} data-testid="daily-doc-list-more">
            {t.t('com.quorvantis.journal.daily-count-more', { shown: String(SHOWN_DOCS), count: String(records.length) })}
          </div>
        ) : null}
      </Scrollable.Viewport>
      <Scrollable.Scrollbar />
    </Scrollable.Root>
  );
}

const TABS: readonly DailyDocListName[] = ['createdToday', 'updatedToday'];

/** The docs created and updated on the date's local day, as two tabs. */
export function JournalDailyDocTabs({ date }: { date: string }) {
  const t = useI18n();
  const docs = useService(DocsService);
  const rows = useLiveData(useMemo(() => docActivity$(docs), [docs]));
  const docsMap = useLiveData(docs.list.docsMap$);
  const [active, setActive] = useState<DailyDocListName>('createdToday');

  // Sorted on the times the rows already hold: reading each record's entry would cost a lookup per doc.
  const lists = useMemo(() => {
    const pick = (day: 'created' | 'updated', time: 'createdAt' | 'updatedAt') =>
      rows
        .filter((row) => row[day] === date)
        .sort((a, b) => a[time]! - b[time]!)
        .flatMap((row) => {
          const record = docsMap.get(row.id);
          return record ? [record] : [];
        });
    return { createdToday: pick('created', 'createdAt'), updatedToday: pick('updated', 'updatedAt') };
  }, [rows, docsMap, date]);

  const activeIndex = TABS.indexOf(active);
  return (
    <div
      className={styles.tabs}
      data-testid="journal-daily-doc-tabs"
      style={assignInlineVars({ [styles.activeIndex]: String(activeIndex), [styles.itemCount]: String(TABS.length) })}
    >
      <div className={styles.tabButtons} role="tablist">
        {TABS.map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={name === active}
            className={styles.tabButton}
            data-active={name === active}
            data-testid={`journal-daily-tab-${name}`}
            onClick={() => setActive(name)}
          >
            {name === 'createdToday' ? t['com.quorvantis.journal.created-today']() : t['com.quorvantis.journal.updated-today']()}
            {'\u00a0'}
            <CountBadge count={lists[name].length} />
          </button>
        ))}
      </div>
      <div className={styles.strip}>
        {TABS.map((name) => (
          <DailyDocList key={name} name={name} records={lists[name]} active={name === active} />
        ))}
      </div>
    </div>
  );
}

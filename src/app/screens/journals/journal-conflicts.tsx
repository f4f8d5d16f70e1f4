import { type Framework, useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocService, DocsService, type DocRecord } from '@app/modules/docs';
import { JOURNAL_DATE_FORMAT, JournalService } from '@app/modules/journal';
import { WorkbenchLink, type WorkbenchLinkProps } from '@app/modules/workbench';
import { DocDisplayIcon, useDocDisplayTitle, useDocRecord } from '@app/screens/explorer';
import { Guard } from '@app/screens/hooks';
import { JournalConflictsSource } from '@app/screens/properties';
import { MoveToTrashMenuItem, moveToTrashConfirmProps } from '@app/screens/share-menu';
import { IconButton, Menu, MenuItem, MenuSeparator, MenuSub, useConfirmModal } from '@app/ui';
import { CalendarXmarkIcon, EditIcon, TodayIcon } from '@app/ui/icons';
import dayjs from 'dayjs';
import { type HTMLAttributes, type MouseEvent, type ReactNode, useCallback, useMemo } from 'react';

import * as styles from './journals.css';

/** How many conflicting docs the side panel lists before the show-more row. */
const CONFLICTS_SHOWN = 5;

/** The records of the docs that carry the date as their journal date, in the order of the workspace's doc list. */
function useJournalDocRecords(date: string | undefined): DocRecord[] {
  const journals = useService(JournalService);
  const docs = useService(DocsService);
  const ofDate = useLiveData(useMemo(() => (date ? journals.journalsByDate$(date) : null), [journals, date]));
  const all = useLiveData(docs.list.docs$);
  return useMemo(() => {
    if (!ofDate || ofDate.length === 0) return [];
    const ids = new Set(ofDate.map((record) => record.id));
    return all.filter((record) => ids.has(record.id));
  }, [ofDate, all]);
}

// Through the confirm-modal provider: the menu that asks closes before the answer comes.
function useMoveJournalToTrash() {
  const t = useI18n();
  const { openConfirmModal } = useConfirmModal();
  return useCallback(
    (doc: DocRecord) => openConfirmModal({ ...moveToTrashConfirmProps(t, [doc.title$.value]), onConfirm: () => doc.moveToTrash() }),
    [t, openConfirmModal],
  );
}

/** The two ways out of a conflict for one doc: drop its journal mark, or move it to the trash. */
function ConflictActionItems({ docRecord, separated }: { docRecord: DocRecord; separated: boolean }) {
  const t = useI18n();
  const journals = useService(JournalService);
  const moveToTrash = useMoveJournalToTrash();
  return (
    <>
      <Guard permission="Doc_Update" docId={docRecord.id}>
        {(can) => (
          <MenuItem
            prefixIcon={<CalendarXmarkIcon />}
            disabled={!can}
            data-testid="journal-conflict-remove-mark"
            onSelect={() => journals.removeJournalDate(docRecord.id)}
          >
            {t['com.quorvantis.page-properties.property.journal-remove']()}
          </MenuItem>
        )}
      </Guard>
      {separated ? <MenuSeparator /> : null}
      <Guard permission="Doc_Trash" docId={docRecord.id}>
        {(can) => <MoveToTrashMenuItem disabled={!can} onSelect={() => moveToTrash(docRecord)} />}
      </Guard>
    </>
  );
}

/** The remove-mark and move-to-trash items of one conflicting doc. */
export function JournalConflictDocActions({ docRecord }: { docRecord: DocRecord }) {
  return <ConflictActionItems docRecord={docRecord} separated={false} />;
}

/** Props of `JournalPanelDocItem`; further attributes go to the link. */
export interface JournalPanelDocItemProps extends Omit<WorkbenchLinkProps, 'to' | 'children'> {
  docId: string;
  right?: ReactNode;
  duplicate?: boolean;
  className?: string;
  /** Marks the row of the doc shown beside the panel. */
  active?: boolean;
}

function PanelDocRow({ doc, right, duplicate, className, active, ...attributes }: Omit<JournalPanelDocItemProps, 'docId'> & { doc: DocRecord }) {
  const t = useI18n();
  const title = useDocDisplayTitle(doc);
  return (
    <WorkbenchLink
      {...attributes}
      to={`/${doc.id}`}
      aria-label={title}
      className={[styles.docItem, className].filter(Boolean).join(' ')}
      data-active={active ? 'true' : undefined}
      data-testid="journal-panel-doc-item"
    >
      <span className={styles.docItemIcon}>
        <DocDisplayIcon doc={doc} />
      </span>
      <span className={styles.docItemTitle}>{title}</span>
      {duplicate ? <span className={styles.conflictDuplicated}>{t['com.quorvantis.page-properties.property.journal-duplicated']()}</span> : null}
      {right}
    </WorkbenchLink>
  );
}

/** A doc's row in the journal panel: a link to the doc with its icon and title, and the caller's end element. */
export function JournalPanelDocItem({ docId, ...props }: JournalPanelDocItemProps) {
  const doc = useDocRecord(docId);
  if (!doc) return null;
  return <PanelDocRow doc={doc} {...props} />;
}

function stopPropagation(event: MouseEvent) {
  event.stopPropagation();
}

// The button sits inside the row's link: its press must neither follow the link nor reach the row.
function stopRow(event: MouseEvent) {
  event.stopPropagation();
  event.preventDefault();
}

function ConflictActionsButton({ docRecord, separated }: { docRecord: DocRecord; separated: boolean }) {
  return (
    <Menu
      items={
        // The menu is drawn elsewhere in the page, but its clicks still bubble to the row's link.
        <div onClick={stopPropagation}>
          <ConflictActionItems docRecord={docRecord} separated={separated} />
        </div>
      }
      contentOptions={{ align: 'end', alignOffset: -4, sideOffset: 8, style: { width: 237, maxWidth: '100%' } }}
    >
      <IconButton icon={<EditIcon />} data-testid="journal-conflict-edit" onClick={stopRow} />
    </Menu>
  );
}

/** Props of `JournalConflictList`; further attributes go to its container. */
export interface JournalConflictListProps extends HTMLAttributes<HTMLDivElement> {
  docRecords: readonly DocRecord[];
  children?: ReactNode;
  /** The doc shown beside the list, marked among the rows. */
  currentDocId?: string | null;
}

/** The rows of conflicting docs, each marked duplicated and with its action menu; children follow the rows. */
export function JournalConflictList({ docRecords, children, className, currentDocId, ...attributes }: JournalConflictListProps) {
  return (
    <div {...attributes} className={[styles.conflictList, className].filter(Boolean).join(' ')} data-testid="journal-conflict-list">
      {docRecords.map((record) => (
        <PanelDocRow
          key={record.id}
          doc={record}
          duplicate
          active={record.id === currentDocId}
          right={<ConflictActionsButton docRecord={record} separated />}
        />
      ))}
      {children}
    </div>
  );
}

/** The conflict block of a date in the journal panel: nothing unless two or more docs carry the date. */
export function JournalConflicts({ date, currentDocId }: { date: dayjs.ConfigType; currentDocId?: string | null }) {
  const t = useI18n();
  const records = useJournalDocRecords(dayjs(date).format(JOURNAL_DATE_FORMAT));
  if (records.length <= 1) return null;
  const rest = records.slice(CONFLICTS_SHOWN);
  return (
    <JournalConflictList docRecords={records.slice(0, CONFLICTS_SHOWN)} currentDocId={currentDocId}>
      {rest.length > 0 ? (
        <Menu items={<JournalConflictList docRecords={rest} currentDocId={currentDocId} />}>
          <div className={styles.showMore} role="button" tabIndex={0} data-testid="journal-conflict-show-more">
            {t.t('com.quorvantis.journal.conflict-show-more', { count: String(rest.length) })}
          </div>
        </Menu>
      ) : null}
    </JournalConflictList>
  );
}

function ConflictMenuRow({ docRecord }: { docRecord: DocRecord }) {
  const t = useI18n();
  const title = useDocDisplayTitle(docRecord);
  return (
    <WorkbenchLink to={`/${docRecord.id}`} aria-label={title} className={styles.docItem} data-testid="journal-conflict-menu-row">
      <MenuItem
        prefixIcon={<DocDisplayIcon doc={docRecord} />}
        suffix={
          <Menu
            items={
              <div onClick={stopPropagation}>
                <JournalConflictDocActions docRecord={docRecord} />
              </div>
            }
          >
            <IconButton icon={<EditIcon />} data-testid="journal-conflict-edit" onClick={stopRow} />
          </Menu>
        }
      >
        {title}
        <span className={styles.conflictDuplicated}>{t['com.quorvantis.page-properties.property.journal-duplicated']()}</span>
      </MenuItem>
    </WorkbenchLink>
  );
}

/** The conflict rows of every doc of the date, without asking whether there is a conflict. */
export function JournalConflictsByDate({ date }: { date: string }) {
  const records = useJournalDocRecords(date);
  return (
    <>
      {records.map((record) => (
        <ConflictMenuRow key={record.id} docRecord={record} />
      ))}
    </>
  );
}

/** Hands the conflict list to the property table's journal cell, which cannot import it. */
export function configureJournalConflictsSource(framework: Framework): void {
  framework.service(JournalConflictsSource, { ByDate: JournalConflictsByDate });
}

/** The doc options menu's conflict entry for the current doc's journal date; nothing without a conflict. */
export function JournalConflictsMenu() {
  const t = useI18n();
  const doc = useService(DocService).doc;
  const date = useLiveData(useService(JournalService).journalDate$(doc.id));
  const records = useJournalDocRecords(date);
  if (!date || records.length <= 1) return null;
  return (
    <MenuSub
      triggerOptions={{ type: 'danger', prefixIcon: <TodayIcon />, 'data-testid': 'journal-conflicts-menu' }}
      items={<JournalConflictsByDate date={date} />}
    >
      {t['com.quorvantis.m.selector.journal-menu.conflicts']()}
    </MenuSub>
  );
}

import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import {
  DocDatabaseBacklinksService,
  sameDatabaseRow,
  type DatabaseBacklinkCell,
  type DatabaseBacklinkEntry,
  type DatabaseBacklinkRow,
  type DatabaseRowKey,
} from '@app/modules/doc-links';
import { DocService } from '@app/modules/docs';
import { TemplateDocService } from '@app/modules/template-doc';
import { WorkbenchLink } from '@app/modules/workbench';
import { useGuard } from '@app/screens/hooks';
import { Button, ConfirmModal, Divider, PropertyCollapsibleContent, PropertyCollapsibleSection } from '@app/ui';
import { DatabaseTableViewIcon, DeleteIcon, PageIcon } from '@app/ui/icons';
import type { Observable } from 'rxjs';
import { lazy, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { EditorScopesContext } from './database-editor-scopes';
import * as styles from './database-backlink.css';
import * as infoStyles from './doc-info.css';

// The cell editors bring the database views' code, which a doc without database backlinks never needs.
const DatabaseBacklinkCellRow = lazy(() => import('./database-backlink-cells').then((module) => ({ default: module.DatabaseBacklinkCellRow })));

/** Props of `DocDatabaseBacklinkInfo`. */
export interface DocDatabaseBacklinkInfoProps {
  /** Rows shown expanded from the start, listed first even before the index knows them. */
  defaultOpen?: DatabaseRowKey[];
  onChange?: (row: DatabaseBacklinkRow, cell: DatabaseBacklinkCell, value: unknown) => void;
}

/** The latest value of an observable, undefined before its first one. */
function useObservableValue<T>(observable: Observable<T>): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    setValue(undefined);
    const subscription = observable.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [observable]);
  return value;
}

function DeleteRecordButton({ row }: { row: DatabaseBacklinkRow }) {
  const t = useI18n();
  const [open, setOpen] = useState(false);
  const name = row.databaseName;
  const description = name
    ? t.t('com.quorvantis.doc-info.database-record.delete-description-named', { name })
    : t.t('com.quorvantis.doc-info.database-record.delete-description');
  return (
    <>
      <Button
        variant="plain"
        prefix={<DeleteIcon />}
        className={styles.deleteButton}
        data-testid="delete-database-record"
        onClick={() => setOpen(true)}
      >
        {t.t('Delete record')}
      </Button>
      <ConfirmModal
        open={open}
        onOpenChange={setOpen}
        title={t.t('Delete record')}
        description={description}
        cancelText={t.t('com.quorvantis.confirmModal.button.cancel')}
        confirmText={t.t('Delete')}
        confirmButtonOptions={{ variant: 'error' }}
        onConfirm={() => {
          row.dataSource.rowDelete([row.id]);
          setOpen(false);
        }}
      />
    </>
  );
}

/** The row's section; hidden until it is a row with cells besides the title, and in template docs. */
function DatabaseBacklinkRowView({
  entry,
  defaultExpanded,
  onChange,
}: {
  entry: DatabaseBacklinkEntry;
  defaultExpanded: boolean;
  onChange?: DocDatabaseBacklinkInfoProps['onChange'];
}) {
  const t = useI18n();
  const row = useObservableValue(entry.row$);
  const templates = useService(TemplateDocService).list;
  const isTemplate = useLiveData(useMemo(() => templates.isTemplate$(entry.docId), [templates, entry.docId]));
  const canUpdate = useGuard('Doc_Update', entry.docId) === true;
  // Records of another doc change only for a user who may change that doc, in a store that takes writes.
  const editable = canUpdate && row?.doc.strandworkDoc.readonly !== true;
  useRenamesOf(row?.cells);
  // Sorted at every render: a rename renders again through the hook above.
  const cells = row
    ? row.cells
        .filter((cell) => cell.id !== 'title')
        .map((cell, index) => ({ cell, name: cell.property.name$.value ?? '', index }))
        .sort((a, b) => a.name.localeCompare(b.name) || a.index - b.index)
        .map(({ cell }) => cell)
    : [];
  const changeCell = useCallback(
    (cell: DatabaseBacklinkCell, value: unknown) => {
      if (row) onChange?.(row, cell, value);
    },
    [row, onChange],
  );

  if (!row || cells.length === 0 || isTemplate) return null;
  const title = `${row.databaseName || t.t('unnamed')} ${t.t('properties')}`;
  return (
    <>
      <PropertyCollapsibleSection
        title={title}
        icon={<DatabaseTableViewIcon />}
        defaultCollapsed={!defaultExpanded}
        data-testid="database-backlink-row"
        data-doc-id={row.docId}
        data-row-id={row.id}
        suffix={
          <WorkbenchLink
            to={`/${row.docId}?${new URLSearchParams({ blockIds: row.databaseId }).toString()}`}
            className={styles.rowLink}
            data-testid="database-backlink-doc-link"
          >
            <PageIcon />
          </WorkbenchLink>
        }
      >
        <PropertyCollapsibleContent className={styles.cells}>
          <Suspense fallback={null}>
            {cells.map((cell) => (
              <DatabaseBacklinkCellRow key={cell.id} row={row} cell={cell} editable={editable} onChange={changeCell} />
            ))}
          </Suspense>
          {editable ? <DeleteRecordButton row={row} /> : null}
        </PropertyCollapsibleContent>
      </PropertyCollapsibleSection>
      <Divider size="thinner" className={infoStyles.divider} />
    </>
  );
}

/** Renders again whenever one of the cells' properties is renamed. */
function useRenamesOf(cells: DatabaseBacklinkCell[] | undefined): void {
  const [, setVersion] = useState(0);
  useEffect(() => {
    if (!cells) return;
    const subscriptions = cells.map((cell) => cell.property.name$.subscribe(() => setVersion((version) => version + 1)));
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [cells]);
}

/** The rows of databases in other docs that refer to the doc of the enclosing doc scope, with their cells. */
export function DocDatabaseBacklinkInfo({ defaultOpen, onChange }: DocDatabaseBacklinkInfoProps) {
  const docId = useService(DocService).doc.id;
  const service = useService(DocDatabaseBacklinksService);
  const rows$ = useMemo(() => service.watchDbBacklinkRows$(docId, defaultOpen), [service, docId, defaultOpen]);
  const entries = useObservableValue(rows$) ?? [];
  const scopes = useMemo(() => new Map(), []);
  if (entries.length === 0) return null;
  return (
    <EditorScopesContext.Provider value={scopes}>
      {entries.map((entry) => (
        <DatabaseBacklinkRowView
          key={`${entry.docId}-${entry.rowId}`}
          entry={entry}
          defaultExpanded={defaultOpen?.some((open) => sameDatabaseRow(open, entry)) ?? false}
          onChange={onChange}
        />
      ))}
    </EditorScopesContext.Provider>
  );
}

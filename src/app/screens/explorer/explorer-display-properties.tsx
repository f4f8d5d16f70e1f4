import { useLiveData, useServiceOptional } from '@app/infra';
import type { DocRecord } from '@app/modules/docs';
import { DocExplorerContext } from '@app/modules/explorer';
import { type ComponentType, useContext, useMemo } from 'react';
import { useDocRecord } from './doc-display';
import type { ExplorerPropertyRow } from './explorer-property-list';
import { useExplorerPropertyRows } from './use-explorer-property-rows';
import { type WorkspaceDocListPropertyProps, WorkspacePropertyListTypes } from './workspace-property-list-types';
import * as styles from './doc-list-item.css';

const LIST_INLINE_ORDER = ['createdAt', 'updatedAt', 'createdBy', 'updatedBy'];
const CARD_INLINE_ORDER = ['createdBy', 'updatedBy', 'createdAt', 'updatedAt'];

function rowPlacement(row: ExplorerPropertyRow): 'stack' | 'inline' | undefined {
  if (row.systemProperty) return row.systemProperty.showInDocList;
  return row.workspaceProperty ? row.workspaceType?.showInDocList : undefined;
}

function rowType(row: ExplorerPropertyRow): string {
  return row.systemProperty?.type ?? row.workspaceProperty?.type ?? '';
}

function rowKeys(row: ExplorerPropertyRow): string[] {
  const keys: string[] = [];
  if (row.systemProperty) keys.push(`system:${row.systemProperty.type}`);
  if (row.workspaceProperty) keys.push(`property:${row.workspaceProperty.id}`);
  return keys;
}

/** The stack and inline rows an item of that kind shows, tags left out of both (they have a box of their own). */
export function useExplorerDisplayProperties(kind: 'list' | 'card'): {
  stackProperties: ExplorerPropertyRow[];
  inlineProperties: ExplorerPropertyRow[];
} {
  const allRows = useExplorerPropertyRows();
  return useMemo(() => {
    const rows = allRows.filter((row) => rowType(row) !== 'tags');
    const order = kind === 'list' ? LIST_INLINE_ORDER : CARD_INLINE_ORDER;
    const rank = (row: ExplorerPropertyRow) => {
      const at = order.indexOf(rowType(row));
      return at < 0 ? order.length : at;
    };
    const stackProperties = rows.filter((row) => rowPlacement(row) === 'stack');
    // A stable sort keeps rows of other types in their order, after the named ones.
    const inlineProperties = rows.filter((row) => rowPlacement(row) === 'inline').sort((a, b) => rank(a) - rank(b));
    return { stackProperties, inlineProperties };
  }, [allRows, kind]);
}

function useDisplayed(rows: readonly ExplorerPropertyRow[]): ExplorerPropertyRow[] {
  const context = useContext(DocExplorerContext);
  const displayProperties = useLiveData(context.displayProperties$);
  return useMemo(() => {
    const shown = new Set(displayProperties ?? []);
    return rows.filter((row) => rowKeys(row).some((key) => shown.has(key)));
  }, [rows, displayProperties]);
}

function useShowsTags(): boolean {
  const context = useContext(DocExplorerContext);
  return (useLiveData(context.displayProperties$) ?? []).includes('system:tags');
}

/** The cell of one row for one doc, or nothing when its type has no cell. */
function PropertyCell({ row, doc }: { row: ExplorerPropertyRow; doc: DocRecord }) {
  if (row.systemProperty) {
    const Cell = row.systemProperty.docListProperty as ComponentType<{ doc: DocRecord }> | undefined;
    return Cell ? <Cell doc={doc} /> : null;
  }
  const Cell = row.workspaceType?.docListProperty;
  return Cell ? <WorkspacePropertyCell Cell={Cell} row={row} doc={doc} /> : null;
}

/** A workspace property's cell, following the doc's stored value so a change made anywhere shows at once. */
function WorkspacePropertyCell({ Cell, row, doc }: { Cell: ComponentType<WorkspaceDocListPropertyProps>; row: ExplorerPropertyRow; doc: DocRecord }) {
  const info = row.workspaceProperty!;
  const value = useLiveData(useMemo(() => doc.customProperty$(info.id), [doc, info.id]));
  return <Cell value={value} doc={doc} propertyInfo={info} />;
}

function rowId(row: ExplorerPropertyRow): string {
  return rowKeys(row).join(' ');
}

/** The tags cell, the workspace tags type's chips; empty where no property table is registered. */
function TagsCell({ doc }: { doc: DocRecord }) {
  const Cell = useServiceOptional(WorkspacePropertyListTypes)?.listType('tags')?.docListProperty;
  return Cell ? <Cell doc={doc} /> : null;
}

/** The displayed properties of a list row: stack cells, tags, then inline cells. */
export function ListViewProperties({ docId }: { docId: string }) {
  const doc = useDocRecord(docId);
  const { stackProperties, inlineProperties } = useExplorerDisplayProperties('list');
  const stack = useDisplayed(stackProperties);
  const inline = useDisplayed(inlineProperties);
  const showTags = useShowsTags();
  if (!doc) return null;
  return (
    <>
      <div className={styles.stackProperties} data-testid="list-stack-properties">
        {stack.map((row) => (
          <PropertyCell key={rowId(row)} row={row} doc={doc} />
        ))}
        {showTags ? (
          <div className={styles.tagsBox}>
            <TagsCell doc={doc} />
          </div>
        ) : null}
      </div>
      {inline.map((row) =>
        row.systemProperty ? (
          <PropertyCell key={rowId(row)} row={row} doc={doc} />
        ) : (
          <div key={rowId(row)} className={styles.workspaceInlineProperty} data-testid="list-workspace-inline-property">
            <PropertyCell row={row} doc={doc} />
          </div>
        ),
      )}
    </>
  );
}

/** The displayed properties of a card: inline cells, stack cells, then tags. */
export function CardViewProperties({ docId }: { docId: string }) {
  const doc = useDocRecord(docId);
  const { stackProperties, inlineProperties } = useExplorerDisplayProperties('card');
  const stack = useDisplayed(stackProperties);
  const inline = useDisplayed(inlineProperties);
  const showTags = useShowsTags();
  if (!doc) return null;
  return (
    <div className={styles.cardProperties} data-testid="card-properties">
      {inline.map((row) => (
        <PropertyCell key={rowId(row)} row={row} doc={doc} />
      ))}
      {stack.map((row) => (
        <PropertyCell key={rowId(row)} row={row} doc={doc} />
      ))}
      {showTags ? <TagsCell doc={doc} /> : null}
    </div>
  );
}

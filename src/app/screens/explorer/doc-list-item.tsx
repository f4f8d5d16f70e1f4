import { useLiveData } from '@app/infra';
import { DocExplorerContext } from '@app/modules/explorer';
import { track } from '@app/infra/telemetry';
import { WorkbenchLink } from '@app/modules/workbench';
import { Checkbox, Tooltip, useDraggable } from '@app/ui';
import { useI18n } from '@app/infra/i18n';
import { type MouseEvent, type ReactNode, memo, useCallback, useContext, useState } from 'react';
import { DocDisplayIcon, useDocDisplayTitle, useDocRecord } from './doc-display';
import { DocOperationsMenu, DocOperationsMoreButton } from './doc-operations-menu';
import { DocSummary } from './doc-summary';
import { CardViewProperties, ListViewProperties } from './explorer-display-properties';
import { MixId, toggleRange } from './mix-id';
import { quickActions } from './quick-actions';
import * as styles from './doc-list-item.css';

/** One doc of the explorer: a link that opens it and a target of the click and shift-click selection rules. */
export const DocListItem = memo(function DocListItem({ docId, groupId }: { docId: string; groupId: string }) {
  const context = useContext(DocExplorerContext);
  const view = useLiveData(context.view$) ?? 'list';
  const selectedIds = useLiveData(context.selectedDocIds$) ?? [];
  const selected = selectedIds.includes(docId);

  const onClick = useCallback(
    (event: MouseEvent) => {
      const entryId = MixId.create(groupId, docId);
      const selectMode = context.selectMode$?.value ?? false;
      if (selectMode || event.shiftKey) event.preventDefault();
      if (selectMode) {
        const anchor = context.prevCheckAnchorId$?.value;
        const current = context.selectedDocIds$?.value ?? [];
        if (event.shiftKey && anchor) {
          context.selectedDocIds$?.next(toggleRange(context.groups$?.value ?? [], current, anchor, entryId));
        } else {
          context.selectedDocIds$?.next(current.includes(docId) ? current.filter((id) => id !== docId) : [...current, docId]);
        }
        context.prevCheckAnchorId$?.next(entryId);
        return;
      }
      if (event.shiftKey) {
        context.selectMode$?.next(true);
        context.selectedDocIds$?.next([docId]);
        context.prevCheckAnchorId$?.next(entryId);
        return;
      }
      track.allDocs.list.doc.openDoc();
    },
    [context, groupId, docId],
  );

  const { dragRef, CustomDragPreview } = useDraggable<{ entity: { type: 'doc'; id: string }; from: { at: string } }, HTMLDivElement>(
    () => ({ data: { entity: { type: 'doc', id: docId }, from: { at: 'all-docs:list' } } }),
    [docId],
  );

  return (
    <div ref={dragRef} className={styles.itemDrag} data-testid="doc-list-item-drag">
      <DragHandle />
      <WorkbenchLink
        to={`/${docId}`}
        className={styles.itemLink}
        data-selected={selected}
        data-doc-id={docId}
        data-testid="doc-list-item"
        // The item around it is what drags, as a doc; the link's own dragging would carry only a path.
        draggable={false}
        onClick={onClick}
      >
        {view === 'list' ? <ListViewDoc docId={docId} /> : <CardViewDoc docId={docId} />}
      </WorkbenchLink>
      <CustomDragPreview>
        <div className={styles.dragPreview} data-testid="doc-list-item-drag-preview">
          <DocIcon docId={docId} always />
          <DocTitle docId={docId} />
        </div>
      </CustomDragPreview>
    </div>
  );
});

// A grip outside the item's left edge, shown on hover; the whole item drags, the grip only shows that it does.
function DragHandle() {
  const context = useContext(DocExplorerContext);
  const selectMode = useLiveData(context.selectMode$) ?? false;
  const show = useLiveData(context.showDragHandle$) ?? false;
  if (selectMode || !show) return null;
  return (
    <div className={styles.dragHandle} data-testid="doc-list-item-drag-handle">
      <span className={styles.dragHandleGrip} />
    </div>
  );
}

function SelectSlot({ docId, className }: { docId: string; className?: string }) {
  const context = useContext(DocExplorerContext);
  const selectMode = useLiveData(context.selectMode$) ?? false;
  const selected = (useLiveData(context.selectedDocIds$) ?? []).includes(docId);
  return (
    <div className={className} data-select-mode={selectMode} data-testid="doc-select-slot">
      <Checkbox checked={selected} style={{ pointerEvents: 'none' }} />
    </div>
  );
}

function QuickActions({ docId, size }: { docId: string; size?: number }) {
  const t = useI18n();
  const doc = useDocRecord(docId);
  if (!doc) return null;
  return (
    <div className={styles.quickActions}>
      {quickActions.map(({ key, name, Component }) => (
        <Tooltip key={key} content={t.t(name)}>
          <span style={{ display: 'contents' }}>
            <Component doc={doc} size={size} />
          </span>
        </Tooltip>
      ))}
    </div>
  );
}

// Secondary click opens the doc operations at the pointer; off while more operations are hidden.
function DocContextMenu({ docId, children }: { docId: string; children: ReactNode }) {
  const context = useContext(DocExplorerContext);
  const enabled = useLiveData(context.showMoreOperation$) ?? false;
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  const onContextMenu = useCallback(
    (event: MouseEvent) => {
      if (!enabled) return;
      event.preventDefault();
      setAt({ x: event.clientX, y: event.clientY });
    },
    [enabled],
  );
  return (
    <div onContextMenu={onContextMenu} style={{ display: 'contents' }}>
      {children}
      {enabled && at ? (
        <DocOperationsMenu docId={docId} rootOptions={{ open: true, onOpenChange: (open) => (open ? undefined : setAt(null)) }}>
          <span className={styles.contextAnchor} style={{ left: at.x, top: at.y }} data-testid="doc-context-menu-anchor" />
        </DocOperationsMenu>
      ) : null}
    </div>
  );
}

function DocIcon({ docId, always = false }: { docId: string; always?: boolean }) {
  const context = useContext(DocExplorerContext);
  const show = (useLiveData(context.showDocIcon$) ?? false) || always;
  const doc = useDocRecord(docId);
  if (!show || !doc) return null;
  return (
    <span className={styles.icon}>
      <DocDisplayIcon doc={doc} />
    </span>
  );
}

function DocTitle({ docId }: { docId: string }) {
  const doc = useDocRecord(docId);
  return doc ? <DocTitleText doc={doc} /> : null;
}

function DocTitleText({ doc }: { doc: NonNullable<ReturnType<typeof useDocRecord>> }) {
  // Titles come from collaborators: React renders them as text, never as markup.
  const title = useDocDisplayTitle(doc);
  return (
    <span className={styles.title} data-testid="doc-list-item-title">
      {title}
    </span>
  );
}

function DocPreview({ docId, className }: { docId: string; className: string }) {
  const context = useContext(DocExplorerContext);
  const show = useLiveData(context.showDocPreview$) ?? false;
  if (!show) return null;
  return (
    <div className={className} data-testid="doc-list-item-preview">
      <DocSummary pageId={docId} />
    </div>
  );
}

/** One doc as a row of the list view. */
export const ListViewDoc = memo(function ListViewDoc({ docId }: { docId: string }) {
  return (
    <DocContextMenu docId={docId}>
      <div className={styles.listRow} data-testid="list-view-doc">
        <div className={styles.listRowInner}>
          <SelectSlot docId={docId} className={styles.selectSlot} />
          <DocIcon docId={docId} />
          <div className={styles.titleColumn}>
            <DocTitle docId={docId} />
            <DocPreview docId={docId} className={styles.preview} />
          </div>
          <div className={styles.gap} />
          <ListViewProperties docId={docId} />
          <QuickActions docId={docId} />
          <DocOperationsMoreButton docId={docId} />
        </div>
      </div>
    </DocContextMenu>
  );
});

/** One doc as a card of the grid and masonry views. */
export const CardViewDoc = memo(function CardViewDoc({ docId }: { docId: string }) {
  const context = useContext(DocExplorerContext);
  const selectMode = useLiveData(context.selectMode$) ?? false;
  return (
    <DocContextMenu docId={docId}>
      <div className={styles.card} data-testid="card-view-doc">
        <div className={styles.cardHeader}>
          <DocIcon docId={docId} />
          <div className={styles.titleColumn}>
            <DocTitle docId={docId} />
          </div>
          <div className={styles.gap} />
          <QuickActions docId={docId} size={16} />
          {selectMode ? <SelectSlot docId={docId} /> : <DocOperationsMoreButton docId={docId} iconProps={{ width: 16, height: 16 }} />}
        </div>
        <DocPreview docId={docId} className={styles.cardPreview} />
        <CardViewProperties docId={docId} />
      </div>
    </DocContextMenu>
  );
});

import { useI18n } from '@app/infra/i18n';
import { WorkbenchLink } from '@app/modules/workbench';
import { Checkbox } from '@app/ui';
import { ViewLayersIcon } from '@app/ui/icons';
import { useAtomValue, useSetAtom } from 'jotai';
import { type MouseEvent, type ReactNode, useCallback } from 'react';
import { ListFlexCell } from './list-flex-cell';
import { listSelectionState, selectionToggleState } from './list-state';
import * as styles from './list.css';

interface ListItemBaseProps {
  title: string;
  to?: string;
  onClick?: () => void;
  operations?: ReactNode;
  selectable?: boolean;
  selected?: boolean;
  onSelectedChange?: () => void;
  draggable?: boolean;
}

/** Props of `CollectionListItem`. */
export interface CollectionListItemProps extends ListItemBaseProps {
  collectionId: string;
  icon?: ReactNode;
}

/** Props of `TagListItem`. */
export interface TagListItemProps extends ListItemBaseProps {
  tagId: string;
  color: string;
}

/** The row container: a link to its target or a plain block, with the Shift-click and selection-mode rules. */
function ListItemWrapper({
  id,
  kind,
  to,
  onClick,
  draggable,
  children,
}: {
  id: string;
  kind: 'collection' | 'tag';
  to?: string;
  onClick?: () => void;
  draggable?: boolean;
  children: ReactNode;
}) {
  const { selectable, selectionActive } = useAtomValue(listSelectionState);
  const setToggle = useSetAtom(selectionToggleState);
  const handleClick = useCallback(
    (event: MouseEvent) => {
      if (!selectable) return;
      if (event.shiftKey) {
        // Cancelled as well as stopped: a link row would otherwise also open its page in a new window.
        event.stopPropagation();
        event.preventDefault();
        setToggle(true);
        onClick?.();
        return;
      }
      if (selectionActive) onClick?.();
    },
    [selectable, selectionActive, setToggle, onClick],
  );
  const attributes = {
    role: 'list-item',
    className: styles.row,
    'data-testid': `${kind}-list-item`,
    [`data-${kind}-id`]: id,
    'data-draggable': draggable ? 'true' : 'false',
    'data-clickable': onClick || to ? 'true' : 'false',
    'data-dragging': 'false',
    onClick: handleClick,
  };
  if (to) {
    return (
      <WorkbenchLink {...attributes} to={to} draggable={draggable ?? false}>
        {children}
      </WorkbenchLink>
    );
  }
  return <div {...attributes}>{children}</div>;
}

function RowContent({
  title,
  lead,
  operations,
  operationsFlex,
  selectable,
  selected,
  onSelectedChange,
}: ListItemBaseProps & { lead: ReactNode; operationsFlex: 2 | 3 }) {
  const t = useI18n();
  return (
    <>
      <ListFlexCell flex={9}>
        <ListFlexCell flex={8} className={styles.titleCell}>
          {selectable ? (
            <span onClick={(event) => event.stopPropagation()} data-testid="list-item-checkbox-slot">
              <Checkbox checked={selected ?? false} onChange={() => onSelectedChange?.()} data-testid="list-item-checkbox" />
            </span>
          ) : null}
          {lead}
          <span className={styles.rowTitle} data-testid="list-item-title">
            {title || t.t('Untitled')}
          </span>
        </ListFlexCell>
        <ListFlexCell flex={4} alignment="end" />
      </ListFlexCell>
      {operations ? (
        <ListFlexCell
          flex={operationsFlex}
          alignment="end"
          className={styles.operationsCell}
          // Cancelled too: inside a link row the browser would otherwise follow the link.
          onClick={(event) => {
            event.stopPropagation();
            event.preventDefault();
          }}
          data-testid="list-item-operations"
        >
          {operations}
        </ListFlexCell>
      ) : null}
    </>
  );
}

/** A row of the collections list. */
export function CollectionListItem({ collectionId, icon, to, onClick, draggable, ...content }: CollectionListItemProps) {
  return (
    <ListItemWrapper id={collectionId} kind="collection" to={to} onClick={onClick} draggable={draggable}>
      <RowContent {...content} lead={<span className={styles.rowIcon}>{icon ?? <ViewLayersIcon />}</span>} operationsFlex={3} />
    </ListItemWrapper>
  );
}

/** A row of the tags list. */
export function TagListItem({ tagId, color, to, onClick, draggable, ...content }: TagListItemProps) {
  return (
    <ListItemWrapper id={tagId} kind="tag" to={to} onClick={onClick} draggable={draggable}>
      <RowContent
        {...content}
        lead={<span className={styles.tagDot} style={{ background: color }} data-testid="tag-list-item-dot" />}
        operationsFlex={2}
      />
    </ListItemWrapper>
  );
}

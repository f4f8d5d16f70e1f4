import { Scrollable } from '@app/ui';
import { createStore, Provider, useAtomValue } from 'jotai';
import { forwardRef, type HTMLAttributes, memo, type ReactElement, type Ref, useCallback, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ItemGroupHeader } from './item-group-header';
import { ListInnerWrapper, type VirtualizedListHandle } from './list-inner-wrapper';
import { buildListRows, itemsWithIds } from './list-rows';
import { collapsedGroupsState, groupedListState, listPropState, listPropsState } from './list-state';
import type { ListItem, ListProps, VirtualListRow } from './list-types';
import { logger } from './logger';
import * as styles from './list.css';

/** The kit's scroll area as the virtual list's scroller: the scrollbar sits above the rows. */
const Scroller = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function Scroller({ children, style, className, ...props }, ref) {
  return (
    <Scrollable.Root className={styles.scroller}>
      <Scrollable.Viewport {...props} ref={ref} style={style} className={className} data-testid="page-list-scroller">
        {children}
      </Scrollable.Viewport>
      <Scrollable.Scrollbar />
    </Scrollable.Root>
  );
});

// Rows are rebuilt whenever the groups change; a row whose record is the same object need not render again.
const ListRow = memo(
  function ListRow({ row }: { row: VirtualListRow<ListItem> }) {
    const headerRenderer = useAtomValue(listPropState('headerRenderer'));
    const itemRenderer = useAtomValue(listPropState('itemRenderer'));
    switch (row.type) {
      case 'sticky-header':
        return <div className={styles.stickyHeader}>{headerRenderer?.()}</div>;
      case 'group-header':
        return <ItemGroupHeader {...row.data} />;
      case 'item':
        return <>{itemRenderer?.(row.data)}</>;
      case 'item-spacer':
        return <div style={{ height: row.data }} data-testid="page-list-spacer" />;
    }
  },
  (previous, next) =>
    previous.row.type === next.row.type &&
    ('data' in previous.row ? previous.row.data : undefined) === ('data' in next.row ? next.row.data : undefined),
);

function ListRows({ atTopThreshold, atTopStateChange, className }: Pick<ListProps, 'atTopThreshold' | 'atTopStateChange' | 'className'>) {
  const groups = useAtomValue(groupedListState);
  const collapsed = useAtomValue(collapsedGroupsState);
  const heading = useAtomValue(listPropState('heading'));
  const rows = useMemo(() => buildListRows(groups, collapsed), [groups, collapsed]);
  const [scrolledAway, setScrolledAway] = useState(false);
  const onAtTop = useCallback(
    (atTop: boolean) => {
      setScrolledAway(!atTop);
      atTopStateChange?.(atTop);
    },
    [atTopStateChange],
  );
  const components = useMemo(() => ({ Scroller, ...(heading ? { Header: () => <>{heading}</> } : {}) }), [heading]);
  return (
    <div className={[styles.root, className].filter(Boolean).join(' ')} data-scrolled-away={scrolledAway} data-testid="virtualized-list">
      <Virtuoso
        style={{ height: '100%' }}
        totalCount={rows.length}
        topItemCount={1}
        atTopThreshold={atTopThreshold ?? 0}
        atTopStateChange={onAtTop}
        components={components}
        computeItemKey={(index) => rowKey(rows[index], index)}
        itemContent={(index) => (rows[index] ? <ListRow row={rows[index]} /> : null)}
      />
    </div>
  );
}

function rowKey(row: VirtualListRow<ListItem> | undefined, index: number): string {
  if (row?.type === 'item') return `item:${row.data.id}`;
  if (row?.type === 'group-header') return `group:${row.data.id}`;
  return `${row?.type ?? 'row'}:${index}`;
}

const PROP_KEYS = [
  'items',
  'groupBy',
  'selectable',
  'selectedIds',
  'onSelectedIdsChange',
  'heading',
  'headerRenderer',
  'itemRenderer',
  'operationsRenderer',
  'rowAsLink',
  'draggable',
  'docCollection',
  'hideHeader',
  'atTopThreshold',
  'atTopStateChange',
  'className',
] as const satisfies readonly (keyof ListProps)[];

type StoredProps = Omit<ListProps<ListItem>, 'onSelectionActiveChange'>;

const VirtualizedListInner = forwardRef<VirtualizedListHandle, ListProps<ListItem>>(function VirtualizedList(props, ref) {
  const { onSelectionActiveChange, ...rest } = props;
  const warned = useRef(false);
  const listProps = useMemo<StoredProps>(
    () => {
      const { kept, dropped } = itemsWithIds(rest.items);
      if (dropped > 0 && !warned.current) {
        warned.current = true;
        logger.warn(`${dropped} list items without a text id are left out`);
      }
      return rest.items ? { ...rest, items: kept } : rest;
      // Each prop counts on its own: a new props object with the same values changes nothing.
    },
    PROP_KEYS.map((key) => rest[key]),
  );
  const [store] = useState(() => {
    const created = createStore();
    created.set(listPropsState, listProps);
    return created;
  });
  return (
    <Provider store={store}>
      <ListInnerWrapper listProps={listProps} onSelectionActiveChange={onSelectionActiveChange} handle={ref}>
        <ListRows atTopThreshold={props.atTopThreshold} atTopStateChange={props.atTopStateChange} className={props.className} />
      </ListInnerWrapper>
    </Provider>
  );
});

/** A grouped, sortable, selectable virtual list; its sort, collapse and selection mode live as long as it is mounted. */
// cast: a component with a forwarded ref loses its type parameter, given back here for the items
export const VirtualizedList = VirtualizedListInner as unknown as <T extends ListItem>(
  props: ListProps<T> & { ref?: Ref<VirtualizedListHandle> },
) => ReactElement;

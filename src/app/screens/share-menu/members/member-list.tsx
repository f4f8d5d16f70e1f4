import { Fragment, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

import * as styles from '../share-menu.css';
import { Scroller } from './scroller';

/** Lists switch to a virtual list at this many rows, the page size of the services behind them. */
export const VIRTUAL_LIST_FROM = 8;

/** Props of `MemberList`. */
export interface MemberListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  loadMore: () => void;
  testId: string;
}

/** A list of people: plain while short, a virtual list in the 342 px scroller that loads more at its end. */
export function MemberList<T>({ items, keyOf, renderItem, loadMore, testId }: MemberListProps<T>) {
  if (items.length < VIRTUAL_LIST_FROM) {
    return (
      <div className={styles.memberList} data-testid={testId}>
        {items.map((item) => (
          <Fragment key={keyOf(item)}>{renderItem(item)}</Fragment>
        ))}
      </div>
    );
  }
  return (
    <Virtuoso
      data-testid={testId}
      style={{ height: 342 }}
      data={items}
      computeItemKey={(_index, item) => keyOf(item)}
      components={{ Scroller }}
      endReached={loadMore}
      itemContent={(_index, item) => renderItem(item)}
    />
  );
}

import { Fragment, Suspense, lazy } from 'react';

import * as styles from '../share-menu.css';
import type { MemberListProps } from './member-list-props';

// The virtual list loads with the first long list, not with the app's start.
const VirtualMemberList = lazy(async () => ({ default: (await import('./virtual-member-list')).VirtualMemberList }));

/** Lists switch to a virtual list at this many rows, the page size of the services behind them. */
export const VIRTUAL_LIST_FROM = 8;

/** A list of people: plain while short, a virtual list in the 342 px scroller that loads more at its end. */
export function MemberList<T>({ items, keyOf, renderItem, loadMore, testId }: MemberListProps<T>) {
  const plain = (
    <div className={styles.memberList} data-testid={testId}>
      {items.map((item) => (
        <Fragment key={keyOf(item)}>{renderItem(item)}</Fragment>
      ))}
    </div>
  );
  if (items.length < VIRTUAL_LIST_FROM) return plain;
  // The virtual list holds the items it was given, so each comes back to these callbacks as a T.
  return (
    <Suspense fallback={plain}>
      <VirtualMemberList
        items={items}
        keyOf={(item) => keyOf(item as T)}
        renderItem={(item) => renderItem(item as T)}
        loadMore={loadMore}
        testId={testId}
      />
    </Suspense>
  );
}

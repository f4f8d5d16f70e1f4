import { Virtuoso } from 'react-virtuoso';

import type { MemberListProps } from './member-list-props';
import { Scroller } from './scroller';

/** A long list of people as a virtual list in the 342 px scroller that loads more at its end. */
export function VirtualMemberList({ items, keyOf, renderItem, loadMore, testId }: MemberListProps<unknown>) {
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

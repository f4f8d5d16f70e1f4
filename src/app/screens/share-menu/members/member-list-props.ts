import type { ReactNode } from 'react';

/** Props of `MemberList`. */
export interface MemberListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  loadMore: () => void;
  testId: string;
}

import { type CSSProperties, forwardRef, type HTMLAttributes } from 'react';
import type { ListFlex } from './list-types';
import * as styles from './list.css';

/** Props of `ListFlexCell`; other attributes go to the cell's element. */
export interface ListFlexCellProps extends HTMLAttributes<HTMLDivElement> {
  flex?: ListFlex;
  alignment?: 'start' | 'end';
  hidden?: boolean;
  hideInSmallContainer?: boolean;
}

/** One cell of the row grid: flex f grows by f and starts at f twelfths of the row. */
export const ListFlexCell = forwardRef<HTMLDivElement, ListFlexCellProps>(function ListFlexCell(
  { flex, alignment, hidden, hideInSmallContainer, className, style, children, ...attributes },
  ref,
) {
  const flexStyle: CSSProperties = flex ? { flexGrow: flex, flexShrink: 1, flexBasis: `${(flex / 12) * 100}%` } : { flexBasis: 'auto' };
  return (
    <div
      {...attributes}
      ref={ref}
      className={[styles.flexCell, className].filter(Boolean).join(' ')}
      style={{ ...flexStyle, ...style }}
      data-alignment={alignment ?? 'start'}
      data-hidden={hidden ? 'true' : undefined}
      data-hide-in-small-container={hideInSmallContainer ? 'true' : undefined}
    >
      {children}
    </div>
  );
});

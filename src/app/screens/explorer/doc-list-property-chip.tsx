import type { HTMLAttributes, ReactNode } from 'react';
import * as styles from './doc-list-property-chip.css';

/** Props of `DocListPropertyChip`. */
export interface DocListPropertyChipProps extends HTMLAttributes<HTMLDivElement> {
  icon?: ReactNode;
  children?: ReactNode;
}

/** The frame of one property value shown in a doc list item. */
export function DocListPropertyChip({ icon, children, className, ...props }: DocListPropertyChipProps) {
  return (
    <div className={[styles.chip, className].filter(Boolean).join(' ')} data-testid="doc-list-property-chip" {...props}>
      {icon ? <span className={styles.icon}>{icon}</span> : null}
      <span className={styles.content}>{children}</span>
    </div>
  );
}

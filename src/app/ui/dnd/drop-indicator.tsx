import { assignInlineVars } from '@vanilla-extract/dynamic';
import type { CSSProperties } from 'react';
import type { Edge } from './types';
import * as styles from './drop-indicator.css';
import type { Instruction } from './types';

export interface DropIndicatorProps {
  instruction?: Instruction | null;
  edge?: Edge | null;
  /** Leaves out the line's end mark. */
  noTerminal?: boolean;
}

const EDGE_CLASS: Record<Edge, string> = { top: styles.top, bottom: styles.bottom, left: styles.left, right: styles.right };

const PRIMARY = 'var(--quorvantis-primary-color)';
const WARNING = 'var(--quorvantis-warning-color)';

function indicatorStyle(color: string, indentPx = 0): CSSProperties {
  return assignInlineVars({ [styles.indicatorColor]: color, [styles.indent]: `${indentPx}px` }) as CSSProperties;
}

/** Draws where a drop would land: a line along an edge, or a tree instruction indented by its level. */
export function DropIndicator({ instruction, edge, noTerminal = false }: DropIndicatorProps) {
  const terminal = String(noTerminal);
  if (edge) {
    const orientation = edge === 'top' || edge === 'bottom' ? styles.horizontal : styles.vertical;
    return (
      <div
        data-drop-indicator="edge"
        data-edge={edge}
        data-no-terminal={terminal}
        className={`${orientation} ${EDGE_CLASS[edge]}`}
        style={indicatorStyle(PRIMARY)}
      />
    );
  }
  if (!instruction) return null;
  const blocked = instruction.type === 'instruction-blocked';
  const drawn = instruction.type === 'instruction-blocked' ? instruction.desired : instruction;
  const color = blocked ? WARNING : PRIMARY;
  const common = { 'data-drop-indicator': drawn.type, 'data-blocked': String(blocked), 'data-no-terminal': terminal };
  switch (drawn.type) {
    case 'reorder-above':
    case 'reorder-below':
      return (
        <div
          {...common}
          className={`${styles.horizontal} ${drawn.type === 'reorder-above' ? styles.top : styles.bottom}`}
          style={indicatorStyle(color, drawn.currentLevel * drawn.indentPerLevel)}
        />
      );
    case 'make-child':
      return <div {...common} className={styles.outline} style={indicatorStyle(color, drawn.currentLevel * drawn.indentPerLevel)} />;
    case 'reparent':
      return (
        <div
          {...common}
          className={`${styles.horizontal} ${styles.bottom}`}
          style={indicatorStyle(color, drawn.desiredLevel * drawn.indentPerLevel)}
        />
      );
    default:
      return null;
  }
}

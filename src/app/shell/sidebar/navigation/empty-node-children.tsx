import { type ReactNode, useContext } from 'react';

import type { DropArgs } from './drop-rules';
import * as styles from './navigation.css';
import { useSectionDropTarget } from './section-drop-target';
import { NavigationPanelTreeContext, TREE_INDENT_PER_LEVEL } from './tree-node';

/** The grey line an expanded node shows where it has no child; it sits where a child row would. */
export function EmptyNodeChildren({
  children,
  dropTarget,
  onDrop,
}: {
  children?: ReactNode;
  /** With onDrop, the line is a drop target of this data taking any drag. */
  dropTarget?: { at: string; [key: string]: unknown };
  onDrop?: (args: DropArgs) => void;
}) {
  // The context here is the children's level; the line is indented like the node plus 48 px.
  const { level } = useContext(NavigationPanelTreeContext);
  const target = useSectionDropTarget(
    () => ({ data: dropTarget ?? { at: '' }, canDrop: () => onDrop !== undefined, onDrop: (args) => onDrop?.(args) }),
    [dropTarget, onDrop],
  );
  const draggedOver = target.draggedOver;
  return (
    <div
      ref={onDrop ? target.dropTargetRef : undefined}
      className={styles.emptyChildren}
      style={{ paddingLeft: Math.max(0, level - 1) * TREE_INDENT_PER_LEVEL + 48 }}
      data-dragged-over={draggedOver}
      data-testid="navigation-panel-empty-node-children"
    >
      {children}
      {target.feedback}
    </div>
  );
}

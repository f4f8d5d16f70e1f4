import { useLiveData, useService } from '@app/infra';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';

import type { View } from '../view';
import { WorkbenchService } from '../workbench-service';
import { displayPosition } from './display-position';
import { useSplitViewContext } from './split-view-context';
import { SplitViewIndicator } from './split-view-indicator';
import { SplitViewMenu } from './split-view-menu';
import { type SplitViewHandleState, SplitViewResizeHandle } from './split-view-resize-handle';
import { draggingViewAtom, dropTargetAtom, resizingViewAtom, useShallowSetter } from './split-view-state';
import * as styles from './split-view.css';

export interface SplitViewPanelProps {
  view: View;
  /** The view's position among the split's views. */
  index: number;
  /** Split indexes. */
  onMove?: (from: number, to: number) => void;
  /** The movement of this panel's right handle since its previous report. */
  onResizing?: (movement: { x: number; y: number }) => void;
  /** An entity being dragged over the workbench to open it; the handles show their drop indicators meanwhile. */
  draggingEntity?: boolean;
  children?: ReactNode;
}

/** One view's panel: its weight as width share, its place in the visual order, its handles and menu. */
export function SplitViewPanel({ view, index, onMove, onResizing, draggingEntity = false, children }: SplitViewPanelProps) {
  const workbench = useService(WorkbenchService).workbench;
  const { views } = useSplitViewContext();
  const size = useLiveData(view.size$);
  const activeView = useLiveData(workbench.activeView$);
  const dragging = useAtomValue(draggingViewAtom);
  const dropTarget = useAtomValue(dropTargetAtom);
  const resizing = useAtomValue(resizingViewAtom);
  const setResizing = useShallowSetter(resizingViewAtom);

  const count = views.length;
  const position = displayPosition(index, dragging?.index, dropTarget?.index);
  const first = position === 0;
  const last = index === count - 1;
  const isDragging = dragging?.view === view;
  const indicatorShown = count > 1 && Boolean(onMove);

  const edgeState = (edge: 'left' | 'right'): SplitViewHandleState => {
    if (edge === 'right' && resizing?.view === view) return 'resizing';
    const indicating = Boolean(dragging) || draggingEntity;
    if (indicating && dropTarget?.view === view && dropTarget.edge === edge) return 'drop-indicator';
    return 'idle';
  };
  // The last view's right edge is the split's end: nothing beyond it to give room to.
  const rightResizes = !last && Boolean(onResizing);

  return (
    <div
      className={styles.panel}
      style={{ flexGrow: size, flexShrink: size, order: position }}
      data-testid="split-view-panel"
      data-view-id={view.id}
      data-is-active={activeView === view}
      data-is-dragging={isDragging}
      data-multi={count > 1}
      data-position={position}
    >
      {first ? <SplitViewResizeHandle view={view} edge="left" state={edgeState('left')} canResize={false} /> : null}
      {indicatorShown ? (
        <SplitViewIndicator
          view={view}
          isActive={activeView === view}
          isDragging={isDragging}
          menuItems={<SplitViewMenu view={view} onMove={onMove!} />}
        />
      ) : null}
      <div className={styles.panelInner}>{children}</div>
      {dragging ? null : (
        <SplitViewResizeHandle
          view={view}
          edge="right"
          state={edgeState('right')}
          canResize={!last}
          onResizeStart={rightResizes ? () => setResizing({ view, index }) : undefined}
          onResizing={rightResizes ? onResizing : undefined}
          onResizeEnd={rightResizes ? () => setResizing(null) : undefined}
        />
      )}
    </div>
  );
}

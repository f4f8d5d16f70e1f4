import { useLiveData, useService } from '@app/infra';
import { track } from '@app/infra/telemetry';
import { useDraggable, useDropTarget } from '@app/ui';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useRef } from 'react';

import type { View } from '../view';
import { WorkbenchService } from '../workbench-service';
import { displayPosition } from './display-position';
import { useSplitViewContext } from './split-view-context';
import { SplitViewIndicator } from './split-view-indicator';
import { SplitViewMenu } from './split-view-menu';
import { type SplitViewHandleState, SplitViewResizeHandle } from './split-view-resize-handle';
import { PANEL_AT, VIEW_AT, panelAccepts, panelTargetAmong, readSplitViewDrag } from './split-view-drag-data';
import {
  type SplitViewDropTarget,
  draggingViewAtom,
  dropTargetAtom,
  resizeHandleIndicatorAtom,
  resizingViewAtom,
  useShallowSetter,
} from './split-view-state';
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
  const handleIndicator = useAtomValue(resizeHandleIndicatorAtom);
  const setResizing = useShallowSetter(resizingViewAtom);
  const setDragging = useShallowSetter(draggingViewAtom);
  const setDropTarget = useShallowSetter(dropTargetAtom);
  const store = useStore();

  const count = views.length;
  const position = displayPosition(index, dragging?.index, dropTarget?.index);
  const first = position === 0;
  const last = index === count - 1;
  const isDragging = dragging?.view === view;
  const indicatorShown = count > 1 && Boolean(onMove);
  // Drag callbacks outlive renders: they read the panel's place as it is when they run.
  const place = useRef({ index, position, views });
  place.current = { index, position, views };

  // The grip alone is the element dragged: the panel's content keeps its own pointer gestures.
  const { dragRef } = useDraggable(
    () => ({
      canDrag: count > 1,
      disableDragPreview: true,
      data: { from: { at: VIEW_AT, viewId: view.id } },
      onDragStart: () => setDragging({ view, index: place.current.position }),
      onDrop: ({ location }) => {
        // The dragged panel is shown at the target's place; a drop there that is not its own place moves it.
        const target = store.get(dropTargetAtom) ?? panelTargetAmong(location.current.dropTargets);
        const from = place.current.index;
        if (target && target.index !== from) onMove?.(from, target.index);
        setDragging(null);
        setDropTarget(null);
        track.$.splitViewIndicator.$.splitViewAction({ control: 'indicator', action: 'move' });
      },
    }),
    [count > 1, view, onMove, store, setDragging, setDropTarget],
  );

  const targetFor = (edge: string | null): SplitViewDropTarget | null => {
    if (edge !== 'left' && edge !== 'right') return null;
    const { position: shown, views: all } = place.current;
    if (edge === 'right' || shown === 0) return { view, index: shown, edge };
    // The gap left of a panel is the right edge of the one shown before it.
    const before = all.find((other, at) => displayPosition(at, store.get(draggingViewAtom)?.index, store.get(dropTargetAtom)?.index) === shown - 1);
    return before ? { view: before, index: shown, edge: 'right' } : { view, index: shown, edge };
  };
  const { dropTargetRef } = useDropTarget(
    () => ({
      data: () => ({ at: PANEL_AT, viewId: view.id, position: place.current.position }),
      isSticky: true,
      closestEdge: { allowedEdges: ['left', 'right'] },
      canDrop: ({ source }) => panelAccepts(readSplitViewDrag(source.data)),
      onDragEnter: ({ closestEdge }) => setDropTarget(targetFor(closestEdge)),
      onDrag: ({ closestEdge }) => setDropTarget(targetFor(closestEdge)),
    }),
    [view, store, setDropTarget],
  );

  const edgeState = (edge: 'left' | 'right'): SplitViewHandleState => {
    if (edge === 'right' && resizing?.view === view) return 'resizing';
    const indicating = Boolean(dragging) || draggingEntity;
    if (indicating && dropTarget?.view === view && dropTarget.edge === edge) return 'drop-indicator';
    if (draggingEntity && handleIndicator?.viewId === view.id && handleIndicator.edge === edge) return 'drop-indicator';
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
          dragHandleRef={dragRef}
          menuItems={<SplitViewMenu view={view} onMove={onMove!} />}
        />
      ) : null}
      <div ref={dropTargetRef} className={styles.panelInner} data-testid="split-view-panel-inner">
        {children}
      </div>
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

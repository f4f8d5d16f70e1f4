import { useService } from '@app/infra';
import { useAtomValue } from 'jotai';
import { type HTMLAttributes, type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';

import type { View } from '../view';
import { WorkbenchService } from '../workbench-service';
import { SplitViewContext } from './split-view-context';
import { SplitViewPanel } from './split-view-panel';
import { resizingViewAtom } from './split-view-state';
import { useOpenByDrop } from './use-open-by-drop';
import * as styles from './split-view.css';

export interface SplitViewProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onMove'> {
  views: readonly View[];
  /** The workbench index of the first of `views`. */
  indexOffset?: number;
  renderer: (view: View) => ReactNode;
  /** Workbench indexes. */
  onMove?: (from: number, to: number) => void;
  orientation?: 'horizontal' | 'vertical';
}

// Views that stay keep their place in the DOM and new ones go last; the visible order is set by CSS, so a
// reorder never re-creates a panel's content.
function useStableOrder(views: readonly View[]): View[] {
  const previous = useRef<View[]>([]);
  return useMemo(() => {
    const kept = previous.current.filter((view) => views.includes(view));
    const added = views.filter((view) => !kept.includes(view));
    previous.current = [...kept, ...added];
    return previous.current;
  }, [views]);
}

/** The views of one in-app tab side by side, each in its panel, resized by the handles between them. */
export function SplitView({ views, indexOffset = 0, renderer, onMove, orientation = 'horizontal', className, ...attributes }: SplitViewProps) {
  const workbench = useService(WorkbenchService).workbench;
  const ref = useRef<HTMLDivElement>(null);
  const order = useStableOrder(views);
  // Movement of refused steps stays pending, so the boundary catches up with the pointer once a step fits.
  const pending = useRef(0);
  const resizing = useAtomValue(resizingViewAtom);
  useEffect(() => {
    pending.current = 0;
  }, [resizing]);

  const onResizing = useCallback(
    (index: number, movement: { x: number; y: number }) => {
      const element = ref.current;
      const distance = orientation === 'horizontal' ? movement.x : movement.y;
      if (!element || !Number.isFinite(distance)) return;
      const rect = element.getBoundingClientRect();
      const length = orientation === 'horizontal' ? rect.width : rect.height;
      if (!(length > 0)) return;
      pending.current += distance;
      const left = views[index];
      if (!left) return;
      const before = left.size$.value;
      workbench.resize(indexOffset + index, pending.current / length);
      if (left.size$.value !== before) pending.current = 0;
    },
    [views, indexOffset, orientation, workbench],
  );

  const onMoveInSplit = useMemo(
    () => (onMove ? (from: number, to: number) => onMove(indexOffset + from, indexOffset + to) : undefined),
    [onMove, indexOffset],
  );
  const draggingEntity = useOpenByDrop(workbench, views, indexOffset);
  const context = useMemo(() => ({ views, indexOffset, orientation }), [views, indexOffset, orientation]);

  return (
    <SplitViewContext.Provider value={context}>
      <div {...attributes} ref={ref} className={className ? `${styles.splitView} ${className}` : styles.splitView} data-orientation={orientation}>
        {order.map((view) => {
          const index = views.indexOf(view);
          return (
            <SplitViewPanel
              key={view.id}
              view={view}
              index={index}
              onMove={onMoveInSplit}
              draggingEntity={draggingEntity}
              onResizing={(movement) => {
                if (movement.x === 0 && movement.y === 0) return;
                onResizing(index, movement);
              }}
            >
              {renderer(view)}
            </SplitViewPanel>
          );
        })}
      </div>
    </SplitViewContext.Provider>
  );
}

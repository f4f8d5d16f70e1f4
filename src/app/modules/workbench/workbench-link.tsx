import { useService } from '@app/infra';
import { type AnchorHTMLAttributes, type DragEvent, type MouseEvent, forwardRef, useCallback } from 'react';
import { inferOpenAt } from './click-helpers';
import { WorkbenchService } from './workbench-service';

/** The drag type a dragged workbench link carries, with {from {at "workbench:link", to}} as JSON. */
export const WORKBENCH_LINK_DRAG_TYPE = 'application/x-quorvantis-workbench-link';

/** Props of `WorkbenchLink`; further attributes go to the anchor. */
export interface WorkbenchLinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> {
  /** A workspace path such as "/<doc id>". */
  to: string;
}

/**
 * An anchor to a workspace path that opens it in the workbench. The caller's onClick runs first; when
 * it prevents the default nothing is opened. Ctrl/Meta or the middle button open a new tab.
 */
export const WorkbenchLink = forwardRef<HTMLAnchorElement, WorkbenchLinkProps>(function WorkbenchLink(
  { to, onClick, onAuxClick, onDragStart, draggable, ...attributes },
  ref,
) {
  const workbench = useService(WorkbenchService).workbench;
  const basename = workbench.basename$.value;
  const open = useCallback(
    (event: MouseEvent<HTMLAnchorElement>) => {
      if (event.defaultPrevented) return;
      event.preventDefault();
      workbench.open(to, { at: inferOpenAt(event) });
    },
    [workbench, to],
  );
  const handleClick = useCallback(
    (event: MouseEvent<HTMLAnchorElement>) => {
      onClick?.(event);
      open(event);
    },
    [onClick, open],
  );
  const handleAuxClick = useCallback(
    (event: MouseEvent<HTMLAnchorElement>) => {
      onAuxClick?.(event);
      if (event.button === 1) open(event);
    },
    [onAuxClick, open],
  );
  const handleDragStart = useCallback(
    (event: DragEvent<HTMLAnchorElement>) => {
      onDragStart?.(event);
      if (event.defaultPrevented) return;
      event.dataTransfer.setData(WORKBENCH_LINK_DRAG_TYPE, JSON.stringify({ from: { at: 'workbench:link', to } }));
    },
    [onDragStart, to],
  );
  const canDrag = draggable !== false && draggable !== 'false';
  return (
    <a
      {...attributes}
      ref={ref}
      href={`${basename}${to}`}
      draggable={canDrag}
      onClick={handleClick}
      onAuxClick={handleAuxClick}
      onDragStart={canDrag ? handleDragStart : onDragStart}
    />
  );
});

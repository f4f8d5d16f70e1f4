import { useService } from '@app/infra';
import { useDraggable } from '@app/ui';
import { type AnchorHTMLAttributes, type MouseEvent, type Ref, forwardRef, useCallback } from 'react';
import { inferOpenAt } from './click-helpers';
import { WorkbenchService } from './workbench-service';

/** Where a dragged workbench link comes from, as its drag data names it. */
export const WORKBENCH_LINK_AT = 'workbench:link';

/** Props of `WorkbenchLink`; further attributes go to the anchor. */
export interface WorkbenchLinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> {
  /** A workspace path such as "/<doc id>". */
  to: string;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * An anchor to a workspace path that opens it in the workbench. The caller's onClick runs first; when
 * it prevents the default nothing is opened. Ctrl/Meta or the middle button open a new tab. Unless
 * "draggable" is false, a drag of it carries {from {at "workbench:link", to}}.
 */
export const WorkbenchLink = forwardRef<HTMLAnchorElement, WorkbenchLinkProps>(function WorkbenchLink(
  { to, onClick, onAuxClick, draggable, ...attributes },
  ref,
) {
  const workbench = useService(WorkbenchService).workbench;
  const basename = workbench.basename$.value;
  const canDrag = draggable !== false && draggable !== 'false';
  const { dragRef } = useDraggable<{ from: { at: string; to: string } }, HTMLAnchorElement>(
    () => ({ canDrag, data: { from: { at: WORKBENCH_LINK_AT, to } } }),
    [canDrag, to],
  );
  const setRef = useCallback(
    (element: HTMLAnchorElement | null) => {
      dragRef(element);
      assignRef(ref, element);
    },
    [dragRef, ref],
  );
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
  return (
    <a
      {...attributes}
      ref={setRef}
      href={`${basename}${to}`}
      // An anchor drags natively with its URL; the kit makes it draggable itself when it may be dragged.
      draggable={canDrag ? undefined : false}
      onClick={handleClick}
      onAuxClick={handleAuxClick}
    />
  );
});

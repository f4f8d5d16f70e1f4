import { ToolbarFlag } from '@editor/shared';
import type { ToolbarRegistryExtension } from '@editor/shared';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { DisposableGroup, throttle } from '@framework/global';
import type { StdScope } from '@framework/extension';

/** What the hiding watcher needs of the widget. */
export interface ToolbarHidingHost extends HTMLElement {
  readonly std: StdScope;
  readonly toolbarRegistry: ToolbarRegistryExtension;
}

// "dragleave" fires for every child the pointer crosses; one check per interval, and the last one, is enough.
const DRAG_LEAVE_INTERVAL = 144;

function insideRect(rect: DOMRect, x: number, y: number): boolean {
  // A point on the edge counts as inside.
  return x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
}

/**
 * Hides the bar while blocks are dragged, a file is dragged over the editor or a whiteboard
 * element is resized, and shows it again when that ends. Gives the teardown.
 */
export function watchToolbarHiding(widget: ToolbarHidingHost): () => void {
  const disposables = new DisposableGroup();
  const { std } = widget;
  const flags = widget.toolbarRegistry.flags;
  const setHiding = (on: boolean) => flags.toggle(ToolbarFlag.Hiding, on);

  let endDrag: (() => void) | null = null;
  const clearDragEnd = () => {
    endDrag?.();
    endDrag = null;
  };
  disposables.add(
    std.event.add('dragStart', () => {
      setHiding(true);
      clearDragEnd();
      // A native drag that is cancelled (Escape, or released over no target) ends with "dragend"
      // and never sends "pointerup", so either one brings the bar back.
      const end = () => {
        clearDragEnd();
        setHiding(false);
      };
      document.addEventListener('pointerup', end, { once: true });
      document.addEventListener('dragend', end, { once: true });
      endDrag = () => {
        document.removeEventListener('pointerup', end);
        document.removeEventListener('dragend', end);
      };
    }),
  );
  disposables.add(clearDragEnd);
  disposables.add(
    std.event.add('nativeDrop', () => {
      clearDragEnd();
      setHiding(false);
    }),
  );

  const host = std.host;
  disposables.addFromEvent(host, 'dragenter', () => setHiding(true));
  const leave = throttle((event: DragEvent) => {
    if (event.target === widget) return;
    if (insideRect(host.getBoundingClientRect(), event.clientX, event.clientY)) return;
    setHiding(false);
  }, DRAG_LEAVE_INTERVAL);
  disposables.addFromEvent(host, 'dragleave', (event) => leave.call(event));
  disposables.add(() => leave.cancel());
  // A drag that started here and was cancelled over the host sends no "dragleave" either.
  disposables.addFromEvent(document, 'dragend', () => {
    leave.cancel();
    setHiding(false);
  });

  const slots = std.getOptional(EdgelessLegacySlotIdentifier);
  if (slots) {
    disposables.add(slots.elementResizeStart.subscribe(() => setHiding(true)));
    disposables.add(slots.elementResizeEnd.subscribe(() => setHiding(false)));
  }
  return () => disposables.dispose();
}

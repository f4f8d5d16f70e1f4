import { disableNativeDragPreview } from '@atlaskit/pragmatic-drag-and-drop/element/disable-native-drag-preview';
import { setCustomNativeDragPreview } from '@atlaskit/pragmatic-drag-and-drop/element/set-custom-native-drag-preview';
import { draggable, dropTargetForElements, monitorForElements } from '@atlaskit/pragmatic-drag-and-drop/element/adapter';
import type {
  ElementDropTargetGetFeedbackArgs,
  ElementEventPayloadMap,
  ElementGetFeedbackArgs,
} from '@atlaskit/pragmatic-drag-and-drop/element/adapter';
import type { CleanupFn } from '@atlaskit/pragmatic-drag-and-drop/types';
import { autoScrollForElements } from '@atlaskit/pragmatic-drag-and-drop-auto-scroll/element';
import { attachClosestEdge } from '@atlaskit/pragmatic-drag-and-drop-hitbox/closest-edge/attach-closest-edge';
import { extractClosestEdge } from '@atlaskit/pragmatic-drag-and-drop-hitbox/closest-edge/extract-closest-edge';
import type { Edge } from '@atlaskit/pragmatic-drag-and-drop-hitbox/types';
import { LifeCycleWatcher } from '@framework/extension';
import { dragPreviewOffset } from './drag-preview-offset';
import type { DragPreviewOffsetFn, DragPreviewPlacement } from './drag-preview-offset';

/** The caller's data of a drag or of a drop target. */
export type DndEntityData = Record<string, unknown>;

/** Marks a drag as started by an editor, so drop targets can tell it from other drags of the page. */
export const EDITOR_DRAG_ORIGIN = 'strandwork-editor';

// A type rather than an interface, so it is a plain record as the drag library's initial data must be.
/** What every drag started by `draggable` carries: the caller's data under "swEntity", and where it came from. */
export type DndDragData<E extends DndEntityData = DndEntityData> = {
  swEntity: E;
  from: { at: typeof EDITOR_DRAG_ORIGIN; docId: string };
};

/** The data a drop target reports: the caller's, with the closest allowed edge when the pointer is near one. */
export type DndDropData<D extends DndEntityData = DndEntityData> = D & { edge?: Edge };

type LibraryDraggableArgs = Parameters<typeof draggable>[0];
type LibraryDropTargetArgs = Parameters<typeof dropTargetForElements>[0];
type PreviewArgs = ElementEventPayloadMap['onGenerateDragPreview'];
type ExternalDragData = ReturnType<NonNullable<LibraryDraggableArgs['getInitialDataForExternal']>>;

/** Draws a drag preview into the container and may decide where the pointer sits on it. */
export type DragPreviewRenderer = (
  args: PreviewArgs,
  container: HTMLElement,
  setOffset: (placement: DragPreviewPlacement) => void,
) => void | (() => void);

/** Options of `draggable`; any further option of the library's draggable is passed through unchanged. */
export type DndDraggableOptions<E extends DndEntityData = DndEntityData> = Omit<
  LibraryDraggableArgs,
  'getInitialData' | 'getInitialDataForExternal'
> & {
  setDragData?: (args: ElementGetFeedbackArgs) => E;
  setExternalDragData?: (args: ElementGetFeedbackArgs) => ExternalDragData;
  /** Draws the preview; false shows none; absent keeps the platform's default preview. */
  setDragPreview?: DragPreviewRenderer | false;
};

/** Options of `dropTarget`; any further option of the library's drop target is passed through unchanged. */
export type DndDropTargetOptions<D extends DndEntityData = DndEntityData> = Omit<LibraryDropTargetArgs, 'getData'> & {
  setDropData?: (args: ElementDropTargetGetFeedbackArgs) => D;
  /** The edges that count, default all four. */
  allowDropPosition?: Edge[];
};

const ALL_EDGES: readonly Edge[] = ['bottom', 'left', 'top', 'right'];

type AutoScrollOptions = Parameters<typeof autoScrollForElements>[0];
type AutoScrollFeedback = Parameters<NonNullable<AutoScrollOptions['canScroll']>>[0];

/**
 * The elements scrolled during drags, with every request for each. An editor nested in a doc's page (a
 * synced doc) asks for the page's own scroller; the library keeps one registration per element, and ending
 * a second one ends the first: the page would stop scrolling during drags once the nested editor went.
 */
const autoScrolled = new WeakMap<Element, { requests: Set<AutoScrollOptions>; cleanup: CleanupFn }>();

/** The first request for the element that scrolls it during this drag. */
function scrollingRequest(requests: Set<AutoScrollOptions>, feedback: AutoScrollFeedback): AutoScrollOptions | undefined {
  for (const request of requests) if (request.canScroll?.(feedback) ?? true) return request;
  return undefined;
}

/** Scrolls `options.element` during drags while any request for it lasts, as the request that can scroll says. */
function requestAutoScroll(options: AutoScrollOptions): CleanupFn {
  const { element } = options;
  let entry = autoScrolled.get(element);
  if (!entry) {
    const requests = new Set<AutoScrollOptions>();
    const cleanup = autoScrollForElements({
      element,
      canScroll: (feedback) => scrollingRequest(requests, feedback) !== undefined,
      getAllowedAxis: (feedback) => scrollingRequest(requests, feedback)?.getAllowedAxis?.(feedback) ?? 'all',
      getConfiguration: (feedback) => scrollingRequest(requests, feedback)?.getConfiguration?.(feedback) ?? {},
    });
    entry = { requests, cleanup };
    autoScrolled.set(element, entry);
  }
  const shared = entry;
  const request = { ...options };
  shared.requests.add(request);
  return () => {
    if (!shared.requests.delete(request) || shared.requests.size > 0) return;
    shared.cleanup();
    autoScrolled.delete(element);
  };
}

/**
 * Drag and drop of editor elements: draggables carrying the editor's drag data and custom
 * previews, drop targets that report the closest edge, and the library's monitor and
 * auto-scroll. Each operation returns a clean-up function.
 */
export class DndController extends LifeCycleWatcher {
  static override readonly key = 'DndController';

  draggable<E extends DndEntityData = DndEntityData>(options: DndDraggableOptions<E>): CleanupFn {
    const { setDragData, setExternalDragData, setDragPreview, onGenerateDragPreview, ...rest } = options;
    const args: LibraryDraggableArgs = {
      ...rest,
      getInitialData: (feedback) => this._dragData(setDragData?.(feedback)),
    };
    if (setExternalDragData) args.getInitialDataForExternal = setExternalDragData;
    if (setDragPreview !== undefined || onGenerateDragPreview) {
      args.onGenerateDragPreview = (payload) => {
        onGenerateDragPreview?.(payload);
        if (setDragPreview === false) disableNativeDragPreview({ nativeSetDragImage: payload.nativeSetDragImage });
        else if (setDragPreview) this._customPreview(payload, setDragPreview);
      };
    }
    return draggable(args);
  }

  dropTarget<D extends DndEntityData = DndEntityData>(options: DndDropTargetOptions<D>): CleanupFn {
    const { setDropData, allowDropPosition = [...ALL_EDGES], ...rest } = options;
    return dropTargetForElements({
      ...rest,
      getData: (feedback) => {
        const data: DndDropData = { ...setDropData?.(feedback) };
        const withEdge = attachClosestEdge({}, { element: feedback.element, input: feedback.input, allowedEdges: allowDropPosition });
        const edge = extractClosestEdge(withEdge);
        if (edge) data.edge = edge;
        return data;
      },
    });
  }

  monitor(options: Parameters<typeof monitorForElements>[0]): CleanupFn {
    return monitorForElements(options);
  }

  /** Scrolls the element while a drag nears its edges; other editors may ask for the same element, each ending only its own request. */
  autoScroll(options: AutoScrollOptions): CleanupFn {
    return requestAutoScroll(options);
  }

  private _dragData<E extends DndEntityData>(entity: E | undefined): DndDragData<E> {
    return { swEntity: entity ?? ({} as E), from: { at: EDITOR_DRAG_ORIGIN, docId: this.std.store.id } };
  }

  private _customPreview(payload: PreviewArgs, render: DragPreviewRenderer): void {
    const source = { element: payload.source.element, input: payload.location.initial.input };
    let offset: DragPreviewOffsetFn | null = null;
    const setOffset = (placement: DragPreviewPlacement) => {
      offset = dragPreviewOffset(placement, source);
    };
    setCustomNativeDragPreview({
      nativeSetDragImage: payload.nativeSetDragImage,
      render: ({ container }) => render(payload, container, setOffset),
      getOffset: (args) => {
        if (!offset) setOffset('center');
        return offset!(args);
      },
    });
  }
}

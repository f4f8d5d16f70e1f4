import { Bound, toDegree } from '@framework/global';
import type { IPoint } from '@framework/global';
import { GfxBlockElementModel } from '../block/gfx-block-element-model';
import type { GfxModel } from '../controller/gfx-model';
import { createRafCoalescer } from '../perf/raf-coalescer';
import type { GfxViewDragMove } from '../view/element-model-view';
import { runEach } from './gesture-host';
import type { GestureHost } from './gesture-host';
import type { ExtensionDragElement, ExtensionDragHooks, ExtensionDragMoveContext } from './interactivity-extension';
import { followPointer, releasePosition } from './pointer-follow';
import { popProps, stashProps } from './stash-props';
import { logger } from '../logger';

/** From this many plain elements on, a move is applied once per animation frame from its start. */
export const MOVE_BATCH_ELEMENT_COUNT = 100;
/** A step of a plain move that takes longer than this makes the rest of the move batched. */
export const MOVE_BATCH_STEP_MS = 4;

/** The move gesture a drag of selected content starts. */
export interface ElementMoveOptions {
  movingElements: GfxModel[];
  /** The page pointer event at the drag start. */
  event: PointerEvent;
  onDragEnd?: () => void;
}

/** The drag hooks of element views and canvas block components. */
interface DraggableView {
  onDragStart(context: { currentBound: Bound; elements: readonly ExtensionDragElement[] }): void;
  onDragMove(context: GfxViewDragMove): void;
  onDragEnd(context: GfxViewDragMove): void;
}

function isDraggable(view: unknown): view is DraggableView {
  const candidate = view as Partial<DraggableView> | null;
  return typeof candidate?.onDragStart === 'function' && typeof candidate.onDragMove === 'function' && typeof candidate.onDragEnd === 'function';
}

/** Moves an element without a view the way the default views do: stash, write, pop its xywh. */
function directMover(model: GfxModel): DraggableView {
  return {
    onDragStart: () => stashProps(model, ['xywh']),
    onDragMove: ({ dx, dy, currentBound }) => {
      model.xywh = currentBound.moveDelta(dx, dy).serialize();
    },
    onDragEnd: () => popProps(model, ['xywh']),
  };
}

/** Connectors follow their ends and containers their children: neither may lag behind a frame. */
function isBatchable(model: GfxModel): boolean {
  if (!(model instanceof GfxBlockElementModel) && model.type === 'connector') return false;
  const childIds = (model as { childIds?: unknown }).childIds;
  return !(Array.isArray(childIds) && childIds.length > 0);
}

const HOOK_MESSAGES = {
  onDragStart: 'Error while executing extension `onDragStart` handler',
  onDragMove: 'Error while executing extension `onDragMove`',
  onDragEnd: 'Error while executing extension `onDragEnd` handler',
  clear: 'Error while executing extension `clear` handler',
} as const;

function callHooks<K extends keyof ExtensionDragHooks>(
  hooks: readonly ExtensionDragHooks[],
  name: K,
  ...args: Parameters<NonNullable<ExtensionDragHooks[K]>>
): void {
  for (const record of hooks) {
    try {
      (record[name] as ((...values: unknown[]) => void) | undefined)?.call(record, ...args);
    } catch (error) {
      logger.error(HOOK_MESSAGES[name], error);
    }
  }
}

/**
 * Moves elements with the pointer until it is released: extensions may filter, snap and veto,
 * views move their elements on stashed props, and the end writes every final position in one
 * store transaction. Returns a function that ends the move early as a release at the last
 * position would, or null when an extension prevented the move.
 */
export function startElementMove(host: GestureHost, options: ElementMoveOptions): (() => void) | null {
  const { gfx } = host;
  const { event } = options;
  const toModel = ({ clientX, clientY }: PointerEvent): IPoint => {
    const [x, y] = gfx.viewport.toModelCoordFromClientCoord([clientX, clientY]);
    return { x, y };
  };
  const dragStartPos = toModel(event);

  let prevented = false;
  const init = { elements: [...options.movingElements], preventDefault: () => void (prevented = true), dragStartPos };
  const hooks: ExtensionDragHooks[] = [];
  for (const extension of host.interactExtensions) {
    const record = extension.action.emit('dragInitialize', init);
    if (record) hooks.push(record);
  }
  if (prevented) {
    callHooks(hooks, 'clear');
    return null;
  }

  const views = gfx.view;
  const withoutView: string[] = [];
  const elements: ExtensionDragElement[] = [];
  const movers: DraggableView[] = [];
  for (const model of init.elements) {
    const view = views.get(model);
    elements.push({ view, originalBound: Bound.deserialize(model.xywh), model });
    if (isDraggable(view)) {
      movers.push(view);
    } else {
      withoutView.push(model.id);
      movers.push(directMover(model));
    }
  }
  if (withoutView.length > 0) logger.warn(`moving elements that have no view by their xywh: ${withoutView.join(', ')}`);

  const batchable = elements.every(({ model }) => isBatchable(model));
  let batched = batchable && elements.length >= MOVE_BATCH_ELEMENT_COUNT;
  let latest = event;
  let lastPair: [number, number] = [0, 0];

  const viewContext = (dx: number, dy: number, i: number): GfxViewDragMove => ({ currentBound: elements[i]!.originalBound, dx, dy, elements });

  const step = (moveEvent: PointerEvent) => {
    const began = performance.now();
    const dragLastPos = toModel(moveEvent);
    let dx = dragLastPos.x - dragStartPos.x;
    let dy = dragLastPos.y - dragStartPos.y;
    if (gfx.keyboard.shiftKey$.peek()) {
      // Keeps to the nearer axis; exactly 45 degrees goes vertical.
      const angle = Math.abs(toDegree(Math.atan2(dy, dx)));
      if (angle < 45 || angle > 135) dy = 0;
      else dx = 0;
    }
    if (dx === lastPair[0] && dy === lastPair[1]) return;
    lastPair = [dx, dy];
    const context: ExtensionDragMoveContext = { elements, dragStartPos, event: moveEvent, dragLastPos, dx, dy };
    callHooks(hooks, 'onDragMove', context);
    movers.forEach((mover, i) => mover.onDragMove(viewContext(context.dx, context.dy, i)));
    if (batchable && !batched && performance.now() - began > MOVE_BATCH_STEP_MS) batched = true;
  };
  const coalescer = createRafCoalescer<PointerEvent>(step);
  const route = (moveEvent: PointerEvent) => {
    latest = moveEvent;
    if (batched) coalescer.schedule(moveEvent);
    else step(moveEvent);
  };

  host.activeInteraction$.value = { type: 'move', elements: elements.map(({ model }) => model) };
  let started = 0;
  try {
    for (const [i, mover] of movers.entries()) {
      mover.onDragStart({ currentBound: elements[i]!.originalBound, elements });
      started = i + 1;
    }
  } catch (error) {
    // Views are not guarded, but a view failing at the start must not leave the others stashed.
    host.activeInteraction$.value = null;
    gfx.doc.transact(() =>
      runEach(
        movers.slice(0, started).entries(),
        ([i, mover]) => mover.onDragEnd(viewContext(0, 0, i)),
        () => '[gfx] a view could not end an aborted move',
      ),
    );
    throw error;
  }
  callHooks(hooks, 'onDragStart', { elements, dragStartPos, event, dragLastPos: dragStartPos });

  let ended = false;
  const finish = (endEvent: PointerEvent) => {
    if (ended) return;
    ended = true;
    host.activeInteraction$.value = null;
    stopFollowing();
    viewportMoves.unsubscribe();
    coalescer.flush();
    // The release is where the pointer last was: the move that started the drag never reaches
    // this gesture, so a quick drag would otherwise end without a single step.
    if (endEvent.type === 'pointerup') step(endEvent);

    const dragLastPos = toModel(releasePosition(endEvent, latest));
    const dx = dragLastPos.x - dragStartPos.x;
    const dy = dragLastPos.y - dragStartPos.y;
    callHooks(hooks, 'onDragEnd', { elements, dragStartPos, event: endEvent, dragLastPos, dx, dy });
    // Each view ends on its own: one that throws must not leave the elements after it stashed.
    gfx.doc.transact(() => {
      runEach(
        movers.entries(),
        ([i, mover]) => mover.onDragEnd({ currentBound: elements[i]!.originalBound.moveDelta(dx, dy), dx, dy, elements }),
        ([i]) => `[gfx] could not end the move of element ${elements[i]!.model.id}`,
      );
    });
    callHooks(hooks, 'clear');
    options.onDragEnd?.();
  };
  const stopFollowing = followPointer(gfx.std.host, event, { move: route, end: finish });
  // The view may scroll under a still pointer (wheel, edge scrolling): the elements follow it.
  const viewportMoves = gfx.viewport.viewportMoved.subscribe(() => route(latest));
  return () => finish(latest);
}

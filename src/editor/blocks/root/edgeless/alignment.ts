import { ConnectorElementModel, MindmapElementModel } from '@editor/model';
import { QuorvantisEdgelessCrudService, autoArrangeElementsCommand, autoResizeElementsCommand, resizeElementToBound } from '@editor/surface';
import { Bound } from '@framework/global';
import type { GfxElementInterface, GfxModel } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import { isGroupCompatibleModel } from './group-compatible-model';

/** The alignment operations, by their stored numbers. */
export enum AlignmentKind {
  None = 0,
  AutoArrange = 1,
  AutoResize = 2,
  AlignBottom = 3,
  DistributeHorizontally = 4,
  DistributeVertically = 5,
  AlignHorizontalCenter = 6,
  AlignLeft = 7,
  AlignRight = 8,
  AlignTop = 9,
  AlignVerticalCenter = 10,
}

/** One alignment operation over canvas elements and blocks. */
export type AlignmentHandler = (std: BlockStdScope, elements: GfxModel[]) => void;

interface Axis {
  /** The start coordinate and size of a rectangle on this axis. */
  start(bound: Bound): number;
  size(bound: Bound): number;
  /** The stored bound with its start on this axis replaced. */
  moved(bound: Bound, start: number): Bound;
}

const X_AXIS: Axis = {
  start: (bound) => bound.x,
  size: (bound) => bound.w,
  moved: (bound, x) => new Bound(x, bound.y, bound.w, bound.h),
};

const Y_AXIS: Axis = {
  start: (bound) => bound.y,
  size: (bound) => bound.h,
  moved: (bound, y) => new Bound(bound.x, y, bound.w, bound.h),
};

const end = (axis: Axis, bound: Bound) => axis.start(bound) + axis.size(bound);

interface Placed {
  element: GfxModel;
  /** The box as drawn, rotation included. */
  visible: Bound;
  stored: Bound;
}

const placed = (elements: readonly GfxModel[]): Placed[] =>
  elements.map((element) => ({ element, visible: Bound.from(element.elementBound), stored: Bound.deserialize(element.xywh) }));

/**
 * Moves a canvas element or block so that its stored bound becomes the given one: a connector
 * through `moveTo` (attached ends stay), a group by moving its members, a mind map by moving its
 * root; anything else gets the bound through the CRUD service.
 */
export function updateElementBound(std: BlockStdScope, element: GfxElementInterface, bound: Bound): void {
  const crud = std.get(QuorvantisEdgelessCrudService);
  if (element instanceof ConnectorElementModel) {
    element.moveTo(bound);
    return;
  }
  if (element instanceof MindmapElementModel) {
    resizeElementToBound(element, bound, crud.updateElement, (model, props) => std.store.updateBlock(model, props));
    return;
  }
  const current = Bound.deserialize(element.xywh);
  if (isGroupCompatibleModel(element) && !('flavour' in element)) {
    // A group's bound follows its members: moving them moves it.
    const dx = bound.x - current.x;
    const dy = bound.y - current.y;
    for (const child of element.childElements) {
      updateElementBound(std, child, Bound.deserialize(child.xywh).moveDelta(dx, dy));
    }
    return;
  }
  crud.updateElement(element.id, { xywh: bound.serialize() });
}

/** Runs the moves as one undo step and one transaction. */
function applyMoves(std: BlockStdScope, moves: [GfxModel, Bound][]): void {
  if (moves.length === 0) return;
  const store = std.store;
  store.captureSync();
  store.transact(() => {
    for (const [element, bound] of moves) updateElementBound(std, element, bound);
  });
}

function alignStart(axis: Axis): AlignmentHandler {
  return (std, elements) => {
    const items = placed(elements);
    if (items.length === 0) return;
    const edge = Math.min(...items.map(({ visible }) => axis.start(visible)));
    applyMoves(
      std,
      items.map(({ element, visible, stored }) => [element, axis.moved(stored, edge + (axis.start(stored) - axis.start(visible)))]),
    );
  };
}

function alignCenter(axis: Axis): AlignmentHandler {
  return (std, elements) => {
    const items = placed(elements);
    if (items.length === 0) return;
    const centre = (Math.min(...items.map(({ visible }) => axis.start(visible))) + Math.max(...items.map(({ visible }) => end(axis, visible)))) / 2;
    applyMoves(
      std,
      items.map(({ element, stored }) => [element, axis.moved(stored, centre - axis.size(stored) / 2)]),
    );
  };
}

function alignEnd(axis: Axis): AlignmentHandler {
  return (std, elements) => {
    const items = placed(elements);
    if (items.length === 0) return;
    const edge = Math.max(...items.map(({ visible }) => end(axis, visible)));
    applyMoves(
      std,
      items.map(({ element, visible, stored }) => [element, axis.moved(stored, edge - axis.size(stored) + (end(axis, stored) - end(axis, visible)))]),
    );
  };
}

function distribute(axis: Axis): AlignmentHandler {
  return (std, elements) => {
    const boxes = new Map(placed(elements).map((item) => [item.element, item]));
    elements.sort((a, b) => axis.start(boxes.get(a)!.visible) - axis.start(boxes.get(b)!.visible));
    if (elements.length < 3) return;
    const items = elements.map((element) => boxes.get(element)!);
    const first = items[0]!.visible;
    const last = items[items.length - 1]!.visible;
    const total = items.reduce((sum, { visible }) => sum + axis.size(visible), 0);
    const gap = (end(axis, last) - axis.start(first) - total) / (items.length - 1);
    let position = end(axis, first) + gap;
    const moves: [GfxModel, Bound][] = [];
    for (const { element, visible, stored } of items.slice(1, -1)) {
      moves.push([element, axis.moved(stored, position + axis.size(visible) / 2 - axis.size(stored) / 2)]);
      position += gap + axis.size(visible);
    }
    applyMoves(std, moves);
  };
}

/** The operation of each alignment kind. */
export const alignmentHandlers: Readonly<Record<AlignmentKind, AlignmentHandler>> = {
  [AlignmentKind.None]: () => {},
  [AlignmentKind.AutoArrange]: (std) => void std.command.exec(autoArrangeElementsCommand),
  [AlignmentKind.AutoResize]: (std) => void std.command.exec(autoResizeElementsCommand),
  [AlignmentKind.AlignLeft]: alignStart(X_AXIS),
  [AlignmentKind.AlignHorizontalCenter]: alignCenter(X_AXIS),
  [AlignmentKind.AlignRight]: alignEnd(X_AXIS),
  [AlignmentKind.DistributeHorizontally]: distribute(X_AXIS),
  [AlignmentKind.AlignTop]: alignStart(Y_AXIS),
  [AlignmentKind.AlignVerticalCenter]: alignCenter(Y_AXIS),
  [AlignmentKind.AlignBottom]: alignEnd(Y_AXIS),
  [AlignmentKind.DistributeVertically]: distribute(Y_AXIS),
};

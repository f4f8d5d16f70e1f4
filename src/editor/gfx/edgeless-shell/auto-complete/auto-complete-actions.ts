import { ConnectorElementModel, DEFAULT_NOTE_HEIGHT, GroupElementModel, ShapeElementModel } from '@editor/model';
import { placeCaretAtPoint } from '@editor/shared';
import { QuorvantisEdgelessCrudService } from '@editor/surface';
import { Bound, ErrorCode, PointLocation, StrandworkError, Vec } from '@framework/global';
import type { IVec } from '@framework/global';
import { GfxControllerIdentifier, finiteBound, finiteRotate } from '@framework/gfx';
import type { GfxController, GfxModel } from '@framework/gfx';
import type { BlockComponent, BlockStdScope } from '@framework/std';
import { Text } from '@framework/store';
import * as Y from 'yjs';
import type { PathGenerator } from '../../connector';
import { mountShapeTextEditor } from '../../shape';
import { AUTO_COMPLETE_ANCHORS, computeNextBlockBound, computeNextShapeBound } from './auto-complete-geometry';
import type { AutoCompleteDirection } from './auto-complete-geometry';

const NOTE_FLAVOUR = 'quorvantis:note';
const PARAGRAPH_FLAVOUR = 'quorvantis:paragraph';

/** Fields of a shape that are its identity or content, never copied to the next shape. */
const NOT_COPIED = new Set(['id', 'index', 'text', 'xywh', 'type', 'seed']);

/** The stored box of a model, the empty bound when it is not finite. */
export function boundOf(model: GfxModel): Bound {
  return finiteBound(Bound.deserialize(model.xywh), model);
}

/** The model point of a relative position in the box, turned with the box about its centre. */
export function rotatedAnchor(bound: Bound, rotate: number, [rx, ry]: IVec): IVec {
  const point: IVec = [bound.x + bound.w * rx, bound.y + bound.h * ry];
  if (!rotate) return point;
  return Vec.rotWith(point, bound.center, (rotate * Math.PI) / 180) as IVec;
}

interface ConnectorLookup {
  getConnectors(id: string): ConnectorElementModel[];
}

// The controller knows the framework's base surface; the editor's, which every whiteboard has, adds the connector lookup.
const hasConnectorLookup = (surface: object): surface is ConnectorLookup => typeof (surface as Partial<ConnectorLookup>).getConnectors === 'function';

/** The boxes of the shapes at the other end of every connector of the element. */
export function connectedShapeBounds(gfx: GfxController, id: string): Bound[] {
  const surface = gfx.surface;
  if (!surface || !hasConnectorLookup(surface)) return [];
  const bounds: Bound[] = [];
  for (const connector of surface.getConnectors(id)) {
    const otherId = connector.source?.id === id ? connector.target?.id : connector.source?.id;
    const other = otherId ? gfx.getElementById(otherId) : null;
    if (other instanceof ShapeElementModel) bounds.push(boundOf(other));
  }
  return bounds;
}

/** Where the arrow of the direction puts the element's next element. */
export function computeNextBound(gfx: GfxController, current: GfxModel, direction: AutoCompleteDirection): Bound {
  const bound = boundOf(current);
  if (current instanceof ShapeElementModel) {
    return computeNextShapeBound(bound, finiteRotate(current.rotate), direction, connectedShapeBounds(gfx, current.id));
  }
  return computeNextBlockBound(bound, direction);
}

/** The elbowed path from the source's start anchor to the next box's end anchor. */
export function computeLine(generator: PathGenerator, current: GfxModel, nextBound: Bound, direction: AutoCompleteDirection): IVec[] {
  const bound = boundOf(current);
  const rotate = finiteRotate(current.rotate);
  const { start, end } = AUTO_COMPLETE_ANCHORS[direction];
  return generator.generateOrthogonalConnectorPath({
    startPoint: new PointLocation(rotatedAnchor(bound, rotate, start)),
    endPoint: new PointLocation(rotatedAnchor(nextBound, rotate, end)),
    startBound: bound,
    endBound: nextBound,
  });
}

/** The group holding the element, if any. */
export function groupOf(model: GfxModel): GroupElementModel | null {
  const group = model.group;
  return group instanceof GroupElementModel ? group : null;
}

/** Adds the model to the group of the source when the source has one. */
export function joinSourceGroup(source: GfxModel, model: GfxModel | string): void {
  groupOf(source)?.addChild(model);
}

function shapeCopyProps(shape: ShapeElementModel): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  const stored = (shape as { yMap?: Y.Map<unknown> }).yMap;
  const keys = stored ? [...stored.keys()] : Object.keys(shape);
  for (const key of keys) {
    if (NOT_COPIED.has(key)) continue;
    // By name, through the shape's accessors, which its class declares one by one.
    const value: unknown = Reflect.get(shape, key);
    if (value !== undefined && typeof value !== 'function') props[key] = value;
  }
  return props;
}

/**
 * Creates the next element of an arrow click: a copy of the shape (connected, its text editor open)
 * or a sibling note (caret in its paragraph), selected for editing. The copy never takes the
 * source's layer key: the CRUD service gives it a fresh key in front.
 */
export function generateElementOnClick(
  std: BlockStdScope,
  root: BlockComponent,
  current: GfxModel,
  direction: AutoCompleteDirection,
): GfxModel | null {
  const gfx = std.get(GfxControllerIdentifier);
  const crud = std.get(QuorvantisEdgelessCrudService);
  const nextBound = computeNextBound(gfx, current, direction);
  const { start, end } = AUTO_COMPLETE_ANCHORS[direction];
  let id: string | undefined;
  if (current instanceof ShapeElementModel) {
    id = crud.addElement(current.type, { ...shapeCopyProps(current), text: new Y.Text(), xywh: nextBound.serialize() });
    if (!id) return null;
  } else {
    const source = current as { background?: unknown; displayMode?: unknown; edgeless?: Record<string, unknown> };
    // A field the source lacks must fall back to the schema default, not be stored as undefined.
    const style = Object.fromEntries(
      Object.entries({ background: source.background, displayMode: source.displayMode, edgeless: source.edgeless }).filter(
        ([, value]) => value !== undefined,
      ),
    );
    id = crud.addBlock(NOTE_FLAVOUR, { ...structuredClone(style), xywh: nextBound.serialize() }, std.store.root?.id);
    const note = std.store.getBlock(id)?.model;
    if (!note) throw new StrandworkError(ErrorCode.GfxBlockElementError, 'Note block is not found after creation');
    const edgeless = (note as { props: { edgeless?: Record<string, unknown> } }).props.edgeless ?? {};
    std.store.updateBlock(note, { edgeless: { ...edgeless, collapse: true } });
    std.store.addBlock(PARAGRAPH_FLAVOUR, { text: new Text() }, id);
  }
  const created = gfx.getElementById(id) as GfxModel | null;
  if (!created) throw new StrandworkError(ErrorCode.GfxBlockElementError, 'Element is not found after creation');
  joinSourceGroup(current, created);
  if (created instanceof ShapeElementModel) {
    crud.addElement('connector', { source: { id: current.id, position: start }, target: { id: created.id, position: end } });
    mountShapeTextEditor(created, root);
  } else {
    if (!std.store.hasBlock(id)) return created;
    // The note renders after this update; its paragraph must exist before a caret can land in it.
    void std.host.updateComplete.then(() =>
      requestAnimationFrame(() => {
        const [x, y] = gfx.viewport.toViewCoord(nextBound.center[0], nextBound.y + DEFAULT_NOTE_HEIGHT / 2);
        const rect = gfx.viewport.boundingClientRect;
        placeCaretAtPoint(x + rect.left, y + rect.top);
      }),
    );
  }
  gfx.selection.set({ elements: [created.id], editing: true });
  return created;
}

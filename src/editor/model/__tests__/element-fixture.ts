// A whiteboard for the element models of this module: a page holding a surface block on which the
// shape, connector, brush and highlighter classes are registered, over one store or joined replicas.
import { PointLocation } from '@framework/global';
import type { IVec } from '@framework/global';
import { SurfaceBlockModelBase } from '@framework/gfx';
import type { GfxPrimitiveElementModel } from '@framework/gfx';
import { BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import type { Store } from '@framework/store';
import { createReplicas, createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import type { TestConnector } from '@framework/store/__tests__/test-doc';
import * as Y from 'yjs';
import { BrushElementModel } from '../elements/brush/brush-element-model';
import { HighlighterElementModel } from '../elements/brush/highlighter-element-model';
import { ConnectorElementModel } from '../elements/connector/connector-element-model';
import { ShapeElementModel } from '../elements/shape/shape-element-model';

/** A surface model with this module's element classes. */
export class ElementSurfaceModel extends SurfaceBlockModelBase {
  protected override _init(): void {
    this._extendElement({
      shape: ShapeElementModel,
      connector: ConnectorElementModel,
      brush: BrushElementModel,
      highlighter: HighlighterElementModel,
    });
    super._init();
  }
}

const schemas = [
  defineBlockSchema({
    flavour: 'quorvantis:page',
    metadata: { version: 2, role: 'root', children: ['quorvantis:surface'] },
  }),
  defineBlockSchema({
    flavour: 'quorvantis:surface',
    props: (internal) => ({ elements: internal.Boxed(new Y.Map<unknown>()) }),
    metadata: { version: 5, role: 'hub', parent: ['@root'] },
    toModel: () => new ElementSurfaceModel(),
  }),
];

/** The store extensions of the element whiteboard. */
export const elementBoardExtensions = schemas.map((schema) => BlockSchemaExtension(schema));

/** The surface model of a store. */
export function surfaceOf(store: Store): ElementSurfaceModel {
  return store.getModelsByFlavour('quorvantis:surface')[0] as ElementSurfaceModel;
}

/** A store holding a page with a surface. */
export function createElementBoard(): { store: Store; surface: ElementSurfaceModel } {
  const workspace = createTestWorkspace('elements', { storeExtensions: elementBoardExtensions });
  const store = createTestStore({ workspace, docId: 'board' });
  const pageId = store.addBlock('quorvantis:page');
  store.addBlock('quorvantis:surface', {}, pageId);
  return { store, surface: surfaceOf(store) };
}

/** Replicas of one board, joined by a connector; the first creates page and surface. */
export function createElementReplicas(count: number): { stores: Store[]; surfaces: ElementSurfaceModel[]; connector: TestConnector } {
  const { docs, connector } = createReplicas(count, { storeExtensions: elementBoardExtensions });
  const stores = docs.map((doc) => doc.getStore().load());
  const pageId = stores[0]!.addBlock('quorvantis:page');
  stores[0]!.addBlock('quorvantis:surface', {}, pageId);
  connector.flush();
  return { stores, surfaces: stores.map(surfaceOf), connector };
}

/** Adds an element and returns its model. */
export function addElement<M extends GfxPrimitiveElementModel>(surface: ElementSurfaceModel, props: Record<string, unknown> & { type: string }): M {
  return surface.getElementById(surface.addElement(props)) as M;
}

/** The element map of an element, as stored. */
export function storedMapOf(surface: ElementSurfaceModel, id: string): Record<string, unknown> {
  return (surface.elements.getValue()!.get(id) as Y.Map<unknown>).toJSON();
}

/** A path location with handles, as the path generator writes them. */
export function location(point: IVec, inVec: IVec = [0, 0], outVec: IVec = [0, 0]): PointLocation {
  return new PointLocation(point, [0, 0], inVec, outVec);
}

/**
 * Writes a route as the path generator does: the box of the absolute points first, then the path
 * relative to it, inside updatingPath.
 */
export function writeRoute(connector: ConnectorElementModel, absolute: PointLocation[], box?: [number, number, number, number]): void {
  const xs = absolute.map((p) => p[0]);
  const ys = absolute.map((p) => p[1]);
  const [x, y, w, h] = box ?? [Math.min(...xs), Math.min(...ys), Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)];
  connector.updatingPath = true;
  connector.xywh = `[${x},${y},${w},${h}]`;
  connector.path = absolute.map((p) => new PointLocation([p[0] - x, p[1] - y], p.tangent, p.in, p.out));
  connector.updatingPath = false;
}

// A whiteboard over the editor's real surface block: a page holding a surface, over one store or
// joined replicas, plus a recording layout routine for mind maps.
import type { Container, ExtensionType } from '@framework/global';
import type { GfxPrimitiveElementModel } from '@framework/gfx';
import type { Store } from '@framework/store';
import { createReplicas, createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import type { TestConnector } from '@framework/store/__tests__/test-doc';
import { RootBlockSchemaExtension } from '@editor/model';
import type { MindmapElementModel, MindmapLayoutOptions, MindmapNode } from '@editor/model';
import * as Y from 'yjs';
import { SurfaceBlockSchemaExtension } from '../surface-schema';
import type { SurfaceBlockModel } from '../surface-model';

/** The store extensions of the board: the page and the surface. */
export const boardExtensions: ExtensionType<Container>[] = [RootBlockSchemaExtension, SurfaceBlockSchemaExtension];

/** The surface model of a store. */
export function surfaceOf(store: Store): SurfaceBlockModel {
  return store.getModelsByFlavour('quorvantis:surface')[0] as SurfaceBlockModel;
}

/** A store holding a page with a surface; more store extensions may be given. */
export function createBoard(extra: ExtensionType<Container>[] = []): { store: Store; surface: SurfaceBlockModel; pageId: string } {
  const workspace = createTestWorkspace('board', { storeExtensions: [...boardExtensions, ...extra] });
  const store = createTestStore({ workspace, docId: 'board' });
  const pageId = store.addBlock('quorvantis:page');
  store.addBlock('quorvantis:surface', {}, pageId);
  return { store, surface: surfaceOf(store), pageId };
}

/** Replicas of one board joined by a connector; the first creates page and surface. */
export function createBoardReplicas(count: number): { stores: Store[]; surfaces: SurfaceBlockModel[]; connector: TestConnector } {
  const { docs, connector } = createReplicas(count, { storeExtensions: boardExtensions });
  const stores = docs.map((doc) => doc.getStore().load());
  const pageId = stores[0]!.addBlock('quorvantis:page');
  stores[0]!.addBlock('quorvantis:surface', {}, pageId);
  connector.flush();
  return { stores, surfaces: stores.map(surfaceOf), connector };
}

/** Adds an element and returns its model. */
export function add<M extends GfxPrimitiveElementModel>(surface: SurfaceBlockModel, props: Record<string, unknown> & { type: string }): M {
  return surface.getElementById(surface.addElement(props)) as M;
}

/** The stored element map of an element as plain data. */
export function storedOf(surface: SurfaceBlockModel, id: string): Record<string, unknown> {
  return (surface.elements.getValue()!.get(id) as Y.Map<unknown>).toJSON();
}

/** Waits for deferred calls (rebuilds, layouts, deletions) to run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A layout routine that records each call: the mind map it ran on, the subtree's root id and the options. */
export function recordingLayout(): {
  calls: { mindmap: unknown; root: string; options: MindmapLayoutOptions }[];
  install(mindmap: MindmapElementModel): void;
} {
  const calls: { mindmap: unknown; root: string; options: MindmapLayoutOptions }[] = [];
  return {
    calls,
    install(mindmap) {
      mindmap.setLayoutMethod(function (this: unknown, tree: MindmapNode, options: MindmapLayoutOptions) {
        calls.push({ mindmap: this, root: tree.id, options });
      });
    },
  };
}

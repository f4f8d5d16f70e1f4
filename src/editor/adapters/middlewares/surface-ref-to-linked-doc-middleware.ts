import type { BlockStdScope } from '@framework/std';
import type { TransformerMiddleware } from '@framework/store';

const SURFACE_REF = 'quorvantis:surface-ref';
const LINKED_DOC = 'quorvantis:embed-linked-doc';

/** A surface reference pasted into another doc becomes a linked-doc card pointing back at it; the other doc's whiteboard is not here to show. */
export function surfaceRefToLinkedDocMiddleware(std: BlockStdScope): TransformerMiddleware {
  return ({ slots }) => {
    let sourceDocId: string | null = null;
    const subscription = slots.beforeImport.subscribe((payload) => {
      if (payload.type === 'slice') {
        sourceDocId = typeof payload.snapshot.pageId === 'string' ? payload.snapshot.pageId : null;
        return;
      }
      if (payload.type !== 'block' || payload.snapshot.flavour !== SURFACE_REF) return;
      if (!sourceDocId || sourceDocId === std.store.id) return;
      const snapshot = payload.snapshot;
      const oldId = snapshot.id;
      snapshot.id = std.workspace.idGenerator();
      snapshot.flavour = LINKED_DOC;
      snapshot.props = { pageId: sourceDocId, params: { mode: 'page', blockIds: [oldId] } };
    });
    return () => subscription.unsubscribe();
  };
}

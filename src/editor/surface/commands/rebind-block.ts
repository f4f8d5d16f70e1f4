import type { Command } from '@framework/std';
import { ConnectorElementModel, FrameBlockModel, GroupElementModel, MindmapElementModel } from '@editor/model';
import * as Y from 'yjs';
import type { SurfaceBlockModel } from '../surface-model';

export interface RebindBlockInput {
  oldId: string;
  newId: string;
}

// Ends are plain records in the CRDT: a new object is the only way to make the change sync.
function rebindConnector(connector: ConnectorElementModel, oldId: string, newId: string): void {
  if (connector.source?.id === oldId) connector.source = { ...connector.source, id: newId };
  if (connector.target?.id === oldId) connector.target = { ...connector.target, id: newId };
}

function rebindMindmap(mindmap: MindmapElementModel, oldId: string, newId: string): void {
  const children = mindmap.children;
  if (!(children instanceof Y.Map)) return;
  const own = children.get(oldId);
  if (own) {
    children.delete(oldId);
    children.set(newId, { ...own });
  }
  // oxlint-disable-next-line no-useless-spread -- setting entries edits the map this walks
  for (const [id, detail] of [...children.entries()]) {
    if (detail?.parent === oldId) children.set(id, { ...detail, parent: newId });
  }
}

/**
 * Moves whatever on the whiteboard points at the block `oldId` to the block `newId`: connector
 * ends, group and frame membership and mind-map references. Run it in the caller's transaction,
 * between adding the replacement and deleting the old block, so the old block's deletion takes no
 * connector with it.
 */
export const rebindBlockCommand: Command<RebindBlockInput> = (ctx, next) => {
  const { oldId, newId } = ctx;
  const store = ctx.std.store;
  const surface = store.getModelsByFlavour('quorvantis:surface')[0] as SurfaceBlockModel | undefined;
  if (!surface || oldId === newId) {
    next();
    return;
  }
  store.transact(() => {
    for (const connector of surface.getElementsByType('connector')) {
      if (connector instanceof ConnectorElementModel) rebindConnector(connector, oldId, newId);
    }
    for (const group of surface.getElementsByType('group')) {
      if (!(group instanceof GroupElementModel) || !group.children.has(oldId)) continue;
      group.removeChild(oldId);
      group.addChild(newId);
    }
    for (const mindmap of surface.getElementsByType('mindmap')) {
      if (mindmap instanceof MindmapElementModel) rebindMindmap(mindmap, oldId, newId);
    }
    for (const frame of store.getModelsByFlavour('quorvantis:frame')) {
      if (!(frame instanceof FrameBlockModel)) continue;
      const record = frame.props.childElementIds;
      if (!record || !(oldId in record)) continue;
      const { [oldId]: _old, ...rest } = record;
      store.updateBlock(frame, { childElementIds: { ...rest, [newId]: true } });
    }
  });
  next();
};

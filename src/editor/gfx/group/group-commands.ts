import { GroupElementModel, MindmapElementModel } from '@editor/model';
import { EdgelessCRUDExtension } from '@editor/surface';
import {
  GfxControllerIdentifier,
  batchAddChildren,
  batchRemoveChildren,
  fractionalKeyBetween,
  fractionalKeysBetween,
  measureOperation,
} from '@framework/gfx';
import type { GfxController, GfxGroupLikeElement, GfxLayerElement, GfxModel } from '@framework/gfx';
import type { Command } from '@framework/std';
import { logger } from './logger';

const gfxOf = (std: { get(identifier: typeof GfxControllerIdentifier): GfxController }) => std.get(GfxControllerIdentifier);
const idOf = (element: GfxModel | string) => (typeof element === 'string' ? element : element.id);
const groupOf = (element: GfxModel) => ((element as { group?: GfxGroupLikeElement | null }).group ?? null) as GfxGroupLikeElement | null;

/** Adds a group of the elements (models or ids), titled after the groups already there; continues with its id. */
export const createGroupCommand: Command<{ elements: (GfxModel | string)[] }, { groupId: string }> = (ctx, next) => {
  const gfx = gfxOf(ctx.std);
  const crud = ctx.std.get(EdgelessCRUDExtension);
  const count = gfx.layer.canvasElements.filter((element) => element instanceof GroupElementModel).length;
  let groupId: string | undefined;
  // Its own undo step, also when the user changed something a moment before.
  gfx.doc.captureSync();
  gfx.doc.transact(() => {
    groupId = crud.addElement('group', {
      children: Object.fromEntries((ctx.elements ?? []).map((element) => [idOf(element), true])),
      title: `Group ${count + 1}`,
    });
  });
  if (groupId) next({ groupId });
};

/**
 * Groups the selected elements when they all sit in one container that is not a mind map; in a
 * container the new group takes their place. Selects the group and continues with its id.
 */
export const createGroupFromSelectedCommand: Command<object, { groupId: string }> = (ctx, next) => {
  const groupId = measureOperation('edgeless:create-group-from-selected', () => {
    const gfx = gfxOf(ctx.std);
    const selected = gfx.selection.selectedElements;
    if (!gfx.surface || gfx.doc.readonly || selected.length === 0) return undefined;
    const parent = groupOf(selected[0]!);
    if (selected.some((element) => groupOf(element) !== parent) || parent instanceof MindmapElementModel) return undefined;
    let id: string | undefined;
    gfx.doc.captureSync();
    gfx.doc.transact(() => {
      createGroupCommand({ std: ctx.std, elements: selected }, (output) => (id = output?.groupId));
      const group = id ? gfx.getElementById(id) : null;
      if (!id || !parent || !group) return;
      batchRemoveChildren(parent, selected as GfxLayerElement[]);
      batchAddChildren(parent, [group as GfxLayerElement]);
    });
    if (id) gfx.selection.set({ elements: [id], editing: false });
    return id;
  });
  if (groupId) next({ groupId });
};

// Keys for the members in one go, from the tightest place to the loosest, until one try gives
// exactly as many keys as asked for.
function memberKeys(count: number, previous: string | null, following: string | null, own: string | null): string[] {
  if (count === 0) return [];
  const tries: (() => string[])[] = [
    () => fractionalKeysBetween(previous, following, count),
    () => fractionalKeysBetween(previous, null, count),
    () => fractionalKeysBetween(own, null, count),
    () => fractionalKeysBetween(null, null, count),
    () => {
      const keys: string[] = [];
      for (let i = 0; i < count; i++) keys.push(fractionalKeyBetween(keys[i - 1] ?? null, null));
      return keys;
    },
  ];
  for (const attempt of tries) {
    try {
      const keys = attempt();
      if (keys.length === count) return keys;
    } catch (error) {
      logger.debug('[ungroup] a key range did not fit, trying the next', error);
    }
  }
  return [];
}

const indexOf = (element: GfxModel | undefined) => (element && typeof element.index === 'string' ? element.index : null);

/**
 * Dissolves a group: its members take its place in the z-order and in its parent group, and end
 * selected. A mind map is not ungrouped. The emptied group element itself is kept.
 */
export const ungroupCommand: Command<{ group: GfxModel }> = (ctx, next) => {
  const done = measureOperation('edgeless:ungroup', () => {
    const { group } = ctx;
    if (!group || group instanceof MindmapElementModel || !(group instanceof GroupElementModel)) return false;
    const gfx = gfxOf(ctx.std);
    if (gfx.doc.readonly) return false;
    const { layer } = gfx;
    const compare = (a: GfxModel, b: GfxModel) => layer.compare(a, b);
    // Each member once, and never the group itself, whatever its stored children say.
    const members = [...new Set(group.childElements as GfxModel[])].filter((member) => member !== (group as GfxModel)).sort(compare);
    const parent = groupOf(group);
    const siblings = parent
      ? [...new Set(parent.childElements as GfxModel[])].sort(compare)
      : layer.layers
          .flatMap((entry) => entry.elements)
          .filter((element) => !groupOf(element))
          .sort(compare);
    const position = siblings.indexOf(group);
    const previous = position > 0 ? indexOf(siblings[position - 1]) : null;
    const following = position >= 0 ? indexOf(siblings[position + 1]) : null;
    const keys = memberKeys(members.length, previous, following, indexOf(group));
    gfx.doc.captureSync();
    gfx.doc.transact(() => {
      if (parent) batchRemoveChildren(parent, [group as GfxLayerElement]);
      group.removeChildren([...group.childIds]);
      members.forEach((member, i) => {
        const key = keys[i];
        if (key && key !== member.index) gfx.updateElement(member, { index: key });
      });
      if (parent) batchAddChildren(parent, members as GfxLayerElement[]);
    });
    gfx.selection.set({ elements: members.map((member) => member.id), editing: false });
    return true;
  });
  if (done) next();
};

import { GroupElementModel } from '@editor/model';
import type { EdgelessCRUDExtension } from '@editor/surface';
import type { GfxController, GfxModel } from '@framework/gfx';
import { getTopElements } from '@framework/gfx';

interface ChildContainer {
  id: string;
  removeChildren?(elements: readonly (GfxModel | string)[]): void;
  removeChild(element: GfxModel | string): void;
  addChildren?(elements: readonly (GfxModel | string)[]): void;
  addChild(element: GfxModel | string): void;
}

const asContainer = (value: unknown) => (value ?? null) as ChildContainer | null;

function removeFrom(container: ChildContainer, elements: readonly GfxModel[]): void {
  if (container.removeChildren) container.removeChildren(elements.map((element) => element.id));
  else for (const element of elements) container.removeChild(element.id);
}

function addTo(container: ChildContainer, elements: readonly (GfxModel | string)[]): void {
  if (container.addChildren) container.addChildren(elements);
  else for (const element of elements) container.addChild(element);
}

/**
 * Groups the top selected elements into a new group, in one undo step, and selects it; when
 * they all sat in one container (a group or a frame) the new group takes their place there.
 */
export function groupSelectedElements(gfx: GfxController, crud: EdgelessCRUDExtension): string | null {
  const elements = getTopElements(gfx.selection.selectedElements);
  if (elements.length < 2 || gfx.doc.readonly) return null;
  const parents = new Set(elements.map((element) => element.group ?? null));
  const parent = parents.size === 1 ? asContainer([...parents][0]) : null;
  const count = gfx.layer.canvasElements.filter((element) => element instanceof GroupElementModel).length;
  const store = gfx.doc;
  store.captureSync();
  let id: string | undefined;
  store.transact(() => {
    if (parent) removeFrom(parent, elements);
    else {
      for (const element of elements) {
        const own = asContainer(element.group);
        if (own) removeFrom(own, [element]);
      }
    }
    id = crud.addElement('group', {
      children: Object.fromEntries(elements.map((element) => [element.id, true])),
      title: `Group ${count + 1}`,
    });
    if (id && parent) addTo(parent, [id]);
  });
  if (!id) return null;
  gfx.selection.set({ elements: [id], editing: false });
  return id;
}

/** Dissolves the group in one undo step: its members move to the group's container and end selected. */
export function ungroupElement(gfx: GfxController, group: GroupElementModel): void {
  if (gfx.doc.readonly) return;
  const members = [...group.childElements] as GfxModel[];
  const parent = asContainer(group.group);
  const store = gfx.doc;
  store.captureSync();
  store.transact(() => {
    group.removeChildren(members.map((member) => member.id));
    if (parent) {
      parent.removeChild(group.id);
      addTo(
        parent,
        members.map((member) => member.id),
      );
    }
  });
  // Apart from the detaching: deleting a group still listing members deletes them too. Both stay one undo step.
  store.transact(() => gfx.deleteElement(group));
  gfx.selection.set({ elements: members.map((member) => member.id), editing: false });
}

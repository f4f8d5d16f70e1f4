import { GfxGroupLikeElementModel, convert, localField, observe, syncedField } from '@framework/gfx';
import type { GfxElementInterface } from '@framework/gfx';
import { isPlainRecord } from '@framework/store';
import * as Y from 'yjs';

function toChildrenMap(value: unknown): unknown {
  if (value instanceof Y.Map || !isPlainRecord(value)) return value;
  const map = new Y.Map<boolean>();
  for (const [id, flag] of Object.entries(value)) map.set(id, flag === true);
  return map;
}

function toTitleText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const text = new Y.Text();
  text.insert(0, value);
  return text;
}

function idOf(element: GfxElementInterface | string): string {
  return typeof element === 'string' ? element : element.id;
}

/**
 * A named group of whiteboard elements. Its members live in a nested CRDT map of member id to true,
 * so two collaborators adding members at once both keep theirs; the child ids follow that map.
 */
export class GroupElementModel extends GfxGroupLikeElementModel {
  get type(): string {
    return 'group';
  }

  @convert(toChildrenMap)
  @observe((_event, group: GroupElementModel, transaction) => {
    const children = group.children;
    if (!(children instanceof Y.Map) || children.doc === null) return;
    group.setChildIds([...children.keys()], transaction?.local ?? true);
  })
  @syncedField()
  accessor children: Y.Map<boolean> = new Y.Map();

  @convert(toTitleText)
  @syncedField()
  accessor title: Y.Text = new Y.Text();

  /** Whether the title is drawn above the group; off while it is edited in place. */
  @localField() accessor showTitle: boolean = true;

  addChild(element: GfxElementInterface | string): void {
    this.addChildren([element]);
  }

  removeChild(element: GfxElementInterface | string): void {
    this.removeChildren([element]);
  }

  /** Adds the members in one store transaction. */
  addChildren(elements: readonly (GfxElementInterface | string)[]): void {
    const children = this.children;
    this.surface.store.transact(() => {
      for (const element of elements) children.set(idOf(element), true);
    });
  }

  /** Removes the members in one store transaction. */
  removeChildren(elements: readonly (GfxElementInterface | string)[]): void {
    const children = this.children;
    this.surface.store.transact(() => {
      for (const element of elements) children.delete(idOf(element));
    });
  }
}

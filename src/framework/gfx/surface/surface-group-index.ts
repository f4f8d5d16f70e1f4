import { isGfxGroupCompatibleModel } from '../layer/group-compatible';
import type { GfxElementInterface, GfxGroupCompatibleInterface } from '../model/element-interface';
import { logger } from '../logger';

function childIdsOf(group: GfxGroupCompatibleInterface): string[] {
  const ids = (group as { childIds?: unknown }).childIds;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * The surface's index of group membership: every group-compatible element and block, the child
 * list last indexed for each, and each child's group, filled lazily by `getGroup`.
 */
export class SurfaceGroupIndex {
  readonly groupLikeModels = new Map<string, GfxGroupCompatibleInterface>();
  readonly parentGroupMap = new Map<string, string>();
  readonly groupChildIdsMap = new Map<string, string[]>();
  // Ids that resolved to a model no group holds. Without it every lookup of an ungrouped element
  // scans all groups, which makes sorting a whiteboard by layer quadratic. Cleared on every change
  // of the index and every arrival of an element or block (`invalidate`), so answers stay those of
  // the scan.
  private readonly _ungrouped = new Set<string>();

  constructor(private readonly _resolve: (id: string) => GfxElementInterface | null) {}

  /** Registers a group-compatible model and indexes its children. */
  register(group: GfxGroupCompatibleInterface): void {
    this.groupLikeModels.set(group.id, group);
    this.indexChildren(group);
  }

  /** Drops a group-compatible model and its children's entries. */
  unregister(group: GfxGroupCompatibleInterface): void {
    this.removeGroup(group);
    if (this.groupLikeModels.get(group.id) === group) this.groupLikeModels.delete(group.id);
    this._ungrouped.clear();
  }

  /** Maps the group's current children to it, dropping the old list's entries (given, or the one indexed before). */
  indexChildren(group: GfxGroupCompatibleInterface, oldList?: readonly string[]): void {
    const old = oldList ?? this.groupChildIdsMap.get(group.id) ?? [];
    for (const id of old) {
      if (this.parentGroupMap.get(id) === group.id) this.parentGroupMap.delete(id);
    }
    const next = childIdsOf(group);
    for (const id of next) this.parentGroupMap.set(id, group.id);
    this.groupChildIdsMap.set(group.id, [...next]);
    this._ungrouped.clear();
  }

  /** Drops the entries of the group's indexed children that point to it, then its list. */
  removeGroup(group: GfxGroupCompatibleInterface): void {
    for (const id of this.groupChildIdsMap.get(group.id) ?? []) {
      if (this.parentGroupMap.get(id) === group.id) this.parentGroupMap.delete(id);
    }
    this.groupChildIdsMap.delete(group.id);
    this._ungrouped.clear();
  }

  /** Drops the negative answers; called when an element or block joins, since an id may now resolve. */
  invalidate(): void {
    this._ungrouped.clear();
  }

  /** Forgets the cached group of an id. */
  dropParent(id: string): void {
    this.parentGroupMap.delete(id);
  }

  /** Indexes every registered group's children as they are now. */
  rebuild(): void {
    this.parentGroupMap.clear();
    this.groupChildIdsMap.clear();
    for (const group of this.groupLikeModels.values()) this.indexChildren(group);
  }

  /** Clears the membership caches. */
  clear(): void {
    this.parentGroupMap.clear();
    this.groupChildIdsMap.clear();
    this._ungrouped.clear();
  }

  /** The group-compatible element or block that contains the element, or null. */
  getGroup(elementOrId: string | GfxElementInterface): GfxGroupCompatibleInterface | null {
    const id = typeof elementOrId === 'string' ? elementOrId : elementOrId.id;
    const cachedId = this.parentGroupMap.get(id);
    if (cachedId !== undefined) {
      const cached = this.groupLikeModels.get(cachedId);
      if (cached) return cached;
      this.parentGroupMap.delete(id);
    }
    const element = typeof elementOrId === 'string' ? this._resolve(id) : elementOrId;
    if (!element || this._ungrouped.has(id)) return null;
    for (const group of this.groupLikeModels.values()) {
      if (isGfxGroupCompatibleModel(group) && group.hasChild(element)) {
        this.parentGroupMap.set(id, group.id);
        return group;
      }
    }
    this._ungrouped.add(id);
    return null;
  }

  /** The groups of the id from the nearest outward; a cycle is logged and cut. */
  getGroups(id: string): GfxGroupCompatibleInterface[] {
    const groups: GfxGroupCompatibleInterface[] = [];
    let group = this.getGroup(id);
    while (group) {
      if (groups.includes(group)) {
        logger.warn('Exists a cycle in group relation');
        break;
      }
      groups.push(group);
      group = this.getGroup(group.id);
    }
    return groups;
  }
}

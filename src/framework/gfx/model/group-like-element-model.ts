import { Bound } from '@framework/global';
import type { SerializedXYWH } from '@framework/global';
import { getDescendantElements, hasAncestor } from '../layer/group-tree';
import { gfxGroupCompatibleSymbol } from '../layer/group-compatible';
import type { GfxElementInterface, GfxGroupCompatibleInterface } from './element-interface';
import { createMutex } from './mutex';
import type { Mutex } from './mutex';
import { GfxPrimitiveElementModel } from './primitive-element-model';

const XYWH_KEY = 'xywh';
const XYWH_CACHE = 'deserializedXYWH';
const EMPTY_XYWH: SerializedXYWH = '[0,0,0,0]';

/** A stored element that contains other elements (groups, mind maps); its bound is the union of its children's. */
export abstract class GfxGroupLikeElementModel extends GfxPrimitiveElementModel implements GfxGroupCompatibleInterface {
  readonly [gfxGroupCompatibleSymbol] = true as const;

  /** The children, set by the subclass from its stored data through `setChildIds`. */
  _childIds: string[] = [];
  /** The cached bound is stale. */
  _xywhDirty = true;
  _mutex: Mutex = createMutex();

  /** The union of the children's bounds, cached; a read during the same group's computation (a cycle) gives the cache. */
  get xywh(): SerializedXYWH {
    this._mutex(() => {
      if (this._xywhDirty || !this._local.has(XYWH_KEY)) {
        this._local.set(XYWH_KEY, this._childrenBound().serialize());
        this._xywhDirty = false;
      }
    });
    return (this._local.get(XYWH_KEY) as SerializedXYWH | undefined) ?? EMPTY_XYWH;
  }

  /** Ignored: the bound follows the children. */
  set xywh(_value: SerializedXYWH) {}

  get childIds(): string[] {
    return this._childIds;
  }

  /** The child models in order: stored elements, else blocks of the store; ids that resolve to nothing are skipped. */
  get childElements(): GfxElementInterface[] {
    const children: GfxElementInterface[] = [];
    for (const id of this._childIds) {
      const child = this._resolve(id);
      if (child) children.push(child);
    }
    return children;
  }

  /** Every descendant, depth first, each once. */
  get descendantElements(): GfxElementInterface[] {
    return [...new Set(getDescendantElements(this) as GfxElementInterface[])];
  }

  hasChild(element: GfxElementInterface): boolean {
    return this._childIds.includes(element.id) && this._resolve(element.id) === element;
  }

  /** Whether this element is among the element's ancestor groups. */
  hasDescendant(element: GfxElementInterface): boolean {
    return hasAncestor(this, element);
  }

  abstract addChild(element: GfxElementInterface): void;

  abstract removeChild(element: GfxElementInterface): void;

  /** Marks the cached bound stale. */
  invalidateXYWH(): void {
    this._xywhDirty = true;
    this._local.delete(XYWH_CACHE);
  }

  /** Recomputes the bound and reports an "xywh" change when it moved, so the change travels up nested groups. */
  refreshXYWH(local: boolean): void {
    this._mutex(() => {
      const cached = this._local.get(XYWH_KEY) as SerializedXYWH | undefined;
      const old = cached ?? EMPTY_XYWH;
      const next = this._childrenBound().serialize();
      this._xywhDirty = false;
      if (old === next && cached !== undefined) return;
      this._local.set(XYWH_KEY, next);
      this._local.delete(XYWH_CACHE);
      this._onChange({ props: { xywh: next }, oldValues: { xywh: old }, local });
    });
  }

  /** Replaces the child list and reports it as a "childIds" change. */
  setChildIds(ids: string[], local: boolean): void {
    const old = this._childIds;
    this._childIds = ids;
    this.invalidateXYWH();
    this._onChange({ props: { childIds: ids }, oldValues: { childIds: old }, local });
  }

  private _resolve(id: string): GfxElementInterface | null {
    const surface = this.surface;
    if (!surface) return null;
    return surface.getElementById(id) ?? (surface.store.getModelById(id) as GfxElementInterface | null) ?? null;
  }

  // Hidden primitive children do not count; children without a bound (plain blocks) are skipped.
  private _childrenBound(): Bound {
    let union: Bound | null = null;
    for (const child of this.childElements) {
      if (child instanceof GfxPrimitiveElementModel && child.hidden) continue;
      const bound = child.elementBound;
      if (!(bound instanceof Bound)) continue;
      union = union ? union.unite(bound) : bound;
    }
    return union ?? new Bound(0, 0, 0, 0);
  }
}

import { Bound, DisposableGroup, deserializeXYWH, getBoundWithRotation, isDeepEqual, randomSeed } from '@framework/global';
import type { SerializedXYWH, XYWH } from '@framework/global';
import { isLockedByAncestor } from '../layer/group-tree';
import { lockElement, unlockElement } from '../layer/lock';
import { Subject } from 'rxjs';
import * as Y from 'yjs';
import type { ElementChangeRecord } from '../decorators/element-change';
import { isMapAttached } from '../decorators/element-map-write';
import { getYFieldPropsSet } from '../decorators/field-tables';
import { localField } from '../decorators/local-field';
import { syncedField } from '../decorators/synced-field';
import { watch } from '../decorators/watch';
import { defaultIncludesPoint } from './element-hit-tests';
import { GfxGeometryBase } from './element-geometry';
import type { GfxElementInterface, GfxGroupCompatibleInterface } from './element-interface';
import type { GfxElementSurface } from './element-surface';
import { finiteBound, finiteRotate } from './finite-bound';
import type { PointTestOptions } from './point-test-options';

/** What the surface gives an element model when it builds it. */
export interface GfxElementModelOptions {
  id: string;
  yMap: Y.Map<unknown>;
  model: GfxElementSurface;
  stashedStore: Map<string, unknown>;
  onChange: (record: ElementChangeRecord) => void;
}

const XYWH_CACHE = 'deserializedXYWH';
const EXTERNAL_BOUND_CACHE = 'externalBound';

interface CachedParse {
  source: unknown;
  value: XYWH;
}

interface CachedExternalBound {
  source: string;
  bound: Bound;
}

function dropExternalBound(_old: unknown, element: GfxPrimitiveElementModel): void {
  element._local.delete(EXTERNAL_BOUND_CACHE);
}

/** The base of canvas elements stored in the surface block, each backed by one element map. */
export abstract class GfxPrimitiveElementModel extends GfxGeometryBase implements GfxElementInterface {
  // Created before the field initialisers below run, which keep their values in these maps.
  _disposable = new DisposableGroup();
  _local = new Map<string, unknown>();
  _preserved = new Map<string, unknown>();
  readonly propsUpdated = new Subject<{ key: string }>();

  @localField() accessor display: boolean = true;

  @watch(dropExternalBound)
  @localField()
  accessor externalXYWH: SerializedXYWH | undefined = undefined;

  @syncedField() accessor hidden: boolean = false;

  @syncedField() accessor index: string = 'a0';

  @syncedField() accessor lockedBySelf: boolean | undefined = false;

  @localField() accessor opacity: number = 1;

  @localField() accessor responseExtension: [number, number] = [0, 0];

  @syncedField() accessor seed: number = randomSeed();

  @syncedField() accessor comments: Record<string, boolean> | undefined = undefined;

  _id: string;
  yMap: Y.Map<unknown>;
  surface: GfxElementSurface;
  _stashed: Map<string, unknown>;
  _onChange: (record: ElementChangeRecord) => void;

  constructor(options: GfxElementModelOptions) {
    super();
    this._id = options.id;
    this.yMap = options.yMap;
    this.surface = options.model;
    this._stashed = options.stashedStore;
    this._onChange = options.onChange;
    // The surface's decorator state decides whether these reach the map: they do for a new
    // element and do not for one read from the document.
    this.index = 'a0';
    this.seed = randomSeed();
  }

  /** The constant type string of the element's class. */
  abstract get type(): string;

  abstract get xywh(): SerializedXYWH;
  abstract set xywh(value: SerializedXYWH);

  get id(): string {
    return this._id;
  }

  /** Degrees around the centre; classes without rotation read 0 and ignore writes. */
  get rotate(): number {
    return 0;
  }

  set rotate(_value: number) {}

  get connectable(): boolean {
    return true;
  }

  /** `xywh` parsed, cached with the text it came from. */
  get deserializedXYWH(): XYWH {
    const xywh = this.xywh;
    const cached = this._local.get(XYWH_CACHE) as CachedParse | undefined;
    if (cached && cached.source === xywh) return cached.value;
    const value: XYWH = xywh === undefined ? [0, 0, 0, 0] : deserializeXYWH(xywh);
    this._local.set(XYWH_CACHE, { source: xywh, value } satisfies CachedParse);
    return value;
  }

  /** The axis-aligned bound of the rectangle turned by `rotate`; the empty bound when it is not finite. */
  get elementBound(): Bound {
    const [x, y, w, h] = this.deserializedXYWH;
    const rotate = finiteRotate(this.rotate);
    const bound = rotate ? Bound.from(getBoundWithRotation({ x, y, w, h, rotate })) : new Bound(x, y, w, h);
    return finiteBound(bound, this);
  }

  /** `externalXYWH` parsed, or null when absent. */
  get externalBound(): Bound | null {
    const source = this.externalXYWH;
    if (!source) return null;
    const cached = this._local.get(EXTERNAL_BOUND_CACHE) as CachedExternalBound | undefined;
    if (cached && cached.source === source) return cached.bound;
    const bound = finiteBound(Bound.deserialize(source), this);
    this._local.set(EXTERNAL_BOUND_CACHE, { source, bound } satisfies CachedExternalBound);
    return bound;
  }

  get group(): GfxGroupCompatibleInterface | null {
    return this.surface?.getGroup(this) ?? null;
  }

  get groups(): GfxGroupCompatibleInterface[] {
    return this.surface?.getGroups(this.id) ?? [];
  }

  /** Whether the surface still holds an element with this id. */
  get isConnected(): boolean {
    return this.surface?.hasElementById(this.id) ?? false;
  }

  includesPoint(x: number, y: number, options: PointTestOptions = {}, _host?: unknown): boolean {
    return defaultIncludesPoint(this, x, y, options);
  }

  isLockedBySelf(): boolean {
    return this.lockedBySelf === true;
  }

  isLockedByAncestor(): boolean {
    return isLockedByAncestor(this);
  }

  isLocked(): boolean {
    return this.isLockedBySelf() || this.isLockedByAncestor();
  }

  /** Locks the element in one store transaction. */
  lock(): void {
    lockElement(this.surface.store, this);
  }

  unlock(): void {
    unlockElement(this.surface.store, this);
  }

  /** Called by the surface once the element is mounted. */
  onCreated(): void {}

  /** Releases the element's hooks and map observation and completes `propsUpdated`; called at unmount. */
  onDestroyed(): void {
    this._disposable.dispose();
    this.propsUpdated.complete();
  }

  /** Keeps later writes of a stored field in memory, out of the document and the undo history, until `pop`. */
  stash(prop: string): void {
    if (this._stashed.has(prop) || !getYFieldPropsSet(this).has(prop)) return;
    this._stashed.set(prop, Reflect.get(this, prop));
  }

  /**
   * Ends the stash of a field and writes its value into the element map when it differs from the
   * stored one. It opens no transaction: callers wrap it in a store transaction for one undo step.
   */
  pop(prop: string): void {
    if (!this._stashed.has(prop)) return;
    const value = this._stashed.get(prop);
    this._stashed.delete(prop);
    const map = this.yMap;
    const attached = isMapAttached(map);
    const stored = attached ? map.get(prop) : this._preserved.get(prop);
    if (isDeepEqual(value, stored)) return;
    map.set(prop, value);
    if (!attached) this._preserved.set(prop, value);
  }

  /** The element map as plain data (texts as strings, nested maps as records), with the current `xywh`. */
  serialize(): Record<string, unknown> {
    const map = this.yMap;
    const readable = isMapAttached(map) && !map._item?.deleted;
    const json: Record<string, unknown> = readable
      ? map.toJSON()
      : Object.fromEntries([...this._preserved].map(([key, value]) => [key, value instanceof Y.AbstractType ? value.toJSON() : value]));
    json.xywh = this.xywh;
    return json;
  }
}

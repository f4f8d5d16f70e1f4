import { Bound, deserializeXYWH } from '@framework/global';
import type { SerializedXYWH, XYWH } from '@framework/global';
import type { GfxLayerElement } from '../layer/group-compatible';
import { LOCAL_XYWH_CACHE_KEY, localElementProp } from '../decorators/local-element-prop';
import { defaultIncludesPoint } from './element-hit-tests';
import { GfxGeometryBase } from './element-geometry';
import { isGfxGroupCompatibleElement } from './element-interface';
import type { GfxElementInterface, GfxGroupCompatibleInterface } from './element-interface';
import type { GfxElementSurface } from './element-surface';
import { finiteBound } from './finite-bound';
import { createMutex } from './mutex';
import type { Mutex } from './mutex';
import type { PointTestOptions } from './point-test-options';

/** An element that lives only in memory (previews, overlay shapes, mind-map links): registered with the surface, never stored. */
export abstract class GfxLocalElementModel extends GfxGeometryBase implements GfxElementInterface {
  // Created before the field initialisers below run, which record themselves in these.
  _props = new Set<string>();
  _local = new Map<string, unknown>();
  _mutex: Mutex = createMutex();
  /** A free map for the element's users. */
  cache = new Map<string, unknown>();

  @localElementProp() accessor groupId: string = '';

  @localElementProp() accessor hidden: boolean = false;

  @localElementProp() accessor index: string = 'a0';

  @localElementProp() accessor opacity: number = 1;

  @localElementProp() accessor responseExtension: [number, number] = [0, 0];

  @localElementProp() accessor rotate: number = 0;

  @localElementProp() accessor seed: number = Math.random();

  @localElementProp() accessor xywh: SerializedXYWH = '[0,0,0,0]';

  /** "" until the creator sets it. */
  id = '';
  /** The model this element belongs to; the layer order puts it right above its creator. */
  creator: (GfxLayerElement & GfxElementInterface) | null = null;
  _surface: GfxElementSurface;

  constructor(surface: GfxElementSurface) {
    super();
    this._surface = surface;
  }

  abstract get type(): string;

  get connectable(): boolean {
    return false;
  }

  /** `xywh` parsed once and kept until `xywh` is written. */
  get deserializedXYWH(): XYWH {
    let parsed = this._local.get(LOCAL_XYWH_CACHE_KEY) as XYWH | undefined;
    if (!parsed) {
      parsed = deserializeXYWH(this.xywh);
      this._local.set(LOCAL_XYWH_CACHE_KEY, parsed);
    }
    return parsed;
  }

  /** The rectangle without rotation. */
  get elementBound(): Bound {
    const [x, y, w, h] = this.deserializedXYWH;
    return finiteBound(new Bound(x, y, w, h), this);
  }

  get externalBound(): Bound | null {
    return null;
  }

  /** The stored group named by `groupId`, or null. */
  get group(): GfxGroupCompatibleInterface | null {
    if (!this.groupId) return null;
    const group = this._surface.getElementById(this.groupId);
    return isGfxGroupCompatibleElement(group) ? group : null;
  }

  get groups(): GfxGroupCompatibleInterface[] {
    const group = this.group;
    return group ? [group, ...this._surface.getGroups(group.id)] : [];
  }

  includesPoint(x: number, y: number, options: PointTestOptions = {}, _host?: unknown): boolean {
    return defaultIncludesPoint(this, x, y, options);
  }

  /** A local element is never locked. */
  isLocked(): boolean {
    return false;
  }

  isLockedByAncestor(): boolean {
    return false;
  }

  isLockedBySelf(): boolean {
    return false;
  }

  lock(): void {}

  unlock(): void {}
}

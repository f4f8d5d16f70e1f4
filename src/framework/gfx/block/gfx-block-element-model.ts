import { Bound, deserializeXYWH, getBoundWithRotation } from '@framework/global';
import type { SerializedXYWH, XYWH } from '@framework/global';
import { isLockedByAncestor } from '../layer/group-tree';
import { BlockModel, internalPrimitives } from '@framework/store';
import type { BlockSchemaType } from '@framework/store';
import type { Signal } from '@preact/signals-core';
import type { GfxElementInterface, GfxGroupCompatibleInterface } from '../model/element-interface';
import { withGfxGeometry } from '../model/element-geometry';
import { finiteRotate } from '../model/finite-bound';
import type { PointTestOptions } from '../model/point-test-options';
import { GFX_SURFACE_FLAVOUR, isGfxBlockSurface } from './gfx-block-surface';
import type { GfxBlockSurface } from './gfx-block-surface';

/** The props every canvas block's schema gives; `rotate` is optional. */
export interface GfxCompatibleBlockProps {
  xywh: SerializedXYWH;
  index: string;
  lockedBySelf?: boolean;
  rotate?: number;
}

/** The props a canvas block is known by when its flavour is not: the default type argument. */
export interface GfxBlockBaseProps {
  xywh: SerializedXYWH;
  index: string;
  lockedBySelf?: boolean;
}

/** The options of a point hit test, as canvas blocks read them. */
export type GfxBlockPointTestOptions = PointTestOptions;

type PropsWithSignals = GfxCompatibleBlockProps & {
  xywh$: Signal<SerializedXYWH>;
  index$: Signal<string>;
  lockedBySelf$: Signal<boolean | undefined>;
};

// Method-style, so a model of a flavour with more props still passes where a canvas block is
// expected; the store declares these as properties, which would make them contravariant.
type PropHandler<K extends string> = { handle(prop: K): void }['handle'];

// Declared prop names per schema, so `rotate` is readable only where the flavour declares it.
const declaredKeys = new WeakMap<BlockSchemaType, ReadonlySet<string>>();

function declaredKeysOf(schema: BlockSchemaType): ReadonlySet<string> {
  let keys = declaredKeys.get(schema);
  if (!keys) {
    keys = new Set(Object.keys(schema.model.props?.(internalPrimitives) ?? {}));
    declaredKeys.set(schema, keys);
  }
  return keys;
}

/**
 * The base of block models that also stand on the whiteboard (notes, frames, media, embeds):
 * bounds, hit tests, group lookup and locking over the block props `xywh`, `index`,
 * `lockedBySelf` and an optional `rotate`.
 */
export class GfxBlockElementModel<Props extends GfxCompatibleBlockProps = GfxBlockBaseProps>
  extends withGfxGeometry(BlockModel)<Props>
  implements GfxElementInterface
{
  declare stash: PropHandler<keyof Props & string>;
  declare pop: PropHandler<keyof Props & string>;

  _cacheDeserKey: string | null = null;
  _cacheDeserXYWH: XYWH | null = null;
  _externalXYWH: SerializedXYWH | undefined = undefined;
  connectable = true;
  responseExtension: [number, number] = [0, 0];

  private get _gfxProps(): PropsWithSignals {
    return this.props as PropsWithSignals;
  }

  get xywh(): SerializedXYWH {
    return this._gfxProps.xywh;
  }

  set xywh(value: SerializedXYWH) {
    this._gfxProps.xywh = value;
  }

  get xywh$(): Signal<SerializedXYWH> {
    return this._gfxProps.xywh$;
  }

  get index(): string {
    return this._gfxProps.index;
  }

  set index(value: string) {
    this._gfxProps.index = value;
  }

  get index$(): Signal<string> {
    return this._gfxProps.index$;
  }

  get lockedBySelf(): boolean | undefined {
    return this._gfxProps.lockedBySelf;
  }

  set lockedBySelf(value: boolean | undefined) {
    this._gfxProps.lockedBySelf = value;
  }

  get lockedBySelf$(): Signal<boolean | undefined> {
    return this._gfxProps.lockedBySelf$;
  }

  /** Degrees; 0 for flavours that declare no `rotate`, whose writes are ignored. */
  get rotate(): number {
    if (!this._hasRotate()) return 0;
    return this._gfxProps.rotate ?? 0;
  }

  set rotate(value: number) {
    if (!this._hasRotate()) return;
    this._gfxProps.rotate = value;
  }

  /** An extra rectangle that belongs to the block for hit tests; kept in memory only. */
  get externalXYWH(): SerializedXYWH | undefined {
    return this._externalXYWH;
  }

  set externalXYWH(value: SerializedXYWH | undefined) {
    this._externalXYWH = value;
  }

  /** `xywh` parsed; parsed again only when the text changed since the last parse. */
  get deserializedXYWH(): XYWH {
    const xywh = this.xywh;
    if (this._cacheDeserKey !== xywh || this._cacheDeserXYWH === null) {
      this._cacheDeserXYWH = deserializeXYWH(xywh);
      this._cacheDeserKey = xywh;
    }
    return this._cacheDeserXYWH;
  }

  /** The axis-aligned bound of the rectangle turned by `rotate` around its centre. */
  get elementBound(): Bound {
    const rotate = finiteRotate(this.rotate);
    if (!rotate) return Bound.fromXYWH(this.deserializedXYWH);
    return Bound.from(getBoundWithRotation({ x: this.x, y: this.y, w: this.w, h: this.h, rotate }));
  }

  get externalBound(): Bound | null {
    return this._externalXYWH ? Bound.deserialize(this._externalXYWH) : null;
  }

  /** The surface model of the block's store, looked up on every read. */
  get surface(): GfxBlockSurface | null {
    const [surface] = this.store.getModelsByFlavour(GFX_SURFACE_FLAVOUR);
    return isGfxBlockSurface(surface) ? surface : null;
  }

  get group(): GfxGroupCompatibleInterface | null {
    return this.surface?.getGroup(this.id) ?? null;
  }

  get groups(): GfxGroupCompatibleInterface[] {
    return this.surface?.getGroups(this.id) ?? [];
  }

  /** Whether the point lies strictly inside the response bound (or the element bound); unlike canvas elements, with no inset. */
  includesPoint(x: number, y: number, options: PointTestOptions = {}, _host?: unknown): boolean {
    const bound = options.useElementBound ? this.elementBound : this.responseBound;
    return bound.isPointInBound([x, y], 0);
  }

  isLockedBySelf(): boolean {
    return this.lockedBySelf ?? false;
  }

  isLockedByAncestor(): boolean {
    return isLockedByAncestor(this);
  }

  isLocked(): boolean {
    return this.isLockedBySelf() || this.isLockedByAncestor();
  }

  lock(): void {
    this.store.transact(() => {
      this.lockedBySelf = true;
    });
  }

  unlock(): void {
    this.store.transact(() => {
      this.lockedBySelf = false;
    });
  }

  private _hasRotate(): boolean {
    return declaredKeysOf(this.schema).has('rotate');
  }
}

import type { IVec } from './types';
import { Vec } from './vec';

/** A point [x, y] that also carries a tangent and the two curve handles through it, relative to it. */
export class PointLocation extends Array<number> {
  // Array methods such as map must build plain arrays, not call this constructor with a length.
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  declare 0: number;
  declare 1: number;
  declare length: 2;

  private _in: IVec;
  private _out: IVec;
  private _tangent: IVec;

  constructor(point: readonly number[] = [0, 0], tangent: IVec = [0, 0], inVec: IVec = [0, 0], outVec: IVec = [0, 0]) {
    super(2);
    this[0] = point[0];
    this[1] = point[1];
    this._tangent = tangent;
    this._in = inVec;
    this._out = outVec;
  }

  static fromVec(point: readonly number[]): PointLocation {
    return new PointLocation(point);
  }

  get in(): IVec {
    return this._in;
  }

  set in(value: IVec) {
    this._in = value;
  }

  get out(): IVec {
    return this._out;
  }

  set out(value: IVec) {
    this._out = value;
  }

  get tangent(): IVec {
    return this._tangent;
  }

  set tangent(value: IVec) {
    this._tangent = value;
  }

  /** The incoming handle in absolute coordinates. */
  get absIn(): IVec {
    return Vec.add(this, this._in);
  }

  /** The outgoing handle in absolute coordinates. */
  get absOut(): IVec {
    return Vec.add(this, this._out);
  }

  /** A new location at the same point that shares this one's tangent and handle vectors. */
  clone(): PointLocation {
    return new PointLocation([this[0], this[1]], this._tangent, this._in, this._out);
  }

  setVec(point: readonly number[]): this {
    this[0] = point[0];
    this[1] = point[1];
    return this;
  }

  toVec(): IVec {
    return [this[0], this[1]];
  }
}

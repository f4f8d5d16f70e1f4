import type { Bound, Constructor, IVec, PointLocation, XYWH } from '@framework/global';
import {
  defaultContainsBound,
  defaultIntersectsBound,
  defaultLineIntersections,
  defaultNearestPoint,
  defaultRelativePointLocation,
} from './element-hit-tests';

/**
 * Adds what canvas elements, local elements and canvas blocks derive alike from their parsed
 * rectangle and bounds (the coordinates, the response bound and the default hit tests) to a base class.
 */
export function withGfxGeometry<TBase extends Constructor>(Base: TBase) {
  abstract class GfxGeometry extends Base {
    abstract readonly deserializedXYWH: XYWH;
    abstract readonly elementBound: Bound;
    abstract responseExtension: [number, number];

    get x(): number {
      return this.deserializedXYWH[0];
    }

    get y(): number {
      return this.deserializedXYWH[1];
    }

    get w(): number {
      return this.deserializedXYWH[2];
    }

    get h(): number {
      return this.deserializedXYWH[3];
    }

    /** `elementBound` grown by `responseExtension` on each side. */
    get responseBound(): Bound {
      return this.elementBound.expand(this.responseExtension);
    }

    /** Whether at least one corner lies inside the bound, edges included. */
    containsBound(bound: Bound): boolean {
      return defaultContainsBound(this, bound);
    }

    getLineIntersections(start: IVec, end: IVec): PointLocation[] | null {
      return defaultLineIntersections(this, start, end);
    }

    getNearestPoint(point: IVec): IVec {
      return defaultNearestPoint(this, point);
    }

    getRelativePointLocation(relativePoint: IVec): PointLocation {
      return defaultRelativePointLocation(this, relativePoint);
    }

    intersectsBound(bound: Bound): boolean {
      return defaultIntersectsBound(this, bound);
    }
  }
  return GfxGeometry;
}

/** The geometry base of canvas and local elements, which have no other base class. */
export const GfxGeometryBase = withGfxGeometry(class {});

import { ConnectorElementModel, ConnectorMode, connectorLabelXYWHAtOffset, usableConnectorEnd } from '@editor/model';
import type { ConnectorEnd, LocalConnectorElementModel } from '@editor/model';
import {
  Bound,
  PointLocation,
  Vec,
  getBezierCurveBoundingBox,
  getBezierParameters,
  getBoundWithRotation,
  isVecZero,
  toRadian,
} from '@framework/global';
import type { IVec } from '@framework/global';
import { getNearestElementAnchor, getElementAnchors, getRotatedXYWH, isConnectorWithLabel } from './connector-anchors';
import type { AnchoredElement } from './connector-anchors';
import { PathGenerator } from './path-generator';

/** A stored or a local connector. */
export type PathConnector = ConnectorElementModel | LocalConnectorElementModel;

/** Resolves an end's id to its element, or null. */
export type ElementLookup = (id: string) => AnchoredElement | null;

export interface ConnectorPathGeneratorOptions {
  getElementById: ElementLookup;
}

type EndName = 'source' | 'target';

// At a side midpoint the outline's direction is fixed, so the outward normal (the tangent turned by
// -90 degrees) is exact even for outlines that report no tangent there.
const MIDPOINT_TANGENTS: readonly [IVec, IVec][] = [
  [
    [0, 0.5],
    [0, -1],
  ],
  [
    [1, 0.5],
    [0, 1],
  ],
  [
    [0.5, 0],
    [1, 0],
  ],
  [
    [0.5, 1],
    [-1, 0],
  ],
];

/** The outward normal of a tangent: (x, y) turned by -90 degrees. */
function outward([x, y]: readonly number[]): IVec {
  return [y, -x];
}

function isFinitePoint(point: readonly number[] | null): point is readonly number[] {
  return point !== null && Number.isFinite(point[0]) && Number.isFinite(point[1]);
}

function isFiniteBound(bound: Bound | null): boolean {
  return bound === null || [bound.x, bound.y, bound.w, bound.h].every(Number.isFinite);
}

function centreOf(element: AnchoredElement): IVec {
  return Bound.fromXYWH(element.deserializedXYWH).center;
}

/** The ends as geometry may use them: malformed positions from collaborators count as absent. */
function endsOf(connector: PathConnector): Record<EndName, ConnectorEnd> {
  if (connector instanceof ConnectorElementModel) return { source: connector.usableSource, target: connector.usableTarget };
  return { source: usableConnectorEnd(connector, 'source', connector.source), target: usableConnectorEnd(connector, 'target', connector.target) };
}

/** Turns a connector's ends into its path in each of the three modes, and writes it back. */
export class ConnectorPathGenerator extends PathGenerator {
  constructor(private readonly _options: ConnectorPathGeneratorOptions) {
    super();
  }

  /** Stores the path (the given one, else the generated one), the box around it and the re-centred label. */
  static updatePath(connector: PathConnector, path: PointLocation[] | null = null, getElementById: ElementLookup = () => null): void {
    const points = path ?? new ConnectorPathGenerator({ getElementById })._generateConnectorPath(connector);
    const ends = endsOf(connector);
    // An empty route would put the box at [0, 0, 1, 1]: a connector with ends keeps what it has.
    if (points.length === 0 && (ends.source.id !== undefined || ends.source.position || ends.target.id !== undefined || ends.target.position)) return;
    const box =
      connector.mode === ConnectorMode.Curve && points.length >= 2
        ? getBezierCurveBoundingBox(getBezierParameters(points))
        : Bound.fromPoints(points);
    for (const point of points) point.setVec([point[0] - box.x, point[1] - box.y]);
    connector.updatingPath = true;
    try {
      connector.xywh = box.serialize();
      connector.path = points;
      // The label box is stored; a read-only viewer keeps the one the doc holds.
      if (isConnectorWithLabel(connector) && !connector.surface.store.readonly) {
        const [, , w, h] = connector.usableLabelXYWH!;
        const label = connectorLabelXYWHAtOffset(connector, w, h);
        const current = connector.usableLabelXYWH;
        if (!current || label.some((value, i) => value !== current[i])) connector.labelXYWH = label;
      }
    } finally {
      connector.updatingPath = false;
    }
  }

  /** Whether every end that names an element resolves to one. */
  hasRelatedElement(connector: PathConnector): boolean {
    const ends = endsOf(connector);
    return [ends.source, ends.target].every((end) => end.id === undefined || this._options.getElementById(end.id) !== null);
  }

  /** The path in model coordinates, empty when it cannot be made. */
  _generateConnectorPath(connector: PathConnector): PointLocation[] {
    switch (connector.mode) {
      case ConnectorMode.Straight:
        return this._generateStraightConnectorPath(connector);
      case ConnectorMode.Orthogonal:
        return this._generateOrthogonalPath(connector);
      case ConnectorMode.Curve:
        return this._generateCurveConnectorPath(connector);
      default:
        throw new Error('unknown connector mode');
    }
  }

  private _element(end: ConnectorEnd): AnchoredElement | null {
    return end.id === undefined ? null : this._options.getElementById(end.id);
  }

  /** Both ends float on elements that resolve: the two elements. */
  private _floatingPair(ends: Record<EndName, ConnectorEnd>): [AnchoredElement, AnchoredElement] | null {
    if (ends.source.position || ends.target.position) return null;
    const source = this._element(ends.source);
    const target = this._element(ends.target);
    return source && target ? [source, target] : null;
  }

  _getConnectionPoint(connector: PathConnector, name: EndName, ends = endsOf(connector), depth = 0): PointLocation | null {
    const end = ends[name];
    const element = this._element(end);
    if (!element) return end.position ? new PointLocation(end.position) : null;
    if (end.position) {
      const location = element.getRelativePointLocation(end.position);
      const fixed = MIDPOINT_TANGENTS.find(([coord]) => coord[0] === end.position![0] && coord[1] === end.position![1]);
      if (fixed) location.tangent = Vec.rot(fixed[1], toRadian(getRotatedXYWH(element).rotate));
      return location;
    }
    // Both floating is resolved by the callers; going round again would never end.
    if (depth > 0) return null;
    const other = this._getConnectionPoint(connector, name === 'source' ? 'target' : 'source', ends, depth + 1);
    return other ? getNearestElementAnchor(element, other) : null;
  }

  /** For two floating ends, the closest pair of anchors (the first of pairs within 0.1); else the connection points. */
  private _computeStartEndPoint(connector: PathConnector, ends: Record<EndName, ConnectorEnd>): [PointLocation, PointLocation] | null {
    const pair = this._floatingPair(ends);
    if (pair) {
      let best: [PointLocation, PointLocation] = [new PointLocation([0, 0]), new PointLocation([0, 0])];
      let bestDistance = Infinity;
      const targets = getElementAnchors(pair[1]);
      for (const source of getElementAnchors(pair[0])) {
        for (const target of targets) {
          const distance = Vec.dist(source.point, target.point);
          if (distance < bestDistance - 0.1) {
            best = [source.point, target.point];
            bestDistance = distance;
          }
        }
      }
      return best;
    }
    const start = this._getConnectionPoint(connector, 'source', ends);
    const end = this._getConnectionPoint(connector, 'target', ends);
    return start && end ? [start, end] : null;
  }

  /** Two floating ends: the anchors facing the other element's centre. */
  private _facingAnchors(pair: [AnchoredElement, AnchoredElement]): [PointLocation, PointLocation] | null {
    const start = getNearestElementAnchor(pair[0], centreOf(pair[1]));
    const end = getNearestElementAnchor(pair[1], centreOf(pair[0]));
    return start && end ? [start, end] : null;
  }

  _generateStraightConnectorPath(connector: PathConnector): PointLocation[] {
    const ends = endsOf(connector);
    const pair = this._floatingPair(ends);
    if (pair) return this._facingAnchors(pair) ?? [];
    const start = this._getConnectionPoint(connector, 'source', ends);
    const end = this._getConnectionPoint(connector, 'target', ends);
    return start && end ? [start, end] : [];
  }

  private _generateOrthogonalPath(connector: PathConnector): PointLocation[] {
    const ends = endsOf(connector);
    const points = this._computeStartEndPoint(connector, ends);
    if (!points) return [];
    const [startPoint, endPoint] = points;
    const boundOf = (end: ConnectorEnd) => {
      const element = this._element(end);
      return element ? Bound.from(getBoundWithRotation(getRotatedXYWH(element))) : null;
    };
    const startBound = boundOf(ends.source);
    const endBound = boundOf(ends.target);
    if (!isFinitePoint(startPoint) || !isFinitePoint(endPoint)) return [];
    // A box that is not finite would send the search through endless candidates: go straight instead.
    if (!isFiniteBound(startBound) || !isFiniteBound(endBound)) return [new PointLocation(startPoint), new PointLocation(endPoint)];
    return this.generateOrthogonalConnectorPath({ startPoint, endPoint, startBound, endBound }).map((point) => new PointLocation(point));
  }

  _generateCurveConnectorPath(connector: PathConnector): PointLocation[] {
    const ends = endsOf(connector);
    const { source, target } = ends;
    if (source.id === undefined && target.id === undefined) return this._freeCurve(source, target);
    let points: [PointLocation, PointLocation] | null;
    if (source.position || target.position) {
      const start = this._getConnectionPoint(connector, 'source', ends);
      const end = this._getConnectionPoint(connector, 'target', ends);
      points = start && end ? [start, end] : null;
    } else {
      const pair = this._floatingPair(ends);
      points = pair ? this._facingAnchors(pair) : null;
    }
    if (!points) return [];
    // Copies: the anchors and locations may be shared with the elements' own geometry.
    const start = new PointLocation(points[0], [...points[0].tangent]);
    const end = new PointLocation(points[1], [...points[1].tangent]);
    if (source.id !== undefined) start.out = curveHandle(start, end);
    if (target.id !== undefined) end.in = curveHandle(end, start);
    return [start, end];
  }

  private _freeCurve(source: ConnectorEnd, target: ConnectorEnd): PointLocation[] {
    if (!source.position || !target.position) return [];
    const start = new PointLocation(source.position);
    const end = new PointLocation(target.position);
    const dx = end[0] - start[0];
    const dy = end[1] - start[1];
    if (Math.abs(dx) > Math.abs(dy)) {
      start.out = [(dx * 2) / 3, 0];
      end.in = [(-dx * 2) / 3, 0];
    } else {
      start.out = [0, (dy * 2) / 3];
      end.in = [0, (-dy * 2) / 3];
    }
    return [start, end];
  }
}

/** The handle at an attached end: along its outward normal, at least 100 long. */
function curveHandle(from: PointLocation, to: PointLocation): IVec {
  const normal = outward(from.tangent);
  if (isVecZero(normal)) return Vec.mul(outward(Vec.uni(Vec.sub(from, to))), 20);
  const projection = Vec.dpr(Vec.sub(to, from), normal) / Vec.len(normal);
  return Vec.mul(normal, Math.max(100, Math.abs(projection) / 3));
}

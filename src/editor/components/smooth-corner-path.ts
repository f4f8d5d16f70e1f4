/** The rectangle and corner of a smoothed-corner path. */
export interface SmoothCornerOptions {
  width: number;
  height: number;
  cornerRadius: number;
  /** 0 gives plain circular corners; up to 1 spreads the curve further along the edges. */
  cornerSmoothing: number;
}

const rad = (degrees: number) => (degrees * Math.PI) / 180;
const n = (value: number) => {
  const rounded = Math.round(value * 1000) / 1000;
  return Object.is(rounded, -0) ? '0' : String(rounded);
};

interface CornerShape {
  /** How far the corner reaches along each edge. */
  reach: number;
  a: number;
  b: number;
  c: number;
  d: number;
  arc: number;
  radius: number;
}

// Each corner is a cubic easing in from the edge, a circular arc, and the mirrored cubic easing
// out, so the curvature grows continuously instead of jumping from 0 to 1/radius at the tangent point.
function cornerShape(radius: number, smoothing: number, limit: number): CornerShape {
  const r = Math.max(0, Math.min(radius, limit));
  let s = Math.max(0, Math.min(1, smoothing));
  let reach = (1 + s) * r;
  if (reach > limit) {
    // Not enough room for the full spread: keep the radius and smooth only as far as the edge allows.
    s = Math.max(0, limit / r - 1);
    reach = (1 + s) * r;
  }
  if (r === 0) return { reach: 0, a: 0, b: 0, c: 0, d: 0, arc: 0, radius: 0 };
  const arcMeasure = 90 * (1 - s);
  const arc = Math.sin(rad(arcMeasure / 2)) * r * Math.SQRT2;
  const alpha = (90 - arcMeasure) / 2;
  const tangentToArc = r * Math.tan(rad(alpha / 2));
  const beta = 45 * s;
  const c = tangentToArc * Math.cos(rad(beta));
  const d = c * Math.tan(rad(beta));
  const b = (reach - arc - c - d) / 3;
  return { reach, a: 2 * b, b, c, d, arc, radius: r };
}

/** The SVG path of a width × height rectangle whose corners bend with continuous curvature. */
export function getSmoothCornerSvgPath({ width, height, cornerRadius, cornerSmoothing }: SmoothCornerOptions): string {
  const w = Math.max(0, width);
  const h = Math.max(0, height);
  const { reach: p, a, b, c, d, arc, radius: r } = cornerShape(cornerRadius, cornerSmoothing, Math.min(w, h) / 2);
  if (p === 0) return `M 0 0 L ${n(w)} 0 L ${n(w)} ${n(h)} L 0 ${n(h)} Z`;
  const abc = a + b + c;
  const bc = b + c;
  const arcTo = (dx: number, dy: number) => `a ${n(r)} ${n(r)} 0 0 1 ${n(dx)} ${n(dy)}`;
  const curve = (...values: number[]) => `c ${values.map(n).join(' ')}`;
  return [
    `M ${n(p)} 0`,
    `L ${n(w - p)} 0`,
    curve(a, 0, a + b, 0, abc, d),
    arcTo(arc, arc),
    curve(d, c, d, bc, d, abc),
    `L ${n(w)} ${n(h - p)}`,
    curve(0, a, 0, a + b, -d, abc),
    arcTo(-arc, arc),
    curve(-c, d, -bc, d, -abc, d),
    `L ${n(p)} ${n(h)}`,
    curve(-a, 0, -(a + b), 0, -abc, -d),
    arcTo(-arc, -arc),
    curve(-d, -c, -d, -bc, -d, -abc),
    `L 0 ${n(p)}`,
    curve(0, -a, 0, -(a + b), d, -abc),
    arcTo(arc, -arc),
    curve(c, -d, bc, -d, abc, -d),
    'Z',
  ].join(' ');
}

// Small builders for the icon drawings. Every drawing is plain SVG markup in a 24-unit square, kept
// as data so the template and the component form render the very same shapes.

const STROKE = 'stroke="currentColor" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round" stroke-miterlimit="10"';

const escapeText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Joins shapes into one drawing. */
export const join = (...shapes: string[]): string => shapes.join('');

/** An outlined path in the current colour. */
export const stroke = (d: string): string => `<path d="${d}" ${STROKE}/>`;

/** A filled path in the current colour. */
export const fill = (d: string): string => `<path d="${d}" fill="currentColor" fill-rule="evenodd" clip-rule="evenodd"/>`;

/** An outlined circle in the current colour. */
export const ring = (cx: number, cy: number, r: number): string => `<circle cx="${cx}" cy="${cy}" r="${r}" ${STROKE}/>`;

/** A filled circle in the current colour. */
export const dot = (cx: number, cy: number, r = 1): string => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="currentColor"/>`;

/** An outlined rounded rectangle in the current colour. */
export const box = (x: number, y: number, w: number, h: number, rx = 2): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" ${STROKE}/>`;

/** A filled rounded rectangle in the current colour. */
export const block = (x: number, y: number, w: number, h: number, rx = 1): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="currentColor"/>`;

/** A short text in the current colour, centred on x. */
export const label = (text: string, x = 12, y = 16, size = 10, weight = 700): string =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" font-family="sans-serif" text-anchor="middle" fill="currentColor">${escapeText(text)}</text>`;

/** A plus sign of half-width r centred on (cx, cy). */
export const plus = (cx: number, cy: number, r = 3): string => stroke(`M${cx - r} ${cy}H${cx + r}M${cx} ${cy - r}V${cy + r}`);

/** A horizontal bar of half-width r centred on (cx, cy). */
export const minus = (cx: number, cy: number, r = 3): string => stroke(`M${cx - r} ${cy}H${cx + r}`);

/** A check mark. */
export const check = (scale: 'small' | 'large' = 'large'): string =>
  scale === 'large' ? stroke('M5 12.5l4.5 4.5L19 7.5') : stroke('M8.5 12.5l2.5 2.5 4.5-5');

/** A cross of half-width r centred on (cx, cy). */
export const cross = (cx = 12, cy = 12, r = 6): string => stroke(`M${cx - r} ${cy - r}L${cx + r} ${cy + r}M${cx + r} ${cy - r}L${cx - r} ${cy + r}`);

/** Horizontal text lines at the given heights, each from x0 to its end. */
export const lines = (rows: readonly (readonly [y: number, x0: number, x1: number])[]): string =>
  stroke(rows.map(([y, x0, x1]) => `M${x0} ${y}H${x1}`).join(''));

/** A page with its top-right corner folded. */
export const page = stroke('M7 3h6.5L19 8.5V19a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM13.5 3v5.5H19');

/** A whiteboard: a framed board holding a free stroke. */
export const board = join(box(3, 4, 18, 16, 2.5), stroke('M7 15c2-4 3.5-1 5-3.5s3-1 5-3.5'));

/** A chevron pointing in a direction, small or large. */
export const chevron = (direction: 'up' | 'down' | 'left' | 'right', size: 'small' | 'large' = 'small'): string => {
  const r = size === 'small' ? 3 : 5;
  const paths = {
    down: `M${12 - r} ${12 - r / 2}l${r} ${r}l${r} -${r}`,
    up: `M${12 - r} ${12 + r / 2}l${r} -${r}l${r} ${r}`,
    right: `M${12 - r / 2} ${12 - r}l${r} ${r}l-${r} ${r}`,
    left: `M${12 + r / 2} ${12 - r}l-${r} ${r}l${r} ${r}`,
  };
  return stroke(paths[direction]);
};

/** A straight arrow with a head, pointing in a direction. */
export const arrow = (direction: 'up' | 'down' | 'left' | 'right'): string => {
  const paths = {
    up: 'M12 19V5M6 11l6-6 6 6',
    down: 'M12 5v14M6 13l6 6 6-6',
    left: 'M19 12H5M11 6l-6 6 6 6',
    right: 'M5 12h14M13 6l6 6-6 6',
  };
  return stroke(paths[direction]);
};

/** A speech bubble. */
export const bubble = stroke('M4 6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7l-4 3.5V17H6a2 2 0 0 1-2-2z');

/** A four-pointed spark, the mark of AI features. */
export const spark = (cx = 12, cy = 12, r = 8): string =>
  stroke(
    `M${cx} ${cy - r}C${cx + r * 0.15} ${cy - r * 0.15} ${cx + r * 0.15} ${cy - r * 0.15} ${cx + r} ${cy}C${cx + r * 0.15} ${cy + r * 0.15} ${cx + r * 0.15} ${cy + r * 0.15} ${cx} ${cy + r}C${cx - r * 0.15} ${cy + r * 0.15} ${cx - r * 0.15} ${cy + r * 0.15} ${cx - r} ${cy}C${cx - r * 0.15} ${cy - r * 0.15} ${cx - r * 0.15} ${cy - r * 0.15} ${cx} ${cy - r}z`,
  );

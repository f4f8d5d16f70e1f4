// The figures the linked-doc banners are drawn from. Each is drawn in its own unit box and placed
// with a translate and a scale, so one drawing serves the small and the large banners.
import { html, nothing, svg } from 'lit';
import type { SVGTemplateResult, TemplateResult } from 'lit';

/** A colour with its opacity (1 for an opaque one). */
export interface Paint {
  color: string;
  opacity: number;
}

export const paint = (color: string, opacity = 1): Paint => ({ color, opacity });

/** The colours of one banner, after the palette table of the pictures. */
export interface BannerPalette {
  sheet: Paint;
  bar: Paint;
  box: Paint;
  line: Paint;
  bin: Paint;
  /** The drop shadow's opacity; 0 draws none. */
  shadow: number;
}

export interface Placement {
  x: number;
  y: number;
  scale: number;
  /** Degrees clockwise about the figure's centre. */
  rotate?: number;
}

const SHEET_W = 100;
const SHEET_H = 130;
const BOARD_W = 120;
const BOARD_H = 90;

function transformOf({ x, y, scale, rotate }: Placement, width: number, height: number): string {
  const turn = rotate ? ` rotate(${rotate} ${width / 2} ${height / 2})` : '';
  return `translate(${x} ${y}) scale(${scale})${turn}`;
}

/** The picture's root: a box of the given size with a view box of the same size at the origin. */
export function frame(width: number, height: number, body: SVGTemplateResult): TemplateResult {
  return html`<svg width=${width} height=${height} viewBox="0 0 ${width} ${height}" fill="none" xmlns="http://www.w3.org/2000/svg">${body}</svg>`;
}

/** The soft drop shadow of one picture; its id is unique because pictures share one document. */
export function shadowFilter(id: string, opacity: number): SVGTemplateResult | typeof nothing {
  if (opacity <= 0) return nothing;
  return svg`<defs><filter id=${id} x="-30%" y="-30%" width="160%" height="170%" color-interpolation-filters="sRGB">
    <feDropShadow dx="0" dy="3" stdDeviation="4" flood-color="#000000" flood-opacity=${opacity}/>
  </filter></defs>`;
}

const shadowOf = (id: string, palette: BannerPalette) => (palette.shadow > 0 ? `url(#${id})` : 'none');

/** The ground of a vertical banner: the whole frame, top corners rounded, bottom corners square. */
export function ground(width: number, height: number, fill: Paint, outline?: string): SVGTemplateResult {
  const r = 8;
  const path = `M${r} 0.5H${width - r}A${r - 0.5} ${r - 0.5} 0 0 1 ${width - 0.5} ${r}V${height}H0.5V${r}A${r - 0.5} ${r - 0.5} 0 0 1 ${r} 0.5Z`;
  return svg`<path class="linked-doc-ground" d=${path} fill=${fill.color} fill-opacity=${fill.opacity}
    stroke=${outline ?? 'none'} stroke-width=${outline ? 1 : 0}/>`;
}

/** A doc sheet: one thick heading bar above thinner text bars, long and short, all with rounded ends. */
export function docSheet(place: Placement, palette: BannerPalette, bars: number, shadowId: string): SVGTemplateResult {
  const { sheet, bar } = palette;
  const textBars = Array.from({ length: bars }, (_, i) => {
    const width = i % 2 === 0 ? 76 : 54;
    return svg`<rect x="12" y=${36 + i * 13} width=${width} height="6" rx="3" fill=${bar.color} fill-opacity=${bar.opacity}/>`;
  });
  return svg`<g class="linked-doc-sheet" transform=${transformOf(place, SHEET_W, SHEET_H)}>
    <rect width=${SHEET_W} height=${SHEET_H} rx="6" fill=${sheet.color} fill-opacity=${sheet.opacity} filter=${shadowOf(shadowId, palette)}/>
    <rect x="12" y="14" width="52" height="11" rx="5.5" fill=${bar.color} fill-opacity=${bar.opacity}/>
    ${textBars}
  </g>`;
}

/**
 * A whiteboard card: a large box at the upper left with two text bars below, a small box at the
 * lower right, a dashed elbow connector between them and a squiggle at the upper right. Without
 * `card` only the contents are drawn, straight on the ground.
 */
export function whiteboardCard(
  place: Placement,
  palette: BannerPalette,
  shadowId: string,
  options: { card: boolean; boxShadows?: boolean },
): SVGTemplateResult {
  const { sheet, bar, box, line } = palette;
  const boxFilter = options.boxShadows ? shadowOf(shadowId, palette) : 'none';
  return svg`<g class="linked-doc-board" transform=${transformOf(place, BOARD_W, BOARD_H)}>
    ${
      options.card
        ? svg`<rect width=${BOARD_W} height=${BOARD_H} rx="6" fill=${sheet.color} fill-opacity=${sheet.opacity} filter=${shadowOf(shadowId, palette)}/>`
        : nothing
    }
    <rect x="10" y="10" width="46" height="30" rx="4" fill=${box.color} fill-opacity=${box.opacity} filter=${boxFilter}/>
    <rect x="10" y="48" width="40" height="5" rx="2.5" fill=${bar.color} fill-opacity=${bar.opacity}/>
    <rect x="10" y="58" width="28" height="5" rx="2.5" fill=${bar.color} fill-opacity=${bar.opacity}/>
    <rect x="72" y="58" width="36" height="22" rx="4" fill=${box.color} fill-opacity=${box.opacity} filter=${boxFilter}/>
    <path d="M56 25H90V58" stroke=${line.color} stroke-opacity=${line.opacity} stroke-width="1.5" stroke-dasharray="3 3"/>
    <path d="M70 20c3-7 6 5 10-1s5-8 9-1 5 5 9-2 5-3 8 1" stroke=${line.color} stroke-opacity=${line.opacity}
      stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`;
}

/** A tall waste bin with three slots, its lid with a handle lifted off and tilted. */
export function wasteBin(place: Placement, palette: BannerPalette): SVGTemplateResult {
  const { bin, bar } = palette;
  return svg`<g class="linked-doc-bin" transform=${transformOf(place, 50, 66)} fill=${bin.color} fill-opacity=${bin.opacity}>
    <g transform="rotate(-18 6 16)">
      <rect x="2" y="10" width="46" height="6" rx="3"/>
      <rect x="17" y="5" width="16" height="6" rx="2"/>
    </g>
    <path d="M6 22h38l-3.4 40a4 4 0 0 1-4 3.7H13.4a4 4 0 0 1-4-3.7z"/>
    ${[16, 24, 32].map((x) => svg`<rect x=${x} y="30" width="3" height="26" rx="1.5" fill=${bar.color} fill-opacity=${bar.opacity}/>`)}
  </g>`;
}

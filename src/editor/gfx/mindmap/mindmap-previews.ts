import { html } from 'lit';
import type { TemplateResult } from 'lit';

// Where the three child boxes of every preview sit (64 x 48 pictures).
const CHILD_YS = [8, 20, 32];

function tree(options: {
  link: (y: number, i: number) => string;
  linkColor: (i: number) => string;
  root: TemplateResult;
  child: (y: number, i: number) => TemplateResult;
  dashed?: boolean;
}): TemplateResult {
  return html`<svg width="64" height="48" viewBox="0 0 64 48" fill="none" xmlns="http://www.w3.org/2000/svg">
    ${CHILD_YS.map(
      (y, i) =>
        html`<path
          d=${options.link(y + 4, i)}
          stroke=${options.linkColor(i)}
          stroke-width="1.5"
          stroke-dasharray=${options.dashed ? '2 2' : 'none'}
          fill="none"
        ></path>`,
    )}
    ${options.root} ${CHILD_YS.map((y, i) => options.child(y, i))}
  </svg>`;
}

const curve = (y: number) => `M22 24 C30 24 30 ${y} 38 ${y}`;
const elbow = (y: number) => `M22 24 H30 V${y} H38`;

function styleTwo(dark: boolean): TemplateResult {
  return tree({
    link: elbow,
    linkColor: () => (dark ? '#FFFFFF' : '#000000'),
    root: html`<rect x="4" y="19" width="18" height="10" rx="2" fill="#F58B2E" filter="drop-shadow(0 1px 1px rgba(0,0,0,.2))"></rect>`,
    child: (y) => html`<rect x="38" y=${y} width="20" height="8" rx="2" fill="#B6E1FF" filter="drop-shadow(0 1px 1px rgba(0,0,0,.2))"></rect>`,
  });
}

function styleOne(dark: boolean): TemplateResult {
  const fill = dark ? '#2C2C2C' : '#FFFFFF';
  const stroke = dark ? '#E6E6E6' : '#84CFFF';
  return tree({
    link: curve,
    linkColor: () => stroke,
    root: html`<rect x="4" y="19" width="18" height="10" rx="3" fill=${fill} stroke=${stroke} stroke-width="1.5"></rect>`,
    child: (y) => html`<rect x="38" y=${y} width="20" height="8" rx="3" fill=${fill} stroke=${stroke}></rect>`,
  });
}

export const mindmapStyleOnePreview = styleOne(false);
export const mindmapStyleOnePreviewDark = styleOne(true);
export const mindmapStyleTwoPreview = styleTwo(false);
export const mindmapStyleTwoPreviewDark = styleTwo(true);

export const mindmapStyleThreePreview = tree({
  link: curve,
  linkColor: () => '#F5B700',
  root: html`<rect x="4" y="19" width="18" height="10" rx="5" fill="#FFD338"></rect>`,
  child: (y) => html`<rect x="38" y=${y} width="20" height="8" rx="4" fill="#FFFFFF" stroke="#F5B700"></rect>`,
});

const FOUR_COLORS = ['#E96EA8', '#9F72FF', '#F58B2E'];
const scribble = (x: number, y: number, w: number) =>
  html`<path
    d=${`M${x} ${y + 4} q${w / 4} -4 ${w / 2} 0 t${w / 2} 0 M${x + 1} ${y + 6} q${w / 4} -3 ${w / 2 - 1} 0`}
    stroke="var(--quorvantis-black, #000)"
    stroke-width="1.2"
    stroke-linecap="round"
    fill="none"
  ></path>`;

export const mindmapStyleFourPreview = tree({
  link: curve,
  linkColor: (i) => FOUR_COLORS[i]!,
  root: scribble(4, 19, 18),
  child: (y) => scribble(38, y, 20),
});

export const mindmapImportPreview = tree({
  link: curve,
  linkColor: () => '#A0A0A0',
  dashed: true,
  root: html`<rect x="4" y="19" width="18" height="10" rx="3" stroke="#A0A0A0" stroke-dasharray="2 2"></rect>`,
  child: (y) => html`<rect x="38" y=${y} width="20" height="8" rx="3" stroke="#A0A0A0" stroke-dasharray="2 2"></rect>`,
});

export const mediaToolIcon = html`<svg width="44" height="37" viewBox="0 0 44 37" fill="none" xmlns="http://www.w3.org/2000/svg">
  <g filter="drop-shadow(0 1px 2px rgba(0,0,0,.18))">
    <rect x="4" y="8" width="24" height="26" rx="3" transform="rotate(-12 4 8)" fill="#84CFFF"></rect>
    <path d="M9 14 h13 M10 19 h11 M11 24 h8" stroke="#FFFFFF" stroke-width="1.5" transform="rotate(-12 4 8)"></path>
    <rect x="18" y="4" width="22" height="24" rx="3" transform="rotate(10 18 4)" fill="#FFD338"></rect>
    <circle cx="27" cy="13" r="3" fill="#FFFFFF"></circle>
  </g>
</svg>`;

export const edgelessTextItemIcon = html`<svg width="44" height="37" viewBox="0 0 44 37" fill="none" xmlns="http://www.w3.org/2000/svg">
  <rect x="3" y="4" width="38" height="29" rx="4" fill="#FFFFFF" stroke="#D0D0D0" filter="drop-shadow(0 1px 2px rgba(0,0,0,.15))"></rect>
  <path d="M14 12 h16 M22 12 v15" stroke="#1E96EB" stroke-width="3" stroke-linecap="round"></path>
</svg>`;

function basket(dark: boolean): TemplateResult {
  const edge = dark ? '#6E6E6E' : '#D6D6D6';
  return html`<svg width="76" height="17" viewBox="0 0 76 17" fill="none" xmlns="http://www.w3.org/2000/svg">
    <rect x="1" y="1" width="74" height="15" rx="2" stroke=${edge}></rect>
    <rect x="22" y="5.9" width="32" height="6" rx="3" fill=${edge}></rect>
  </svg>`;
}

export const mindmapBasketIllustrations = { light: basket(false), dark: basket(true) };

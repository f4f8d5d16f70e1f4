// The pictures a linked-doc card shows in place of a preview, each built once at load and shared by
// every card: sixteen banners (doc mode × empty or deleted × horizontal or vertical × theme) and
// the small deleted-doc icon.
import { html, svg } from 'lit';
import type { TemplateResult } from 'lit';
import { docSheet, frame, ground, paint, shadowFilter, wasteBin, whiteboardCard } from './linked-doc-figures';
import type { BannerPalette } from './linked-doc-figures';

/** The banners of one kind in both forms and both themes. */
export interface BannerSet {
  horizontal: { light: TemplateResult; dark: TemplateResult };
  vertical: { light: TemplateResult; dark: TemplateResult };
}

const BLACK_10 = paint('#000000', 0.1);
const WHITE_10 = paint('#FFFFFF', 0.1);
const BLACK_30 = paint('#000000', 0.3);
const WHITE_30 = paint('#FFFFFF', 0.3);

const light = (overrides: Partial<BannerPalette> = {}): BannerPalette => ({
  sheet: paint('#FFFFFF'),
  bar: BLACK_10,
  box: paint('#EEEEEE'),
  line: BLACK_30,
  bin: paint('#E6E6E6'),
  shadow: 0.1,
  ...overrides,
});

const dark = (overrides: Partial<BannerPalette> = {}): BannerPalette => ({
  sheet: paint('#FFFFFF', 0.06),
  bar: WHITE_10,
  box: paint('#303030'),
  line: WHITE_30,
  bin: paint('#313131'),
  shadow: 0.24,
  ...overrides,
});

// Horizontal banners stand on the card's own background; vertical ones on a ground of their own.
const H_EMPTY = [204, 102] as const;
const H_DELETED = [204, 66] as const;
const VERTICAL = [340, 170] as const;

const clipped = (id: string, width: number, height: number, body: ReturnType<typeof svg>) =>
  svg`<clipPath id=${id}><rect width=${width} height=${height}/></clipPath><g clip-path="url(#${id})">${body}</g>`;

function pageEmptyHorizontal(id: string, palette: BannerPalette): TemplateResult {
  const [w, h] = H_EMPTY;
  return frame(
    w,
    h,
    svg`${shadowFilter(`${id}-shadow`, palette.shadow)}
    ${clipped(`${id}-clip`, w, h, docSheet({ x: 62, y: 16, scale: 0.8, rotate: 8 }, palette, 5, `${id}-shadow`))}`,
  );
}

function pageEmptyVertical(id: string, palette: BannerPalette, groundFill: ReturnType<typeof paint>): TemplateResult {
  const [w, h] = VERTICAL;
  return frame(
    w,
    h,
    svg`${shadowFilter(`${id}-shadow`, palette.shadow)}${ground(w, h, groundFill)}
    ${clipped(`${id}-clip`, w, h, docSheet({ x: 110, y: 30, scale: 1.2 }, palette, 4, `${id}-shadow`))}`,
  );
}

function pageDeletedHorizontal(id: string, palette: BannerPalette): TemplateResult {
  const [w, h] = H_DELETED;
  return frame(
    w,
    h,
    svg`${shadowFilter(`${id}-shadow`, palette.shadow)}
    ${clipped(
      `${id}-clip`,
      w,
      h,
      svg`${docSheet({ x: 54, y: 14, scale: 0.44 }, palette, 4, `${id}-shadow`)}
      ${wasteBin({ x: 108, y: 4, scale: 0.9 }, palette)}`,
    )}`,
  );
}

function pageDeletedVertical(id: string, palette: BannerPalette, groundFill: ReturnType<typeof paint>): TemplateResult {
  const [w, h] = VERTICAL;
  return frame(
    w,
    h,
    svg`${shadowFilter(`${id}-shadow`, palette.shadow)}${ground(w, h, groundFill)}
    ${clipped(
      `${id}-clip`,
      w,
      h,
      svg`${docSheet({ x: 92, y: 46, scale: 0.9 }, palette, 4, `${id}-shadow`)}
      ${wasteBin({ x: 196, y: 30, scale: 1.9 }, palette)}`,
    )}`,
  );
}

function boardEmptyHorizontal(id: string, palette: BannerPalette): TemplateResult {
  const [w, h] = H_EMPTY;
  return frame(
    w,
    h,
    svg`${shadowFilter(`${id}-shadow`, palette.shadow)}
    ${clipped(`${id}-clip`, w, h, whiteboardCard({ x: 46, y: 18, scale: 1, rotate: 8 }, palette, `${id}-shadow`, { card: true }))}`,
  );
}

function boardEmptyVertical(id: string, palette: BannerPalette, groundFill: ReturnType<typeof paint>, outline: string): TemplateResult {
  const [w, h] = VERTICAL;
  return frame(
    w,
    h,
    svg`${shadowFilter(`${id}-shadow`, palette.shadow)}${ground(w, h, groundFill, outline)}
    ${whiteboardCard({ x: 62, y: 8, scale: 1.8 }, palette, `${id}-shadow`, { card: false, boxShadows: palette.shadow > 0 })}`,
  );
}

function boardDeletedHorizontal(id: string, palette: BannerPalette): TemplateResult {
  const [w, h] = H_DELETED;
  return frame(
    w,
    h,
    svg`${shadowFilter(`${id}-shadow`, palette.shadow)}
    ${clipped(
      `${id}-clip`,
      w,
      h,
      svg`${whiteboardCard({ x: 40, y: 26, scale: 0.46 }, palette, `${id}-shadow`, { card: true })}
      ${wasteBin({ x: 108, y: 4, scale: 0.9 }, palette)}`,
    )}`,
  );
}

function boardDeletedVertical(id: string, palette: BannerPalette, groundFill: ReturnType<typeof paint>): TemplateResult {
  const [w, h] = VERTICAL;
  return frame(
    w,
    h,
    svg`${shadowFilter(`${id}-shadow`, palette.shadow)}${ground(w, h, groundFill)}
    ${clipped(
      `${id}-clip`,
      w,
      h,
      svg`${whiteboardCard({ x: 64, y: 78, scale: 0.92 }, palette, `${id}-shadow`, { card: true })}
      ${wasteBin({ x: 196, y: 30, scale: 1.9 }, palette)}`,
    )}`,
  );
}

const WHITE = paint('#FFFFFF');
const NEAR_BLACK = paint('#141414');

/** Banners of a link to a doc shown as a page: a doc sheet. */
export const LinkedDocPageBanners: { empty: BannerSet; deleted: BannerSet } = {
  empty: {
    horizontal: {
      light: pageEmptyHorizontal('ld-page-empty-h-light', light({ sheet: paint('#FFFFFF', 0.1) })),
      dark: pageEmptyHorizontal('ld-page-empty-h-dark', dark({ sheet: paint('#FFFFFF', 0.1) })),
    },
    vertical: {
      light: pageEmptyVertical('ld-page-empty-v-light', light(), paint('#F4F4F5')),
      dark: pageEmptyVertical('ld-page-empty-v-dark', dark(), WHITE_10),
    },
  },
  deleted: {
    horizontal: {
      light: pageDeletedHorizontal('ld-page-deleted-h-light', light()),
      dark: pageDeletedHorizontal('ld-page-deleted-h-dark', dark({ sheet: paint('#FFFFFF', 0.08), bin: paint('#646464') })),
    },
    vertical: {
      light: pageDeletedVertical('ld-page-deleted-v-light', light(), WHITE),
      dark: pageDeletedVertical('ld-page-deleted-v-dark', dark(), NEAR_BLACK),
    },
  },
};

/** Banners of a link to a doc shown as a whiteboard: a whiteboard card. */
export const LinkedDocWhiteboardBanners: { empty: BannerSet; deleted: BannerSet } = {
  empty: {
    horizontal: {
      light: boardEmptyHorizontal('ld-board-empty-h-light', light({ sheet: paint('#FFFFFF', 0.1) })),
      dark: boardEmptyHorizontal('ld-board-empty-h-dark', dark({ sheet: paint('#FFFFFF', 0.1) })),
    },
    vertical: {
      light: boardEmptyVertical('ld-board-empty-v-light', light(), WHITE_10, '#E3E2E4'),
      dark: boardEmptyVertical('ld-board-empty-v-dark', dark({ shadow: 0 }), NEAR_BLACK, '#2E2E2E'),
    },
  },
  deleted: {
    horizontal: {
      light: boardDeletedHorizontal('ld-board-deleted-h-light', light({ box: paint('#EAEAEA') })),
      dark: boardDeletedHorizontal('ld-board-deleted-h-dark', dark({ sheet: paint('#FFFFFF', 0.08), box: WHITE_10, bin: paint('#646464') })),
    },
    vertical: {
      light: boardDeletedVertical('ld-board-deleted-v-light', light(), WHITE),
      dark: boardDeletedVertical('ld-board-deleted-v-dark', dark(), NEAR_BLACK),
    },
  },
};

/** A closed waste bin with its lid and two slots, one grey for both themes. */
export const LinkedDocDeletedIcon: TemplateResult = html`<svg width="16" height="16" viewBox="0 0 16 16" fill="none" xmlns="http://www.w3.org/2000/svg">
  <g class="linked-doc-bin" stroke="#A8A8A0" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round">
    <path d="M2.8 4.2h10.4M6.2 4.2V2.8h3.6v1.4"/>
    <path d="M4 4.2l.7 8.7a1.2 1.2 0 0 0 1.2 1.1h4.2a1.2 1.2 0 0 0 1.2-1.1l.7-8.7"/>
    <path d="M6.8 6.8v4.4M9.2 6.8v4.4"/>
  </g>
</svg>`;

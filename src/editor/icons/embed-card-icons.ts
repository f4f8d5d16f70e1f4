import { svg } from 'lit';
import type { TemplateResult } from 'lit';

/** The roles of the pictures that embed cards show in place of content they do not have (yet). */
export interface EmbedCardIconSet {
  EmbedCardBannerIcon: TemplateResult;
  EmbedCardHorizontalIcon: TemplateResult;
  EmbedCardListIcon: TemplateResult;
  EmbedCardVerticalIcon: TemplateResult;
  EmbedCardCubeIcon: TemplateResult;
}

interface Palette {
  name: 'light' | 'dark';
  paper: string;
  card: string;
  line: string;
  accent: string;
}

const LIGHT: Palette = { name: 'light', paper: '#f4f4f5', card: '#ffffff', line: '#d4d4d8', accent: '#1e96eb' };
const DARK: Palette = { name: 'dark', paper: '#27272a', card: '#3f3f46', line: '#52525b', accent: '#4fb0f0' };

// The layout pictures share one 60 × 48 frame.
const small = (p: Palette, content: TemplateResult): TemplateResult =>
  svg`<svg class="embed-card-icon" data-theme=${p.name} width="60" height="48" viewBox="0 0 60 48" fill="none" xmlns="http://www.w3.org/2000/svg">${content}</svg>`;

// Each picture is a sketch of the card shape it stands for: a sheet with text lines and, for the
// larger shapes, an image area marked by a small mountain and sun.
const banner = (p: Palette): TemplateResult =>
  svg`<svg class="embed-card-icon" data-theme=${p.name} width="340" height="170" viewBox="0 0 340 170" fill="none" xmlns="http://www.w3.org/2000/svg">
  <rect width="340" height="170" rx="8" fill=${p.paper}/>
  <circle cx="122" cy="62" r="12" fill=${p.accent} opacity="0.6"/>
  <path d="M96 122l38-40 26 26 20-18 40 32z" fill=${p.line}/>
  <rect x="96" y="134" width="148" height="6" rx="3" fill=${p.line}/>
</svg>`;

const horizontal = (p: Palette): TemplateResult =>
  small(
    p,
    svg`
  <rect x="1" y="10" width="58" height="28" rx="3" fill=${p.card} stroke=${p.line}/>
  <rect x="6" y="16" width="26" height="4" rx="2" fill=${p.accent}/>
  <rect x="6" y="24" width="32" height="3" rx="1.5" fill=${p.line}/>
  <rect x="6" y="30" width="20" height="3" rx="1.5" fill=${p.line}/>
  <rect x="42" y="14" width="13" height="20" rx="2" fill=${p.paper}/>`,
  );

const list = (p: Palette): TemplateResult =>
  small(
    p,
    svg`
  <rect x="1" y="17" width="58" height="14" rx="3" fill=${p.card} stroke=${p.line}/>
  <rect x="6" y="22" width="4" height="4" rx="1" fill=${p.accent}/>
  <rect x="14" y="22.5" width="30" height="3" rx="1.5" fill=${p.line}/>`,
  );

const vertical = (p: Palette): TemplateResult =>
  small(
    p,
    svg`
  <rect x="16" y="2" width="28" height="44" rx="3" fill=${p.card} stroke=${p.line}/>
  <rect x="20" y="6" width="20" height="4" rx="2" fill=${p.accent}/>
  <rect x="20" y="13" width="20" height="3" rx="1.5" fill=${p.line}/>
  <rect x="20" y="19" width="14" height="3" rx="1.5" fill=${p.line}/>
  <rect x="20" y="28" width="20" height="14" rx="2" fill=${p.paper}/>`,
  );

const cube = (p: Palette): TemplateResult =>
  small(
    p,
    svg`
  <rect x="14" y="9" width="32" height="30" rx="3" fill=${p.card} stroke=${p.line}/>
  <rect x="19" y="15" width="8" height="8" rx="2" fill=${p.accent}/>
  <rect x="19" y="28" width="22" height="3" rx="1.5" fill=${p.line}/>`,
  );

const setOf = (p: Palette): EmbedCardIconSet => ({
  EmbedCardBannerIcon: banner(p),
  EmbedCardHorizontalIcon: horizontal(p),
  EmbedCardListIcon: list(p),
  EmbedCardVerticalIcon: vertical(p),
  EmbedCardCubeIcon: cube(p),
});

export const EmbedCardLightIcons: EmbedCardIconSet = setOf(LIGHT);
export const EmbedCardDarkIcons: EmbedCardIconSet = setOf(DARK);

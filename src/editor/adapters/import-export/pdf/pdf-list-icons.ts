// Markers of list rows as small SVG drawings on a 24-unit box; bullets sit around (7, 12).
import { PDF_COLORS } from './pdf-definition';

const svg = (body: string): string => `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 24 24">${body}</svg>`;

/** The bullet of a bulleted item at a list depth: dot, ring, diamond, outlined diamond, then again. */
export function bulletIcon(listDepth: number, color: string): string {
  switch (((listDepth % 4) + 4) % 4) {
    case 0:
      return svg(`<circle cx="7" cy="12" r="3" fill="${color}"/>`);
    case 1:
      return svg(`<circle cx="7" cy="12" r="2.5" fill="none" stroke="${color}" stroke-width="1.5"/>`);
    case 2:
      return svg(`<path d="M7 8.5 L10.5 12 L7 15.5 L3.5 12 Z" fill="${color}"/>`);
    default:
      return svg(`<path d="M7 8.5 L10.5 12 L7 15.5 L3.5 12 Z" fill="none" stroke="${color}" stroke-width="1.5"/>`);
  }
}

/** The box of a to-do item: filled with a check mark when checked, outlined when not. */
export function checkboxIcon(checked: boolean): string {
  if (checked) {
    return svg(
      `<rect x="3" y="3" width="18" height="18" rx="4" fill="${PDF_COLORS.checked}"/>` +
        `<path d="M7.5 12.5 L10.5 15.5 L16.5 9" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  }
  return svg(`<rect x="3.75" y="3.75" width="16.5" height="16.5" rx="3.5" fill="none" stroke="${PDF_COLORS.muted}" stroke-width="1.5"/>`);
}

/** The arrow of a toggle item: down when it has children, right when it has none. */
export function toggleIcon(open: boolean): string {
  const path = open ? 'M7 10 L12 15 L17 10 Z' : 'M10 7 L15 12 L10 17 Z';
  return svg(`<path d="${path}" fill="${PDF_COLORS.muted}"/>`);
}

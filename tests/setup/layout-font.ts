import '@fontsource/inter/400.css';
import '@fontsource/inter/700.css';

// Tests that measure text set it in one font served with the suite, so wraps and line boxes are the same on
// every machine rather than whatever the system's default sans-serif or monospace happens to be.
export const LAYOUT_FONT_FAMILY = 'Inter';

/** Loads the bundled font's regular and bold faces and sets it, 16px on `lineHeight`, on `element`. */
export async function useLayoutFont(element: HTMLElement, lineHeight = 24): Promise<void> {
  const faces = await Promise.all([document.fonts.load(`400 16px ${LAYOUT_FONT_FAMILY}`), document.fonts.load(`700 16px ${LAYOUT_FONT_FAMILY}`)]);
  // An unloaded face falls back silently to a system font, which is what this helper exists to avoid.
  if (faces.some((loaded) => loaded.length === 0)) throw new Error(`The bundled ${LAYOUT_FONT_FAMILY} faces did not load`);
  element.style.font = `16px / ${lineHeight}px ${LAYOUT_FONT_FAMILY}`;
}

import { fontFaceUtils } from '@editor/surface';

let context: CanvasRenderingContext2D | null = null;
// Tracked here rather than read back: the canvas normalises the font string it reports.
let currentFont: string | null = null;

/** The one measuring context of the editor: a canvas never attached to the page, made on first use. */
export function getMeasuringContext(): CanvasRenderingContext2D {
  if (context) return context;
  const canvas = document.createElement('canvas');
  const made = canvas.getContext('2d');
  if (!made) throw new Error('A 2D canvas context is needed to measure text');
  context = made;
  return made;
}

/** The measuring context with the font set, assigned only when it differs from the last one. */
export function measuringContextWithFont(font: string): CanvasRenderingContext2D {
  const ctx = getMeasuringContext();
  if (currentFont !== font) {
    ctx.font = font;
    currentFont = font;
  }
  return ctx;
}

/** Measured width of the text as one line; anything but a string measures as empty. */
export function getLineWidth(text: unknown, font: string): number {
  if (typeof text !== 'string' || text.length === 0) return 0;
  const width = measuringContextWithFont(font).measureText(text).width;
  return Number.isFinite(width) ? width : 0;
}

/** Widths of single characters per font, indexed by the character's first UTF-16 code unit. */
export const charWidthCache = {
  _caches: new Map<string, number[]>(),

  /** The font's array of widths (made empty on first use). */
  getCache(font: string): number[] {
    let cache = this._caches.get(font);
    if (!cache) {
      cache = [];
      this._caches.set(font, cache);
    }
    return cache;
  },

  /** The width of the character in the font; characters sharing a first code unit share the first one measured. */
  calculate(character: string, font: string): number {
    const cache = this.getCache(font);
    const unit = character.charCodeAt(0);
    if (Number.isNaN(unit)) return 0;
    const cached = cache[unit];
    if (cached !== undefined) return cached;
    const width = getLineWidth(character, font);
    cache[unit] = width;
    return width;
  },
};

/** The family quoted for CSS. */
export function wrapFamily(family: string): string {
  return fontFaceUtils.wrapFontFamily(family);
}

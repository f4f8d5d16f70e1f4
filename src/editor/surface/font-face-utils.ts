import { IS_FIREFOX } from '@framework/global';

/** Where the font utilities read the document's faces, and whether the set needs Firefox's walk. */
export interface FontFaceSource {
  fonts: () => FontFaceSet | undefined;
  isFirefox: boolean;
}

/** The font-face queries over the document's font set. */
export interface FontFaceUtils {
  wrapFontFamily(name: string): string;
  getFontFaces(): FontFace[];
  isSameFontFamily(family: string): (face: FontFace) => boolean;
  getFontFacesByFontFamily(family: string): FontFace[];
}

function normalizeFamily(family: string): string {
  let name = family.trim();
  const first = name[0];
  if (name.length >= 2 && (first === '"' || first === "'") && name[name.length - 1] === first) name = name.slice(1, -1);
  return name.toLowerCase();
}

/** Font-face queries over the given source; `fontFaceUtils` is the one over the document. */
export function createFontFaceUtils(source: FontFaceSource): FontFaceUtils {
  const getFontFaces = (): FontFace[] => {
    const set = source.fonts();
    if (!set) return [];
    if (!source.isFirefox) return [...set.keys()];
    // Firefox's font set iterator is walked by hand: spreading it gives nothing there.
    const faces: FontFace[] = [];
    const iterator = set.keys();
    for (let step = iterator.next(); !step.done; step = iterator.next()) faces.push(step.value);
    return faces;
  };
  const isSameFontFamily = (family: string) => {
    const wanted = normalizeFamily(family);
    return (face: FontFace) => normalizeFamily(face.family) === wanted;
  };
  return {
    wrapFontFamily: (name) => `"${name}"`,
    getFontFaces,
    isSameFontFamily,
    getFontFacesByFontFamily: (family) => {
      const same = isSameFontFamily(family);
      const seen = new Set<string>();
      const faces: FontFace[] = [];
      for (const face of getFontFaces()) {
        if (!same(face)) continue;
        const key = `${normalizeFamily(face.family)}|${face.weight}|${face.style}`;
        if (seen.has(key)) continue;
        seen.add(key);
        faces.push(face);
      }
      return faces;
    },
  };
}

/** Font-face queries over the document's font set. */
export const fontFaceUtils: FontFaceUtils = createFontFaceUtils({
  fonts: () => (typeof document === 'undefined' ? undefined : document.fonts),
  isFirefox: IS_FIREFOX,
});

import { afterEach, describe, expect, it } from 'vitest';
import { createFontFaceUtils, fontFaceUtils } from '../font-face-utils';

const added: FontFace[] = [];

function addFace(family: string, descriptors: FontFaceDescriptors = {}): FontFace {
  const face = new FontFace(family, 'local(Arial)', descriptors);
  document.fonts.add(face);
  added.push(face);
  return face;
}

afterEach(() => {
  for (const face of added.splice(0)) document.fonts.delete(face);
});

// Both walks of the font set: the spread and Firefox's step-by-step one.
describe.each([
  ['spread', false],
  ['step by step', true],
])('font faces of the document, walked by %s', (_walk, isFirefox) => {
  const utils = createFontFaceUtils({ fonts: () => document.fonts, isFirefox });

  it('lists the faces in the order of the set', () => {
    const one = addFace('Quv Alpha');
    const two = addFace('Quv Beta');
    const faces = utils.getFontFaces();
    expect(faces.indexOf(one)).toBeGreaterThanOrEqual(0);
    expect(faces.indexOf(two)).toBeGreaterThan(faces.indexOf(one));
  });

  it.each(["'Quv Gamma'", '"QUV gamma"', '  Quv Gamma  '])('counts %s as the family of the face', (family) => {
    const face = addFace('Quv Gamma');
    expect(utils.isSameFontFamily(family)(face)).toBe(true);
    expect(utils.isSameFontFamily('Quv Gamma Two')(face)).toBe(false);
  });

  it('gives one face per weight and style of a family, the first added', () => {
    const first = addFace('Quv Delta', { weight: '400', style: 'normal' });
    addFace('Quv Delta', { weight: '400', style: 'normal' });
    const bold = addFace('Quv Delta', { weight: '700', style: 'normal' });
    const italic = addFace('Quv Delta', { weight: '400', style: 'italic' });
    addFace('Quv Other', { weight: '400', style: 'normal' });
    expect(utils.getFontFacesByFontFamily("'quv delta'")).toEqual([first, bold, italic]);
  });

  it('gives no faces for an unknown family', () => {
    expect(utils.getFontFacesByFontFamily('Quv Nowhere')).toEqual([]);
  });
});

describe('fontFaceUtils', () => {
  it('reads the document and wraps family names in double quotes', () => {
    const face = addFace('Quv Epsilon');
    expect(fontFaceUtils.getFontFaces()).toContain(face);
    expect(fontFaceUtils.wrapFontFamily('Quv Epsilon')).toBe('"Quv Epsilon"');
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { isFontStyleSupported, isFontWeightSupported } from '../index';

const added: FontFace[] = [];

afterEach(() => {
  for (const face of added.splice(0)) document.fonts.delete(face);
});

function addFace(family: string, descriptors: FontFaceDescriptors): void {
  const face = new FontFace(family, 'local(Arial)', descriptors);
  document.fonts.add(face);
  added.push(face);
}

describe('font support', () => {
  it.each([
    ['a declared weight', '600', true],
    ['a weight no face has', '700', false],
    ['a weight inside a variable range', '350', true],
  ])('answers %s', (_case, weight, expected) => {
    addFace('Quv Support', { weight: '600' });
    addFace('Quv Support', { weight: '300 400' });
    expect(isFontWeightSupported('Quv Support', weight)).toBe(expected);
  });

  it('answers styles of the family only', () => {
    addFace('Quv Styled', { style: 'italic' });
    addFace('Quv Other', { style: 'oblique' });
    expect(isFontStyleSupported('Quv Styled', 'italic')).toBe(true);
    expect(isFontStyleSupported('Quv Styled', 'oblique')).toBe(false);
  });
});

import { describe, expect, it } from 'vitest';
import { editorFontFamily } from '../editor-font';

describe('editorFontFamily', () => {
  it.each([
    ['no settings yet', null, 'var(--quorvantis-font-sans-family)'],
    ['Sans', { fontFamily: 'Sans' }, 'var(--quorvantis-font-sans-family)'],
    ['Mono', { fontFamily: 'Mono' }, 'var(--quorvantis-font-mono-family)'],
    ['Custom with a family', { fontFamily: 'Custom', customFontFamily: 'Inter' }, 'Inter, var(--quorvantis-font-sans-family)'],
    ['Custom without one', { fontFamily: 'Custom', customFontFamily: '' }, 'var(--quorvantis-font-sans-family)'],
    ['a custom family under another choice', { fontFamily: 'Serif', customFontFamily: 'Inter' }, 'var(--quorvantis-font-serif-family)'],
    ['an unknown stored family', { fontFamily: 'Comic' }, 'var(--quorvantis-font-sans-family)'],
  ] as const)('%s', (_, settings, expected) => {
    expect(editorFontFamily(settings as Parameters<typeof editorFontFamily>[0])).toBe(expected);
  });
});

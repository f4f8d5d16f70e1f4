import { describe, expect, it } from 'vitest';
import { darkThemeTokens, lightThemeTokens, themeTokenVariable } from '../index';

// Variables the views read by name; each must come from a token of the tables.
const readByViews = [
  '--quorvantis-active-shadow',
  '--quorvantis-background-code-block',
  '--quorvantis-background-error-color',
  '--quorvantis-background-overlay-panel-color',
  '--quorvantis-background-primary',
  '--quorvantis-background-primary-color',
  '--quorvantis-background-secondary',
  '--quorvantis-background-tertiary',
  '--quorvantis-background-tertiary-color',
  '--quorvantis-black',
  '--quorvantis-black-10',
  '--quorvantis-black-30',
  '--quorvantis-blue',
  '--quorvantis-blue-600',
  '--quorvantis-blue-700',
  '--quorvantis-border-color',
  '--quorvantis-brand-color',
  '--quorvantis-divider-color',
  '--quorvantis-edgeless-grid-color',
  '--quorvantis-editor-bottom-padding',
  '--quorvantis-editor-side-padding',
  '--quorvantis-editor-width',
  '--quorvantis-font-base',
  '--quorvantis-font-family',
  '--quorvantis-font-h-1',
  '--quorvantis-font-h-2',
  '--quorvantis-font-h-3',
  '--quorvantis-font-h-4',
  '--quorvantis-font-h-5',
  '--quorvantis-font-h-6',
  '--quorvantis-font-mono-family',
  '--quorvantis-font-sans-family',
  '--quorvantis-font-serif-family',
  '--quorvantis-font-sm',
  '--quorvantis-font-xs',
  '--quorvantis-hover-color',
  '--quorvantis-hover-color-filled',
  '--quorvantis-icon-color',
  '--quorvantis-icon-secondary',
  '--quorvantis-line-height',
  '--quorvantis-link-color',
  '--quorvantis-menu-shadow',
  '--quorvantis-multi-players-blue',
  '--quorvantis-multi-players-brown',
  '--quorvantis-multi-players-green',
  '--quorvantis-multi-players-grey',
  '--quorvantis-multi-players-magenta',
  '--quorvantis-multi-players-orange',
  '--quorvantis-multi-players-purple',
  '--quorvantis-multi-players-red',
  '--quorvantis-note-shadow-box',
  '--quorvantis-note-shadow-film',
  '--quorvantis-note-shadow-float',
  '--quorvantis-note-shadow-paper',
  '--quorvantis-note-shadow-sticker',
  '--quorvantis-overlay-shadow',
  '--quorvantis-palette-line-blue',
  '--quorvantis-palette-line-green',
  '--quorvantis-palette-line-grey',
  '--quorvantis-palette-line-magenta',
  '--quorvantis-palette-line-orange',
  '--quorvantis-palette-line-purple',
  '--quorvantis-palette-line-red',
  '--quorvantis-palette-line-teal',
  '--quorvantis-palette-line-white',
  '--quorvantis-palette-line-yellow',
  '--quorvantis-paragraph-space',
  '--quorvantis-primary-color',
  '--quorvantis-primary-color-04',
  '--quorvantis-pure-black-20',
  '--quorvantis-quote-color',
  '--quorvantis-shadow-1',
  '--quorvantis-shadow-2',
  '--quorvantis-shadow-3',
  '--quorvantis-tag-blue',
  '--quorvantis-tag-gray',
  '--quorvantis-tag-green',
  '--quorvantis-tag-orange',
  '--quorvantis-tag-pink',
  '--quorvantis-tag-purple',
  '--quorvantis-tag-red',
  '--quorvantis-tag-teal',
  '--quorvantis-tag-white',
  '--quorvantis-tag-yellow',
  '--quorvantis-text-disable-color',
  '--quorvantis-text-emphasis-color',
  '--quorvantis-text-highlight-red',
  '--quorvantis-text-highlight-grey',
  '--quorvantis-text-highlight-foreground-blue',
  '--quorvantis-text-primary',
  '--quorvantis-text-primary-color',
  '--quorvantis-text-secondary',
  '--quorvantis-text-secondary-color',
  '--quorvantis-text-tertiary',
  '--quorvantis-tooltip',
  '--quorvantis-warning-color',
  '--quorvantis-white',
  '--quorvantis-white-10',
  '--quorvantis-white-80',
  '--quorvantis-z-index-popover',
  '--quorvantis-v2-block-callout-background-grey',
  '--quorvantis-v2-block-callout-background-red',
  '--quorvantis-v2-button-primary',
  '--quorvantis-v2-icon-primary',
  '--quorvantis-v2-layer-background-overlayPanel',
  '--quorvantis-v2-layer-insideBorder-blackBorder',
  '--quorvantis-v2-tooltips-background',
  '--quorvantis-v2-tooltips-foreground',
  '--quorvantis-v2-aI-errorText',
  '--quorvantis-v2-block-comment-highlightUnderline',
  '--quorvantis-v2-chip-label-teal',
  '--quorvantis-v2-edgeless-frame-border-default',
  '--quorvantis-v2-icon-disable',
  '--quorvantis-v2-layer-background-mobile-primary',
  '--quorvantis-v2-loading-foreground',
  '--quorvantis-v2-status-error',
  '--quorvantis-v2-text-placeholder',
  '--quorvantis-v2-toast-iconState-error',
  '--quorvantis-v2-skeleton-skeleton',
];

describe('theme token variables', () => {
  it.each([
    ['hoverColor', '--quorvantis-hover-color'],
    ['fontH1', '--quorvantis-font-h-1'],
    ['black10', '--quorvantis-black-10'],
    ['primaryColor04', '--quorvantis-primary-color-04'],
    ['zIndexPopover', '--quorvantis-z-index-popover'],
    ['blue600', '--quorvantis-blue-600'],
    ['white', '--quorvantis-white'],
    ['layer/background/overlayPanel', '--quorvantis-v2-layer-background-overlayPanel'],
    ['icon/secondary', '--quorvantis-v2-icon-secondary'],
    ['toast/iconState/error', '--quorvantis-v2-toast-iconState-error'],
  ])('names %s as %s', (token, variable) => {
    expect(themeTokenVariable(token)).toBe(variable);
  });
});

describe('theme token tables', () => {
  it('give both schemes the same tokens, each with a value', () => {
    expect(Object.keys(darkThemeTokens).sort()).toEqual(Object.keys(lightThemeTokens).sort());
    const empty = Object.entries({ ...lightThemeTokens, ...darkThemeTokens }).filter(([, value]) => value.trim() === '');
    expect(empty).toEqual([]);
  });

  it('give no two tokens the same variable', () => {
    const variables = Object.keys(lightThemeTokens).map(themeTokenVariable);
    expect(new Set(variables).size).toBe(variables.length);
  });

  it('hold every variable the views read', () => {
    const variables = new Set(Object.keys(lightThemeTokens).map(themeTokenVariable));
    expect(readByViews.filter((variable) => !variables.has(variable))).toEqual([]);
  });

  it('tell the schemes apart where a reader would see it', () => {
    for (const token of ['text/primary', 'layer/background/primary', 'textPrimaryColor', 'backgroundPrimaryColor']) {
      expect(darkThemeTokens[token]).not.toBe(lightThemeTokens[token]);
    }
  });
});

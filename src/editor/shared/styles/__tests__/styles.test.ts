import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  colorSchemeOfTheme,
  cssThemeVar,
  cssThemeVarV2,
  fontSmCss,
  panelCss,
  placeholderFillColor,
  placeholderStrokeColor,
  scrollbarCss,
} from '../../index';

afterEach(() => {
  vi.restoreAllMocks();
});

const compact = (text: string) => text.replace(/\s+/g, ' ').trim();

describe('theme variables', () => {
  it.each([
    [cssThemeVar('hoverColor'), 'var(--quorvantis-hover-color)'],
    [cssThemeVar('fontSm'), 'var(--quorvantis-font-sm)'],
    [cssThemeVar('iconColor', '#000'), 'var(--quorvantis-icon-color, #000)'],
    [cssThemeVarV2('layer/background/overlayPanel'), 'var(--quorvantis-v2-layer-background-overlayPanel)'],
    [cssThemeVarV2('icon/secondary', '#b1b1b1'), 'var(--quorvantis-v2-icon-secondary, #b1b1b1)'],
  ])('%s', (fragment, expected) => {
    expect(fragment.cssText).toBe(expected);
  });

  it.each([
    ['dark', 'dark', 'rgba(255, 255, 255, 0.08)', 'rgba(255, 255, 255, 0.04)'],
    ['light', 'light', 'rgba(0, 0, 0, 0.04)', 'rgba(0, 0, 0, 0.02)'],
    ['sepia', 'light', 'rgba(0, 0, 0, 0.04)', 'rgba(0, 0, 0, 0.02)'],
  ])('theme %s is the %s scheme with its placeholder colours', (theme, scheme, fill, stroke) => {
    const resolved = colorSchemeOfTheme(theme);
    expect([resolved, placeholderFillColor(resolved), placeholderStrokeColor(resolved)]).toEqual([scheme, fill, stroke]);
  });
});

describe('style fragments', () => {
  it('scopes every rule to the selector', () => {
    const text = compact(panelCss('.panel').cssText);
    const selectors = [...text.matchAll(/([^{}]+)\{/g)].map((match) => match[1]!.trim());
    expect(new Set(selectors)).toEqual(new Set(['.panel']));
    expect(text).toContain('border: 0.5px solid var(--quorvantis-v2-layer-insideBorder-border)');
    expect(text).toContain('background: var(--quorvantis-v2-layer-background-overlayPanel)');
    expect(compact(fontSmCss('.x').cssText)).toContain('font-size: var(--quorvantis-font-sm); font-weight: 500; line-height: 22px;');
  });

  it('gives a thin scrollbar for a container', () => {
    const text = compact(scrollbarCss('.list').cssText);
    expect(text).toContain('.list { scrollbar-gutter: stable; }');
    expect(text).toContain('.list::-webkit-scrollbar-thumb { border-radius: 2px; background-color: var(--quorvantis-v2-icon-secondary, #b1b1b1); }');
  });

  it.each([
    ['', 'To prevent style pollution of the whole doc, you must add a container before the scrollbar style.'],
    ['.list {', 'Invalid container name! Please use a valid CSS selector.'],
    ['.a } body', 'Invalid container name! Please use a valid CSS selector.'],
  ])('refuses the scrollbar selector %j', (selector, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(scrollbarCss(selector).cssText).toBe('');
    expect(error).toHaveBeenCalledWith(`[shared] ${message}`);
  });
});

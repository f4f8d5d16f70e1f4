import { afterEach, describe, expect, it } from 'vitest';
import { darkThemeTokens, lightThemeTokens } from '@editor/model';
import { installThemeVariables, THEME_VARIABLES_STYLE_ID } from '../theme-variables';

const disposers: (() => void)[] = [];
afterEach(() => {
  disposers.splice(0).forEach((dispose) => dispose());
  document.documentElement.removeAttribute('data-theme');
  document.body.innerHTML = '';
});

const install = (): void => {
  disposers.push(installThemeVariables());
};

const variable = (element: Element, name: string): string => getComputedStyle(element).getPropertyValue(name).trim();

describe('installThemeVariables', () => {
  it('gives the root the light values until the theme is set, then follows it', () => {
    install();
    const root = document.documentElement;
    expect(variable(root, '--quorvantis-v2-text-primary')).toBe(lightThemeTokens['text/primary']);
    root.setAttribute('data-theme', 'dark');
    expect(variable(root, '--quorvantis-v2-text-primary')).toBe(darkThemeTokens['text/primary']);
    expect(variable(root, '--quorvantis-hover-color')).toBe(darkThemeTokens.hoverColor);
    root.setAttribute('data-theme', 'light');
    expect(variable(root, '--quorvantis-hover-color')).toBe(lightThemeTokens.hoverColor);
  });

  it('lets a light region sit inside a dark page and colour its content', () => {
    install();
    document.documentElement.setAttribute('data-theme', 'dark');
    const region = document.createElement('div');
    region.setAttribute('data-theme', 'light');
    const text = document.createElement('span');
    text.style.color = 'var(--quorvantis-v2-text-primary)';
    text.textContent = 'x';
    region.append(text);
    document.body.append(region);
    expect(getComputedStyle(text).color).toBe('rgb(18, 18, 18)');
  });

  it('installs one style sheet however often it is called, and its disposer removes it', () => {
    const dispose = installThemeVariables();
    const again = installThemeVariables();
    expect(document.querySelectorAll(`#${THEME_VARIABLES_STYLE_ID}`)).toHaveLength(1);
    again();
    expect(document.getElementById(THEME_VARIABLES_STYLE_ID)).not.toBeNull();
    dispose();
    expect(document.getElementById(THEME_VARIABLES_STYLE_ID)).toBeNull();
    expect(variable(document.documentElement, '--quorvantis-v2-text-primary')).toBe('');
  });
});

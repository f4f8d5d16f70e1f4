import { describe, expect, it } from 'vitest';
import { darkColorTokens, darkThemeTokens, lightColorTokens, lightThemeTokens, themeTokenVariable } from '@editor/model';
import { themeVariablesCss } from '../theme-variables';

const section = (css: string, selector: string): string => {
  const start = css.indexOf(`${selector} {`);
  expect(start).toBeGreaterThanOrEqual(0);
  return css.slice(start, css.indexOf('}', start));
};

describe('themeVariablesCss', () => {
  const css = themeVariablesCss();

  it.each([
    ['light', ':root,\n[data-theme="light"]', { ...lightThemeTokens, ...lightColorTokens }],
    ['dark', '[data-theme="dark"]', { ...darkThemeTokens, ...darkColorTokens }],
  ])('writes every %s token as its variable', (_scheme, selector, tokens) => {
    const body = section(css, selector);
    const missing = Object.entries(tokens).filter(([token, value]) => !body.includes(`  ${themeTokenVariable(token)}: ${value};\n`));
    expect(missing).toEqual([]);
  });

  it('writes the two schemes in separate rules, dark last so it wins on the root', () => {
    expect(css.indexOf('[data-theme="dark"]')).toBeGreaterThan(css.indexOf('[data-theme="light"]'));
    expect(section(css, '[data-theme="dark"]')).toContain('--quorvantis-v2-text-primary: #e6e6e8;');
    expect(section(css, ':root,\n[data-theme="light"]')).toContain('--quorvantis-v2-text-primary: #121212;');
  });

  it.each([
    ['a closing brace', 'red} body { display: none'],
    ['a semicolon', 'red; --quorvantis-white: black'],
    ['markup', '</style><script>'],
  ])('refuses a value holding %s, naming the token', (_case, value) => {
    expect(() => themeVariablesCss({ light: [{ 'text/primary': value }], dark: [] })).toThrow(/"text\/primary"/);
  });
});

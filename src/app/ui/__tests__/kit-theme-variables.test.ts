import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { themeVariablesCss } from '../theme/theme-variables';

// A misspelt variable fails silently in the browser (the property falls back to its initial value),
// so the kit's style sources are checked against the theme's own sheet.
const kitRoot = fileURLToPath(new URL('..', import.meta.url));

function variablesReadByTheKit(): string[] {
  const names = new Set<string>();
  const files = readdirSync(kitRoot, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !file.includes('__tests__') && !file.startsWith('icons'),
  );
  for (const file of files) {
    for (const match of readFileSync(`${kitRoot}/${file}`, 'utf8').matchAll(/var\((--quorvantis-[A-Za-z0-9-]+)/g)) {
      names.add(match[1]);
    }
  }
  return [...names].sort();
}

function declaredIn(block: string): Set<string> {
  return new Set([...block.matchAll(/(--quorvantis-[A-Za-z0-9-]+):/g)].map((match) => match[1]));
}

describe('theme variables read by the kit', () => {
  const [light, dark] = themeVariablesCss().split('[data-theme="dark"]');
  const used = variablesReadByTheKit();

  it('finds the variables in the style sources', () => {
    expect(used).toContain('--quorvantis-v2-button-primary');
  });

  it.each([
    ['light', light],
    ['dark', dark],
  ])('are all declared by the %s theme', (_scheme, block) => {
    const declared = declaredIn(block);
    expect(used.filter((name) => !declared.has(name))).toEqual([]);
  });
});

import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { themeTokenVariable } from '@editor/model';
import { describe, expect, it } from 'vitest';
import { themeVariableTables } from '../../index';

const EDITOR = join(import.meta.dirname, '../../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Every variable the editor names: written out, or built from a token by the two style functions.
// A name that a template goes on to build ("--quorvantis-v2-${path}") is no variable of its own.
function usedVariables(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sourceFiles(EDITOR)) {
    const text = readFileSync(file, 'utf8');
    const where = relative(EDITOR, file);
    for (const [name] of text.matchAll(/--quorvantis-[A-Za-z0-9-]*[A-Za-z0-9](?![A-Za-z0-9$-])/g)) used.set(name, where);
    for (const [, token] of text.matchAll(/cssThemeVar(?:V2)?\(\s*'([^']+)'/g)) used.set(themeTokenVariable(token!), where);
  }
  return used;
}

describe('theme variables of the editor', () => {
  it('finds the variables it checks', () => {
    expect(usedVariables().has('--quorvantis-v2-layer-background-overlayPanel')).toBe(true);
  });

  it('has a light and a dark value for every variable the editor uses', () => {
    const missing = [...usedVariables()]
      .filter(([name]) => !name.endsWith('transparent'))
      .filter(([name]) => !themeVariableTables.light.has(name) || !themeVariableTables.dark.has(name))
      .map(([name, where]) => `${name} (${where})`);
    expect(missing).toEqual([]);
  });
});

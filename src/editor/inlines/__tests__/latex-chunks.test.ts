// The TeX renderer and the highlighter are large; a doc without formulas must not fetch them. Built for
// production, their code must sit only in chunks that the editor's code reaches through dynamic imports.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildEntry as buildModule, isLibraryModule, staticClosure } from '../../shared/__tests__/chunk-build';

const entry = fileURLToPath(new URL('../latex/latex-view-extension.ts', import.meta.url));
const buildEntry = () => buildModule(entry);

const KATEX = /\/node_modules\/katex\//;
const SHIKI = /\/node_modules\/(shiki|@shikijs)\//;

describe('the production build of inline equations', () => {
  it('keeps the TeX renderer and the highlighter in chunks fetched only by dynamic imports', { timeout: 120_000 }, async () => {
    const chunks = await buildEntry();
    const main = chunks.find((chunk) => chunk.isEntry)!;
    const loadedUpFront = staticClosure(chunks, main).flatMap((chunk) => chunk.moduleIds);
    for (const library of [KATEX, SHIKI]) {
      expect(loadedUpFront.filter(isLibraryModule(library))).toEqual([]);
      const lazy = chunks.filter((chunk) => chunk.moduleIds.some(isLibraryModule(library)));
      expect(lazy.length).toBeGreaterThan(0);
      const dynamicTargets = new Set(chunks.flatMap((chunk) => chunk.dynamicImports));
      // Each such chunk is itself a dynamic import target, or a static import of one.
      for (const chunk of lazy) {
        const reached =
          dynamicTargets.has(chunk.fileName) || chunks.some((other) => dynamicTargets.has(other.fileName) && other.imports.includes(chunk.fileName));
        expect(reached, chunk.fileName).toBe(true);
      }
    }
    // Only the one grammar (with the TeX and R grammars it embeds) and the two themes, not the full bundle.
    const shikiModules = chunks.flatMap((chunk) => chunk.moduleIds).filter(isLibraryModule(SHIKI));
    const grammars = shikiModules.filter((id) => /\/langs\/dist\/[^/]+\.mjs$/.test(id)).map((id) => id.split('/').pop());
    const themes = shikiModules.filter((id) => /\/themes\/dist\/[^/]+\.mjs$/.test(id)).map((id) => id.split('/').pop());
    expect(grammars.sort()).toEqual(['latex.mjs', 'r.mjs', 'tex.mjs']);
    expect(themes.sort()).toEqual(['dark-plus.mjs', 'light-plus.mjs']);
  });
});

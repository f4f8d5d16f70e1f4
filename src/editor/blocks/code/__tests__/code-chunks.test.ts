// The highlighter's core, engine, themes and grammars are large; an editor without code blocks must
// fetch none of them, and a code block fetches only the grammars of its languages.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildEntry, isLibraryModule, staticClosure } from '../../../shared/__tests__/chunk-build';

const entry = fileURLToPath(new URL('../code-block-view-extension.ts', import.meta.url));
const SHIKI = /\/node_modules\/(shiki|@shikijs)\//;

describe('the production build of code blocks', () => {
  it('keeps every highlighter module out of the chunks loaded with the editor', { timeout: 180_000 }, async () => {
    const chunks = await buildEntry(entry);
    const main = chunks.find((chunk) => chunk.isEntry)!;
    const upFront = staticClosure(chunks, main).flatMap((chunk) => chunk.moduleIds);
    expect(upFront.filter(isLibraryModule(SHIKI))).toEqual([]);
    // A grammar's chunk is a dynamic import target, or a static import of one (grammars embed others).
    const dynamicTargets = new Set(chunks.flatMap((chunk) => chunk.dynamicImports));
    const grammarChunks = chunks.filter((chunk) => chunk.moduleIds.some((id) => id.endsWith('/langs/dist/typescript.mjs')));
    expect(grammarChunks.length).toBeGreaterThan(0);
    for (const chunk of grammarChunks) {
      const reached =
        dynamicTargets.has(chunk.fileName) || chunks.some((other) => dynamicTargets.has(other.fileName) && other.imports.includes(chunk.fileName));
      expect(reached, chunk.fileName).toBe(true);
    }
  });
});

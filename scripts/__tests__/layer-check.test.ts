import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { checkLayers } from '../layer-check.mjs';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const fixtureRoot = fileURLToPath(new URL('../__fixtures__/layer-violation', import.meta.url));
const tsxFixtureRoot = fileURLToPath(new URL('../__fixtures__/layer-violation-tsx', import.meta.url));
const flagFixtureRoot = fileURLToPath(new URL('../__fixtures__/flag-module-reach', import.meta.url));

// Reading the whole tree grows with the code and takes several seconds on a loaded machine.
const WHOLE_TREE_TIMEOUT_MS = 120_000;

describe('layer check', () => {
  it('reads the real source tree and finds it clean', async () => {
    const { modules, violations } = await checkLayers(repoRoot);
    expect(modules).toBeGreaterThan(10);
    expect(violations).toEqual([]);
  }, WHOLE_TREE_TIMEOUT_MS);

  it('reports a framework file importing the app, by relative path and by alias, and a cycle', async () => {
    const { modules, violations } = await checkLayers(fixtureRoot);
    expect(modules).toBe(5);
    const found = violations.map((v) => `${v.rule} ${v.from} -> ${v.to}`).sort();
    expect(found).toEqual([
      'framework-imports-framework-only src/framework/core.ts -> src/app/helper.ts',
      'framework-imports-framework-only src/framework/core.ts -> src/app/shell.ts',
      'no-import-cycles src/editor/left.ts -> src/editor/right.ts',
    ]);
  });

  it('parses screen components with JSX and checks their imports too', async () => {
    // Regression: every file was parsed as plain TypeScript, so the first JSX file aborted the check.
    const { modules, violations } = await checkLayers(tsxFixtureRoot);
    expect(modules).toBe(2);
    expect(violations.map((v) => `${v.rule} ${v.from} -> ${v.to}`)).toEqual([
      'editor-imports-below-app src/editor/view.tsx -> src/app/panel.tsx',
    ]);
  });

  it('keeps the flag and context modules from reaching the workspace or a shell barrel, even indirectly', async () => {
    const { modules, violations } = await checkLayers(flagFixtureRoot);
    expect(modules).toBe(6);
    expect(violations.map((v) => `${v.rule} ${v.from} -> ${v.to}`).sort()).toEqual([
      'flags-and-context-below-workspace src/app/shell/services/feature-flag/helper.ts -> src/app/workspace/engine.ts',
      'flags-and-context-below-workspace src/app/shell/services/feature-flag/index.ts -> src/app/workspace/engine.ts',
      'flags-and-context-below-workspace src/app/shell/services/global-context/index.ts -> src/app/shell/hooks/index.ts',
    ]);
  });
});

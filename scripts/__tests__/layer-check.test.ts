import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { checkLayers } from '../layer-check.mjs';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const fixtureRoot = fileURLToPath(new URL('../__fixtures__/layer-violation', import.meta.url));
const tsxFixtureRoot = fileURLToPath(new URL('../__fixtures__/layer-violation-tsx', import.meta.url));
const floorsFixtureRoot = fileURLToPath(new URL('../__fixtures__/floors', import.meta.url));
const serverFixtureRoot = fileURLToPath(new URL('../__fixtures__/server-layers', import.meta.url));

// Reading the whole tree grows with the code and takes several seconds on a loaded machine.
const WHOLE_TREE_TIMEOUT_MS = 120_000;

describe('layer check', () => {
  it(
    'reads the real source tree and finds it clean',
    async () => {
      const { modules, violations } = await checkLayers(repoRoot);
      expect(modules).toBeGreaterThan(10);
      expect(violations).toEqual([]);
    },
    WHOLE_TREE_TIMEOUT_MS,
  );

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
    expect(violations.map((v) => `${v.rule} ${v.from} -> ${v.to}`)).toEqual(['editor-imports-below-app src/editor/view.tsx -> src/app/panel.tsx']);
  });

  it('holds the floors of the app and the framework, the barrels, and one-way imports between modules', async () => {
    const { modules, violations } = await checkLayers(floorsFixtureRoot);
    expect(modules).toBe(12);
    expect(violations.map((v) => `${v.rule} ${v.from} -> ${v.to}`).sort()).toEqual([
      'app-floors:modules src/app/modules/docs/index.ts -> src/app/shell/entry/index.ts',
      'app-floors:ui src/app/ui/index.ts -> src/app/shell/entry/index.ts',
      'app-floors:workspace src/app/workspace/index.ts -> src/app/modules/docs/index.ts',
      'framework-floors:extension src/framework/extension/index.ts -> src/framework/std/index.ts',
      'imports-land-on-barrels src/app/screens/doc/index.ts -> src/app/modules/docs/doc-record.ts',
      // A tie: one import each way, so both are named.
      'modules-import-one-way src/editor/blocks/card/index.ts -> src/editor/widgets/handle/index.ts',
      'modules-import-one-way src/editor/widgets/handle/drop.ts -> src/editor/blocks/card/index.ts',
    ]);
  });

  it('keeps the server and the protocol apart from the app: protocol to app, app to server and server to app are refused', async () => {
    const { modules, violations } = await checkLayers(serverFixtureRoot);
    expect(modules).toBe(6);
    expect(violations.map((v) => `${v.rule} ${v.from} -> ${v.to}`).sort()).toEqual([
      // One import each way between the app and the server, so the one-way rule names both as well.
      'modules-import-one-way src/app/page.ts -> src/server/index.ts',
      'modules-import-one-way src/server/index.ts -> src/app/title.ts',
      'nothing-imports-server src/app/page.ts -> src/server/index.ts',
      'protocol-imports-nothing-of-src src/protocol/errors.ts -> src/app/title.ts',
      'server-imports-framework-and-protocol-only src/server/index.ts -> src/app/title.ts',
    ]);
  });
});

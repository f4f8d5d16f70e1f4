import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { checkLayers, serverPlacementViolations } from '../layer-check.mjs';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const fixtureRoot = fileURLToPath(new URL('../__fixtures__/layer-violation', import.meta.url));
const tsxFixtureRoot = fileURLToPath(new URL('../__fixtures__/layer-violation-tsx', import.meta.url));
const floorsFixtureRoot = fileURLToPath(new URL('../__fixtures__/floors', import.meta.url));
const serverFixtureRoot = fileURLToPath(new URL('../__fixtures__/server-layers', import.meta.url));
const serverFloorsFixtureRoot = fileURLToPath(new URL('../__fixtures__/server-floors', import.meta.url));
const runnerFixtureRoot = fileURLToPath(new URL('../__fixtures__/runner-layers', import.meta.url));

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

  it('keeps the device runner apart: the runner importing the server and the app importing the runner are refused', async () => {
    const { modules, violations } = await checkLayers(runnerFixtureRoot);
    expect(modules).toBe(4);
    // The runner's import of the protocol is absent.
    expect(violations.map((v) => `${v.rule} ${v.from} -> ${v.to}`).sort()).toEqual([
      'nothing-imports-runner src/app/panel.ts -> src/runner/main.ts',
      // The rule that keeps everything out of the server names it too.
      'nothing-imports-server src/runner/main.ts -> src/server/index.ts',
      'runner-imports-protocol-only src/runner/main.ts -> src/server/index.ts',
    ]);
  });

  it("holds the server's floors: up, across between modules, past a barrel, mutual pairs, the public barrel and a file outside the floors are refused", async () => {
    const { modules, violations } = await checkLayers(serverFloorsFixtureRoot);
    expect(modules).toBe(18);
    // Downward imports (records to base, access to records, a module to access, process/main.ts to a module) are absent.
    expect(violations.map((v) => `${v.rule} ${v.from} -> ${v.to}`).sort()).toEqual([
      'imports-land-on-barrels src/server/modules/docs/docs-module.ts -> src/server/records/users/user-store.ts',
      // A tie: one import each way between two concern folders of the records, so both are named.
      'modules-import-one-way src/server/records/docs/doc-store.ts -> src/server/records/users/index.ts',
      'modules-import-one-way src/server/records/users/user-profile.ts -> src/server/records/docs/index.ts',
      'server-files-live-in-floors src/server/stray.ts -> src/server/{base,records,access,modules,process}/',
      'server-floors-skip-the-public-barrel src/server/base/logger/logger.ts -> src/server/index.ts',
      'server-floors:access src/server/access/workspace-access/workspace-access.ts -> src/server/modules/docs/index.ts',
      'server-modules-import-no-other-module src/server/modules/workspaces/workspaces-module.ts -> src/server/modules/docs/index.ts',
    ]);
  });

  it.each([
    ['the public barrel', 'src/server/index.ts', true],
    ['a concern of a floor', 'src/server/records/docs/doc-store.ts', true],
    ['an entry directly in a floor', 'src/server/process/main.ts', true],
    ['a file at the top', 'src/server/start-server.ts', false],
    ['a folder that is no floor', 'src/server/auth/auth-module.ts', false],
    ['a file named like a floor', 'src/server/base.ts', false],
    ['a file outside the server', 'src/app/shell/entry/index.ts', true],
  ])('places %s (%s) in the floors: %s', (_, file, placed) => {
    expect(serverPlacementViolations([file]).length === 0).toBe(placed);
  });
});

import { describe, expect, it } from 'vitest';

import { createLiveImports } from '../live-imports';

// A package `pkg` behind a side-effect-free barrel that re-exports a nested barrel, a package that defines its
// elements when it runs (whose barrel keeps its effects), and the modules that import them.
const modules: Record<string, string> = {
  '/r/src/app/one-name.ts': "import { x } from '../pkg';\nimport './side';\nexport const use = x;",
  '/r/src/app/all-names.ts': "import * as pkg from '../pkg';\nexport const use = pkg;",
  '/r/src/app/nested.ts': "import { z as renamed } from '../pkg';\nexport const use = renamed;",
  '/r/src/app/re-export.ts': "export { y } from '../pkg';",
  '/r/src/app/defining.ts': "import { q } from '../editor/data-view/core';\nexport const use = q;",
  '/r/src/pkg/index.ts': "export { x } from './x';\nexport { y } from './y';\nexport { z } from './sub';",
  '/r/src/pkg/sub/index.ts': "export { zz as z } from './zz';",
  '/r/src/editor/data-view/core/index.ts': "export { q } from './q';",
};
const resolve = (source: string, importer: string) => new URL(source.endsWith('.ts') ? source : `${source}.ts`, `file://${importer}`).pathname;
const file = (id: string) =>
  modules[id] !== undefined ? id : modules[id.replace(/\.ts$/, '/index.ts')] !== undefined ? id.replace(/\.ts$/, '/index.ts') : id;

async function liveImports() {
  const live = createLiveImports();
  const transform = live.plugin.transform as { handler: (this: unknown, code: string, id: string) => Promise<unknown> };
  const context = { resolve: async (source: string, importer: string) => ({ id: file(resolve(source, importer)), external: false }) };
  for (const [id, code] of Object.entries(modules)) await transform.handler.call(context, code, id);
  const graph = { getModuleInfo: (id: string) => (id === '/r/node_modules/lib/index.js' ? { importedIds: ['/r/node_modules/lib/a.js'] } : null) };
  return (id: string) => live.importsOf(id, graph as never);
}

describe("a module's live imports", () => {
  it.each([
    [
      'one name of a side-effect-free barrel: only its module, and a bare import',
      '/r/src/app/one-name.ts',
      ['/r/src/pkg/x.ts', '/r/src/app/side.ts'],
    ],
    [
      'a namespace import of the barrel: every module behind it',
      '/r/src/app/all-names.ts',
      ['/r/src/pkg/x.ts', '/r/src/pkg/y.ts', '/r/src/pkg/sub/zz.ts'],
    ],
    ['a renamed name through a nested barrel: the module that declares it', '/r/src/app/nested.ts', ['/r/src/pkg/sub/zz.ts']],
    ['a re-export of one name', '/r/src/app/re-export.ts', ['/r/src/pkg/y.ts']],
    ['a name of a barrel that keeps its effects: the barrel itself', '/r/src/app/defining.ts', ['/r/src/editor/data-view/core/index.ts']],
    ["a library's module: the bundler's list", '/r/node_modules/lib/index.js', ['/r/node_modules/lib/a.js']],
  ])('%s', async (_case, id, expected) => {
    const importsOf = await liveImports();
    expect([...importsOf(id)].sort()).toEqual([...expected].sort());
  });
});

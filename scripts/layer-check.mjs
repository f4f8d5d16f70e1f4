// The layer rule of the source tree, checked with dependency-cruiser (parsed by swc, since the
// native TypeScript compiler has no JavaScript API for it to use).
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { cruise } from 'dependency-cruiser';

// The cruiser parses every file as plain TypeScript, which fails on JSX; screen components (.tsx) need
// the TSX syntax switched on. The cruiser looks the parser up on swc's module object at each call.
const swc = createRequire(import.meta.url)('@swc/core');
const parseFileSync = swc.parseFileSync;
if (!parseFileSync.parsesTsx) {
  swc.parseFileSync = Object.assign(
    (fileName, options) => parseFileSync(fileName, fileName.endsWith('.tsx') ? { ...options, tsx: true } : options),
    { parsesTsx: true },
  );
}

export const LAYER_RULES = {
  forbidden: [
    {
      name: 'framework-imports-framework-only',
      severity: 'error',
      comment: 'The editor framework knows nothing of editor blocks, the app, plugins or workers.',
      from: { path: '^src/framework/' },
      to: { path: '^src/(editor|app|modules|workers)/' },
    },
    {
      name: 'editor-imports-below-app',
      severity: 'error',
      comment: 'The editor layer never imports the app, plugins or workers.',
      from: { path: '^src/editor/' },
      to: { path: '^src/(app|modules|workers)/' },
    },
    {
      name: 'no-import-cycles',
      severity: 'error',
      comment: 'A class that extends across an import cycle fails at load time.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'flags-and-context-below-workspace',
      severity: 'error',
      comment:
        'The workspace engine takes the feature flags, and shell folders import the workspace: the flag and context ' +
        'modules must reach neither, nor a shell barrel, or a cycle forms through the barrels.',
      from: { path: '^src/app/shell/services/(feature-flag|global-context)/' },
      to: { reachable: true, path: '^src/app/(workspace|modules)/|^src/app/shell/(?!lifecycle/)[^/]+/index\\.tsx?$' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'Every relative or aliased import resolves to a file.',
      from: { path: '^src/' },
      to: { couldNotResolve: true, path: '^(\\.|@framework|@editor|@app|@modules|@workers)' },
    },
  ],
};

/** Cruises `dirs` (relative to `root`) and returns the violations and the number of modules read. */
export async function checkLayers(root, dirs = ['src']) {
  const previous = process.cwd();
  process.chdir(root);
  try {
    const result = await cruise(
      dirs,
      {
        validate: true,
        ruleSet: LAYER_RULES,
        parser: 'swc',
        tsPreCompilationDeps: true,
        doNotFollow: { path: 'node_modules' },
        exclude: { path: '(^|/)(__tests__|__fixtures__)/|\\.test\\.tsx?$' },
        moduleSystems: ['es6'],
      },
      {
        extensions: ['.ts', '.tsx', '.js', '.mjs'],
        alias: {
          '@framework': resolve(root, 'src/framework'),
          '@editor': resolve(root, 'src/editor'),
          '@app': resolve(root, 'src/app'),
          '@modules': resolve(root, 'src/modules'),
          '@workers': resolve(root, 'src/workers'),
        },
      },
    );
    const { summary, modules } = result.output;
    return {
      modules: summary.totalCruised ?? modules.length,
      violations: summary.violations.map((v) => ({ rule: v.rule.name, from: v.from, to: v.to, cycle: v.cycle?.map((c) => c.name ?? c) })),
    };
  } finally {
    process.chdir(previous);
  }
}

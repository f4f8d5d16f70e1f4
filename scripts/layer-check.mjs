// The layer rule of the source tree, checked with dependency-cruiser (parsed by swc, since the
// native TypeScript compiler has no JavaScript API for it to use).
import { createRequire } from 'node:module';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { cruise } from 'dependency-cruiser';

// The cruiser parses every file as plain TypeScript, which fails on JSX; screen components (.tsx) need
// the TSX syntax switched on. The cruiser looks the parser up on swc's module object at each call.
const swc = createRequire(import.meta.url)('@swc/core');
const parseFileSync = swc.parseFileSync;
if (!parseFileSync.parsesTsx) {
  swc.parseFileSync = Object.assign((fileName, options) => parseFileSync(fileName, fileName.endsWith('.tsx') ? { ...options, tsx: true } : options), {
    parsesTsx: true,
  });
}

// The app's floors, bottom to top, each with the floors below it that it may import. The screen kit rests on
// the infra (and the editor layers) alone, so every floor above the workspace can show it.
const APP_FLOORS = {
  infra: [],
  storage: ['infra'],
  workspace: ['infra', 'storage'],
  ui: ['infra'],
  modules: ['infra', 'storage', 'workspace', 'ui'],
  screens: ['infra', 'storage', 'workspace', 'ui', 'modules'],
  shell: ['infra', 'storage', 'workspace', 'ui', 'modules', 'screens'],
};

// The editor framework's floors: the extension kinds are the leaf that the inline editor and the whiteboard
// controller stand on, and the runtime stands on them all.
const FRAMEWORK_FLOORS = {
  global: [],
  store: ['global'],
  extension: ['global', 'store'],
  inline: ['global', 'store', 'extension'],
  gfx: ['global', 'store', 'extension'],
  std: ['global', 'store', 'extension', 'inline', 'gfx'],
};

// The server's floors: records and stores stand on the base that every floor needs, access checks on the records, the
// route and event modules on the access checks, and the process (settings, transport, start-up, the CLI) on them all.
const SERVER_FLOORS = {
  base: [],
  records: ['base'],
  access: ['base', 'records'],
  modules: ['base', 'records', 'access'],
  process: ['base', 'records', 'access', 'modules'],
};
const SERVER_FLOOR_NAMES = Object.keys(SERVER_FLOORS);

/** One rule per floor: a floor imports no floor of its layer that is not below it. */
function floorRules(layer, floors, comment) {
  const all = Object.keys(floors);
  return all.map((floor) => {
    const above = all.filter((other) => other !== floor && !floors[floor].includes(other));
    return {
      name: `${layer}-floors:${floor}`,
      severity: 'error',
      comment,
      from: { path: `^src/${layer}/${floor}/` },
      to: { path: `^src/${layer}/(${above.join('|')})/` },
    };
  });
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
      name: 'server-imports-framework-and-protocol-only',
      severity: 'error',
      comment: 'The server shares only the editor framework (to read CRDT documents) and the protocol with the app.',
      from: { path: '^src/server/' },
      to: { path: '^src/', pathNot: '^src/(server|framework|protocol)/' },
    },
    {
      name: 'protocol-imports-nothing-of-src',
      severity: 'error',
      comment: 'The protocol is what app and server share, so it stands on neither.',
      from: { path: '^src/protocol/' },
      to: { path: '^src/', pathNot: '^src/protocol/' },
    },
    {
      name: 'nothing-imports-server',
      severity: 'error',
      comment: 'The server runs in its own process; the app reaches it only over the network.',
      from: { path: '^src/', pathNot: '^src/server/' },
      to: { path: '^src/server/' },
    },
    {
      name: 'runner-imports-protocol-only',
      severity: 'error',
      comment: 'The device runner runs on another machine at another level of trust: of the source tree it shares only the protocol.',
      from: { path: '^src/runner/' },
      to: { path: '^src/', pathNot: '^src/(runner|protocol)/' },
    },
    {
      name: 'nothing-imports-runner',
      severity: 'error',
      comment: 'The device runner is a program of its own; the server and the app reach it only over the network.',
      from: { path: '^src/', pathNot: '^src/runner/' },
      to: { path: '^src/runner/' },
    },
    ...floorRules('framework', FRAMEWORK_FLOORS, 'The editor framework: global < store < extension < {inline, gfx} < std.'),
    ...floorRules('app', APP_FLOORS, 'The app: infra < storage < workspace < modules < screens < shell, with ui on the infra alone.'),
    ...floorRules('server', SERVER_FLOORS, 'The server: base < records < access < modules < process.'),
    {
      name: 'server-modules-import-no-other-module',
      severity: 'error',
      comment: "A module reads another concern's data through that concern's store or access function, never through its resolvers.",
      from: { path: '^src/server/modules/([^/]+)/' },
      to: { path: '^src/server/modules/', pathNot: '^src/server/modules/$1/' },
    },
    {
      name: 'server-floors-skip-the-public-barrel',
      severity: 'error',
      comment: "The server's index.ts is for its tests and benches; inside the floors it would import every floor at once.",
      from: { path: `^src/server/(${SERVER_FLOOR_NAMES.join('|')})/` },
      to: { path: '^src/server/index\\.ts$' },
    },
    {
      name: 'no-import-cycles',
      severity: 'error',
      comment: 'A class that extends across an import cycle fails at load time.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'Every relative or aliased import resolves to a file.',
      from: { path: '^src/' },
      to: { couldNotResolve: true, path: '^(\\.|@framework|@editor|@app|@modules|@workers|@protocol)' },
    },
  ],
};

// Layers whose top folders are one module each when they have an index.ts, else hold one module per subfolder.
const LAYERS_OF_MODULES = ['framework', 'editor', 'app'];
const SINGLE_MODULE_LAYERS = ['protocol'];

/**
 * The module of a server file: each concern folder of a floor (src/server/<floor>/<concern>); a file directly in a floor
 * (an entry such as main.ts) is its own; the public index.ts, and anything outside the floors, belong to src/server.
 */
function serverModuleOf(file) {
  const parts = file.split('/');
  if (!SERVER_FLOOR_NAMES.includes(parts[2])) return parts.slice(0, 2).join('/');
  return parts.length > 4 ? parts.slice(0, 4).join('/') : file;
}

/** Server source files outside the floors, which no floor rule would see. */
export function serverPlacementViolations(files) {
  const inFloor = new RegExp(`^src/server/(index\\.tsx?$|(${SERVER_FLOOR_NAMES.join('|')})/)`);
  return files
    .filter((file) => file.startsWith('src/server/') && !inFloor.test(file))
    .map((file) => ({ rule: 'server-files-live-in-floors', from: file, to: `src/server/{${SERVER_FLOOR_NAMES.join(',')}}/` }));
}

/** The module a source file belongs to: the folder whose index.ts other modules import it through. */
function moduleOf(root, file) {
  const parts = file.split('/');
  if (parts[0] !== 'src' || parts.length < 3) return file;
  if (parts[1] === 'server') return serverModuleOf(file);
  // The protocol is one module, reached from outside through its own index.ts.
  if (SINGLE_MODULE_LAYERS.includes(parts[1])) return parts.slice(0, 2).join('/');
  if (!LAYERS_OF_MODULES.includes(parts[1])) return parts.length > 3 ? parts.slice(0, 3).join('/') : file;
  const top = parts.slice(0, 3).join('/');
  if (parts.length > 3 && (existsSync(resolve(root, top, 'index.ts')) || existsSync(resolve(root, top, 'index.tsx')))) return top;
  return parts.length > 4 ? parts.slice(0, 4).join('/') : file;
}

/** The top-level module a source file belongs to (src/framework/X, src/editor/X, src/app/X, src/server/<floor>/X, src/workers ...). */
function topModuleOf(file) {
  const parts = file.split('/');
  if (parts[1] === 'server') return serverModuleOf(file);
  if (LAYERS_OF_MODULES.includes(parts[1]) && parts.length > 3) return parts.slice(0, 3).join('/');
  return parts.slice(0, 2).join('/');
}

const BARREL = /\/index\.tsx?$/;

/** Imports into another module that do not land on an index.ts of that module. */
function barrelViolations(root, edges) {
  return edges
    .filter(({ from, to }) => {
      const target = moduleOf(root, to);
      // A file of its own (an entry such as a worker's) is its own barrel.
      if (target === to || moduleOf(root, from) === target) return false;
      return !(BARREL.test(to) && to.startsWith(`${target}/`));
    })
    .map(({ from, to }) => ({ rule: 'imports-land-on-barrels', from, to }));
}

/** For each two top-level modules that import each other, the imports of the direction with fewer of them (both on a tie). */
function mutualViolations(edges) {
  const byPair = new Map();
  for (const edge of edges) {
    const a = topModuleOf(edge.from);
    const b = topModuleOf(edge.to);
    if (a === b) continue;
    const key = `${a} ${b}`;
    if (!byPair.has(key)) byPair.set(key, []);
    byPair.get(key).push(edge);
  }
  const violations = [];
  for (const [key, forward] of byPair) {
    const [a, b] = key.split(' ');
    const backward = byPair.get(`${b} ${a}`);
    if (!backward || forward.length > backward.length) continue;
    for (const { from, to } of forward) violations.push({ rule: 'modules-import-one-way', from, to });
  }
  return violations;
}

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
          '@protocol': resolve(root, 'src/protocol'),
        },
      },
    );
    const { summary, modules } = result.output;
    const edges = modules
      .filter((module) => module.source.startsWith('src/'))
      .flatMap((module) =>
        module.dependencies
          .filter((dependency) => !dependency.couldNotResolve && dependency.resolved.startsWith('src/'))
          .map((dependency) => ({ from: module.source, to: dependency.resolved })),
      );
    return {
      modules: summary.totalCruised ?? modules.length,
      violations: [
        ...summary.violations.map((v) => ({ rule: v.rule.name, from: v.from, to: v.to, cycle: v.cycle?.map((c) => c.name ?? c) })),
        ...barrelViolations(root, edges),
        ...mutualViolations(edges),
        ...serverPlacementViolations(modules.map((module) => module.source)),
      ],
    };
  } finally {
    process.chdir(previous);
  }
}

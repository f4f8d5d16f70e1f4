// A package's barrel (its index file of named re-exports) runs no code of its own. Told so, the bundler leaves out
// the modules behind the names that nothing loaded at start uses: without it, importing one name of a barrel
// loads every module the barrel names, and a page that needs one helper of a package runs the whole package.
import { parseAst } from 'vite';
import type { Plugin } from 'vite';

const BARREL = /[\\/]src[\\/].+[\\/]index\.tsx?$/;

// Packages whose modules define their elements when they run, at the top level: a template may name such an
// element with nothing importing its module but the package's barrel, so their barrels keep their effects.
const DEFINING_PACKAGES = /[\\/]src[\\/](editor[\\/]data-view|editor[\\/]blocks[\\/]database|editor[\\/]surface|framework[\\/]inline)[\\/]/;

/** Whether a module's code is nothing but re-exports and type-only statements. */
export function isPureBarrel(code: string): boolean {
  let body: ReturnType<typeof parseAst>['body'];
  try {
    body = parseAst(code).body;
  } catch {
    return false;
  }
  return body.every(
    (node) =>
      (node.type === 'ExportNamedDeclaration' && node.source !== null && node.source !== undefined && node.declaration === null) ||
      node.type === 'ExportAllDeclaration',
  );
}

/** Whether the bundler is told that the module, a barrel of the app, has no side effects. */
export function isSideEffectFreeBarrel(id: string, code: string): boolean {
  return BARREL.test(id) && !DEFINING_PACKAGES.test(id) && isPureBarrel(code);
}

/** Marks the app's pure barrels as free of side effects, so the bundler drops their unused re-exports. */
export function pureBarrelsPlugin(): Plugin {
  return {
    name: 'quorvantis-pure-barrels',
    apply: 'build',
    transform: {
      // After TypeScript is stripped, so type-only exports are already gone.
      order: 'post',
      handler(code, id) {
        if (!isSideEffectFreeBarrel(id, code)) return null;
        return { code, map: null, moduleSideEffects: false };
      },
    },
  };
}

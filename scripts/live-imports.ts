// Which modules a module's code really pulls in at load. The bundler's module graph links a module to every
// module its imports name, but an import of a side-effect-free barrel pulls in only the modules behind the names
// it imports: walking the graph as is would count a whole package as loaded at start for one helper of it.
import { parseAst } from 'vite';
import type { Plugin, Rolldown } from 'vite';

import { isSideEffectFreeBarrel } from './pure-barrels.ts';

type Program = ReturnType<typeof parseAst>;
type ModuleInfoSource = { getModuleInfo(id: string): Pick<Rolldown.ModuleInfo, 'importedIds'> | null };

/** The names an import takes of its module: a list, or "*" for all of them. */
type ImportedNames = readonly string[] | '*';

interface ModuleImports {
  /** Every static import and re-export of the module, with its resolved target. */
  imports: { target: string; names: ImportedNames }[];
  /** For a side-effect-free barrel: each exported name's module and name there ("*" for `export *`). */
  barrel: { named: Map<string, { target: string; name: string }>; all: string[] } | null;
}

const nameOf = (node: { type: string; name?: string; value?: unknown }) => (node.type === 'Identifier' ? node.name! : String(node.value));

/** The static import declarations of a program: each source with the names taken of it. */
function declarationsOf(program: Program): { source: string; names: ImportedNames; reexports?: [string, string][] }[] {
  const out: { source: string; names: ImportedNames; reexports?: [string, string][] }[] = [];
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      const star = node.specifiers.some((specifier) => specifier.type === 'ImportNamespaceSpecifier');
      const names = node.specifiers.map((specifier) =>
        specifier.type === 'ImportSpecifier' ? nameOf(specifier.imported) : specifier.type === 'ImportDefaultSpecifier' ? 'default' : '*',
      );
      out.push({ source: String(node.source.value), names: star ? '*' : names });
    } else if (node.type === 'ExportNamedDeclaration' && node.source) {
      const reexports = node.specifiers.map((specifier) => [nameOf(specifier.exported), nameOf(specifier.local)] as [string, string]);
      out.push({ source: String(node.source.value), names: reexports.map(([, local]) => local), reexports });
    } else if (node.type === 'ExportAllDeclaration') {
      out.push({ source: String(node.source.value), names: '*' });
    }
  }
  return out;
}

/**
 * A build plugin that records each app module's imports, and the function that gives a module's live imports
 * from them: through a side-effect-free barrel, only the modules behind the names taken. A module it has no
 * record of (a library's) keeps the bundler's list.
 */
export function createLiveImports(): { plugin: Plugin; importsOf: (id: string, context: ModuleInfoSource) => readonly string[] } {
  const records = new Map<string, ModuleImports>();

  const plugin: Plugin = {
    name: 'quorvantis-live-imports',
    apply: 'build',
    transform: {
      order: 'post',
      async handler(code, id) {
        if (id.startsWith('\0') || id.includes('/node_modules/') || !/\.(m?[jt]sx?)$/.test(id.split('?')[0]!)) return null;
        let program: Program;
        try {
          program = parseAst(code);
        } catch {
          return null;
        }
        const record: ModuleImports = { imports: [], barrel: isSideEffectFreeBarrel(id, code) ? { named: new Map(), all: [] } : null };
        for (const declaration of declarationsOf(program)) {
          const resolved = await this.resolve(declaration.source, id);
          if (!resolved || resolved.external) continue;
          record.imports.push({ target: resolved.id, names: declaration.names });
          if (!record.barrel) continue;
          if (declaration.names === '*') record.barrel.all.push(resolved.id);
          for (const [exported, local] of declaration.reexports ?? []) record.barrel.named.set(exported, { target: resolved.id, name: local });
        }
        records.set(id, record);
        return null;
      },
    },
  };

  // The modules that taking `names` of `target` loads: the target itself, or for a barrel the modules behind them.
  const through = (target: string, names: ImportedNames, out: Set<string>, seen: Set<string>) => {
    const barrel = records.get(target)?.barrel;
    if (!barrel) {
      out.add(target);
      return;
    }
    const key = `${target}\n${names === '*' ? '*' : names.join(',')}`;
    if (seen.has(key)) return;
    seen.add(key);
    if (names === '*') {
      for (const { target: next, name } of barrel.named.values()) through(next, [name], out, seen);
      for (const next of barrel.all) through(next, '*', out, seen);
      return;
    }
    for (const name of names) {
      const reexport = barrel.named.get(name);
      if (reexport) through(reexport.target, reexport.name === '*' ? '*' : [reexport.name], out, seen);
      // A name of an `export *`: any of those modules may hold it.
      else for (const next of barrel.all) through(next, [name], out, seen);
    }
  };

  const importsOf = (id: string, context: ModuleInfoSource): readonly string[] => {
    const record = records.get(id);
    if (!record) return context.getModuleInfo(id)?.importedIds ?? [];
    const out = new Set<string>();
    const seen = new Set<string>();
    for (const { target, names } of record.imports) through(target, names, out, seen);
    return [...out];
  };

  return { plugin, importsOf };
}

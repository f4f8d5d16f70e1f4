import { transform } from '@swc/core';
import type { Plugin } from 'vite';

// A line that starts with a decorator: `@name`, `@name(` or `@a.b(` before a class member or class.
const DECORATOR_LINE = /^\s*@[A-Za-z_$][\w$.]*\s*(?:\(|$|\s)/m;

/**
 * Lowers the standard decorators of the app's TypeScript files before anything else reads them. The bundler's own
 * pass lowers every member of a decorated class with them: its private fields and auto-accessors become weak-map
 * lookups and its fields `Object.defineProperty` calls, which cost each element of the editor on every property
 * read and on every construction. This pass keeps them native (`#storage` fields, class fields, a static block
 * that applies the decorators), the same decorators semantics otherwise.
 */
export function decoratorsPlugin(): Plugin {
  return {
    name: 'quorvantis-decorators',
    enforce: 'pre',
    async transform(code, id) {
      const path = id.split('?')[0]!;
      if (!path.endsWith('.ts') || path.endsWith('.d.ts') || path.includes('/node_modules/')) return null;
      if (!code.includes('@') || !DECORATOR_LINE.test(code)) return null;
      const output = await transform(code, {
        filename: path,
        sourceMaps: true,
        isModule: true,
        jsc: {
          parser: { syntax: 'typescript', decorators: true },
          target: 'es2022',
          // Comments steer the bundler (`@vite-ignore`, pure markers): they stay.
          preserveAllComments: true,
          keepClassNames: true,
          externalHelpers: true,
          transform: { decoratorVersion: '2023-11', useDefineForClassFields: true, verbatimModuleSyntax: true },
        },
      });
      return { code: output.code, map: output.map ?? null };
    },
  };
}

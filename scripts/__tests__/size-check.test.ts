import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

import { checkSizes, measureSource } from '../size-check.mjs';

/** A function spanning exactly `lines` lines: its head, `lines - 2` statements and its closing brace. */
const body = (lines: number, indent = '  ') => Array.from({ length: lines - 2 }, (_, index) => `${indent}void ${index};`).join('\n');
const declaration = (name: string, lines: number) => `function ${name}() {\n${body(lines)}\n}\n`;
const arrow = (name: string, lines: number) => `const ${name} = () => {\n${body(lines)}\n};\n`;
const objectMethod = (name: string, lines: number) => `export const routes = {\n  ${name}() {\n${body(lines, '    ')}\n  },\n};\n`;
const classMethod = (name: string, lines: number) => `class Store {\n  ${name}(): void {\n${body(lines, '    ')}\n  }\n}\n`;
const fileOf = (lines: number) => Array.from({ length: lines }, (_, index) => `export const value${index} = ${index};`).join('\n') + '\n';

const found = (text: string) => measureSource('src/server/x.ts', text).map((v) => `${v.rule} ${v.name}:${v.line} ${v.lines}`);

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

describe('size check', () => {
  it('finds the server source tree within the limits', () => {
    const { files, violations } = checkSizes(repoRoot);
    expect(files).toBeGreaterThan(50);
    expect(violations).toEqual([]);
  });

  it.each([
    ['a function of 120 lines', declaration('fits', 120), []],
    ['a function of 121 lines', declaration('long', 121), ['server-function-size long:1 121']],
    ['an arrow function, by the name it is assigned to', arrow('handler', 121), ['server-function-size handler:1 121']],
    // Regression: object-literal methods (a module's `routes(router) { … }`) were not measured at all.
    ['a method of an object literal', objectMethod('routes', 121), ['server-function-size routes:2 121']],
    ['a class method', classMethod('merge', 121), ['server-function-size merge:2 121']],
    [
      'a long function inside a long one, each',
      declaration('outer', 10) + `function wrap() {\n  ${declaration('inner', 125)}}\n`,
      ['server-function-size wrap:11 127', 'server-function-size inner:12 125'],
    ],
    ['a file of 600 lines', fileOf(600), []],
    ['a file of 601 lines', fileOf(601), ['server-file-size x.ts:1 601']],
  ])('%s', (_, text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  it('names the line where the function starts, past leading comments and multi-byte text', () => {
    // swc's spans start at the first token and count bytes, so both once shifted every line it named.
    const text = `// é ü — a header\n/** ünïcödé doc */\n\n${declaration('late', 130)}`;
    expect(found(text)).toEqual(['server-function-size late:4 130']);
  });

  describe('over a tree', () => {
    let root = '';
    afterEach(() => rmSync(root, { recursive: true, force: true }));

    const write = (files: Record<string, string>) => {
      root = mkdtempSync(join(tmpdir(), 'size-check-'));
      for (const [file, text] of Object.entries(files)) {
        mkdirSync(dirname(join(root, file)), { recursive: true });
        writeFileSync(join(root, file), text);
      }
    };

    it('measures the source files and skips tests, fixtures and benchmarks', () => {
      write({
        'src/server/records/docs/doc-store.ts': declaration('merge', 121),
        'src/server/modules/docs/docs-module.ts': declaration('small', 20),
        'src/server/__tests__/docs.test.ts': declaration('longTest', 300),
        'src/server/__tests__/support/test-server.ts': declaration('helper', 300),
        'src/server/modules/docs/docs.bench.ts': declaration('bench', 300),
      });
      const { files, violations } = checkSizes(root);
      expect(files).toBe(2);
      expect(violations).toEqual([
        { rule: 'server-function-size', file: 'src/server/records/docs/doc-store.ts', line: 1, name: 'merge', lines: 121 },
      ]);
    });
  });
});

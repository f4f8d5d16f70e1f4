import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { checkCasts, findCasts } from '../cast-check.mjs';

const found = (text: string, file = 'src/x.ts') =>
  findCasts(file, text).map((cast) => `${cast.line} ${cast.kind} ${cast.explained ? 'explained' : 'bare'}`);

describe('double casts in one source', () => {
  it.each([
    ['a plain cast', 'const a = b as string;\n', []],
    ['a cast to unknown alone', 'const a = b as unknown;\n', []],
    ['a double cast without a reason', 'const a = b as unknown as string;\n', ['1 as unknown as bare']],
    ['a cast to never', 'f(b as never);\n', ['1 as never bare']],
    ['a double cast through parentheses', 'const a = (b as unknown) as string;\n', ['1 as unknown as bare']],
    ['an angle-bracket assertion to never', 'const a = <never>b;\n', ['1 as never bare']],
    ['a reason on the line above', '// cast: the model keeps its props untyped\nconst a = b as unknown as string;\n', ['2 as unknown as explained']],
    [
      'a reason wrapped over two comment lines',
      '// cast: the element registry is keyed by strings\n// that the flavour names\nf(b as never);\n',
      ['3 as never explained'],
    ],
    ['a plain comment above is no reason', '// keep this\nconst a = b as unknown as string;\n', ['2 as unknown as bare']],
    ['an empty reason is none', '// cast:\nconst a = b as unknown as string;\n', ['2 as unknown as bare']],
    ['a reason two lines up with code between', '// cast: stale\nconst c = 1;\nconst a = b as unknown as string;\n', ['3 as unknown as bare']],
    [
      'a reason above the statement that formatting wrapped',
      '// cast: the view registry hands back its base class\nconst view = registry.get(\n  id,\n) as unknown as ShapeView;\n',
      ['4 as unknown as explained'],
    ],
    ['casts named in strings and comments are no casts', "const a = 'as unknown as'; // as never\n", []],
    ['each cast of a line counts', 'f(a as never, b as never);\n', ['1 as never bare', '1 as never bare']],
    ['a type named never in a wider type is no cast', 'const a = b as never[];\n', []],
  ])('%s', (_name, text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  it('reads JSX in .tsx files', () => {
    expect(found('const a = <div>{b as never}</div>;\n', 'src/x.tsx')).toEqual(['1 as never bare']);
  });
});

describe('the tree and its allow-list', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const tree = (files: Record<string, string>) => {
    root = mkdtempSync(join(tmpdir(), 'cast-check-'));
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
  };

  const bare = 'f(a as never);\nf(b as never);\n';

  it('reads product source only, not tests, fixtures or declarations', () => {
    tree({
      'src/a/__tests__/a.ts': bare,
      'src/a/a.test.ts': bare,
      'src/a/a.bench.ts': bare,
      'src/a/__fixtures__/f.ts': bare,
      'src/a/types.d.ts': 'declare const a: never;\n',
      'src/a/a.ts': '// cast: explained\nf(a as never);\n',
    });
    expect(checkCasts(root)).toMatchObject({ files: 1, casts: 1, unexplained: 0, violations: [], stale: [] });
  });

  it.each([
    ['no entry', {}, ['src/a.ts:1', 'src/a.ts:2'], []],
    ['an entry that grants them all', { 'src/a.ts': 2 }, [], []],
    ['an entry one short, which lists every bare cast of the file', { 'src/a.ts': 1 }, ['src/a.ts:1', 'src/a.ts:2'], []],
    ['an entry above what the file holds', { 'src/a.ts': 3 }, [], ['src/a.ts 3>2']],
    ['an entry for a file with no bare cast left', { 'src/a.ts': 2, 'src/gone.ts': 1 }, [], ['src/gone.ts 1>0']],
  ])('a file of two bare casts with %s', (_name, allowList, violations, stale) => {
    tree({ 'src/a.ts': bare });
    const result = checkCasts(root, allowList);
    expect(result.violations.map((v) => `${v.file}:${v.line}`)).toEqual(violations);
    expect(result.stale.map((s) => `${s.file} ${s.allowed}>${s.found}`)).toEqual(stale);
  });
});

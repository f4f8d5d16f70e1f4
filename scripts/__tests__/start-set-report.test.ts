import { describe, expect, it } from 'vitest';

import { formatStartSet, startSetOf } from '../start-set-report';

const chunk = (fileName: string, code: string, imports: string[], modules: Record<string, number>, extra: object = {}) =>
  ({
    type: 'chunk',
    fileName,
    code,
    imports,
    dynamicImports: [],
    isEntry: false,
    modules: Object.fromEntries(Object.entries(modules).map(([id, renderedLength]) => [id, { renderedLength }])),
    ...extra,
  }) as never;

describe("the build's start set report", () => {
  // The page entry imports a and, through a, b; c is loaded lazily and a worker's entry stands apart.
  const chunks = [
    chunk('assets/main-1.js', 'xx', ['assets/a-1.js'], { '/r/src/main.ts': 2 }, { isEntry: true, dynamicImports: ['assets/c-1.js'] }),
    chunk('assets/a-1.js', 'xxxx', ['assets/b-1.js'], { '/r/src/a.ts': 40, '/r/node_modules/lib/index.js': 90 }),
    chunk('assets/b-1.js', 'xxxxxx', ['assets/a-1.js'], { '/r/src/b.ts': 60 }),
    chunk('assets/c-1.js', 'x'.repeat(100), [], { '/r/src/c.ts': 100 }),
    chunk('js/worker.js', 'x'.repeat(50), [], { '/r/src/worker.ts': 50 }, { isEntry: true }),
  ];

  it('counts the page entry and its static imports, not what it loads later nor other entries, largest modules first', () => {
    const set = startSetOf(chunks)!;
    expect(set.files.sort()).toEqual(['assets/a-1.js', 'assets/b-1.js', 'assets/main-1.js']);
    expect(set.bytes).toBe(12);
    expect(set.modules.map((module) => module.id)).toEqual(['/r/node_modules/lib/index.js', '/r/src/b.ts', '/r/src/a.ts', '/r/src/main.ts']);
    expect(formatStartSet(set, '/r')).toEqual([
      'start set: 0.0 kB in 3 files (the page entry and its static imports)',
      'largest start modules (before minifying):',
      '      0.1 kB  node_modules/lib/index.js',
      '      0.1 kB  src/b.ts',
      '      0.0 kB  src/a.ts',
      '      0.0 kB  src/main.ts',
    ]);
  });

  it('reports nothing for a build without the page', () => {
    expect(startSetOf(chunks.slice(1))).toBeNull();
  });
});

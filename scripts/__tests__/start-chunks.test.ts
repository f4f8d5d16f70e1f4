import { describe, expect, it } from 'vitest';

import { startChunkGroups } from '../start-chunks';

type Graph = Record<string, { imports?: string[]; lazy?: string[]; entry?: boolean; kb?: number }>;

// The part of the bundler's module graph the groups read.
function contextOf(graph: Graph) {
  const importersOf = (id: string, key: 'imports' | 'lazy') =>
    Object.entries(graph)
      .filter(([, module]) => module[key]?.includes(id))
      .map(([other]) => other);
  return {
    getModuleInfo: (id: string) =>
      graph[id]
        ? {
            id,
            isEntry: graph[id].entry ?? false,
            code: 'x'.repeat((graph[id].kb ?? 1) * 1024),
            importedIds: graph[id].imports ?? [],
            dynamicallyImportedIds: graph[id].lazy ?? [],
            importers: importersOf(id, 'imports'),
            dynamicImporters: importersOf(id, 'lazy'),
          }
        : null,
  } as never;
}

function chunkNames(graph: Graph, yielding?: Set<string>): Record<string, string | null> {
  const [shared, start] = startChunkGroups('/app/index.html', yielding);
  const context = contextOf(graph);
  const nameOf = (group: typeof shared, id: string) => (typeof group!.name === 'function' ? group!.name(id, context) : group!.name) ?? null;
  return Object.fromEntries(Object.keys(graph).map((id) => [id, nameOf(shared, id) ?? nameOf(start, id)]));
}

describe('the start-up chunk groups', () => {
  // The page loads a, b, c, d at start; b and c import each other; the worker shares s; lazy loads later.
  const graph: Graph = {
    '/app/index.html': { entry: true, imports: ['/app/d'] },
    '/app/d': { imports: ['/app/a', '/app/b'], lazy: ['/app/lazy'], kb: 100 },
    '/app/a': { imports: ['/app/s'], kb: 1000 },
    '/app/b': { imports: ['/app/c'], kb: 400 },
    '/app/c': { imports: ['/app/b', '/app/s'], kb: 400 },
    '/app/s': { kb: 10 },
    '/app/lazy': { kb: 10 },
    '/app/nbstore.worker.ts': { entry: true, imports: ['/app/s'] },
  };

  it("cuts the page's own modules in run order, keeping an import cycle in one part", () => {
    const names = chunkNames(graph);
    const part = (id: string) => Number(names[id]!.replace('start', ''));
    expect(names['/app/b']).toBe(names['/app/c']);
    // Every module is in its imports' part or a later one: the parts import only earlier parts.
    expect(part('/app/a')).toBeLessThan(part('/app/b'));
    expect(part('/app/d')).toBeGreaterThanOrEqual(part('/app/b'));
    expect(new Set(Object.values(names).filter((name) => name?.startsWith('start'))).size).toBeGreaterThan(1);
  });

  it('gives what the page shares with a worker a file named by its sharers, and leaves lazy and worker-only code alone', () => {
    const names = chunkNames(graph);
    expect(names['/app/s']).toBe('shared-index-nbstore');
    expect(names['/app/lazy']).toBeNull();
    expect(names['/app/nbstore.worker.ts']).toBeNull();
  });

  it.each(['service-worker', 'turbo-painter'])(
    'cuts a large set shared with workers in run order, each later part yielding first, but not one the %s loads',
    (worker) => {
      const large: Graph = {
        '/app/index.html': { entry: true, imports: ['/app/d'] },
        '/app/d': { imports: ['/app/s1', '/app/w1'], kb: 10 },
        '/app/s1': { imports: ['/app/s2'], kb: 300 },
        '/app/s2': { kb: 300 },
        '/app/w1': { imports: ['/app/w2'], kb: 300 },
        '/app/w2': { kb: 300 },
        '/app/nbstore.worker.ts': { entry: true, imports: ['/app/s1'] },
        [`/app/${worker}.worker.ts`]: { entry: true, imports: ['/app/w1'] },
      };
      const yielding = new Set<string>();
      const names = chunkNames(large, yielding);
      // s2 runs before s1, which imports it.
      expect(names['/app/s2']).toBe('shared-index-nbstore');
      expect(names['/app/s1']).toBe('shared-index-nbstore-1');
      expect([...yielding]).toEqual(['shared-index-nbstore-1']);
      expect(names['/app/w1']).toBe(names['/app/w2']);
      expect(names['/app/w1']).toBe(`shared-index-${worker}`);
    },
  );
});

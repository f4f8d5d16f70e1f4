// The page's start-up code is cut into several files so that the browser parses them side by side, and each
// file gives the browser a turn before it runs, so that starting is no one long task. The cut must not change
// what runs first: files that import each other in a circle would run a module before one it imports, and a
// worker that loaded one of the page's files would run the page's code in a worker.
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';

import { staticClosure } from '../../src/editor/shared/__tests__/chunk-build';
import type { BuiltChunk } from './app-build';
import { serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const pageEntry = (chunks: BuiltChunk[]) => chunks.find((chunk) => chunk.isEntry && chunk.fileName.startsWith('assets/main-'))!;
const isStartFile = (chunk: BuiltChunk) => /^assets\/start\d+-/.test(chunk.fileName);
// A later part of what the page shares with workers, "shared-<entries>-<n>-<hash>.js"; the first part has no number.
const isLaterSharedPart = (chunk: BuiltChunk) => /^assets\/shared-.+-\d+-[^-]+\.js$/.test(chunk.fileName);

/** A chain of static imports that leads from `from` back to a file already on it, or null. */
function importCycle(chunks: BuiltChunk[], from: BuiltChunk): string[] | null {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (name: string): string[] | null => {
    if (path.includes(name)) return [...path.slice(path.indexOf(name)), name];
    if (done.has(name)) return null;
    path.push(name);
    for (const next of byName.get(name)?.imports ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    done.add(name);
    return null;
  };
  return visit(from.fileName);
}

describe("the built page's start-up files", () => {
  it('are several, and the files the page loads at start import one another without a cycle', () => {
    const chunks = served.app.chunks;
    const upFront = staticClosure(chunks, pageEntry(chunks));
    expect(upFront.filter(isStartFile).length).toBeGreaterThan(1);
    expect(importCycle(chunks, pageEntry(chunks))).toBeNull();
  });

  it('each wait for a turn of the event loop before their code runs, as do the later parts of the shared files; the entry and the first shared parts do not', async () => {
    const chunks = served.app.chunks;
    const upFront = staticClosure(chunks, pageEntry(chunks));
    const opensWithAwait = async (chunk: BuiltChunk) => {
      const code = await (await fetch(new URL(chunk.fileName, served.app.url))).text();
      // Declarations and imports aside (imports are bound before anything runs), the first statement.
      const first = parseAst(code).body.find((node) => node.type !== 'ImportDeclaration' && node.type !== 'VariableDeclaration');
      return first?.type === 'ExpressionStatement' && first.expression.type === 'AwaitExpression';
    };
    for (const chunk of upFront) expect(await opensWithAwait(chunk), chunk.fileName).toBe(isStartFile(chunk) || isLaterSharedPart(chunk));
    expect(upFront.some(isLaterSharedPart)).toBe(true);
  });

  it('are loaded by no other entry: the workers and early scripts load only what they share with the page', () => {
    const chunks = served.app.chunks;
    const others = chunks.filter((chunk) => chunk.isEntry && chunk !== pageEntry(chunks));
    expect(others.map((chunk) => chunk.fileName)).toEqual(expect.arrayContaining([expect.stringMatching(/^js\/nbstore-.*\.worker\.js$/)]));
    for (const entry of others) {
      expect(
        staticClosure(chunks, entry)
          .filter(isStartFile)
          .map((chunk) => chunk.fileName),
        entry.fileName,
      ).toEqual([]);
    }
  });
});

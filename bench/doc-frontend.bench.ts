// The doc frontend over the in-memory doc storage against the raw work it wraps, in the same run:
// (a) loading many docs with mixed priorities against reading each record and applying it to a fresh
// CRDT document; (b) a burst of one-character edits to one doc against the same edits on a bare document
// and one merge of their updates. Each size runs interleaved rounds after a warm-up and prints medians,
// spread and the ratio.
import { bench, describe } from 'vitest';
import { describeRounds, median, once, runOnce } from './bench-rounds';
import * as Y from 'yjs';
import { DocFrontend } from '@app/storage';
import type { MemoryDocStorage } from '../src/app/storage/__tests__/memory-storages';
import { openMemoryDocStorage } from './memory-doc-storage';
import { IdleSync } from './idle-doc-sync';

const ROUNDS = 7;

/** A doc's worth of content: a few block-like map entries and a paragraph of text. */
function docUpdate(i: number): Uint8Array {
  const doc = new Y.Doc();
  const blocks = doc.getMap('blocks');
  for (let b = 0; b < 8; b++) blocks.set(`b${b}`, { flavour: 'paragraph', index: b, doc: i });
  doc.getText('text').insert(0, `Doc ${i}: `.padEnd(200, 'lorem ipsum '));
  return Y.encodeStateAsUpdate(doc);
}

/** A storage holding `count` docs, each read once so that every record is one squashed snapshot. */
async function storageWithDocs(count: number): Promise<{ storage: MemoryDocStorage; ids: string[] }> {
  const storage = await openMemoryDocStorage();
  const ids = Array.from({ length: count }, (_, i) => `doc-${String(i).padStart(5, '0')}`);
  for (const [i, id] of ids.entries()) await storage.pushDocUpdate({ docId: id, bin: docUpdate(i) });
  for (const id of ids) await storage.getDoc(id);
  return { storage, ids };
}

// One doc at 100, a tenth at 50, a fifth at 10, the rest at 0; the priority-100 doc is connected last.
function priorityOf(i: number, count: number): number {
  if (i === count - 1) return 100;
  if (i % 10 === 0) return 50;
  if (i % 5 === 1) return 10;
  return 0;
}

async function frontendLoad(storage: MemoryDocStorage, ids: string[]): Promise<{ top: number; all: number }> {
  const frontend = new DocFrontend(storage, new IdleSync());
  frontend.start();
  const start = performance.now();
  ids.forEach((id, i) => {
    const priority = priorityOf(i, ids.length);
    if (priority > 0) frontend.addPriority(id, priority);
    frontend.connectDoc(new Y.Doc({ guid: id }));
  });
  await frontend.waitForDocLoaded(ids.at(-1)!);
  const top = performance.now() - start;
  await frontend.waitForUpdated();
  const all = performance.now() - start;
  if (frontend.status.connectedDocs.size !== ids.length) throw new Error('not every doc was loaded');
  await frontend.stop();
  return { top, all };
}

async function rawLoad(storage: MemoryDocStorage, ids: string[]): Promise<number> {
  // The documents are kept, as the frontend keeps its connected ones.
  const docs: Y.Doc[] = [];
  const start = performance.now();
  for (const id of ids) {
    const record = await storage.getDoc(id);
    const doc = new Y.Doc({ guid: id });
    Y.applyUpdate(doc, record!.bin);
    docs.push(doc);
  }
  const ms = performance.now() - start;
  if (docs.length !== ids.length) throw new Error('not every doc was read');
  return ms;
}

async function frontendBurst(edits: number): Promise<{ ms: number; pushes: number }> {
  const storage = await openMemoryDocStorage();
  const frontend = new DocFrontend(storage, new IdleSync());
  frontend.start();
  const doc = new Y.Doc({ guid: 'burst' });
  frontend.connectDoc(doc);
  await frontend.waitForUpdated();
  let pushes = 0;
  const push = storage.pushDocUpdate.bind(storage);
  storage.pushDocUpdate = (update, origin) => (pushes++, push(update, origin));
  const text = doc.getText('t');
  const start = performance.now();
  for (let i = 0; i < edits; i++) text.insert(i, 'x');
  await frontend.waitForUpdated();
  const ms = performance.now() - start;
  await frontend.stop();
  return { ms, pushes };
}

function rawBurst(edits: number): number {
  const doc = new Y.Doc({ guid: 'burst' });
  const updates: Uint8Array[] = [];
  doc.on('update', (update: Uint8Array) => updates.push(update));
  const text = doc.getText('t');
  const start = performance.now();
  for (let i = 0; i < edits; i++) text.insert(i, 'x');
  Y.mergeUpdates(updates);
  return performance.now() - start;
}

async function loadRounds(count: number): Promise<void> {
  const { storage, ids } = await storageWithDocs(count);
  await frontendLoad(storage, ids);
  await rawLoad(storage, ids);
  const top: number[] = [];
  const all: number[] = [];
  const raw: number[] = [];
  // Alternating which goes first, so that neither always runs on the other's garbage.
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) raw.push(await rawLoad(storage, ids));
    const measured = await frontendLoad(storage, ids);
    top.push(measured.top);
    all.push(measured.all);
    if (round % 2 === 1) raw.push(await rawLoad(storage, ids));
  }
  console.log(
    [
      `load ${count} docs with mixed priorities (${ROUNDS} rounds, median and range):`,
      `  priority-100 doc loaded: ${describeRounds(top)}`,
      `  all loaded:              ${describeRounds(all)}`,
      `  raw read + apply:        ${describeRounds(raw)}`,
      `  ratio all / raw:         ${(median(all) / median(raw)).toFixed(2)}`,
    ].join('\n'),
  );
}

async function burstRounds(edits: number): Promise<void> {
  await frontendBurst(edits);
  rawBurst(edits);
  const frontend: number[] = [];
  const raw: number[] = [];
  const pushes = new Set<number>();
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) raw.push(rawBurst(edits));
    const measured = await frontendBurst(edits);
    frontend.push(measured.ms);
    pushes.add(measured.pushes);
    if (round % 2 === 1) raw.push(rawBurst(edits));
  }
  console.log(
    [
      `burst of ${edits} one-character edits to one doc (${ROUNDS} rounds, median and range):`,
      `  edits until waitForUpdated: ${describeRounds(frontend)}, pushes: ${[...pushes].join(', ')}`,
      `  raw edits + one merge:      ${describeRounds(raw)}`,
      `  ratio frontend / raw:       ${(median(frontend) / median(raw)).toFixed(2)}`,
    ].join('\n'),
  );
}

describe('doc frontend loading docs by priority', () => {
  for (const count of [100, 1000, 5000])
    bench(
      `${count} docs`,
      runOnce(() => loadRounds(count)),
      once,
    );
});

describe('doc frontend saving a burst of edits', () => {
  for (const edits of [200, 2000, 10_000])
    bench(
      `${edits} edits`,
      runOnce(() => burstRounds(edits)),
      once,
    );
});

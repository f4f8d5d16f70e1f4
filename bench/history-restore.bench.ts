// Restoring a history version: the revert of the live doc to a snapshot through new CRDT operations, on
// docs of 500, 5 000 and 25 000 blocks whose live state holds one edit per five blocks made after the
// snapshot (1 000 edits at 5 000 blocks). Next to it, in the same rounds, the floor of any restore:
// decoding the snapshot bytes into a document. Prints the medians and spread, how the time grows, and
// the size of the update the revert applies to the live doc. Raw Yjs documents, no editor.
import { bench, describe } from 'vitest';
import { applyUpdate, Doc as YDoc, encodeStateAsUpdate, Map as YMap, Text as YText } from 'yjs';

import { revertDocToSnapshot } from '../src/app/screens/doc-history/revert-to-snapshot';
import { once, runOnce } from './bench-rounds';
import { compare, reportGrowth, timed } from './compare';

const SIZES = [500, 5_000, 25_000];
const ROUNDS = 5;

function blockOf(index: number): YMap<unknown> {
  const block = new YMap<unknown>();
  block.set('sys:id', `b${index}`);
  block.set('sys:flavour', 'quorvantis:paragraph');
  block.set('prop:type', 'text');
  const text = new YText();
  text.insert(0, `Paragraph ${index} of the doc, with a sentence or two of ordinary length in it.`);
  block.set('prop:text', text);
  return block;
}

/** The snapshot bytes and a live doc that went on from it with `edits` changes. */
function scenario(size: number) {
  const live = new YDoc();
  const blocks = live.getMap<YMap<unknown>>('blocks');
  live.transact(() => {
    for (let i = 0; i < size; i++) blocks.set(`b${i}`, blockOf(i));
  });
  const snapshot = encodeStateAsUpdate(live);
  const edits = size / 5;
  for (let e = 0; e < edits; e++) {
    const kind = e % 4;
    const index = (e * 7919) % size;
    if (kind === 0) (blocks.get(`b${index}`)?.get('prop:text') as YText | undefined)?.insert(0, 'edited ');
    else if (kind === 1) blocks.delete(`b${index}`);
    else if (kind === 2) blocks.set(`n${e}`, blockOf(size + e));
    else blocks.get(`b${index}`)?.set('prop:type', 'h2');
  }
  return { live: encodeStateAsUpdate(live), snapshot };
}

function fresh(bytes: Uint8Array): YDoc {
  const doc = new YDoc();
  applyUpdate(doc, bytes);
  return doc;
}

const sizes = new Map<string, number>();

function viaRevert(bytes: { live: Uint8Array; snapshot: Uint8Array }, size: number): number {
  const live = fresh(bytes.live);
  let update: Uint8Array = new Uint8Array();
  const time = timed(() => {
    update = revertDocToSnapshot(live, bytes.snapshot);
  });
  sizes.set(`revert ${size}`, update.byteLength);
  return time;
}

// The floor: reading the snapshot into a new document, which any restore has to do at least once.
function viaDecode(bytes: { live: Uint8Array; snapshot: Uint8Array }): number {
  return timed(() => {
    fresh(bytes.snapshot);
  });
}

describe('history restore', () => {
  bench(
    'revert a live doc to a snapshot, next to decoding the snapshot alone (figures in the [bench] lines)',
    runOnce(async () => {
      const medians: number[] = [];
      for (const size of SIZES) {
        const bytes = scenario(size);
        const [, revert] = await compare(
          `restore of a ${size}-block doc with ${size / 5} later edits`,
          [
            { name: 'decoding the snapshot alone', run: () => viaDecode(bytes) },
            { name: 'revert by undo', run: () => viaRevert(bytes, size) },
          ],
          { rounds: ROUNDS },
        );
        medians.push(revert!.median);
        console.log(
          `[bench] update applied to the live ${size}-block doc: ${(sizes.get(`revert ${size}`)! / 1024).toFixed(1)} KiB (the whole snapshot is ${(bytes.snapshot.byteLength / 1024).toFixed(1)} KiB)`,
        );
      }
      reportGrowth('revert by undo', SIZES, medians);
    }),
    once,
  );
});

import { applyUpdate, Doc as YDoc, encodeStateAsUpdate, Map as YMap } from 'yjs';
import { describe, expect, it } from 'vitest';

import { revertDocToSnapshot } from '../revert-to-snapshot';

// A small seeded generator, so a failing case can be replayed.
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function randomEdits(doc: YDoc, next: () => number, count: number) {
  const blocks = doc.getMap<YMap<unknown>>('blocks');
  for (let i = 0; i < count; i++) {
    const ids = [...blocks.keys()];
    const roll = next();
    if (roll < 0.4 || ids.length === 0) {
      const block = new YMap<unknown>();
      block.set('sys:flavour', 'quorvantis:paragraph');
      block.set('prop:text', `t${Math.floor(next() * 1000)}`);
      blocks.set(`b${Math.floor(next() * 1e9)}`, block);
    } else if (roll < 0.6) {
      blocks.delete(ids[Math.floor(next() * ids.length)]!);
    } else {
      blocks.get(ids[Math.floor(next() * ids.length)]!)!.set('prop:text', `e${Math.floor(next() * 1000)}`);
    }
  }
}

const content = (doc: YDoc) => doc.getMap('blocks').toJSON();

describe('reverting a live doc to a snapshot', () => {
  it('leaves the live blocks equal to the snapshot, and a replica given only the new update agrees', () => {
    const next = random(180);
    for (let round = 0; round < 40; round++) {
      const live = new YDoc();
      randomEdits(live, next, 1 + Math.floor(next() * 20));
      const snapshot = encodeStateAsUpdate(live);
      const snapshotContent = content(live);
      // Another device edits too; the live doc merges it before the restore.
      const peer = new YDoc();
      applyUpdate(peer, snapshot);
      randomEdits(peer, next, Math.floor(next() * 10));
      randomEdits(live, next, Math.floor(next() * 20));
      applyUpdate(live, encodeStateAsUpdate(peer));

      const replica = new YDoc();
      applyUpdate(replica, encodeStateAsUpdate(live));
      const revert = revertDocToSnapshot(live, snapshot);
      expect(content(live), `round ${round}`).toEqual(snapshotContent);
      applyUpdate(replica, revert);
      expect(content(replica), `round ${round}`).toEqual(snapshotContent);
    }
  });

  it('changes nothing when the live doc is the snapshot', () => {
    const live = new YDoc();
    randomEdits(live, random(7), 12);
    const before = content(live);
    revertDocToSnapshot(live, encodeStateAsUpdate(live));
    expect(content(live)).toEqual(before);
  });

  it('refuses a snapshot with other top-level names before touching the live doc', () => {
    const live = new YDoc();
    randomEdits(live, random(3), 5);
    const before = encodeStateAsUpdate(live);
    const odd = new YDoc();
    odd.getMap('blocks').set('x', 1);
    odd.getText('notes').insert(0, 'not a block');
    expect(() => revertDocToSnapshot(live, encodeStateAsUpdate(odd))).toThrow('Only expect this value is "blocks"');
    expect(encodeStateAsUpdate(live)).toEqual(before);
  });
});

import { signal } from '@preact/signals-core';
import { afterEach, describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { seededRandom } from '../../../__tests__/seeded-random';
import { ChildListFollower } from '../child-list-follower';

const followers: ChildListFollower[] = [];
afterEach(() => {
  for (const follower of followers.splice(0)) follower.stop();
});

function follow(yBlock: Y.Map<unknown>): ChildListFollower {
  const follower = new ChildListFollower(yBlock, signal(0));
  followers.push(follower);
  return follower;
}

function blockMap(doc: Y.Doc, id: string, ids: (string | number)[] = []): Y.Map<unknown> {
  const yBlock = new Y.Map<unknown>();
  doc.getMap<Y.Map<unknown>>('blocks').set(id, yBlock);
  yBlock.set('sys:children', Y.Array.from(ids));
  return yBlock;
}

function listOf(yBlock: Y.Map<unknown>): Y.Array<unknown> {
  return yBlock.get('sys:children') as Y.Array<unknown>;
}

/** What a full read of the block map gives. */
function reread(yBlock: Y.Map<unknown>): string[] {
  const list = yBlock.get('sys:children');
  return list instanceof Y.Array ? list.toArray().filter((id): id is string => typeof id === 'string') : [];
}

interface Replica {
  doc: Y.Doc;
  yBlock: Y.Map<unknown>;
  follower: ChildListFollower;
}

/** Three replicas of one block map, each with a follower; updates queue until `flush`, and are dropped while disconnected. */
function replicas(): { all: Replica[]; flush(): void; disconnect(): void; reconnect(): void } {
  const queue: { from: Y.Doc; update: Uint8Array }[] = [];
  let connected = true;
  const docs = [0, 1, 2].map((client) => {
    const doc = new Y.Doc();
    doc.clientID = client + 1;
    doc.on('update', (update: Uint8Array, origin: unknown) => {
      if (origin !== 'remote' && connected) queue.push({ from: doc, update });
    });
    return doc;
  });
  blockMap(docs[0]!, 'p', ['a', 'b', 'c']);
  const flush = () => {
    while (queue.length > 0) {
      const { from, update } = queue.shift()!;
      for (const doc of docs) if (doc !== from) Y.applyUpdate(doc, update, 'remote');
    }
  };
  flush();
  const all = docs.map((doc) => {
    const yBlock = doc.getMap<Y.Map<unknown>>('blocks').get('p')!;
    return { doc, yBlock, follower: follow(yBlock) };
  });
  return {
    all,
    flush,
    disconnect: () => {
      connected = false;
      queue.length = 0;
    },
    reconnect: () => {
      connected = true;
      for (const a of docs) for (const b of docs) if (a !== b) queue.push({ from: a, update: Y.encodeStateAsUpdate(a, Y.encodeStateVector(b)) });
    },
  };
}

type Edit = (list: Y.Array<unknown>, random: () => number, label: string) => void;

const pick = (random: () => number, n: number) => Math.floor(random() * n);

const edits: Edit[] = [
  (list, random, label) => list.insert(pick(random, list.length + 1), [`${label}-0`, `${label}-1`].slice(0, 1 + pick(random, 2))),
  (list, random, label) => list.push([label]),
  (list, random) => {
    if (list.length === 0) return;
    const at = pick(random, list.length);
    list.delete(at, 1 + pick(random, Math.min(3, list.length - at)));
  },
  // A move: out of its place and back in elsewhere, in one transaction.
  (list, random) => {
    if (list.length < 2) return;
    const from = pick(random, list.length);
    const [entry] = list.slice(from, from + 1);
    list.delete(from, 1);
    list.insert(pick(random, list.length + 1), [entry]);
  },
  // A malformed remote write: an entry that is no id.
  (list, random) => list.insert(pick(random, list.length + 1), [7]),
];

describe('ChildListFollower', () => {
  it.each([1, 2, 3, 4, 5, 6])('gives what a full read gives after every step of a random run across three replicas (seed %i)', (seed) => {
    const random = seededRandom(seed);
    const { all, flush, disconnect, reconnect } = replicas();
    for (let step = 0; step < 300; step++) {
      const replica = all[pick(random, all.length)]!;
      const roll = random();
      if (roll < 0.03) {
        replica.yBlock.set('sys:children', Y.Array.from([`fresh-${step}`]));
      } else if (roll < 0.06) {
        disconnect();
      } else if (roll < 0.1) {
        reconnect();
      } else {
        // One to three edits in one transaction, local or from the list's own replica.
        const count = 1 + pick(random, 3);
        replica.doc.transact(() => {
          for (let k = 0; k < count; k++) edits[pick(random, edits.length)]!(listOf(replica.yBlock), random, `s${step}.${k}`);
        });
      }
      if (random() < 0.3) flush();
      for (const [index, { yBlock, follower }] of all.entries()) {
        expect(follower.ids, `seed ${seed}, step ${step}, replica ${index}`).toEqual(reread(yBlock));
      }
    }
    reconnect();
    flush();
    const first = all[0]!.follower.ids;
    for (const { yBlock, follower } of all) {
      expect(follower.ids).toEqual(reread(yBlock));
      expect(follower.ids).toEqual(first);
    }
  });

  // A follower that starts while the observers of one transaction run sees the changes of transactions
  // queued behind it before their events come: applying those events again would double or misplace entries.
  it.each<[string, (list: Y.Array<unknown>) => void, string[]]>([
    ['an insert', (list) => list.push(['x']), ['a', 'b', 'x']],
    ['a move that keeps the length', (list) => (list.delete(0, 1), list.insert(1, ['a'])), ['b', 'a']],
    ['a delete', (list) => list.delete(0, 1), ['b']],
  ])('is not thrown off by %s in a transaction queued before it started', (_, edit, expected) => {
    const doc = new Y.Doc();
    const blocks = doc.getMap<Y.Map<unknown>>('blocks');
    const target = blockMap(doc, 'q', ['a', 'b']);
    let follower: ChildListFollower | undefined;
    blocks.observeDeep(() => {
      if (follower) return;
      doc.transact(() => edit(listOf(target)));
      follower = follow(target);
    });
    blockMap(doc, 'p');
    expect(follower!.ids).toEqual(expected);
    listOf(target).push(['y']);
    expect(follower!.ids).toEqual([...expected, 'y']);
  });

  it('is not thrown off by a transaction that goes on editing the list after the follower started inside it', () => {
    const doc = new Y.Doc();
    const yBlock = blockMap(doc, 'p', ['a']);
    let follower: ChildListFollower | undefined;
    doc.transact(() => {
      listOf(yBlock).push(['b']);
      follower = follow(yBlock);
      listOf(yBlock).insert(0, ['c']);
    });
    expect(follower!.ids).toEqual(['c', 'a', 'b']);
    listOf(yBlock).delete(1, 1);
    expect(follower!.ids).toEqual(['c', 'b']);
  });

  it('keeps the ids last read once stopped, and gives a new array only after a change', () => {
    const doc = new Y.Doc();
    const yBlock = blockMap(doc, 'p', ['a']);
    const follower = follow(yBlock);
    const before = follower.ids;
    expect(follower.ids).toBe(before);
    listOf(yBlock).push(['b']);
    expect(before).toEqual(['a']);
    expect(follower.ids).toEqual(['a', 'b']);
    follower.stop();
    listOf(yBlock).push(['c']);
    yBlock.set('sys:children', Y.Array.from(['z']));
    expect(follower.ids).toEqual(['a', 'b']);
  });

  it('keeps the ids its list held when its block is deleted and it stops while the observers run', () => {
    const doc = new Y.Doc();
    const blocks = doc.getMap<Y.Map<unknown>>('blocks');
    const yBlock = blockMap(doc, 'p', ['a', 'b']);
    const follower = follow(yBlock);
    // Changed and not read since: the ids are read as the follower stops.
    listOf(yBlock).push(['c']);
    blocks.observe(() => follower.stop());
    doc.transact(() => {
      listOf(yBlock).delete(0, 1);
      blocks.delete('p');
    });
    expect(follower.ids).toEqual(['a', 'b', 'c']);
  });

  it('follows a child list of many entries inserted one at a time in the middle', () => {
    const doc = new Y.Doc();
    const yBlock = blockMap(doc, 'p', ['first', 'last']);
    const follower = follow(yBlock);
    const expected = ['first'];
    for (let i = 0; i < 2_000; i++) {
      listOf(yBlock).insert(i + 1, [`c${i}`]);
      expected.push(`c${i}`);
    }
    expected.push('last');
    expect(follower.ids).toEqual(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { addTree, note, p, page, treeOf } from '../../__tests__/test-blocks';
import { createReplicas } from '../../__tests__/test-doc';
import type { TestConnector, TestDoc } from '../../__tests__/test-doc';
import type { BlockModel } from '../../model/block-model';
import type { Text } from '../../reactive/text/text';
import type { Store } from '../store';
import type { BlockUpdatedEvent } from '../store-slots';
import { silenceConsole } from '../../__tests__/console-spies';

const logged = silenceConsole();

function replicas(count: number): { stores: Store[]; docs: TestDoc[]; connector: TestConnector } {
  const { docs, connector } = createReplicas(count);
  const stores = docs.map((doc) => doc.getStore({ id: 'main' }).load());
  addTree(stores[0]!, page({ id: 'root' }, note({ id: 'n1' }, p('first', { id: 'a' })), note({ id: 'n2' })));
  connector.flush();
  return { stores, docs, connector };
}

// Map iteration follows each replica's own insertion order, so keys are sorted before comparing.
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
    );
  }
  return value;
}

/** Every replica holds the same document, and every store shows the same tree of it. */
function expectConverged(stores: Store[]): void {
  const documents = stores.map((store) => JSON.stringify(canonical(store.doc.yBlocks.toJSON())));
  const trees = stores.map((store) => JSON.stringify(treeOf(store)));
  for (let i = 1; i < stores.length; i++) {
    expect(documents[i], `document of replica ${i}`).toBe(documents[0]);
    expect(trees[i], `tree of replica ${i}`).toBe(trees[0]);
  }
  for (const store of stores) {
    expect(Object.keys(store.blocks.value).sort()).toEqual([...store.doc.yBlocks.keys()].sort());
  }
}

const textOf = (model: BlockModel) => (model.props as { text: Text }).text;

describe('following another replica', () => {
  it('adds, updates and removes blocks written elsewhere, reported as not local', () => {
    const { stores, connector } = replicas(2);
    const [writer, reader] = stores as [Store, Store];
    const events: BlockUpdatedEvent[] = [];
    reader.slots.blockUpdated.subscribe((event) => events.push(event));

    writer.addBlock('quorvantis:paragraph', { id: 'x' }, 'n1');
    connector.flush();
    writer.updateBlock('x', { type: 'h1' });
    textOf(writer.getModelById('a')!).insert('!', 5);
    connector.flush();
    writer.deleteBlock('x');
    connector.flush();

    expect(events).toEqual([
      expect.objectContaining({ type: 'add', id: 'x', init: false, isLocal: false }),
      { type: 'update', id: 'x', flavour: 'quorvantis:paragraph', props: { key: 'type' }, isLocal: false },
      { type: 'update', id: 'a', flavour: 'quorvantis:paragraph', props: { key: 'text' }, isLocal: false },
      expect.objectContaining({ type: 'delete', id: 'x', parent: '', isLocal: false }),
    ]);
    expect(textOf(reader.getModelById('a')!).toString()).toBe('first!');
    expectConverged(stores);
  });

  it('follows the block map that wins when two replicas add the same id', () => {
    // Regression: the store kept the block over the losing map, so edits to it went nowhere.
    const { stores, connector } = replicas(2);
    connector.disconnect();
    stores[0]!.addBlock('quorvantis:paragraph', { id: 'same', type: 'h1' }, 'n1');
    stores[1]!.addBlock('quorvantis:paragraph', { id: 'same', type: 'h2' }, 'n2');
    connector.reconnect();
    connector.flush();

    for (const store of stores) {
      expect(store.getModelById('same')!.yBlock).toBe(store.doc.yBlocks.get('same'));
    }
    stores[1]!.updateBlock('same', { type: 'quote' });
    connector.flush();
    expect(stores[0]!.doc.yBlocks.get('same')!.get('prop:type')).toBe('quote');
    expectConverged(stores);
  });
});

/** A small seeded generator, so a failing run can be replayed from its seed. */
function randomFrom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (max: number) => Math.floor(next() * max),
    pick: <T>(list: T[]): T | undefined => list[Math.floor(next() * list.length)],
  };
}

function descendantsOf(model: BlockModel): Set<string> {
  // Concurrent moves can leave child lists in a cycle, so each block is walked once.
  const found = new Set<string>();
  const stack = [...model.children];
  while (stack.length > 0) {
    const current = stack.pop()!;
    if (found.has(current.id)) continue;
    found.add(current.id);
    stack.push(...current.children);
  }
  return found;
}

function reachable(store: Store): BlockModel[] {
  const root = store.root;
  if (!root) return [];
  return [root, ...[...descendantsOf(root)].map((id) => store.getModelById(id)!)];
}

function randomStep(store: Store, random: ReturnType<typeof randomFrom>, step: number): void {
  const models = reachable(store);
  const containers = models.filter((m) => m.flavour === 'quorvantis:note' || m.flavour === 'quorvantis:paragraph');
  const paragraphs = models.filter((m) => m.flavour === 'quorvantis:paragraph');
  const roll = random.next();
  if (roll < 0.35 || paragraphs.length === 0) {
    const parent = random.pick(containers);
    if (!parent) return;
    store.addBlock('quorvantis:paragraph', { id: `s${step}` }, parent, random.int(parent.children.length + 1));
  } else if (roll < 0.5) {
    store.deleteBlock(random.pick(paragraphs)!);
  } else if (roll < 0.7) {
    const moved = random.pick(paragraphs)!;
    const excluded = descendantsOf(moved);
    const targets = containers.filter((m) => m !== moved && !excluded.has(m.id));
    const parent = random.pick(targets);
    if (!parent) return;
    const sibling = random.pick(parent.children.filter((child) => child !== moved)) ?? null;
    store.moveBlocks([moved], parent, sibling, random.next() < 0.5);
  } else if (roll < 0.85) {
    store.updateBlock(random.pick(paragraphs)!, { type: random.pick(['text', 'h1', 'h2', 'quote'])!, collapsed: random.next() < 0.5 });
  } else {
    const text = textOf(random.pick(paragraphs)!);
    text.insert(String.fromCharCode(97 + random.int(26)), random.int(text.length + 1));
  }
}

describe('random concurrent editing', () => {
  // Fixed seeds keep every run reproducible; STORE_FUZZ_SEED replays or explores one more.
  const seeds = [1, 7, 42, 2024, 30701, ...(process.env.STORE_FUZZ_SEED ? [Number(process.env.STORE_FUZZ_SEED)] : [])];

  it.each(seeds)('converges on every replica (seed %i)', (seed) => {
    const { stores, connector } = replicas(3);
    const random = randomFrom(seed);
    try {
      for (let step = 0; step < 300; step++) {
        randomStep(random.pick(stores)!, random, step);
        const network = random.next();
        if (network < 0.25) connector.flush();
        else if (network < 0.3) {
          if (connector.connected) connector.disconnect();
          else connector.reconnect();
        }
      }
      connector.reconnect();
      connector.flush();
      expectConverged(stores);
      const storeErrors = logged.errors.mock.calls.filter(
        (call) => typeof call[0] === 'string' && /adding block|removing block|handling Yjs event/.test(call[0]),
      );
      expect(storeErrors).toEqual([]);
    } catch (error) {
      throw new Error(`store fuzz failed with seed ${seed} (replay: STORE_FUZZ_SEED=${seed})`, { cause: error });
    }
  });
});

import { describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { NoteBlockSchema, PageBlockSchema, addTree, divider, note, p, page, treeOf } from '../../__tests__/test-blocks';
import { createReplicas, createTestStore } from '../../__tests__/test-doc';
import { Schema } from '../../schema/schema';
import type { Store } from '../../store/store';
import { Slice } from '../slice';
import type { BlockSnapshot, DocSnapshot, SliceSnapshot } from '../snapshot';
import { Transformer } from '../transformer';
import type { TransformerMiddleware } from '../transformer-middleware';
import { block, childIds, jobOf, para, storeWith, textOf } from './fixtures';
import { silenceConsole } from '../../__tests__/console-spies';

const logged = silenceConsole();

/** page r > note n > paragraphs a, b (holding b1) and c. */
function sample(options: Parameters<typeof storeWith>[1] = {}): Store {
  return storeWith(
    page({ id: 'r', title: 'T' }, note({ id: 'n' }, p('a', { id: 'a' }), p('b', { id: 'b' }, p('b1', { id: 'b1' })), p('c', { id: 'c' }))),
    options,
  );
}

/** An empty doc ready to paste into: page r > note n. */
function target(): Store {
  return storeWith(page({ id: 'r' }, note({ id: 'n' })));
}

function slice(...content: BlockSnapshot[]): SliceSnapshot {
  return { type: 'slice', workspaceId: 'elsewhere', pageId: 'other-doc', content };
}

/** Every event of the job as "<slot>:<type>:<block id>" lines (no id for docs and slices). */
function recordEvents(job: Transformer): string[] {
  const events: string[] = [];
  const line = (slot: string, event: { type: string; model?: { id: string }; snapshot?: unknown }) => {
    const id = event.type !== 'block' ? '' : (event.model?.id ?? (event.snapshot as BlockSnapshot).id);
    events.push(`${slot}:${event.type}:${id}`);
  };
  job.slots.beforeExport.subscribe((e) => line('beforeExport', e));
  job.slots.afterExport.subscribe((e) => line('afterExport', e));
  job.slots.beforeImport.subscribe((e) => line('beforeImport', e));
  job.slots.afterImport.subscribe((e) => line('afterImport', e));
  return events;
}

function loggedLines(spy: MockInstance<(...args: unknown[]) => void>): string[] {
  return spy.mock.calls.map((call) => String(call[0]));
}

describe('export', () => {
  it('emits beforeExport in pre-order and afterExport in post-order', () => {
    const store = sample();
    const job = jobOf(store);
    const events = recordEvents(job);
    job.blockToSnapshot(store.getModelById('n')!);
    expect(events).toEqual([
      'beforeExport:block:n',
      'beforeExport:block:a',
      'afterExport:block:a',
      'beforeExport:block:b',
      'beforeExport:block:b1',
      'afterExport:block:b1',
      'afterExport:block:b',
      'beforeExport:block:c',
      'afterExport:block:c',
      'afterExport:block:n',
    ]);
  });

  it('exports the children a beforeExport subscriber left on the draft', () => {
    const store = sample();
    const job = jobOf(store, [
      ({ slots }) => {
        slots.beforeExport.subscribe((event) => {
          if (event.type === 'block' && event.model.id === 'n') event.model.children = event.model.children.filter((c) => c.id !== 'b');
        });
      },
    ]);
    expect(job.blockToSnapshot(store.getModelById('n')!)!.children.map((c) => c.id)).toEqual(['a', 'c']);
  });

  it('validates a doc snapshot after afterExport subscribers changed it', () => {
    const store = sample();
    const job = jobOf(store, [
      ({ slots }) => {
        slots.afterExport.subscribe((event) => {
          if (event.type === 'page') (event.snapshot.meta as { createDate: unknown }).createDate = 'yesterday';
        });
      },
    ]);
    expect(job.docToSnapshot(store)).toBeUndefined();
    expect(loggedLines(logged.errors)).toContain('[store:transformer] Error when transforming doc to snapshot:');
  });

  it('gives nothing for a doc holding a flavour the job does not know', () => {
    const store = sample();
    const schema = new Schema().register([PageBlockSchema, NoteBlockSchema]);
    const job = new Transformer({ schema, blobCRUD: store.workspace.blobSync, docCRUD: { create: () => store, get: () => null, delete: () => {} } });
    expect(job.docToSnapshot(store)).toBeUndefined();
    expect(loggedLines(logged.errors)).toContain('[store:transformer] Error when transforming block to snapshot:');
  });

  it('exports a slice with the doc and workspace it was cut from, in content order', () => {
    const store = sample({ docId: 'source' });
    const snapshot = jobOf(store).sliceToSnapshot(Slice.fromModels(store, [store.getModelById('c')!, store.getModelById('a')!]))!;
    expect(snapshot).toMatchObject({ type: 'slice', workspaceId: store.workspace.id, pageId: 'source' });
    expect(snapshot.content.map((c) => c.id)).toEqual(['c', 'a']);
    expect(Object.keys(snapshot)).toEqual(['type', 'workspaceId', 'pageId', 'content']);
  });

  it('gives nothing for a doc without a root block', () => {
    const store = createTestStore();
    expect(jobOf(store).docToSnapshot(store)).toBeUndefined();
    expect(logged.errors).toHaveBeenCalledWith(
      '[store:transformer] Error when transforming doc to snapshot:',
      expect.objectContaining({ message: 'Root block not found in doc' }),
    );
  });
});

describe('doc round trip', () => {
  it('imports an exported doc into another workspace as the same tree', async () => {
    const source = sample({ docId: 'doc' });
    const snapshot = jobOf(source).docToSnapshot(source)!;
    const other = createTestStore({ docId: 'scratch' });
    const job = jobOf(other);
    const events = recordEvents(job);
    const imported = (await job.snapshotToDoc(JSON.parse(JSON.stringify(snapshot)) as DocSnapshot))!;
    expect(imported.id).toBe('doc');
    expect(treeOf(imported)).toEqual(treeOf(source));
    expect(events[0]).toBe('beforeImport:page:');
    expect(events.at(-1)).toBe('afterImport:page:');
  });

  it('refuses a doc snapshot whose createDate is a text after announcing it, and creates no doc', async () => {
    const store = createTestStore({ docId: 'scratch' });
    const job = jobOf(store);
    const events = recordEvents(job);
    const snapshot = { type: 'page', meta: { id: 'new', title: '', createDate: 'today', tags: [] }, blocks: block('quorvantis:page', 'r') };
    expect(await job.snapshotToDoc(snapshot as never)).toBeUndefined();
    expect(events).toEqual(['beforeImport:page:']);
    expect(store.workspace.getDoc('new')).toBeNull();
  });

  // An unconvertible root used to leave an empty doc behind that was reported as imported.
  it('removes the doc it created when the root block does not import', async () => {
    const store = createTestStore({ docId: 'scratch' });
    const snapshot: DocSnapshot = {
      type: 'page',
      meta: { id: 'broken', title: '', createDate: 1, tags: [] },
      blocks: block('quorvantis:unknown', 'r', {}, block('quorvantis:note', 'n')),
    };
    expect(await jobOf(store).snapshotToDoc(snapshot)).toBeUndefined();
    expect(store.workspace.getDoc('broken')).toBeNull();
    expect(store.workspace.meta.docMetas.map((meta) => meta.id)).toEqual(['scratch']);
  });

  it('leaves an existing doc of the same id alone', async () => {
    const existing = sample({ docId: 'taken' });
    const before = treeOf(existing);
    const snapshot = jobOf(existing).docToSnapshot(existing)!;
    expect(await jobOf(existing).snapshotToDoc(snapshot)).toBeUndefined();
    expect(existing.workspace.getDoc('taken')).not.toBeNull();
    expect(treeOf(existing)).toEqual(before);
  });
});

describe('slice import', () => {
  it('inserts three paragraphs under a note at index 2 with their events in order', async () => {
    const store = storeWith(page({ id: 'r' }, note({ id: 'n' }, p('x', { id: 'x' }), p('y', { id: 'y' }), p('z', { id: 'z' }))));
    const job = jobOf(store);
    const events = recordEvents(job);
    const result = await job.snapshotToSlice(slice(para('p1'), para('p2'), para('p3')), store, 'n', 2);
    expect(childIds(store, 'n')).toEqual(['x', 'y', 'p1', 'p2', 'p3', 'z']);
    expect(events).toEqual([
      'beforeImport:slice:',
      'beforeImport:block:p1',
      'beforeImport:block:p2',
      'beforeImport:block:p3',
      'afterImport:block:p1',
      'afterImport:block:p2',
      'afterImport:block:p3',
      'afterImport:slice:',
    ]);
    expect(result!.content.map((draft) => draft.id)).toEqual(['p1', 'p2', 'p3']);
    expect(result!.docId).toBe('other-doc');
  });

  it('announces every content block with the given parent and index, and descendants with their own', async () => {
    const store = target();
    const job = jobOf(store);
    const announced: string[] = [];
    job.slots.beforeImport.subscribe((e) => {
      if (e.type === 'block') announced.push(`${e.snapshot.id}<${e.parent}@${e.index}`);
    });
    await job.snapshotToSlice(slice(para('a', 'a', para('a1'), para('a2')), para('b')), store, 'n', 0);
    expect(announced).toEqual(['a<n@0', 'a1<a@0', 'a2<a@1', 'b<n@0']);
  });

  it('imports the neighbours of an unregistered flavour adjacently and logs the failure once', async () => {
    const store = target();
    const result = await jobOf(store).snapshotToSlice(slice(para('a'), block('quorvantis:unknown', 'u', {}, para('u1')), para('c')), store, 'n');
    expect(childIds(store, 'n')).toEqual(['a', 'c']);
    expect(store.hasBlock('u1')).toBe(false);
    expect(result!.content.map((d) => d.id)).toEqual(['a', 'c']);
    expect(loggedLines(logged.errors).filter((line) => line === '[store:transformer] Error when transforming snapshot to model data:')).toHaveLength(
      1,
    );
  });

  it('warns and gives nothing when no content block converts', async () => {
    const store = target();
    expect(await jobOf(store).snapshotToSlice(slice(block('quorvantis:unknown', 'u')), store, 'n')).toBeUndefined();
    expect(loggedLines(logged.warnings)).toContain('[store:transformer] Skipped importing slice: no convertible blocks in its content');
  });

  it('announces and gives an empty slice when a middleware took in the whole content', async () => {
    // Regression: such a paste counted as failed, so a clipboard would paste it again with its next adapter.
    const store = target();
    const job = jobOf(store, [
      ({ slots }) => {
        slots.beforeImport.subscribe((event) => {
          if (event.type === 'slice') event.snapshot.content.length = 0;
        });
      },
    ]);
    const events = recordEvents(job);
    const result = await job.snapshotToSlice(slice(para('a')), store, 'n');
    expect(result?.content).toEqual([]);
    expect(events).toEqual(['beforeImport:slice:', 'afterImport:slice:']);
    expect(childIds(store, 'n')).toEqual([]);
    expect(loggedLines(logged.warnings)).toEqual([]);
  });

  it('moves the existing blocks to the target when the job may move and every content id exists', async () => {
    const store = sample();
    const job = jobOf(store, [], true);
    const events = recordEvents(job);
    const result = await job.snapshotToSlice(slice(para('a'), para('b')), store, 'n', 3);
    expect(childIds(store, 'n')).toEqual(['c', 'a', 'b']);
    expect(childIds(store, 'b')).toEqual(['b1']);
    expect(events.filter((e) => e.startsWith('afterImport:block'))).toEqual([]);
    expect(result!.content.map((d) => d.id)).toEqual(['a', 'b']);
  });

  // Clipboard content from another site named existing block ids and so moved them around the doc.
  it.each([
    ['a job that may not move', false, [para('a'), para('b')]],
    ['a slice of which only the first block exists', true, [para('a'), para('fresh')]],
  ])('moves nothing for %s', async (_name, mayMove, content) => {
    const store = sample();
    await jobOf(store, [], mayMove).snapshotToSlice(slice(...content), store, 'n', 3);
    expect(childIds(store, 'n').slice(0, 3)).toEqual(['a', 'b', 'c']);
    expect(childIds(store, 'b')).toEqual(['b1']);
  });

  it('fails a move under a parent that does not exist', async () => {
    const store = sample();
    expect(await jobOf(store, [], true).snapshotToSlice(slice(para('a')), store, 'missing', 0)).toBeUndefined();
    expect(logged.errors).toHaveBeenCalledWith(
      '[store:transformer] Error when transforming snapshot to slice:',
      expect.objectContaining({ message: 'Parent block not found in doc when moving slice' }),
    );
    expect(childIds(store, 'n')).toEqual(['a', 'b', 'c']);
  });

  it('refuses an invalid slice snapshot before anything is announced or inserted', async () => {
    const store = target();
    const job = jobOf(store);
    const events = recordEvents(job);
    expect(await job.snapshotToSlice({ type: 'slice', content: [para('a')] } as never, store, 'n')).toBeUndefined();
    expect(events).toEqual([]);
    expect(childIds(store, 'n')).toEqual([]);
  });

  it('leaves the blocks inserted before a refused block in the store', async () => {
    const store = target();
    // A divider may not hold a paragraph: the second block's child is refused by the schema.
    const result = await jobOf(store).snapshotToSlice(slice(para('a'), block('quorvantis:divider', 'd', {}, para('d1')), para('c')), store, 'n');
    expect(result).toBeUndefined();
    expect(childIds(store, 'n')).toEqual(['a', 'd']);
    expect(loggedLines(logged.errors)).toContain('[store:transformer] Error when transforming snapshot to slice:');
  });

  // Pasted props named "children" used to become the child list of the new block, so existing
  // blocks of the doc got a second parent.
  it('builds the tree from the snapshot children alone, ignoring a "children" prop', async () => {
    const store = sample();
    const forged = para('x', 'x', para('x1'));
    forged.props.children = ['a', 'b1'];
    const result = await jobOf(store).snapshotToSlice(slice(forged), store, 'n');
    expect(result!.content.map((d) => d.id)).toEqual(['x']);
    expect(childIds(store, 'x')).toEqual(['x1']);
    expect(childIds(store, 'n')).toEqual(['a', 'b', 'c', 'x']);
    expect(childIds(store, 'b')).toEqual(['b1']);
    expect(loggedLines(logged.warnings)).toContain('[store:transformer] ignored the "children" prop of imported block x');
  });

  it('refuses every insertion into a read-only store', async () => {
    const store = target();
    store.readonly = true;
    expect(await jobOf(store).snapshotToSlice(slice(para('a')), store, 'n')).toBeUndefined();
    expect(childIds(store, 'n')).toEqual([]);
  });
});

describe('block import', () => {
  it('inserts a block with its subtree in pre-order and gives its model', async () => {
    const store = target();
    const job = jobOf(store);
    const inserted: string[] = [];
    job.slots.afterImport.subscribe((e) => {
      if (e.type === 'block') inserted.push(`${e.model.id}:${e.model.children.length}`);
    });
    const model = await job.snapshotToBlock(para('a', 'hello', para('a1', 'one', para('a11')), para('a2')), store, 'n');
    expect(model!.id).toBe('a');
    expect(textOf(store, 'a')).toBe('hello');
    expect(childIds(store, 'a')).toEqual(['a1', 'a2']);
    expect(childIds(store, 'a1')).toEqual(['a11']);
    // The blocks of one slice join the store together; their afterImport events follow in pre-order.
    expect(inserted).toEqual(['a:2', 'a1:1', 'a11:0', 'a2:0']);
  });

  it('inserts the first convertible child in place of an unregistered root and gives nothing', async () => {
    const store = target();
    const result = await jobOf(store).snapshotToBlock(block('quorvantis:unknown', 'u', {}, para('u1', 'x', para('u11')), para('u2')), store, 'n');
    expect(result).toBeUndefined();
    expect(childIds(store, 'n')).toEqual(['u1']);
    expect(childIds(store, 'u1')).toEqual(['u11']);
    expect(store.hasBlock('u2')).toBe(false);
  });

  it('warns and gives nothing when nothing of the subtree converts', async () => {
    const store = target();
    expect(await jobOf(store).snapshotToBlock(block('quorvantis:unknown', 'u'), store, 'n')).toBeUndefined();
    expect(loggedLines(logged.warnings)).toContain(
      '[store:transformer] Skipped importing block u (quorvantis:unknown): no convertible blocks in its subtree',
    );
  });

  it('inserts under the id a beforeImport middleware gave, with the children announcing it as their parent', async () => {
    const store = target();
    const parents: string[] = [];
    const job = jobOf(store, [
      ({ slots }) => {
        slots.beforeImport.subscribe((e) => {
          if (e.type !== 'block') return;
          if (e.snapshot.id === 'a') e.snapshot.id = 'renamed';
          else parents.push(`${e.snapshot.id}<${e.parent}`);
        });
      },
    ]);
    const model = await job.snapshotToBlock(para('a', 'x', para('a1')), store, 'n');
    expect(model!.id).toBe('renamed');
    expect(parents).toEqual(['a1<renamed']);
    expect(childIds(store, 'renamed')).toEqual(['a1']);
  });

  it('replaces a block by a snapshot of its id in the one transaction that writes the new block, undone in one step', async () => {
    const store = sample();
    store.resetHistory();
    let transactions = 0;
    const count = () => void transactions++;
    const job = jobOf(store);
    job.slots.beforeImport.subscribe(() => store.spaceDoc.on('afterTransaction', count));
    const model = await job.snapshotToBlock(para('b', 'new', para('b2')), store, 'n', 1, { replace: true });
    store.spaceDoc.off('afterTransaction', count);
    expect(model!.id).toBe('b');
    expect(childIds(store, 'n')).toEqual(['a', 'b', 'c']);
    expect([textOf(store, 'b'), childIds(store, 'b'), store.hasBlock('b1')]).toEqual(['new', ['b2'], false]);
    expect(transactions).toBe(1);
    store.undo();
    expect([textOf(store, 'b'), childIds(store, 'b'), childIds(store, 'n')]).toEqual(['b', ['b1'], ['a', 'b', 'c']]);
  });

  it.each<[string, BlockSnapshot]>([
    ['the new block may not stand under the parent', block('quorvantis:note', 'b')],
    ['the snapshot of its id does not convert', block('quorvantis:unknown', 'b', {}, para('u1'))],
  ])('keeps the block it was to replace, writing nothing, when %s', async (_case, snapshot) => {
    const store = sample();
    expect(await jobOf(store).snapshotToBlock(snapshot, store, 'n', 1, { replace: true })).toBeUndefined();
    expect([childIds(store, 'n'), textOf(store, 'b'), childIds(store, 'b'), store.hasBlock('u1')]).toEqual([['a', 'b', 'c'], 'b', ['b1'], false]);
  });

  it('fails at a block whose id already exists, keeping what came before', async () => {
    const store = sample();
    expect(await jobOf(store).snapshotToBlock(para('fresh', 'f', para('a')), store, 'n')).toBeUndefined();
    expect(store.hasBlock('fresh')).toBe(true);
    expect(textOf(store, 'a')).toBe('a');
  });
});

describe('model data and walking', () => {
  it('gives the block transformer result for one block without events or insertion', async () => {
    const store = target();
    const job = jobOf(store);
    const events = recordEvents(job);
    const data = await job.snapshotToModelData(para('a', 'Hi', para('child')));
    expect(data).toMatchObject({ id: 'a', flavour: 'quorvantis:paragraph', version: -1 });
    expect(String(data!.props && (data!.props as { text: unknown }).text)).toBe('Hi');
    expect(events).toEqual([]);
    expect(store.hasBlock('a')).toBe(false);
  });

  it('logs and gives nothing for model data of an unknown flavour', async () => {
    const store = target();
    expect(await jobOf(store).snapshotToModelData(block('quorvantis:unknown', 'u'))).toBeUndefined();
    expect(loggedLines(logged.errors)).toContain('[store:transformer] Error when transforming snapshot to model data:');
  });

  it('walks every block in pre-order even when the callback throws on the root', () => {
    const store = target();
    const doc: DocSnapshot = {
      type: 'page',
      meta: { id: 'd', title: '', createDate: 0, tags: [] },
      blocks: block('quorvantis:page', 'r', {}, block('quorvantis:note', 'n', {}, para('a', 'a', para('a1'))), block('quorvantis:note', 'm')),
    };
    const visited: string[] = [];
    jobOf(store).walk(doc, (b) => {
      visited.push(b.id);
      if (b.id === 'r') throw new Error('boom');
    });
    expect(visited).toEqual(['r', 'n', 'a', 'a1', 'm']);
    expect(loggedLines(logged.errors)).toContain('[store:transformer] Error when walking snapshot:');
  });

  it('walks past entries of an unvalidated snapshot that are not blocks', () => {
    const store = target();
    const doc = {
      type: 'page',
      meta: { id: 'd', title: '', createDate: 0, tags: [] },
      blocks: {
        ...block('quorvantis:page', 'r', {}, para('a')),
        children: [null, para('a', 'a', para('a1')), 'junk', { ...para('b'), children: 'none' }],
      },
    };
    const visited: string[] = [];
    jobOf(store).walk(doc as never, (b) => void visited.push(b.id));
    expect(visited).toEqual(['r', 'a', 'a1', 'b']);
  });
});

describe('middlewares', () => {
  it('are called once in list order with the job parts, and their handlers run in that order', async () => {
    const store = target();
    const order: string[] = [];
    const seen: string[][] = [];
    const make =
      (name: string): TransformerMiddleware =>
      (options) => {
        seen.push(Object.keys(options).sort());
        options.adapterConfigs.set(`by:${name}`, true);
        options.slots.beforeImport.subscribe(() => order.push(name));
      };
    const job = jobOf(store, [make('first'), make('second')]);
    await job.snapshotToBlock(para('a'), store, 'n');
    expect(seen).toEqual([
      ['adapterConfigs', 'assetsManager', 'docCRUD', 'slots', 'transformerConfigs'],
      ['adapterConfigs', 'assetsManager', 'docCRUD', 'slots', 'transformerConfigs'],
    ]);
    expect(order).toEqual(['first', 'second']);
    expect([...job.adapterConfigs.keys()]).toEqual(['by:first', 'by:second']);
  });

  it('hand the flavour transformers the job transformer configs', async () => {
    const store = target();
    const factory = vi.fn();
    store.schema.get('quorvantis:paragraph')!.transformer = (configs) => {
      factory(configs.get('mark'));
      return {
        toSnapshot: () => ({ id: 'x', flavour: 'quorvantis:paragraph', version: 1, props: {} }),
        fromSnapshot: ({ json }: { json: { id: string; flavour: string } }) => ({
          id: json.id,
          flavour: json.flavour,
          version: 1,
          props: { type: 'h1' },
        }),
      };
    };
    try {
      const job = jobOf(store, [({ transformerConfigs }) => void transformerConfigs.set('mark', 'set by middleware')]);
      await job.snapshotToBlock(para('a'), store, 'n');
      expect(factory).toHaveBeenCalledWith('set by middleware');
      expect((store.getModelById('a')!.props as { type: string }).type).toBe('h1');
    } finally {
      delete store.schema.get('quorvantis:paragraph')!.transformer;
    }
  });

  it('have what they return released when the job is disposed', () => {
    const store = target();
    const release = vi.fn();
    const job = jobOf(store, [() => release]);
    job.assets.set('blob', new Blob(['x']));
    expect(release).not.toHaveBeenCalled();
    job.dispose();
    expect(release).toHaveBeenCalledOnce();
    expect(job.assetsManager.isEmpty()).toBe(true);
  });
});

describe('collaboration', () => {
  it('shows a pasted slice on every replica', async () => {
    const { docs, connector } = createReplicas(3);
    const stores = docs.map((doc) => doc.getStore().load());
    addTree(stores[0]!, page({ id: 'r' }, note({ id: 'n' }, divider({ id: 'd' }))));
    connector.flush();
    const content = Array.from({ length: 120 }, (_, i) => para(`p${i}`));
    const job = jobOf(stores[1]!);
    // Halfway through, the replicas exchange what they have, the concurrent edit included.
    job.slots.afterImport.subscribe((e) => {
      if (e.type === 'block' && e.model.id === 'p50') connector.flush();
    });
    const pasting = job.snapshotToSlice(slice(...content), stores[1]!, 'n', 0);
    addTree(stores[2]!, p('remote', { id: 'remote' }), 'n');
    await pasting;
    connector.flush();
    for (const store of stores) {
      expect(childIds(store, 'n')).toHaveLength(122);
      expect(treeOf(store)).toEqual(treeOf(stores[0]!));
    }
  });
});

import { describe, expect, it, vi } from 'vitest';
import { note, p, page } from '../../__tests__/test-blocks';
import type { Store } from '../../store/store';
import { Slice } from '../../transformer/slice';
import type { BlockSnapshot, DocSnapshot, SliceSnapshot } from '../../transformer/snapshot';
import { childIds, jobOf, para, storeWith, textOf } from '../../transformer/__tests__/fixtures';
import { BaseAdapter } from '../base-adapter';
import type {
  FromBlockSnapshotPayload,
  FromBlockSnapshotResult,
  FromDocSnapshotPayload,
  FromDocSnapshotResult,
  FromSliceSnapshotPayload,
  FromSliceSnapshotResult,
  ToBlockSnapshotPayload,
  ToDocSnapshotPayload,
  ToSliceSnapshotPayload,
} from '../base-adapter';
import { silenceConsole } from '../../__tests__/console-spies';

/** An adapter whose format is the snapshot as JSON text, and whose conversions can be made to fail. */
class JsonAdapter extends BaseAdapter<string> {
  failing = false;

  private _check(): void {
    if (this.failing) throw new Error('adapter failure');
  }

  fromDocSnapshot({ snapshot }: FromDocSnapshotPayload): FromDocSnapshotResult<string> {
    this._check();
    return { file: JSON.stringify(snapshot), assetsIds: [] };
  }
  fromBlockSnapshot({ snapshot }: FromBlockSnapshotPayload): FromBlockSnapshotResult<string> {
    this._check();
    return { file: JSON.stringify(snapshot), assetsIds: [] };
  }
  async fromSliceSnapshot({ snapshot }: FromSliceSnapshotPayload): Promise<FromSliceSnapshotResult<string>> {
    this._check();
    return { file: JSON.stringify(snapshot), assetsIds: [] };
  }
  toDocSnapshot({ file }: ToDocSnapshotPayload<string>): DocSnapshot {
    this._check();
    return JSON.parse(file) as DocSnapshot;
  }
  toBlockSnapshot({ file }: ToBlockSnapshotPayload<string>): BlockSnapshot {
    this._check();
    return JSON.parse(file) as BlockSnapshot;
  }
  async toSliceSnapshot({ file }: ToSliceSnapshotPayload<string>): Promise<SliceSnapshot | undefined> {
    this._check();
    return file ? (JSON.parse(file) as SliceSnapshot) : undefined;
  }
}

const logged = silenceConsole();

function sample(): Store {
  return storeWith(page({ id: 'r', title: 'T' }, note({ id: 'n' }, p('a', { id: 'a' }), p('b', { id: 'b' }))), { docId: 'doc' });
}

function adapterOf(store: Store): JsonAdapter {
  return new JsonAdapter(jobOf(store), store.provider);
}

describe('slice export', () => {
  it('wraps content that does not start with a note in one note', async () => {
    const store = sample();
    const result = await adapterOf(store).fromSlice(Slice.fromModels(store, [store.getModelById('a')!, store.getModelById('b')!]));
    const snapshot = JSON.parse(result!.file) as SliceSnapshot;
    expect(snapshot.content).toHaveLength(1);
    expect(snapshot.content[0]).toMatchObject({ type: 'block', id: '', flavour: 'quorvantis:note', props: {} });
    expect(snapshot.content[0]!.children.map((c) => c.id)).toEqual(['a', 'b']);
  });

  it('exports content that starts with a note without a wrapper', async () => {
    const store = sample();
    const result = await adapterOf(store).fromSlice(Slice.fromModels(store, [store.getModelById('n')!]));
    expect((JSON.parse(result!.file) as SliceSnapshot).content.map((c) => c.id)).toEqual(['n']);
  });
});

describe('round trips through the job', () => {
  it('turns a doc into its payload and back into a new doc', async () => {
    const source = sample();
    const payload = (await adapterOf(source).fromDoc(source))!.file;
    const other = storeWith(page({ id: 'other-root' }), { docId: 'other' });
    const imported = await adapterOf(other).toDoc({ file: payload });
    expect(imported!.id).toBe('doc');
    expect(textOf(imported!, 'a')).toBe('a');
  });

  it('turns a block into its payload and inserts it under a parent at an index', async () => {
    const store = sample();
    const payload = (await adapterOf(store).fromBlock(store.getModelById('a')!))!.file.replaceAll('"a"', '"a-copy"');
    const model = await adapterOf(store).toBlock({ file: payload }, store, 'n', 0);
    expect(model!.id).toBe('a-copy');
    expect(childIds(store, 'n')).toEqual(['a-copy', 'a', 'b']);
  });

  it('inserts a slice payload and gives nothing for a payload that gives no snapshot', async () => {
    const store = sample();
    const payload = JSON.stringify({ type: 'slice', workspaceId: 'w', pageId: 'p', content: [para('x')] });
    const slice = await adapterOf(store).toSlice({ file: payload, workspaceId: 'w', pageId: 'p' }, store, 'n', 1);
    expect(slice!.content.map((d) => d.id)).toEqual(['x']);
    expect(childIds(store, 'n')).toEqual(['a', 'x', 'b']);
    expect(await adapterOf(store).toSlice({ file: '', workspaceId: 'w', pageId: 'p' }, store, 'n')).toBeUndefined();
  });
});

describe('failures', () => {
  it.each([
    ['fromDoc', 'Cannot convert doc to snapshot', (a: JsonAdapter, s: Store) => a.fromDoc(s)],
    ['fromBlock', 'Cannot convert block to snapshot', (a: JsonAdapter, s: Store) => a.fromBlock(s.getModelById('a')!)],
    ['fromSlice', 'Cannot convert slice to snapshot', (a: JsonAdapter, s: Store) => a.fromSlice(Slice.fromModels(s, [s.getModelById('a')!]))],
    ['toDoc', 'Cannot convert doc snapshot to doc', (a: JsonAdapter) => a.toDoc({ file: '{}' })],
    ['toBlock', 'Cannot convert block snapshot to block', (a: JsonAdapter, s: Store) => a.toBlock({ file: '{}' }, s, 'n')],
    [
      'toSlice',
      'Cannot convert slice snapshot to slice',
      (a: JsonAdapter, s: Store) => a.toSlice({ file: '{}', workspaceId: 'w', pageId: 'p' }, s, 'n'),
    ],
  ])('%s logs "%s" and gives nothing', async (_name, message, run) => {
    const store = sample();
    const adapter = adapterOf(store);
    adapter.failing = true;
    await expect(run(adapter, store)).resolves.toBeUndefined();
    expect(logged.errors).toHaveBeenCalledWith(`[store] ${message}`, expect.any(Error));
    expect(childIds(store, 'n')).toEqual(['a', 'b']);
  });

  it('gives nothing without calling the format when the job gives no snapshot', async () => {
    const store = sample();
    const adapter = adapterOf(store);
    const spy = vi.spyOn(adapter, 'fromBlockSnapshot');
    const draft = { id: 'x', version: 1, flavour: 'quorvantis:unknown', role: 'content', keys: [], text: undefined, children: [], props: {} };
    expect(await adapter.fromBlock(draft)).toBeUndefined();
    expect(spy).not.toHaveBeenCalled();
  });

  it('shares one configs map among the adapters of a job', () => {
    const store = sample();
    const job = jobOf(store);
    const first = new JsonAdapter(job, store.provider);
    first.configs.set('title:doc', 'Hello');
    expect(new JsonAdapter(job, store.provider).configs.get('title:doc')).toBe('Hello');
  });
});

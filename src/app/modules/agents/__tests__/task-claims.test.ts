// Claims of agent runs on the tasks of their targets, with the pauses on fake timers, and the undo of a
// run's window over a real doc with a second replica.
import 'fake-indexeddb/auto';
import type { Text } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { AgentTaskClaimService } from '../agent-task-claim-service';
import type { AgentTarget } from '../agent-target';
import { agentsWorkspace, noteTexts, p, todo } from './agents-workspace';
import type { BlockLayout } from './agents-workspace';

afterEach(() => {
  vi.useRealTimers();
});

async function claims(layout: BlockLayout[]) {
  const ws = agentsWorkspace();
  const { docId, store, ids } = ws.note(layout);
  const service = ws.provider.get(AgentTaskClaimService);
  const all = Object.values(ids);
  const selection: AgentTarget = { kind: 'selection', docId, blockIds: all };
  await ws.docs.open(docId).doc.waitForSyncReady();
  return { ws, docId, store, ids, service, selection, texts: () => noteTexts(store).filter((text) => text !== '') };
}

describe('task claims', () => {
  it('queues to-dos, starts the queued ones and hands back only its own work', async () => {
    const { service, selection, texts, ids } = await claims([todo('a'), p('TODO b'), p('[-] other run'), p('DONE c')]);
    await service.markQueued(selection);
    expect(texts()).toEqual(['  a', '  b', '[-] other run', 'DONE c']);
    const started = await service.markStarted(selection);
    expect(started).toEqual([ids['a'], ids['TODO b']]);
    await service.reopen({ kind: 'block', docId: selection.docId, blockId: ids['DONE c']! }, false);
    expect(texts()[3]).toBe('DONE c');
  });

  it("hands back queued and own started tasks, leaving committed ones and another run's", async () => {
    const { service, selection, store, ids } = await claims([p('QUEUED a'), p('[-] mine'), p('[-] theirs'), p('COMMITTED d')]);
    await service.handBack(selection, Promise.resolve([ids['[-] mine']!]));
    const statusOf = (id: string) =>
      (store.getModelById(ids[id]!)!.props as { text: Text<{ orgStatus?: string }> }).text.toDelta()[0]!.attributes?.orgStatus ?? null;
    expect(['QUEUED a', '[-] mine', '[-] theirs', 'COMMITTED d'].map(statusOf)).toEqual(['[ ]', '[ ]', null, null]);
  });

  it.each([
    [false, ['  a']],
    [true, ['QUEUED a']],
  ])('release after the pause when busy is %s', async (busy, after) => {
    const { service, selection, texts } = await claims([p('QUEUED a')]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const released = service.release(selection, () => busy, Promise.reject(new Error('never started')));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(texts()).toEqual(['QUEUED a']);
    await vi.advanceTimersByTimeAsync(1);
    await released;
    expect(texts()).toEqual(after);
  });

  it('changes nothing on a doc target but counts all its unfinished tasks', async () => {
    const { service, docId, texts } = await claims([todo('a'), p('TODO b', p('WIP c')), p('DONE d')]);
    const doc: AgentTarget = { kind: 'doc', docId };
    await service.markQueued(doc);
    expect(await service.markStarted(doc)).toEqual([]);
    expect(texts()).toEqual(['a', 'TODO b', 'WIP c', 'DONE d']);
    expect(await service.unfinished(doc, false)).toHaveLength(3);
    expect(await service.titleOf(doc)).toBeNull();
  });

  it('offers sub-blocks that are plain or unfinished, and titles a target by its first task title', async () => {
    const { service, docId, ids } = await claims([{ id: 'parent', text: '', children: [p('DONE x'), p(''), p('plain line'), p('TODO next')] }]);
    const parent: AgentTarget = { kind: 'block', docId, blockId: ids['parent']! };
    expect(await service.subBlocks(parent)).toEqual([ids['plain line'], ids['TODO next']]);
    expect(await service.titleOf({ kind: 'selection', docId, blockIds: ['gone', ids['parent']!, ids['TODO next']!] })).toBe('next');
  });
});

describe('undo of a run', () => {
  it('takes back the run and keeps what was typed after its end', async () => {
    const { service, selection, store, ids, texts } = await claims([p('TODO a'), p('notes')]);
    const snapshot = await service.snapshot(selection);
    const notes = (store.getModelById(ids['notes']!)!.props as { text: Text }).text;
    notes.insert(' by the run', 5);
    store.addBlock('quorvantis:paragraph', {}, store.getModelById(ids['notes']!)!.parent!.id);
    store.deleteBlock(ids['TODO a']!);
    const end = Y.encodeStateAsUpdate(store.spaceDoc);
    notes.insert('later ', 0);
    const result = await service.revert(selection, snapshot, end);
    expect(texts()).toEqual(['TODO a', 'later notes']);
    expect(store.getModelsByFlavour('quorvantis:paragraph')).toHaveLength(3);
    expect(result).toEqual({ byOthers: false });
  });

  it('reports an edit of another replica inside the window, and takes it back too', async () => {
    const { service, selection, store, texts } = await claims([p('TODO a')]);
    const snapshot = await service.snapshot(selection);
    const replica = new Y.Doc();
    Y.applyUpdate(replica, Y.encodeStateAsUpdate(store.spaceDoc));
    const blocks = replica.getMap<Y.Map<unknown>>('blocks');
    const yText = [...blocks.values()]
      .map((block) => block.get('prop:text'))
      .find((text) => text instanceof Y.Text && text.toString() === 'TODO a') as Y.Text;
    yText.insert(6, ' from a peer');
    Y.applyUpdate(store.spaceDoc, Y.encodeStateAsUpdate(replica));
    expect(texts()).toEqual(['TODO a from a peer']);
    const result = await service.revert(selection, snapshot, Y.encodeStateAsUpdate(store.spaceDoc));
    expect(texts()).toEqual(['TODO a']);
    expect(result).toEqual({ byOthers: true });
  });
});

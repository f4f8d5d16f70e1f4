// Undo of runs over a real doc: the window runs from the start of the first pass to the end of the last, so
// what the user typed after the run stays.
import 'fake-indexeddb/auto';
import { Text } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AgentRunSessionService } from '../agent-run-session-service';
import type { AgentRunFinished } from '../agent-run-session';
import type { AgentTarget } from '../agent-target';
import { AgentTaskClaimService } from '../agent-task-claim-service';
import { setTaskStatus, statusCategory, taskStatusOf } from '../task-status';
import { made } from './executor-fakes';
import { agentsWorkspace, noteOf, noteTexts, p, todo } from './agents-workspace';
import { FakeExecutor, agent } from './session-fakes';

afterEach(() => {
  vi.useRealTimers();
});

describe('undo of a run over passes', () => {
  it('reverts both passes and keeps a paragraph typed after the last', async () => {
    const ws = agentsWorkspace();
    const { docId, store, ids } = ws.note([todo('a'), todo('b'), todo('c'), p('notes')]);
    await ws.docs.open(docId).doc.waitForSyncReady();
    const before = noteTexts(store);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const executor = new FakeExecutor();
    const service = made(AgentRunSessionService, () => new AgentRunSessionService(executor, ws.provider.get(AgentTaskClaimService)));
    const finished: AgentRunFinished[] = [];
    service.finished$.subscribe((event) => finished.push(event));
    const target: AgentTarget = { kind: 'selection', docId, blockIds: [ids['a']!, ids['b']!, ids['c']!] };
    const notes = (store.getModelById(ids['notes']!)!.props as { text: Text }).text;

    void service.start(agent('w', 'cloud'), target);
    await vi.advanceTimersByTimeAsync(0);
    executor.last().push({ type: 'step', index: 0 });
    await vi.advanceTimersByTimeAsync(0);
    setTaskStatus(store.getModelById(ids['a']!)!, 'DONE');
    notes.insert(' from pass 1', 5);
    executor.last().push({ type: 'done', output: 'one done' });
    executor.last().end();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(executor.runs).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(0);
    executor.last().push({ type: 'step', index: 0 });
    notes.insert(' and 2', notes.length);
    executor.last().push({ type: 'done', output: 'no more' });
    executor.last().end();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(finished).toMatchObject([{ output: 'no more', undoable: true }]);
    store.addBlock('quorvantis:paragraph', { text: new Text('typed later') }, noteOf(store).id);
    await vi.advanceTimersByTimeAsync(5_000);

    expect(await service.undo(finished[0]!.sessionId)).toEqual({ reverted: true, byOthers: false });
    expect(noteTexts(store).slice(-2)).toEqual(['notes', 'typed later']);
    // the tasks are to-dos again: the run's marks are taken back, and the hand-back after its end stays
    const statuses = ['a', 'b', 'c'].map((name) => statusCategory(taskStatusOf(store.getModelById(ids[name]!)!)!.text));
    expect(statuses).toEqual(['Todo', 'Todo', 'Todo']);
    expect(before.slice(-1)).toEqual(['notes']);
  });
});

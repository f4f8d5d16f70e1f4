// The indexer frontend's wait that holds a priority for as long as it waits.
import { NEVER, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { flush, until, WorkerDouble } from '../../worker-client/__tests__/worker-double';

describe('waitForDocCompletedWithPriority', () => {
  it.each([
    ['the doc is indexed', () => of(), 'resolved', false],
    ['the wait fails', () => throwError(() => new Error('indexer stopped')), 'indexer stopped', false],
    ['its signal aborts', () => NEVER, 'closed the doc', true],
  ])('releases the priority when %s', async (_case, answer, outcome, abortIt) => {
    const worker = new WorkerDouble();
    worker.storeHandlers = { 'indexerSync.addPriority': () => NEVER, 'indexerSync.waitForDocCompleted': answer };
    const { store, double } = await worker.openStore();
    const abort = new AbortController();
    const waiting = store.indexerFrontend.waitForDocCompletedWithPriority('d1', 10, abort.signal).then(
      () => 'resolved',
      (error: unknown) => (error instanceof Error ? error.message : error),
    );
    await until(() => double.ops.length === 2, 'both subscriptions');
    if (abortIt) abort.abort('closed the doc');
    expect(await waiting).toBe(outcome);
    await flush();
    const priority = double.ops.filter((op) => op.id.startsWith('indexerSync.addPriority'));
    expect(priority.map((op) => op.type)).toEqual(['subscribe', 'unsubscribe']);
    expect(priority[0]!.payload).toEqual({ docId: 'd1', priority: 10 });
  });
});

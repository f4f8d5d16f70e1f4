import { Framework, LiveData } from '@app/infra';
import { WorkspaceServerService, type AuthAccountInfo, type Server } from '@app/modules/cloud';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { DocUpdatedByService } from '../doc-updated-by-service';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A doc whose "updatedBy" writes are recorded, stamped by the service for the given account. */
function stampedDoc(account: AuthAccountInfo | null = { id: 'u-ada', label: 'Ada' }) {
  const account$ = new LiveData<AuthAccountInfo | null | undefined>(account);
  const server = { account$ } as unknown as Server;
  const framework = new Framework();
  framework
    .impl(WorkspaceServerService, { server, server$: new LiveData<Server | null>(server) })
    .service(DocUpdatedByService, [WorkspaceServerService]);
  const provider = framework.provider();
  const stamps: string[] = [];
  const yDoc = new Y.Doc();
  provider.get(DocUpdatedByService).onDocInitialized({ yDoc, record: { setUpdatedBy: (id: string) => stamps.push(id) } } as never);
  const text = yDoc.getText('t');
  const typeLocally = () => text.insert(text.length, 'a');
  // A peer's change arrives as an update applied from elsewhere, which is not a local transaction.
  const peer = new Y.Doc();
  const receiveRemote = () => {
    peer.getText('other').insert(0, 'b');
    Y.applyUpdate(yDoc, Y.encodeStateAsUpdate(peer), 'remote');
  };
  return { stamps, typeLocally, receiveRemote, account$, dispose: () => provider.dispose() };
}

describe('the "updatedBy" stamp', () => {
  it('is written three or four times by three seconds of typing, not once per key', () => {
    const { stamps, typeLocally } = stampedDoc();
    for (let elapsed = 0; elapsed < 3000; elapsed += 50) {
      typeLocally();
      vi.advanceTimersByTime(50);
    }
    vi.advanceTimersByTime(2000);
    expect(stamps.length).toBeGreaterThanOrEqual(3);
    expect(stamps.length).toBeLessThanOrEqual(4);
    expect(new Set(stamps)).toEqual(new Set(['u-ada']));
  });

  it('is not written by a remote change alone', () => {
    const { stamps, receiveRemote } = stampedDoc();
    receiveRemote();
    vi.advanceTimersByTime(2000);
    receiveRemote();
    vi.advanceTimersByTime(2000);
    expect(stamps).toEqual([]);
  });

  it('is written when a local edit is followed by a remote one within the second', () => {
    const { stamps, typeLocally, receiveRemote } = stampedDoc();
    typeLocally();
    expect(stamps).toEqual(['u-ada']);
    vi.advanceTimersByTime(200);
    typeLocally();
    vi.advanceTimersByTime(200);
    receiveRemote();
    vi.advanceTimersByTime(2000);
    // The window's trailing stamp stands for the local edit, though the last transaction was remote.
    expect(stamps).toEqual(['u-ada', 'u-ada']);
  });

  it('writes nothing while signed out, and nothing pending after the doc is gone', () => {
    const signedOut = stampedDoc(null);
    signedOut.typeLocally();
    vi.advanceTimersByTime(2000);
    expect(signedOut.stamps).toEqual([]);

    const closing = stampedDoc();
    closing.typeLocally();
    closing.typeLocally();
    closing.dispose();
    vi.advanceTimersByTime(2000);
    closing.typeLocally();
    expect(closing.stamps).toEqual(['u-ada']);
  });
});

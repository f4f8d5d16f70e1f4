import { afterEach, describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { startProfileWorker } from './in-thread-profile-worker';
import type { InThreadProfileWorker } from './in-thread-profile-worker';

let worker: InThreadProfileWorker;
afterEach(() => worker?.stop());

function rootUpdate(fill: (meta: Y.Map<unknown>) => void): Uint8Array {
  const doc = new Y.Doc();
  fill(doc.getMap('meta'));
  return Y.encodeStateAsUpdate(doc);
}

describe('the workspace-profile worker', () => {
  it('reads name and avatar from the root that several updates make up together', async () => {
    worker = startProfileWorker();
    const doc = new Y.Doc();
    const meta = doc.getMap('meta');
    meta.set('name', 'Old name');
    const first = Y.encodeStateAsUpdate(doc);
    const vector = Y.encodeStateVector(doc);
    meta.set('name', 'Research');
    meta.set('avatar', 'avatar-key');
    doc.getMap('meta').set('pages', new Y.Array());
    const second = Y.encodeStateAsUpdate(doc, vector);

    expect(await worker.client.call('renderWorkspaceProfile', [first, second])).toEqual({ name: 'Research', avatar: 'avatar-key' });
  });

  it.each([
    ['nothing stored under the keys', () => {}, {}],
    ['a name that is not a text', (meta: Y.Map<unknown>) => meta.set('name', 42), {}],
    ['an avatar that is an object', (meta: Y.Map<unknown>) => (meta.set('name', 'A'), meta.set('avatar', { key: 'x' })), { name: 'A' }],
  ])('leaves out what is not a text: %s', async (_case, fill, expected) => {
    worker = startProfileWorker();
    expect(await worker.client.call('renderWorkspaceProfile', [rootUpdate(fill)])).toEqual(expected);
  });

  it('fails a request whose update does not decode with a clear error and goes on serving', async () => {
    worker = startProfileWorker();
    await expect(worker.client.call('renderWorkspaceProfile', [new Uint8Array([1, 2, 3, 4, 5])])).rejects.toThrow(
      /Update 0 of the workspace root does not decode/,
    );
    expect(await worker.client.call('renderWorkspaceProfile', [rootUpdate((meta) => meta.set('name', 'Still here'))])).toEqual({
      name: 'Still here',
    });
  });
});

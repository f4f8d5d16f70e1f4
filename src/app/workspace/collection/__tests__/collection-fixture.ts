// Small builders for doc-collection tests: a collection over a fresh root document, the doc list
// initialised or not, disposed after each test.
import { getAppStoreExtensions } from '@app/modules/store-extensions';
import { afterEach } from 'vitest';
import * as Y from 'yjs';
import { WorkspaceImpl } from '../workspace-impl';
import type { WorkspaceImplOptions } from '../workspace-impl';

const live: WorkspaceImpl[] = [];

afterEach(() => {
  for (const collection of live.splice(0)) collection.dispose();
});

/** A collection over a new root document with guid "w1" and the app's store extensions; `initialize` creates the empty doc list. */
export function collection(options: Partial<WorkspaceImplOptions> & { initialize?: boolean } = {}): WorkspaceImpl {
  const { initialize = true, ...rest } = options;
  const made = new WorkspaceImpl({
    id: 'w1',
    rootDoc: new Y.Doc({ guid: 'w1' }),
    storeExtensionSource: { storeExtensions: getAppStoreExtensions },
    ...rest,
  });
  if (initialize) made.meta.initialize();
  live.push(made);
  return made;
}

/** The CRDT entry of a listed doc. */
export function yEntry(made: WorkspaceImpl, id: string): Y.Map<unknown> {
  const entry = [...(made.meta.yDocs ?? [])].find((item) => item instanceof Y.Map && item.get('id') === id);
  if (!entry) throw new Error(`no entry ${id}`);
  return entry as Y.Map<unknown>;
}

/** Applies a change made on a replica of the root document, as an update from storage or a peer arrives. */
export function fromPeer(made: WorkspaceImpl, change: (peer: Y.Doc) => void): void {
  const peer = new Y.Doc();
  Y.applyUpdate(peer, Y.encodeStateAsUpdate(made.doc));
  const before = Y.encodeStateVector(peer);
  change(peer);
  Y.applyUpdate(made.doc, Y.encodeStateAsUpdate(peer, before), 'peer');
  peer.destroy();
}

/** Appends an entry of any shape to the doc list, as a peer would. */
export function rawEntry(made: WorkspaceImpl, fields: Record<string, unknown>): void {
  fromPeer(made, (peer) => {
    const entry = new Y.Map<unknown>();
    for (const [key, value] of Object.entries(fields)) entry.set(key, value);
    (peer.getMap('meta').get('pages') as Y.Array<unknown>).push([entry]);
  });
}

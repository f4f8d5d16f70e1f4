import { describe, expect, it } from 'vitest';
import { createReplicas, createTestWorkspace } from './test-doc';

describe('test doc', () => {
  it('caches stores per read-only flag and query, or per id, and makes a new one without options', () => {
    const doc = createTestWorkspace().createDoc('doc').load();
    expect(doc.getStore({ readonly: true, id: 'x' })).toBe(doc.getStore({ readonly: true, id: 'y' }));
    expect(doc.getStore({ id: 'x' })).toBe(doc.getStore({ id: 'x' }));
    expect(doc.getStore()).not.toBe(doc.getStore());
    expect(doc.getStore({ query: { mode: 'strict', match: [] } }).readonly).toBe(false);
  });

  it('runs init on the first load only', () => {
    const doc = createTestWorkspace().createDoc('doc');
    let runs = 0;
    doc.load(() => runs++).load(() => runs++);
    expect([runs, doc.loaded, doc.ready]).toEqual([1, true, true]);
  });

  it('gives the space document the client id of the workspace root document', () => {
    const workspace = createTestWorkspace('w', { clientID: 77 });
    expect(workspace.createDoc('doc').spaceDoc.clientID).toBe(77);
  });

  it('delivers nothing while disconnected and exchanges what each side missed on reconnect', () => {
    const { docs, connector } = createReplicas(2);
    const [a, b] = docs.map((doc) => doc.spaceDoc.getMap<number>('probe'));
    connector.disconnect();
    a!.set('x', 1);
    b!.set('y', 2);
    connector.flush();
    expect([a!.has('y'), b!.has('x')]).toEqual([false, false]);
    connector.reconnect();
    connector.flush();
    expect([a!.toJSON(), b!.toJSON()]).toEqual([
      { x: 1, y: 2 },
      { x: 1, y: 2 },
    ]);
  });
});

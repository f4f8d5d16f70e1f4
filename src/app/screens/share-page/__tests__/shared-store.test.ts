// A visitor's shared-mode workspace over the storage worker (in this thread) and a loopback server: the root and
// the doc come from the public routes alone, the store is the "shared:" one, and local changes send nothing.
import { startLoopback } from '@app/storage/cloud/__tests__/loopback-server';
import { workspaceApp } from '@app/workspace/__tests__/workspace-app';
import { startWorker } from '@workers/nbstore/__tests__/in-thread-worker';
import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { sharedStoreOptions } from '../shared-store-options';

function visitorRoot(): Uint8Array {
  const doc = new Y.Doc();
  const meta = doc.getMap('meta');
  meta.set('name', "Ada's notes");
  const pages = new Y.Array<Y.Map<unknown>>();
  meta.set('pages', pages);
  const entry = new Y.Map<unknown>();
  entry.set('id', 'd/1');
  entry.set('title', 'Harbour');
  pages.push([entry]);
  return Y.encodeStateAsUpdate(doc);
}

function publicDoc(): Uint8Array {
  const doc = new Y.Doc();
  doc.getMap('blocks').set('b1', new Y.Map([['sys:flavour', 'quorvantis:page']]));
  return Y.encodeStateAsUpdate(doc);
}

async function publicServer() {
  const routes: Record<string, Uint8Array> = {
    '/api/workspaces/w1/public-docs/d%2F1/root-doc': visitorRoot(),
    '/api/workspaces/w1/public-docs/d%2F1': publicDoc(),
  };
  return startLoopback((request, response) => {
    const bin = routes[request.path];
    response.writeHead(bin ? 200 : 404, { 'content-type': 'application/octet-stream' });
    response.end(bin ? Buffer.from(bin) : undefined);
  });
}

describe("a visitor's shared-mode workspace", () => {
  it('reads the visitor root and the public doc from the public routes, in a store of its own, writing nothing', async () => {
    const server = await publicServer();
    const worker = startWorker();
    const app = workspaceApp(worker.manager);
    const { workspace } = app.open(
      { metadata: { id: 'w1', flavour: 'cloud-1' }, isSharedMode: true },
      sharedStoreOptions('w1', 'd/1', 'cloud-1', server.url),
    );

    await vi.waitFor(() => expect(workspace.name$.value).toBe("Ada's notes"));
    expect(worker.worker.store('shared:workspace:cloud-1:w1')).toBeDefined();
    expect(worker.worker.store('workspace:cloud-1:w1')).toBeUndefined();

    const doc = workspace.docCollection.getDoc('d/1')!;
    doc.load();
    await vi.waitFor(() => expect(doc.spaceDoc.getMap('blocks').has('b1')).toBe(true));

    // Local changes of either doc stay on the page: the static storage takes them without a request.
    workspace.rootYDoc.getMap('meta').set('name', 'Renamed by a visitor');
    doc.spaceDoc.getMap('blocks').set('b2', new Y.Map());
    await workspace.engine.doc.waitForUpdated();
    expect(server.seen.map((request) => `${request.method} ${request.path}`).sort()).toEqual([
      'GET /api/workspaces/w1/public-docs/d%2F1',
      'GET /api/workspaces/w1/public-docs/d%2F1/root-doc',
    ]);
  });

  it.each([
    { case: 'a workspace id with a control character', workspaceId: 'w\u00011', serverBaseUrl: 'http://127.0.0.1:9' },
    { case: 'a server that is no web address', workspaceId: 'w1', serverBaseUrl: 'file:///etc/passwd' },
  ])('refuses to open for $case', async ({ workspaceId, serverBaseUrl }) => {
    const worker = startWorker();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = workspaceApp(worker.manager);
    const { workspace } = app.open(
      { metadata: { id: workspaceId, flavour: 'cloud-1' }, isSharedMode: true },
      sharedStoreOptions(workspaceId, 'd1', 'cloud-1', serverBaseUrl),
    );
    workspace.engine.doc.addPriority(workspaceId, 1);
    await vi.waitFor(() => expect(errors.mock.calls.flat().map(String).join('\n')).toMatch(/opts\.(id|serverBaseUrl) of "StaticCloudDocStorage"/));
    expect(worker.worker.store(`shared:workspace:cloud-1:${workspaceId}`)).toBeUndefined();
    errors.mockRestore();
  });
});

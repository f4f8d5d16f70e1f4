// Scratch docs for comment bodies: their starting blocks and history, emptiness, their read-only blobs,
// their own collections and the snapshots they are rebuilt from.
import 'fake-indexeddb/auto';
import { LiveData } from '@app/infra';
import { DefaultServerService, WorkspaceServerService } from '@app/modules/cloud';
import type { Server } from '@app/modules/cloud';
import { WorkspaceScope } from '@app/workspace';
import { IMAGE_PROXY_CONFIG_KEY } from '@editor/adapters';
import { Text } from '@framework/store';
import type { Store } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { commentWorkspace } from './comment-workspace';

const flavours = (store: Store) => Object.values(store.blocks.peek()).map((block) => block.model.flavour);
const paragraphText = (store: Store) => (store.getModelsByFlavour('quorvantis:paragraph')[0]!.props as { text: Text }).text;

describe('an empty scratch doc', () => {
  it('has exactly a page, a note and a paragraph, and nothing to undo', async () => {
    const { helper } = commentWorkspace();
    const store = (await helper.createStore())!;
    expect(flavours(store)).toEqual(['quorvantis:page', 'quorvantis:note', 'quorvantis:paragraph']);
    expect(store.canUndo).toBe(false);
  });

  it.each([
    ['as made', (_store: Store) => {}, true],
    ['after one typed character', (store: Store) => paragraphText(store).insert('a', 0), false],
    ['with only a page title', (store: Store) => (store.root!.props as { title: Text }).title.insert('Title', 0), false],
  ])('is empty %s: %s', async (_name, edit, empty) => {
    const { helper } = commentWorkspace();
    const store = (await helper.createStore())!;
    edit(store);
    expect(helper.isDocEmpty(store)).toBe(empty);
  });

  it('counts no store as empty', () => {
    expect(commentWorkspace().helper.isDocEmpty(undefined)).toBe(true);
  });
});

describe('scratch collections', () => {
  it('are new for every doc, their guids beginning with "markdownToDoc"', async () => {
    const { helper } = commentWorkspace();
    const [first, second] = [(await helper.createStore())!, (await helper.createStore())!];
    const guids = [first, second].map((store) => (store.workspace as unknown as { doc: { guid: string } }).doc.guid);
    expect(guids[0]).not.toBe(guids[1]);
    for (const guid of guids) expect(guid).toMatch(/^markdownToDoc.{10}$/);
    expect(first.workspace).not.toBe(second.workspace);
  });

  it('refuse to store blobs and leave the workspace blobs untouched', async () => {
    const ws = commentWorkspace();
    const store = (await ws.helper.createStore())!;
    const image = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    await expect(store.workspace.blobSync.set(image)).rejects.toThrow('main peer is readonly');
    await expect(store.workspace.blobSync.set('key-1', image)).rejects.toThrow('main peer is readonly');
    expect(await ws.workspace.engine.blob.get('key-1')).toBeNull();
  });

  it("read the workspace's blobs with their type, and absent ones as absent", async () => {
    const ws = commentWorkspace();
    await ws.workspace.engine.blob.set({ key: 'pic', data: new Uint8Array([7, 8]), mime: 'image/png' });
    const blobs = (await ws.helper.createStore())!.workspace.blobSync;
    const found = await blobs.get('pic');
    expect(found?.type).toBe('image/png');
    expect([...new Uint8Array(await found!.arrayBuffer())]).toEqual([7, 8]);
    expect(await blobs.get('missing')).toBeNull();
  });
});

describe('snapshots', () => {
  it('rebuild a doc with its text under the snapshot doc id', async () => {
    const { helper } = commentWorkspace();
    const source = (await helper.createStore())!;
    paragraphText(source).insert('hello', 0);
    const snapshot = helper.getSnapshot(source)!;
    const copy = (await helper.createStore(snapshot))!;
    expect(copy.id).toBe(snapshot.meta.id);
    expect(paragraphText(copy).toString()).toBe('hello');
    expect(copy.workspace).not.toBe(source.workspace);
  });

  it('that fail the schema make no store, logged by the transformer', async () => {
    const { helper } = commentWorkspace();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const snapshot = (await helper.createEmptySnapshot())!;
    const broken = { ...snapshot, blocks: { ...snapshot.blocks, flavour: 'quorvantis:nothing' } };
    expect(await helper.createStore(broken)).toBeUndefined();
    expect(error.mock.calls.some(([message]) => String(message).includes('Error when transforming snapshot to doc:'))).toBe(true);
  });
});

describe('the image proxy of transformers', () => {
  const server = (baseUrl: string) => ({ baseUrl }) as Server;
  const bound = (baseUrl: string | null): WorkspaceServerService => {
    const server$ = new LiveData<Server | null>(baseUrl ? server(baseUrl) : null);
    return {
      server$,
      get server() {
        return server$.value;
      },
    };
  };
  const proxyOf = (serverService: WorkspaceServerService | null, defaultServer: Server | null) => {
    const ws = commentWorkspace((framework) => {
      if (serverService) framework.scope(WorkspaceScope).impl(WorkspaceServerService, serverService);
      if (defaultServer) framework.impl(DefaultServerService, { server: defaultServer });
    });
    return ws.helper.getTransformer().adapterConfigs.get(IMAGE_PROXY_CONFIG_KEY);
  };

  it.each([
    [
      "the workspace's server",
      bound('https://team.example'),
      server('https://default.example'),
      undefined,
      'https://team.example/api/worker/image-proxy',
    ],
    [
      'the default server when the workspace has none',
      bound(null),
      server('https://default.example'),
      undefined,
      'https://default.example/api/worker/image-proxy',
    ],
    ["the page's origin without servers", null, null, { origin: 'https://app.example' }, 'https://app.example/api/worker/image-proxy'],
    ['a local address without servers or page', null, null, { origin: 'null' }, 'http://localhost/api/worker/image-proxy'],
  ])('goes through %s', (_name, serverService, defaultServer, location, expected) => {
    if (location) vi.stubGlobal('location', { ...globalThis.location, ...location });
    try {
      expect(proxyOf(serverService, defaultServer)).toBe(expected);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the Markdown adapter', () => {
  it('turns Markdown into a doc of its own scratch collection', async () => {
    const ws = commentWorkspace();
    const adapter = ws.helper.getMarkdownAdapter();
    const store = (await adapter.toDoc({ file: '# Plan\n\nShip **it**' }))!;
    expect((store.workspace as unknown as { doc: { guid: string } }).doc.guid).toMatch(/^markdownToDoc/);
    const texts = store.getModelsByFlavour('quorvantis:paragraph').map((model) => (model.props as { text: Text }).text.toString());
    expect(texts).toEqual(['Plan', 'Ship it']);
    expect(ws.workspace.docCollection.getDoc(store.id)).toBeNull();
  });
});

// The embedding entities over a stand-in store: uploads and their records, the progress live query, and
// the server back end's requests and answer checks.
import { Framework } from '@app/infra';
import type { ServerGqlRequest } from '@app/modules/cloud';
import type { RealtimeClient } from '@app/storage';
import { WorkspaceService } from '@app/workspace';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdditionalAttachments } from '../additional-attachments';
import { EmbeddingEnabled } from '../embedding-enabled';
import { EmbeddingProgress } from '../embedding-progress';
import { EmbeddingStore } from '../embedding-store';
import type { EmbeddingFileConnection, EmbeddingPagination } from '../embedding-types';
import { ServerEmbeddingBackend } from '../server-embedding-backend';

afterEach(() => vi.restoreAllMocks());

const serverFiles = (count: number): EmbeddingFileConnection => ({
  edges: Array.from({ length: count }, (_, index) => ({
    node: { fileId: `f${index}`, fileName: `f${index}.txt`, mimeType: 'text/plain', size: 1, createdAt: '' },
  })),
  pageInfo: { endCursor: null, hasNextPage: false },
  totalCount: count,
});

function storeDouble() {
  const events = new Subject<unknown>();
  const store = {
    getEmbeddingFiles: vi.fn(async (_ws: string, _page: EmbeddingPagination) => serverFiles(9)),
    addEmbeddingFiles: vi.fn(async () => {}),
    removeEmbeddingFile: vi.fn(async () => {}),
    getEmbeddingProgress: vi.fn(async () => ({ embedded: 1, total: 4 })),
    subscribeEmbeddingProgress: vi.fn(() => events),
    getEnabled: vi.fn(async () => true),
    updateEnabled: vi.fn(async () => {}),
  };
  return { store, events };
}

function entities() {
  const { store, events } = storeDouble();
  const framework = new Framework();
  framework
    .service(WorkspaceService, () => ({ workspace: { id: 'ws' } }) as unknown as WorkspaceService)
    .store(EmbeddingStore, () => store as unknown as EmbeddingStore)
    .entity(AdditionalAttachments, [WorkspaceService, EmbeddingStore])
    .entity(EmbeddingProgress, [WorkspaceService, EmbeddingStore])
    .entity(EmbeddingEnabled, [WorkspaceService, EmbeddingStore]);
  const provider = framework.provider();
  return { provider, store, events };
}

const file = (name: string) => new File(['x'], name, { type: 'text/plain', lastModified: 5 });

describe('AdditionalAttachments', () => {
  it('shows the uploads first and the server files after them, ten in all', async () => {
    const { provider, store } = entities();
    const attachments = provider.createEntity(AdditionalAttachments);
    attachments.getAttachments({ first: 10, after: null });
    await vi.waitFor(() => expect(attachments.attachments$.value.edges).toHaveLength(9));
    store.addEmbeddingFiles.mockImplementation(() => new Promise(() => {}));
    void attachments.addAttachments([file('a'), file('b'), file('c')]);
    const merged = attachments.mergedAttachments$.value;
    expect(merged.map((entry) => ('localId' in entry ? entry.fileName : entry.fileId))).toEqual([
      'a',
      'b',
      'c',
      'f0',
      'f1',
      'f2',
      'f3',
      'f4',
      'f5',
      'f6',
    ]);
    expect(merged.slice(3).every((entry) => entry.status === 'uploaded')).toBe(true);
    expect(merged[0]).toMatchObject({ status: 'uploading', size: 1, mimeType: 'text/plain', createdAt: 5 });
  });

  // The whole batch used to be marked failed, and a retry uploaded the files that had arrived once more.
  it('after a failure marks only the failed and untried files, drops the uploaded ones and reloads the first page', async () => {
    const { provider, store } = entities();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const attachments = provider.createEntity(AdditionalAttachments);
    store.addEmbeddingFiles.mockImplementation((async (_ws: string, files: File[], _signal: unknown, onUploaded: (file: File) => void) => {
      onUploaded(files[0]!);
      throw new Error('quota exceeded');
    }) as never);
    await attachments.addAttachments([file('sent'), file('failed'), file('untried')]);
    expect(attachments.uploadingAttachments$.value.map(({ fileName, status, errorMessage }) => [fileName, status, errorMessage])).toEqual([
      ['failed', 'error', 'quota exceeded'],
      ['untried', 'error', 'quota exceeded'],
    ]);
    expect(store.getEmbeddingFiles).toHaveBeenCalledWith('ws', { first: 10, after: null }, expect.anything());

    await attachments.removeAttachment(attachments.uploadingAttachments$.value[0]!.localId);
    expect(attachments.uploadingAttachments$.value.map((record) => record.fileName)).toEqual(['untried']);
    expect(store.removeEmbeddingFile).not.toHaveBeenCalled();
  });

  it('removes a server file and reloads the first page', async () => {
    const { provider, store } = entities();
    const attachments = provider.createEntity(AdditionalAttachments);
    await attachments.removeAttachment('f3');
    expect(store.removeEmbeddingFile).toHaveBeenCalledWith('ws', 'f3');
    expect(store.getEmbeddingFiles).toHaveBeenCalledWith('ws', { first: 10, after: null }, expect.anything());
  });
});

describe('EmbeddingProgress', () => {
  it.each([
    ['an event without numbers asks again', [{ embedded: 'x' }], 2, { embedded: 1, total: 4 }, true],
    ['an event with infinite counts asks again', [{ embedded: Infinity, total: 3 }], 2, { embedded: 1, total: 4 }, true],
    ['{0, 0} keeps following', [{ embedded: 0, total: 0 }], 1, { embedded: 0, total: 0 }, true],
    ['{5, 5} stops', [{ embedded: 5, total: 5 }], 1, { embedded: 5, total: 5 }, false],
  ])('%s', async (_name, sent, requests, progress, following) => {
    const { provider, store, events } = entities();
    const entity = provider.createEntity(EmbeddingProgress);
    entity.startEmbeddingProgress();
    events.next({ type: 'ready' });
    await vi.waitFor(() => expect(entity.progress$.value).toEqual({ embedded: 1, total: 4 }));
    for (const event of sent) events.next(event);
    await vi.waitFor(() => expect(store.getEmbeddingProgress).toHaveBeenCalledTimes(requests));
    await vi.waitFor(() => expect(entity.progress$.value).toEqual(progress));
    expect([entity.isStarted, events.observed]).toEqual([following, following]);
  });

  it('reads once when not following, and keeps a failure in error$', async () => {
    const { provider, store } = entities();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const entity = provider.createEntity(EmbeddingProgress);
    await entity.getEmbeddingProgress();
    expect([entity.progress$.value, entity.loading$.value]).toEqual([{ embedded: 1, total: 4 }, false]);
    store.getEmbeddingProgress.mockRejectedValueOnce(new Error('offline'));
    await entity.getEmbeddingProgress();
    expect(entity.error$.value).toEqual(new Error('offline'));
    expect(error).toHaveBeenCalled();
  });
});

describe('EmbeddingEnabled', () => {
  it('stores the switch, then reloads it', async () => {
    const { provider, store } = entities();
    const entity = provider.createEntity(EmbeddingEnabled);
    await entity.setEnabled(true);
    expect(store.updateEnabled).toHaveBeenCalledWith('ws', true);
    await vi.waitFor(() => expect([entity.enabled$.value, entity.loading$.value]).toEqual([true, false]));
  });
});

describe('ServerEmbeddingBackend', () => {
  function backend(answer: (request: ServerGqlRequest) => unknown, realtimeAnswer: unknown = {}) {
    const sent: { op: string; variables: unknown }[] = [];
    const realtime = { request: vi.fn(async () => realtimeAnswer), subscribe: vi.fn() } as unknown as RealtimeClient;
    const server = new ServerEmbeddingBackend(async <T>(request: ServerGqlRequest) => {
      sent.push({ op: request.query.op, variables: request.variables });
      return answer(request) as T;
    }, realtime);
    return { server, sent, realtime };
  }

  it('sends the add and the remove mutation even when one list is empty', async () => {
    const { server, sent } = backend(() => ({}));
    await server.updateIgnoredDocs('ws', [], ['d1']);
    expect(sent).toEqual([
      { op: 'addWorkspaceEmbeddingIgnoredDocs', variables: { workspaceId: 'ws', add: [] } },
      { op: 'removeWorkspaceEmbeddingIgnoredDocs', variables: { workspaceId: 'ws', remove: ['d1'] } },
    ]);
  });

  it('drops file nodes without a text id and ignored docs without a doc id', async () => {
    const { server } = backend(({ query }) =>
      query.op === 'getWorkspaceEmbeddingFiles'
        ? { workspace: { embedding: { files: { edges: [{ node: { fileId: 7 } }, { node: { fileId: 'ok', size: 'big' } }, null], totalCount: 3 } } } }
        : { workspace: { embedding: { allIgnoredDocs: [{ docId: 'd1' }, { docId: 3 }, 'x'] } } },
    );
    const page = await server.getEmbeddingFiles('ws', { first: 10, after: null });
    expect(page.edges.map(({ node }) => [node.fileId, node.size])).toEqual([['ok', 0]]);
    expect(page.pageInfo).toEqual({ endCursor: null, hasNextPage: false });
    expect((await server.getIgnoredDocs('ws')).map((doc) => doc.docId)).toEqual(['d1']);
  });

  it('reads the switch from the config topic and refuses a progress answer without counts', async () => {
    const { server, realtime } = backend(() => ({}), { config: { enableDocEmbedding: true }, embedded: '1', total: 2 });
    expect(await server.getEnabled('ws')).toBe(true);
    expect(realtime.request).toHaveBeenCalledWith('workspace.config.get', { workspaceId: 'ws' }, { signal: undefined, timeoutMs: 10_000 });
    await expect(server.getEmbeddingProgress('ws')).rejects.toThrow('holds no counts');
  });
});

// @vitest-environment happy-dom
// Templates: downloads from allowed addresses only, bounded and cancellable, and imports that refuse
// bytes that are no doc before anything is stored.
import 'fake-indexeddb/auto';
import { getAppBlockSchema } from '@app/workspace';
import { SnapshotZipTransformer, Zip } from '@editor/adapters/import-export';
import { Framework } from '@app/infra';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import * as Y from 'yjs';
import { ImportTemplateService } from '../import-template-service';
import { TemplateDownloader } from '../template-downloader';
import { TemplateDownloadSettings, TemplateDownloaderStore, TemplateUrlError } from '../template-downloader-store';
import { clipApp } from './clip-app';

const ORIGIN = 'https://app.test';
const downloader = (maxBytes = 1024) => {
  const framework = new Framework();
  framework
    .impl(TemplateDownloadSettings, { allowedOrigins: [ORIGIN], maxBytes })
    .store(TemplateDownloaderStore, [TemplateDownloadSettings])
    .entity(TemplateDownloader, [TemplateDownloaderStore]);
  const provider = framework.provider();
  onTestFinished(() => provider.dispose());
  return { entity: provider.createEntity(TemplateDownloader) };
};
const okResponse = (bytes: number[] | Uint8Array) => new Response(new Uint8Array(bytes), { status: 200 });

describe('TemplateDownloader', () => {
  it.each([
    ['another host', 'https://evil.test/t.zip'],
    ['a look-alike host', 'https://app.test.evil.test/t.zip'],
    ['another scheme', 'ftp://app.test/t.zip'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s, naming the URL, without fetching it', async (_name, url) => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    const { entity } = downloader();
    entity.download({ snapshotUrl: url });
    await vi.waitFor(() => expect(entity.error$.value).toBeInstanceOf(TemplateUrlError));
    expect(String((entity.error$.value as Error).message)).toContain(url);
    expect([entity.isDownloading$.value, entity.data$.value]).toEqual([false, null]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('downloads from the allowed origin, retrying a failure', async () => {
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new Error('reset'))
      .mockResolvedValueOnce(okResponse([1, 2, 3]));
    const { entity } = downloader();
    entity.download({ snapshotUrl: `${ORIGIN}/templates/a.zip` });
    expect(entity.isDownloading$.value).toBe(true);
    await vi.waitFor(() => expect(entity.data$.value).toEqual(new Uint8Array([1, 2, 3])));
    expect([entity.isDownloading$.value, entity.error$.value, fetch.mock.calls.length]).toEqual([false, null, 2]);
  });

  it('refuses a download past the bound once, without retrying it', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => okResponse(new Uint8Array(2048)));
    const { entity } = downloader(1024);
    entity.download({ snapshotUrl: `${ORIGIN}/big.zip` });
    await vi.waitFor(() => expect(entity.error$.value).toBeInstanceOf(TemplateUrlError));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('cancels a download in progress when another starts', async () => {
    const signals: AbortSignal[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      signals.push(init!.signal!);
      if (String(input).endsWith('slow.zip')) return new Promise<Response>(() => {});
      return okResponse([9]);
    });
    const { entity } = downloader();
    entity.download({ snapshotUrl: `${ORIGIN}/slow.zip` });
    await vi.waitFor(() => expect(signals).toHaveLength(1));
    entity.download({ snapshotUrl: `${ORIGIN}/fast.zip` });
    await vi.waitFor(() => expect(entity.data$.value).toEqual(new Uint8Array([9])));
    expect(signals[0]!.aborted).toBe(true);
  });
});

describe('ImportTemplateService', () => {
  it('imports an archive into a workspace and gives its first doc the mode', { timeout: 30_000 }, async () => {
    const app = clipApp();
    const source = await app.newWorkspace();
    let archive: Blob | undefined;
    await app.createDoc(source, async (store, collection) => {
      archive = await SnapshotZipTransformer.zipDocs(collection, getAppBlockSchema(), [store]);
    });

    const target = await app.newWorkspace();
    const docId = await app.root.get(ImportTemplateService).importToWorkspace(target, new Uint8Array(await archive!.arrayBuffer()), 'edgeless');
    const doc = await app.readDoc(target, docId);
    expect(doc.record?.primaryMode$.value).toBe('edgeless');
  });

  it('fails with "Failed to import doc" for an archive without docs', { timeout: 30_000 }, async () => {
    const app = clipApp();
    const target = await app.newWorkspace();
    const zip = new Zip();
    await zip.file('readme.txt', 'no docs here');
    const empty = await zip.generate();
    await expect(app.root.get(ImportTemplateService).importToWorkspace(target, new Uint8Array(await empty.arrayBuffer()), 'page')).rejects.toThrow(
      'Failed to import doc',
    );
  });

  it('creates a workspace whose one doc holds the update', { timeout: 30_000 }, async () => {
    const app = clipApp();
    const ydoc = new Y.Doc();
    ydoc.getMap('blocks').set('marker', 'kept');
    const { workspaceId, docId } = await app.root
      .get(ImportTemplateService)
      .importToNewWorkspace('local', 'From template', Y.encodeStateAsUpdate(ydoc));
    const reference = app.workspaces.open({ metadata: { id: workspaceId, flavour: 'local' } });
    await reference.workspace.engine.doc.waitForDocReady(workspaceId);
    expect(reference.workspace.docCollection.meta.name).toBe('From template');
    const doc = reference.workspace.docCollection.getDoc(docId)!;
    doc.load();
    await reference.workspace.engine.doc.waitForDocLoaded(docId);
    expect(doc.spaceDoc.getMap('blocks').get('marker')).toBe('kept');
    reference.dispose();
  });

  it('refuses a corrupt update before any workspace is made', { timeout: 30_000 }, async () => {
    const app = clipApp();
    const create = vi.spyOn(app.workspaces, 'create');
    await expect(app.root.get(ImportTemplateService).importToNewWorkspace('local', 'Broken', new Uint8Array([7, 7, 7, 7, 7]))).rejects.toThrow(
      'The template is not a doc',
    );
    expect(create).not.toHaveBeenCalled();
  });
});

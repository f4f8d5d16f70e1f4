import { sha256Base64Url } from '@framework/global';
import { TEXT_UNIQ_IDENTIFIER, Text } from '@framework/store';
import type { DocSnapshot, Store, StoreRef } from '@framework/store';
import type { TestWorkspace } from '@framework/store/__tests__/test-doc';
import { createModelStore, createModelWorkspace } from '@editor/model/__tests__/model-fixture';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnapshotZipTransformer } from '../index';
import { PNG_1X1, blobOf, withDeclaredSize, zipOf } from './zip-archives';

afterEach(() => vi.restoreAllMocks());

const pngBlob = () => new Blob([PNG_1X1], { type: 'image/png' });
const digestOf = async (bytes: Uint8Array) => sha256Base64Url(bytes);

/** Adds a doc with a page and a note to the workspace; `fill` adds blocks to the note. */
function addDoc(ws: TestWorkspace, id: string, title: string, fill: (store: Store, noteId: string) => void = () => {}): Store {
  const store = createModelStore(ws, id);
  ws.meta.docMetas.find((meta) => meta.id === id)!.title = title;
  const page = store.addBlock('quorvantis:page', { title: new Text(title) });
  const note = store.addBlock('quorvantis:note', {}, page);
  fill(store, note);
  return store;
}

function linkTo(store: Store, noteId: string, pageId: string): void {
  const text = new Text(' ');
  store.addBlock('quorvantis:paragraph', { text }, noteId);
  text.format(0, 1, { reference: { type: 'LinkedPage', pageId } } as never);
}

/** Catches the download that an export starts: the blob, the link's name, and whether it was cleaned up. */
function catchDownload() {
  const seen: { blob?: Blob; fileName?: string; href?: string | null; wasInPage?: boolean; revoked: string[]; link?: HTMLAnchorElement } = {
    revoked: [],
  };
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    seen.blob = blob as Blob;
    return 'blob:archive-1';
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void seen.revoked.push(url));
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    seen.fileName = this.download;
    seen.href = this.getAttribute('href');
    seen.wasInPage = this.isConnected;
    seen.link = this;
  });
  return seen;
}

async function exportArchive(ws: TestWorkspace, docs: Store[]) {
  const seen = catchDownload();
  const leftOut: string[][] = [];
  await SnapshotZipTransformer.exportDocs(ws, docs[0]!.schema, docs, { onBlobsLeftOut: (ids) => leftOut.push(ids) });
  const entries = unzipSync(new Uint8Array(await seen.blob!.arrayBuffer()));
  return { seen, entries, blob: seen.blob!, leftOut };
}

const imported = (results: (StoreRef | undefined)[]) => results.filter((store): store is StoreRef => store !== undefined);
const referencesOf = (store: StoreRef) =>
  store
    .getModelsByFlavour('quorvantis:paragraph')
    .flatMap((model) =>
      model.text!.toDelta().map((delta) => (delta.attributes as { reference?: { pageId: string } } | undefined)?.reference?.pageId),
    );
// The test collection keeps no titles in its doc list; the page block holds the imported one.
const titleOf = (store: StoreRef | undefined) => (store?.root?.props as { title?: Text } | undefined)?.title?.toString();
const imageSource = (store: StoreRef) => (store.getModelsByFlavour('quorvantis:image')[0]?.props as { sourceId?: string } | undefined)?.sourceId;

describe('exporting a snapshot archive', () => {
  it('writes a doc and its image blob and downloads "<workspace id>.sw.zip"', async () => {
    const ws = createModelWorkspace('ws-export');
    const key = await ws.blobSync.set(pngBlob());
    const plan = addDoc(ws, 'd1', 'Plan', (store, note) => store.addBlock('quorvantis:image', { sourceId: key }, note));
    const { seen, entries } = await exportArchive(ws, [plan]);

    expect(Object.keys(entries)).toEqual(['Plan-d1.snapshot.json', `assets/${key}.png`]);
    expect(entries[`assets/${key}.png`]).toEqual(PNG_1X1);
    const json = strFromU8(entries['Plan-d1.snapshot.json']!);
    const snapshot = JSON.parse(json) as DocSnapshot;
    expect(json).toBe(JSON.stringify(snapshot, null, 2));
    expect(snapshot).toMatchObject({ type: 'page', meta: { id: 'd1', title: 'Plan', tags: [] }, blocks: { flavour: 'quorvantis:page' } });
    expect(seen.blob!.type).toBe('application/zip');
    expect(seen).toMatchObject({ fileName: 'ws-export.sw.zip', href: 'blob:archive-1', wasInPage: true, revoked: ['blob:archive-1'] });
    expect(seen.link!.isConnected).toBe(false);
  });

  it('names an untitled doc "untitled-<id>", and leaves out a missing blob with the failure logged and told', async () => {
    const ws = createModelWorkspace();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const doc = addDoc(ws, 'd2', '', (store, note) => store.addBlock('quorvantis:image', { sourceId: 'missing-blob' }, note));
    const { entries, leftOut } = await exportArchive(ws, [doc]);
    expect(Object.keys(entries)).toEqual(['untitled-d2.snapshot.json']);
    expect(leftOut).toEqual([['missing-blob']]);
    expect(warn).toHaveBeenCalledWith('[adapters] Failed to process 1 blobs:', [{ id: 'missing-blob', error: new Error('Blob not found') }]);
  });
});

describe('importing a snapshot archive', () => {
  /** An archive of two docs from another workspace: "Linking" refers to "Target", which holds an image. */
  async function twoDocArchive(order: 'linking first' | 'target first') {
    const source = createModelWorkspace('source');
    const key = await source.blobSync.set(pngBlob());
    const target = addDoc(source, 'target', 'Target', (store, note) => store.addBlock('quorvantis:image', { sourceId: key }, note));
    const linking = addDoc(source, 'linking', 'Linking', (store, note) => linkTo(store, note, 'target'));
    const { blob } = await exportArchive(source, order === 'linking first' ? [linking, target] : [target, linking]);
    vi.restoreAllMocks();
    return { blob, key };
  }

  it.each(['linking first', 'target first'] as const)(
    'imported twice into one workspace (%s) gives two sets of new docs whose links stay within their set',
    async (order) => {
      const { blob, key } = await twoDocArchive(order);
      const ws = createModelWorkspace('destination');
      const schema = createModelStore(ws, 'existing').schema;
      const sets = [
        imported(await SnapshotZipTransformer.importDocs(ws, schema, blob)),
        imported(await SnapshotZipTransformer.importDocs(ws, schema, blob)),
      ];
      const ids = sets.flat().map((store) => store.id);
      expect(new Set(ids).size).toBe(4);
      expect(ids).not.toContain('target');
      expect(ids).not.toContain('linking');
      for (const set of sets) {
        const linking = set.find((store) => titleOf(store) === 'Linking')!;
        const target = set.find((store) => titleOf(store) === 'Target')!;
        expect(referencesOf(linking)).toEqual([target.id]);
        expect(imageSource(target)).toBe(key);
      }
      expect(await (await ws.blobSync.get(key))!.arrayBuffer()).toEqual(PNG_1X1.buffer);
    },
  );

  const page = (id: string, children: unknown[] = []) => ({
    type: 'page',
    meta: { id, title: id, createDate: 0, tags: [] },
    blocks: {
      type: 'block',
      id: `${id}-page`,
      flavour: 'quorvantis:page',
      props: { title: { [TEXT_UNIQ_IDENTIFIER]: true, delta: [{ insert: id }] } },
      children: [{ type: 'block', id: `${id}-note`, flavour: 'quorvantis:note', props: {}, children }],
    },
  });
  const image = (id: string, sourceId: string) => ({ type: 'block', id, flavour: 'quorvantis:image', props: { sourceId }, children: [] });
  const importArchive = async (entries: Record<string, string | Uint8Array>, ws = createModelWorkspace()) => {
    const schema = createModelStore(ws, 'existing').schema;
    return { ws, results: await SnapshotZipTransformer.importDocs(ws, schema, blobOf(zipOf(entries))) };
  };

  it('reads only snapshot and asset entries, in any folder, skipping tool metadata and info.json', async () => {
    const { results } = await importArchive({
      '__MACOSX/._a.snapshot.json': 'not json',
      'folder/.DS_Store.snapshot.json': 'not json',
      'info.json': '{"version":1}',
      'notes.txt': 'ignored',
      'Plans/Q3-a.snapshot.json': JSON.stringify(page('a')),
    });
    expect(results).toHaveLength(1);
    expect(titleOf(results[0])).toBe('a');
  });

  it('gives a "/" source its file digest and stores the blob under it', async () => {
    const { ws, results } = await importArchive({ 'a.snapshot.json': JSON.stringify(page('a', [image('i', '/abc')])), 'assets/abc.png': PNG_1X1 });
    const digest = await digestOf(PNG_1X1);
    expect(imageSource(results[0]!)).toBe(digest);
    expect(ws.blobSync.blobs.has(digest)).toBe(true);
    expect(ws.blobSync.blobs.has('abc')).toBe(false);
  });

  it('stores an asset under its own digest, never under the key its entry names', async () => {
    // An archive may name its asset after a blob the workspace already holds, to replace it.
    const ws = createModelWorkspace();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const victim = new Blob(['the original']);
    const victimKey = await ws.blobSync.set(victim);
    const { results } = await importArchive(
      { 'a.snapshot.json': JSON.stringify(page('a', [image('i', victimKey)])), [`assets/${victimKey}.png`]: PNG_1X1 },
      ws,
    );
    expect(await ws.blobSync.blobs.get(victimKey)!.text()).toBe('the original');
    const digest = await digestOf(PNG_1X1);
    expect(imageSource(results[0]!)).toBe(digest);
    expect(new Uint8Array(await ws.blobSync.blobs.get(digest)!.arrayBuffer())).toEqual(PNG_1X1);
    expect(warn).toHaveBeenCalledWith(`[store:transformer] blob ${victimKey} does not match its content and is stored as ${digest}`);
  });

  it('resolves with an empty list for an archive without snapshots', async () => {
    const { ws, results } = await importArchive({ 'assets/x.png': PNG_1X1, 'readme.md': '# hi' });
    expect(results).toEqual([]);
    expect(ws.meta.docMetas.map((meta) => meta.id)).toEqual(['existing']);
  });

  it('yields nothing for an entry that is not JSON or not a snapshot, and the other docs still import', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ws, results } = await importArchive({
      'a.snapshot.json': JSON.stringify(page('a')),
      'broken.snapshot.json': '{"type": "page", ',
      'c.snapshot.json': JSON.stringify(page('c')),
      'd.snapshot.json': 'null',
    });
    expect(results.map(titleOf)).toEqual(['a', undefined, 'c', undefined]);
    expect(error).toHaveBeenCalledWith('[adapters] Error when parsing snapshot: broken.snapshot.json', expect.any(SyntaxError));
    expect(ws.meta.docMetas).toHaveLength(3);
  });

  const paragraph = (id: string, text: string) => ({
    type: 'block',
    id,
    flavour: 'quorvantis:paragraph',
    props: { type: 'text', text: { [TEXT_UNIQ_IDENTIFIER]: true, delta: [{ insert: text }] } },
    children: [],
  });
  const texts = (store: StoreRef | undefined) => store?.getModelsByFlavour('quorvantis:paragraph').map((model) => model.text!.toString());
  const importWithNotices = async (entries: Record<string, string>) => {
    const ws = createModelWorkspace();
    const schema = createModelStore(ws, 'existing').schema;
    const notices: string[] = [];
    const results = await SnapshotZipTransformer.importDocs(ws, schema, blobOf(zipOf(entries)), { onNotice: (notice) => notices.push(notice) });
    return { ws, results, notices };
  };

  // Cause: a block of a flavour this build does not know was dropped with everything under it, silently.
  it('keeps the children of a block it cannot show in its place and says so', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const unknown = { type: 'block', id: 'u', flavour: 'quorvantis:future-box', props: { tint: 'red' }, children: [paragraph('p2', 'inside')] };
    const { results, notices } = await importWithNotices({
      'a.snapshot.json': JSON.stringify(page('a', [paragraph('p1', 'before'), unknown, paragraph('p3', 'after')])),
    });
    expect(texts(results[0])).toEqual(['before', 'inside', 'after']);
    expect(notices).toEqual(['"a" holds blocks this version cannot show (quorvantis:future-box); their content was kept in their place.']);
  });

  // Cause: the repair walk recursed once per level, so a deeply nested entry overflowed the stack and failed the
  // whole archive, the sound entry beside it included.
  it('reads entries nested 20 000 deep, and one it cannot import never stops the others', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Written as text: the test's own JSON.stringify would overflow on such a value.
    const nest = (flavour: string, levels: number, inner: unknown) => {
      const open = (level: number) => `{"type":"block","id":"${flavour}-${level}","flavour":"${flavour}","props":{},"children":[`;
      return Array.from({ length: levels }, (_, level) => open(level)).join('') + JSON.stringify(inner) + ']}'.repeat(levels);
    };
    const pageWith = (id: string, block: string) => JSON.stringify(page(id, [{ placeholder: true }])).replace('{"placeholder":true}', block);
    const { results } = await importWithNotices({
      'a.snapshot.json': pageWith('a', nest('quorvantis:future-box', 20_000, paragraph('p', 'hoisted'))),
      'b.snapshot.json': pageWith('b', nest('quorvantis:paragraph', 20_000, paragraph('leaf', 'deep'))),
      'c.snapshot.json': JSON.stringify(page('c', [paragraph('p', 'sound')])),
    });
    expect(texts(results[0])).toEqual(['hoisted']);
    expect(texts(results[2])).toEqual(['sound']);
    if (!results[1]) expect(error).toHaveBeenCalledWith('[adapters] Error when transforming snapshot to doc: b', expect.any(Error));
  });

  // Cause: two entries with one doc id became one doc, the second lost.
  it('imports both entries that share a doc id, the second as a doc of its own, and says so', async () => {
    const first = page('same', [paragraph('p1', 'first copy')]);
    const second = { ...page('same', [paragraph('p1', 'second copy')]), meta: { id: 'same', title: 'Later', createDate: 0, tags: [] } };
    const { ws, results, notices } = await importWithNotices({ 'a.snapshot.json': JSON.stringify(first), 'b.snapshot.json': JSON.stringify(second) });
    expect(results.map(texts)).toEqual([['first copy'], ['second copy']]);
    expect(new Set(results.map((store) => store?.id)).size).toBe(2);
    expect(ws.meta.docMetas).toHaveLength(3);
    expect(notices).toEqual(['The archive held "Later" twice under one id; both were imported, the second as a doc of its own.']);
  });

  it('refuses an archive that would inflate past the bound and creates nothing', async () => {
    const ws = createModelWorkspace();
    const schema = createModelStore(ws, 'existing').schema;
    const bomb = withDeclaredSize(zipOf({ 'a.snapshot.json': JSON.stringify(page('a')), 'b.snapshot.json': JSON.stringify(page('b')) }), 0x30000000);
    await expect(SnapshotZipTransformer.importDocs(ws, schema, blobOf(bomb))).rejects.toThrow('The archive is too large');
    expect(ws.meta.docMetas.map((meta) => meta.id)).toEqual(['existing']);
  });
});

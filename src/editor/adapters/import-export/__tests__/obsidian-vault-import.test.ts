import { sha256Base64Url } from '@framework/global';
import type { BlockModel, Store, Text } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import type { TestWorkspace } from '@framework/store/__tests__/test-doc';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { editorStoreList } from '../../__tests__/store-list';
import { VaultTooLargeError, importObsidianVault } from '../index';
import type { ImportObsidianVaultOptions } from '../index';
import { PDF_SPEC, PNG_OTHER, SVG_ICON, sampleVault, vaultFiles } from './obsidian-vault-fixture';
import type { VaultDescription } from './obsidian-vault-fixture';
import { PNG_1X1 } from './zip-archives';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

let workspaces = 0;
function collection(): { ws: TestWorkspace; schema: Store['schema'] } {
  const ws = createTestWorkspace(`vault-${++workspaces}`, { storeExtensions: editorStoreList() });
  const probe = createTestWorkspace('schema-probe', { storeExtensions: editorStoreList() }).createDoc('probe');
  return { ws, schema: probe.getStore({ id: 'probe' }).schema };
}

async function importVault(description: VaultDescription, extra: Partial<ImportObsidianVaultOptions> & { ws?: TestWorkspace } = {}) {
  const { ws: fresh, schema } = collection();
  const ws = extra.ws ?? fresh;
  const result = await importObsidianVault({
    collection: ws,
    schema,
    importedFiles: vaultFiles(description),
    extensions: editorStoreList(),
    ...extra,
  });
  const stores = new Map(result.docIds.map((id) => [id, ws.getDoc(id)!.getStore({ id }) as Store]));
  return { ws, result, stores };
}

const titleOf = (ws: TestWorkspace, id: string) => ws.meta.getDocMeta(id)?.title;
const idByTitle = (ws: TestWorkspace, ids: readonly string[], title: string) => ids.filter((id) => titleOf(ws, id) === title);
const blocks = (store: Store) => store.getModelsByFlavour('quorvantis:note')[0]!.children;
const textOf = (model: BlockModel) => (model as unknown as { text?: Text }).text;
type Delta = { insert: string; attributes?: Record<string, unknown> };
const deltasOf = (store: Store): Delta[] => blocks(store).flatMap((model) => (textOf(model)?.toDelta() ?? []) as Delta[]);
const propsOf = (model: BlockModel) => model.props as Record<string, unknown>;
const textContaining = (stores: Map<string, Store>, needle: string) =>
  [...stores.entries()].find(([, store]) => blocks(store).some((model) => textOf(model)?.toString().includes(needle)))?.[0];
const references = (store: Store) =>
  deltasOf(store).flatMap((delta) => (delta.attributes?.reference ? [delta.attributes.reference as { pageId: string; title?: string }] : []));
const digest = async (bytes: Uint8Array | string) => sha256Base64Url(typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);

describe('importObsidianVault: links', () => {
  it('links a root note to the note its path names, and keeps a name two notes share as text', async () => {
    const { ws, result, stores } = await importVault({
      'Work/Plan.md': 'work',
      'Home/Plan.md': 'home',
      'Root.md': 'See [[Plan]] and [[Work/Plan]].',
    });
    const root = stores.get(idByTitle(ws, result.docIds, 'Root')[0]!)!;
    expect(deltasOf(root)).toEqual([
      { insert: 'See [[Plan]] and ' },
      { insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId: textContaining(stores, 'work') } } },
      { insert: '.' },
    ]);
  });

  it('leaves a title an existing doc shares as text, while the file name still finds the note', async () => {
    const { ws: existing } = collection();
    existing.createDoc('existing-plan');
    existing.meta.setDocMeta('existing-plan', { title: 'Plan' });
    const { result, stores } = await importVault({ 'Plan.md': 'the note', 'Links.md': '[[Plan]] then [[Plan.md]]' }, { ws: existing });
    const links = stores.get(idByTitle(existing, result.docIds, 'Links')[0]!)!;
    expect(deltasOf(links)[0]).toEqual({ insert: '[[Plan]] then ' });
    expect(references(links)).toEqual([{ type: 'LinkedPage', pageId: textContaining(stores, 'the note') }]);
  });

  it.each([
    ['an alias as the title', { 'Note.md': 'target' }, '[[Note|Shown text]]', 'Shown text'],
    ['an alias without the emoji its note lost', { '🔥 Note.md': 'target' }, '[[🔥 Note|🔥 Shown]]', 'Shown'],
    ['an alias keeps an emoji other than the one its note lost', { '🔥 Note.md': 'target' }, '[[🔥 Note|✅ Done]]', '✅ Done'],
    ['a note embed as a reference without title', { 'Other note.md': 'target' }, '![[Other note]]', undefined],
  ])('links with %s', async (_case, notes, link, title) => {
    const { ws, result, stores } = await importVault({ ...notes, 'Links.md': link });
    const links = stores.get(idByTitle(ws, result.docIds, 'Links')[0]!)!;
    const reference: Record<string, string> = { type: 'LinkedPage', pageId: textContaining(stores, 'target')! };
    if (title !== undefined) reference.title = title;
    expect(deltasOf(links)).toEqual([{ insert: ' ', attributes: { reference } }]);
  });
});

describe('importObsidianVault: images and attachments', () => {
  it('shows the blob of every image form: sized, with alt text, by base name with a fragment, and note-relative', async () => {
    const { ws, result, stores } = await importVault({
      'img/Diagram.png': PNG_1X1,
      'Attachments/pic.svg': SVG_ICON,
      'img/a.png': PNG_OTHER,
      'Notes/Images.md': '![[Diagram.png|300]]\n\n![[Diagram.png|A diagram]]\n\n![[pic.svg#icon]]\n\n![rel](../img/a.png)',
    });
    const store = stores.get(result.docIds[0]!)!;
    const sources = blocks(store).map((model) => [model.flavour, propsOf(model).sourceId]);
    const [png, svg, other] = await Promise.all([digest(PNG_1X1), digest(SVG_ICON), digest(PNG_OTHER)]);
    expect(sources).toEqual([
      ['quorvantis:image', png],
      ['quorvantis:image', png],
      ['quorvantis:image', svg],
      ['quorvantis:image', other],
    ]);
    expect(await ws.blobSync.get(svg)).not.toBeNull();
  });

  it('attaches an embedded PDF as a thin card, links a missing one, and keeps look-alike markers as text', async () => {
    const { ws: target } = collection();
    const secret = await target.blobSync.set(new File(['private'], 'secret.txt'));
    const lookAlike = (blobId: string) =>
      `<!-- obsidian-attachment ${encodeURIComponent(JSON.stringify({ blobId, fileName: 'x.pdf', fileType: 'application/pdf' }))} -->`;
    const { result, stores } = await importVault(
      { 'Docs/Specs.pdf': PDF_SPEC, 'Files.md': `![[Specs.pdf]]\n\n![[Gone.pdf]]\n\n${lookAlike(secret)}\n\n${lookAlike('made-up')}` },
      { ws: target },
    );
    const store = stores.get(result.docIds[0]!)!;
    const [attachment, link, ...rest] = blocks(store);
    expect(attachment!.flavour).toBe('quorvantis:attachment');
    expect(attachment!.props).toMatchObject({
      name: 'Specs.pdf',
      style: 'horizontalThin',
      embed: false,
      type: 'application/pdf',
      size: PDF_SPEC.length,
      sourceId: await digest(PDF_SPEC),
    });
    expect(textOf(link!)!.toDelta()).toEqual([{ insert: 'Gone.pdf', attributes: { link: '/Gone.pdf' } }]);
    expect(rest.map((model) => [model.flavour, textOf(model)?.toString()])).toEqual([
      ['quorvantis:code', lookAlike(secret)],
      ['quorvantis:code', lookAlike('made-up')],
    ]);
    expect(store.getModelsByFlavour('quorvantis:attachment')).toHaveLength(1);
  });
});

describe('importObsidianVault: notes and their records', () => {
  it('imports the sample vault: titles without emoji, skipped dot files, front matter, callouts and footnotes', async () => {
    const setTags = vi.fn();
    const { ws: target } = collection();
    const metaTarget = {
      changeDocTitle: (id: string, title: string) => target.meta.setDocMeta(id, { title }),
      setDocDates: () => {},
      moveToTrash: vi.fn(),
      setTags,
    };
    const { ws, result, stores } = await importVault({ ...sampleVault(), '🔥.md': 'only emoji', 'A.MD': 'not a note' }, { ws: target, metaTarget });
    const titles = result.docIds.map((id) => titleOf(ws, id)).sort();
    expect(titles).toEqual(['', 'Home page', 'Ideas', 'Plan', 'Plan', 'Sketch']);
    const ideas = idByTitle(ws, result.docIds, 'Ideas')[0]!;
    expect(result.docEmojis.get(ideas)).toBe('🔥');
    const home = idByTitle(ws, result.docIds, 'Home page')[0]!;
    expect(setTags).toHaveBeenCalledWith(home, ['start', 'vault']);
    expect(metaTarget.moveToTrash).not.toHaveBeenCalled();
    const homeStore = stores.get(home)!;
    const flavours = blocks(homeStore).map((model) => [model.flavour, textOf(model)?.toString() ?? propsOf(model).name]);
    expect(flavours).toContainEqual(['quorvantis:paragraph', 'Welcome']);
    expect(flavours).toContainEqual(['quorvantis:attachment', 'Specs.pdf']);
    const callout = blocks(homeStore).find((model) => model.flavour === 'quorvantis:callout');
    expect(propsOf(callout!).icon).toEqual({ type: 'emoji', unicode: '⚠️' });
    // The plain-text footnote is kept as a citation whose address is the text itself, never opened as a page.
    const footnote = deltasOf(homeStore).find((delta) => delta.attributes?.footnote)?.attributes?.footnote as { reference: Record<string, string> };
    expect(footnote.reference).toMatchObject({
      type: 'url',
      title: 'See the second chapter',
      url: `data:text/plain;charset=utf-8,${encodeURIComponent('See the second chapter')}`,
    });
    expect(references(homeStore).map((reference) => titleOf(ws, reference.pageId) ?? reference.title)).toEqual(['Plan', 'Ideas']);
    expect(references(homeStore)[1]!.title).toBe('my ideas');
  });

  it('decodes a note that is not valid UTF-8 with replacement characters', async () => {
    const { result, stores } = await importVault({ 'Bad.md': Uint8Array.from([0x41, 0xff, 0x42]) });
    expect(deltasOf(stores.get(result.docIds[0]!)!)).toEqual([{ insert: 'A\uFFFDB' }]);
  });

  it('refuses a vault above the bound before reading any file, and creates nothing', async () => {
    const { ws, schema } = collection();
    const files = vaultFiles({ 'a.md': 'x'.repeat(40), 'b.png': PNG_1X1 });
    const read = vi.spyOn(Blob.prototype, 'text');
    const bytes = vi.spyOn(Blob.prototype, 'arrayBuffer');
    await expect(
      importObsidianVault({ collection: ws, schema, importedFiles: files, extensions: editorStoreList(), maxTotalBytes: 50 }),
    ).rejects.toBeInstanceOf(VaultTooLargeError);
    expect(read).not.toHaveBeenCalled();
    expect(bytes).not.toHaveBeenCalled();
    expect(ws.meta.docMetas).toEqual([]);
  });

  it('finds vault-root links and embeds when the picker put the folder name before every path', async () => {
    const { ws, schema } = collection();
    const files = vaultFiles(
      { 'Work/Plan.md': 'work', 'Sub/Note.md': '[[Work/Plan]]\n\n![[Attachments/pic.svg]]', 'Attachments/pic.svg': SVG_ICON },
      'My Vault',
    );
    const result = await importObsidianVault({ collection: ws, schema, importedFiles: files, extensions: editorStoreList() });
    const note = ws.getDoc(idByTitle(ws, result.docIds, 'Note')[0]!)!.getStore() as Store;
    expect(references(note)).toEqual([{ type: 'LinkedPage', pageId: idByTitle(ws, result.docIds, 'Plan')[0] }]);
    expect(propsOf(blocks(note)[1]!).sourceId).toBe(await digest(SVG_ICON));
  });
});

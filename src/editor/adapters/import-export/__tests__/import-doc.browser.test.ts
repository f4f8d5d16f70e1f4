import type { Store } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { editorStoreList } from '../../__tests__/store-list';
import { Text } from '@framework/store';
import { LARGE_IMPORT_BYTES, SnapshotZipTransformer, defaultImportDocServices, showImportModal } from '../index';
import type { ImportDoc, ImportDocOptions, ImportDocServices } from '../index';
import { notionExportZip, notionPage, zipBlob } from './notion-export-fixture';
import { sampleVault, vaultFiles } from './obsidian-vault-fixture';
import { PNG_1X1, blobOf, zipOf } from './zip-archives';

const LINKS = { feedbackUrl: 'https://feedback.example/import', notionHelpUrl: 'https://help.example/notion-import' };

let opened: ImportDoc[] = [];
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  for (const element of opened) element.remove();
  opened = [];
  vi.restoreAllMocks();
});

let workspaces = 0;
function collection() {
  const ws = createTestWorkspace(`import-doc-${++workspaces}`, { storeExtensions: editorStoreList() });
  const probe = createTestWorkspace('schema-probe', { storeExtensions: editorStoreList() }).createDoc('probe');
  return { ws, schema: (probe.getStore({ id: 'probe' }) as Store).schema };
}

/** A promise with its resolve and reject at hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

async function open(services: Partial<ImportDocServices> = {}, options: Pick<ImportDocOptions, 'fetchRemoteFiles'> = {}) {
  const { ws, schema } = collection();
  const onSuccess = vi.fn();
  const onFail = vi.fn();
  const openUrl = vi.fn();
  const element = showImportModal({
    collection: ws,
    schema,
    extensions: editorStoreList(),
    onSuccess,
    onFail,
    links: LINKS,
    services: { openUrl, ...services },
    ...options,
  });
  opened.push(element);
  await element.updateComplete;
  const part = <E extends Element = HTMLElement>(id: string) => element.shadowRoot!.querySelector<E>(`[data-testid="${id}"]`);
  return { ws, element, onSuccess, onFail, openUrl, part };
}

const markdownFile = (bytes: number, name = 'note.md') => new File(['a'.repeat(bytes)], name, { type: 'text/markdown' });
const center = (rect: DOMRect) => [rect.left + rect.width / 2, rect.top + rect.height / 2];

describe('the import dialog: normal view', () => {
  it('shows a 480 px card in the middle of the viewport, whose "Coming soon..." cannot be clicked', async () => {
    const pickFiles = vi.fn();
    const { part } = await open({ pickFiles });
    const card = part('import-dialog')!.getBoundingClientRect();
    expect(card.width).toBe(480);
    const [x, y] = center(card);
    expect(x).toBeCloseTo(window.innerWidth / 2, 0);
    expect(y).toBeCloseTo(window.innerHeight / 2, 0);
    const soon = part<HTMLButtonElement>('import-coming-soon')!;
    expect([soon.disabled, soon.textContent!.trim()]).toEqual([true, 'Coming soon...']);
    expect(part('import-dialog')!.textContent).toContain('Quorvantis will gradually support more file formats for import.');
  });

  it('shows the help tooltip and opens the article from the help icon without opening a chooser', async () => {
    const pickSingleFile = vi.fn();
    const { part, openUrl, element } = await open({ pickSingleFile });
    const help = part('import-notion-help')!;
    await userEvent.hover(help);
    const tooltip = help.querySelector('quorvantis-tooltip') as HTMLElement & { getPortal(): HTMLElement | undefined };
    await vi.waitFor(() => expect(tooltip.getPortal()?.shadowRoot?.textContent).toContain('Learn how to Import your Notion pages into Quorvantis.'));
    help.click();
    expect(openUrl).toHaveBeenCalledWith(LINKS.notionHelpUrl);
    expect(pickSingleFile).not.toHaveBeenCalled();
    expect(element.isConnected).toBe(true);
    part<HTMLAnchorElement>('import-dialog')!.querySelector('a')!.click();
    expect(openUrl).toHaveBeenLastCalledWith(LINKS.feedbackUrl);
  });

  it('stays open without callbacks when the chooser is cancelled, and goes without callbacks by its close button or the mask', async () => {
    const pickFiles = vi.fn(async () => null);
    const first = await open({ pickFiles });
    first.part('import-markdown')!.click();
    await vi.waitFor(() => expect(pickFiles).toHaveBeenCalled());
    await Promise.resolve();
    expect(first.element.isConnected).toBe(true);
    first.part('import-close')!.click();
    expect(first.element.isConnected).toBe(false);
    const second = await open();
    second.part('import-mask')!.click();
    expect(second.element.isConnected).toBe(false);
    for (const { onSuccess, onFail } of [first, second]) expect([onSuccess.mock.calls, onFail.mock.calls]).toEqual([[], []]);
  });

  it('moves the card with a header drag released outside the header, and stops following after the release', async () => {
    const { part } = await open();
    const card = part('import-dialog')!;
    const header = card.querySelector('header')!;
    const before = card.getBoundingClientRect();
    const [x, y] = center(header.getBoundingClientRect());
    header.dispatchEvent(new MouseEvent('mousedown', { clientX: x, clientY: y, button: 0, bubbles: true, composed: true }));
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: x + 100, clientY: y }));
    document.body.dispatchEvent(new MouseEvent('mouseup', { clientX: x + 100, clientY: y, bubbles: true }));
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: x + 300, clientY: y + 50 }));
    await vi.waitFor(() => expect(card.getBoundingClientRect().left - before.left).toBeCloseTo(100, 0));
    expect(card.getBoundingClientRect().top).toBeCloseTo(before.top, 0);
  });
});

describe('the import dialog: Markdown and HTML', () => {
  it('closes before the import of a file of exactly the threshold, and reports its doc', async () => {
    const pending = deferred<string | undefined>();
    const importMarkdown = vi.fn(() => pending.promise);
    const { element, part, onSuccess } = await open({ pickFiles: async () => [markdownFile(LARGE_IMPORT_BYTES, 'Exact.md')], importMarkdown });
    part('import-markdown')!.click();
    await vi.waitFor(() => expect(element.isConnected).toBe(false));
    expect(importMarkdown).toHaveBeenCalledWith(expect.anything(), 'a'.repeat(LARGE_IMPORT_BYTES), 'Exact');
    expect(onSuccess).not.toHaveBeenCalled();
    pending.resolve('doc-1');
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledWith(['doc-1'], { isWorkspaceFile: false, importedCount: 1 }));
  });

  it('keeps a larger file behind the loading view, which a mask click does not close, until its import ends', async () => {
    const pending = deferred<string | undefined>();
    const { element, part, onSuccess, onFail } = await open({
      pickFiles: async () => [markdownFile(LARGE_IMPORT_BYTES + 1)],
      importHtml: () => pending.promise,
    });
    part('import-html')!.click();
    await vi.waitFor(() => expect(part('import-dialog')!.querySelector('loader-element')).not.toBeNull());
    const loader = part('import-dialog')!.querySelector('loader-element')!;
    await vi.waitFor(() => expect(loader.shadowRoot?.querySelector('.load-container')?.getBoundingClientRect().width).toBe(50));
    expect(part('import-dialog')!.textContent).toContain('Importing the file may take some time. It depends on document size and complexity.');
    expect(part('import-close')).toBeNull();
    part('import-mask')!.click();
    expect(element.isConnected).toBe(true);
    pending.resolve(undefined);
    await vi.waitFor(() => expect(element.isConnected).toBe(false));
    // An import that made no doc is a failure, never "Successfully imported 0 docs".
    expect(onFail).toHaveBeenCalledWith('No doc could be made from "note.md".');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('imports three files one after another after closing at the first small one, with one report', async () => {
    const calls: string[] = [];
    const importMarkdown = vi.fn(async (_target, _text: string, fileName: string) => {
      calls.push(`start ${fileName}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      calls.push(`end ${fileName}`);
      return `id-${fileName}`;
    });
    const files = [markdownFile(10, 'a.md'), markdownFile(LARGE_IMPORT_BYTES + 10, 'b.md'), markdownFile(10, 'c.markdown')];
    const { element, part, onSuccess } = await open({ pickFiles: async () => files, importMarkdown });
    part('import-markdown')!.click();
    await vi.waitFor(() => expect(element.isConnected).toBe(false));
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
    expect(onSuccess).toHaveBeenCalledWith(['id-a', 'id-b', 'id-c'], { isWorkspaceFile: false, importedCount: 3 });
    expect(calls).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });

  // A PNG picked as Markdown used to become a doc of binary text, reported as imported.
  const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d])], 'photo.png', { type: 'image/png' });
  const zip = () => new File([new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x14, 0, 0, 0])], 'notes.zip');
  it.each([
    ['a PNG as Markdown', 'import-markdown', () => [png()], '"photo.png" is not a text file: only Markdown text can be imported as Markdown.'],
    ['a zip as HTML', 'import-html', () => [zip()], '"notes.zip" is not a text file: only HTML text can be imported as HTML.'],
  ])('refuses %s, imports none of the files and reports why', async (_, button, files, message) => {
    const importMarkdown = vi.fn(async () => 'doc');
    const importHtml = vi.fn(async () => 'doc');
    const { element, part, onSuccess, onFail } = await open({ pickFiles: async () => files(), importMarkdown, importHtml });
    part(button)!.click();
    await vi.waitFor(() => expect(onFail).toHaveBeenCalledWith(message));
    expect(element.isConnected).toBe(false);
    expect(element.importStarted).toBe(true);
    expect(importMarkdown).not.toHaveBeenCalled();
    expect(importHtml).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // Cause: the images picked with a Markdown file were refused as binary, and nothing was imported.
  it.each([
    ['files beside it', (md: File) => [md, new File([PNG_1X1], 'pic.png', { type: 'image/png' })], '![a pic](pic.png)'],
    ['a relative path to it', (md: File) => [md, new File([PNG_1X1], 'pic.png', { type: 'image/png' })], '![a pic](./images/pic.png)'],
    ['a name to encode', (md: File) => [md, new File([PNG_1X1], 'my pic.png', { type: 'image/png' })], '![a pic](my%20pic.png)'],
  ])('imports a Markdown file with the image it shows from %s, the image stored and linked', async (_, files, reference) => {
    const markdown = new File([`Before\n\n${reference}\n\nAfter\n`], 'notes.md', { type: 'text/markdown' });
    const { ws, part, onSuccess, onFail } = await open({ pickFiles: async () => files(markdown) });
    part('import-markdown')!.click();
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledOnce(), { timeout: 10_000 });
    expect(onFail).not.toHaveBeenCalled();
    const [ids, options] = onSuccess.mock.calls[0]! as [string[], object];
    expect(options).toEqual({ isWorkspaceFile: false, importedCount: 1 });
    const store = ws.getDoc(ids[0]!)!.getStore() as Store;
    expect(store.getModelsByFlavour('quorvantis:paragraph').map((model) => model.text!.toString())).toEqual(['Before', 'After']);
    const images = store.getModelsByFlavour('quorvantis:image');
    expect(images).toHaveLength(1);
    const blob = await ws.blobSync.get((images[0]!.props as { sourceId: string }).sourceId);
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(PNG_1X1);
  });

  it('imports the Markdown files of a pick, each with its own files, and names the files no text refers to', async () => {
    const importMarkdown = vi.fn(async (_target: unknown, _text: string, name: string, _assets?: Readonly<Record<string, Blob>>) => `id-${name}`);
    const picked = [
      new File(['![](pic.png)'], 'a.md'),
      new File(['[plan](plan.pdf)'], 'b.md'),
      new File([PNG_1X1], 'pic.png', { type: 'image/png' }),
      new File([new Uint8Array([0, 1, 2, 0xff])], 'plan.pdf'),
      png(),
      zip(),
    ];
    const { part, onSuccess, onFail } = await open({ pickFiles: async () => picked, importMarkdown });
    part('import-markdown')!.click();
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
    expect(onFail).not.toHaveBeenCalled();
    expect(importMarkdown.mock.calls.map(([, text, name, assets]) => [text, name, Object.keys(assets ?? {})])).toEqual([
      ['![](pic.png)', 'a', ['pic.png']],
      ['[plan](plan.pdf)', 'b', ['plan.pdf']],
    ]);
    expect(onSuccess).toHaveBeenCalledWith(['id-a', 'id-b'], {
      isWorkspaceFile: false,
      importedCount: 2,
      notices: ['"photo.png", "notes.zip" were not imported: no Markdown file refers to them.'],
    });
  });

  it('still reads a text that is not UTF-8, as the file reader does', async () => {
    const importMarkdown = vi.fn(async () => 'doc');
    const { part, onSuccess } = await open({
      pickFiles: async () => [new File([new Uint8Array([0x63, 0x61, 0x66, 0xe9])], 'cafe.md')],
      importMarkdown,
    });
    part('import-markdown')!.click();
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledWith(['doc'], { isWorkspaceFile: false, importedCount: 1 }));
    expect(importMarkdown).toHaveBeenCalledWith(expect.anything(), 'caf\uFFFD', 'cafe');
  });

  it('ends the loading view when an importer throws, logs it and reports the message through onFail', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { element, part, onSuccess, onFail } = await open({
      pickFiles: async () => [markdownFile(LARGE_IMPORT_BYTES + 1)],
      importMarkdown: async () => {
        throw new Error('The file could not be read.');
      },
    });
    part('import-markdown')!.click();
    await vi.waitFor(() => expect(element.isConnected).toBe(false));
    expect(onFail).toHaveBeenCalledWith('The file could not be read.');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });
});

describe('the import dialog: Notion and Obsidian', () => {
  // Stored, not deflated: the padding keeps the archive above the threshold.
  const padding = new Uint8Array(LARGE_IMPORT_BYTES + 1024).map((_, i) => (i * 7919) % 251);

  it('reports a large Notion export holding Markdown files as deprecated, after the loading view', async () => {
    const zip = zipBlob(notionExportZip({ 'Page.html': notionPage('Page'), 'Notes.md': '# x', 'big.bin': padding }));
    const { element, part, onSuccess, onFail } = await open({
      pickSingleFile: async () => new File([zip], 'export.zip', { type: 'application/zip' }),
    });
    part('import-notion')!.click();
    await vi.waitFor(() => expect(part('import-dialog')!.querySelector('loader-element')).not.toBeNull());
    await vi.waitFor(() =>
      expect(onFail).toHaveBeenCalledWith('Importing markdown files from Notion is deprecated. Please export your Notion pages as HTML.'),
    );
    expect(element.isConnected).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // Cause: an archive that unpacks to far more than it holds froze the tab and then read "Successfully imported 0 docs".
  it.each([
    ['Notion', 'import-notion'],
    ['Snapshot', 'import-snapshot'],
  ])('refuses an archive made to exhaust memory from the %s button, naming the limit, and reports no success', async (_, button) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const bomb = new File([blobOf(zipOf({ 'Page.html': new Uint8Array(4 * 1024 * 1024) }))], 'export.zip');
    const { ws, element, part, onSuccess, onFail } = await open({ pickSingleFile: async () => bomb });
    part(button)!.click();
    await vi.waitFor(() => expect(onFail).toHaveBeenCalledOnce());
    expect(onFail.mock.calls[0]![0]).toMatch(/^The archive is too large: its file "Page.html" would unpack to more than 200 times its packed size/);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(element.isConnected).toBe(false);
    expect(ws.meta.docMetas).toHaveLength(0);
  });

  it('reports a Notion export without a top-level page by its first imported doc', async () => {
    const zip = zipBlob(notionExportZip({ 'E/Full.html': notionPage('Full'), 'E/index.html': notionPage('Workspace') }));
    const { ws, part, onSuccess } = await open({ pickSingleFile: async () => new File([zip], 'export.zip') });
    part('import-notion')!.click();
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
    const [ids, options] = onSuccess.mock.calls[0]!;
    expect(ids.map((id: string) => ws.meta.getDocMeta(id)?.title)).toEqual(['Full']);
    expect(options).toEqual({ isWorkspaceFile: true, importedCount: 1, hasCsv: false });
  });

  it('imports the Files of a picked vault folder and reports the emoji taken off the titles', async () => {
    const pickDirectoryFiles = vi.fn(async () => vaultFiles(sampleVault(), 'Vault'));
    const { ws, element, part, onSuccess } = await open({ pickDirectoryFiles, importObsidian: defaultImportDocServices.importObsidian });
    part('import-obsidian')!.click();
    await vi.waitFor(() => expect(element.isConnected).toBe(false));
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
    const [ids, options] = onSuccess.mock.calls[0]! as [string[], { docEmojis: Map<string, string>; importedCount: number }];
    expect(ids.map((id) => ws.meta.getDocMeta(id)?.title).sort()).toEqual(['Home page', 'Ideas', 'Plan', 'Plan', 'Sketch']);
    expect(options.importedCount).toBe(5);
    const ideas = ids.find((id) => ws.meta.getDocMeta(id)?.title === 'Ideas')!;
    expect([...options.docEmojis]).toEqual([[ideas, '🔥']]);
  });
});

describe('the import dialog: snapshot archives', () => {
  /** A snapshot archive exported from another workspace: one doc titled Trip with a paragraph and a PNG image. */
  async function exportedArchive(): Promise<File> {
    const { ws, schema } = collection();
    const sourceId = await ws.blobSync.set(new File([PNG_1X1], 'dot.png', { type: 'image/png' }));
    const store = ws.createDoc('trip').load().getStore({ id: 'trip' }) as Store;
    const page = store.addBlock('quorvantis:page', { title: new Text('Trip') });
    const note = store.addBlock('quorvantis:note', {}, page);
    store.addBlock('quorvantis:paragraph', { text: new Text('Pack the maps') }, note);
    store.addBlock('quorvantis:image', { sourceId }, note);
    ws.meta.setDocMeta('trip', { title: 'Trip' });
    return new File([await SnapshotZipTransformer.zipDocs(ws, schema, [store])], 'backup.sw.zip', { type: 'application/zip' });
  }

  // Cause: only the first-run route could read the app's own archive; the dialog offered no way back from a backup.
  it('brings an exported doc back whole, text and image bytes, through the Snapshot button', async () => {
    const archive = await exportedArchive();
    const { ws, element, part, onSuccess, onFail } = await open({ pickSingleFile: async () => archive });
    part('import-snapshot')!.click();
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
    expect(element.isConnected).toBe(false);
    expect(onFail).not.toHaveBeenCalled();
    const [ids, options] = onSuccess.mock.calls[0]! as [string[], object];
    expect(options).toEqual({ isWorkspaceFile: false, importedCount: 1 });
    const store = ws.getDoc(ids[0]!)!.getStore() as Store;
    expect(store.getModelsByFlavour('quorvantis:paragraph').map((model) => model.text!.toString())).toEqual(['Pack the maps']);
    const sourceId = (store.getModelsByFlavour('quorvantis:image')[0]!.props as { sourceId: string }).sourceId;
    const blob = await ws.blobSync.get(sourceId);
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(PNG_1X1);
  });

  it('reports an archive that holds no doc as a failure, not as 0 docs imported', async () => {
    const empty = new File([blobOf(zipOf({ 'notes.txt': 'not a snapshot' }))], 'other.zip');
    const { part, onSuccess, onFail } = await open({ pickSingleFile: async () => empty });
    part('import-snapshot')!.click();
    await vi.waitFor(() => expect(onFail).toHaveBeenCalledWith('The snapshot archive held no doc that could be imported.'));
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('the import dialog: images from the web', () => {
  const PHOTO = 'https://cdn.example/photo.png';
  const note = () => new File([`# Trip\n\n![](${PHOTO})\n`], 'trip.md', { type: 'text/markdown' });

  /** Imports the note through the real Markdown importer, the box started from the setting and maybe clicked; gives the doc and the requests. */
  async function importNote(setting: boolean, click: boolean) {
    const fetch = vi.spyOn(window, 'fetch').mockImplementation(async () => new Response(PNG_1X1, { headers: { 'content-type': 'image/png' } }));
    const { ws, part, onSuccess } = await open({ pickFiles: async () => [note()] }, { fetchRemoteFiles: setting });
    const box = part<HTMLInputElement>('import-fetch-remote-files')!;
    expect(box.checked).toBe(setting);
    if (click) await userEvent.click(box);
    part('import-markdown')!.click();
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
    const [ids] = onSuccess.mock.calls[0]! as [string[]];
    const store = ws.getDoc(ids[0]!)!.getStore() as Store;
    return { ws, store, requested: fetch.mock.calls.map(([input]) => String(input)) };
  }

  // Cause: a remote image was fetched on every import, telling its host that the file was imported.
  it.each([
    ['the setting off keeps the image as a link and asks no host', false, false, false],
    ['the setting on downloads the image', true, false, true],
    ['ticking the box downloads it for this import', false, true, true],
    ['unticking the box keeps the link for this import', true, true, false],
  ])('%s', async (_, setting, click, fetched) => {
    const { ws, store, requested } = await importNote(setting, click);
    const images = store.getModelsByFlavour('quorvantis:image');
    const linked = store
      .getModelsByFlavour('quorvantis:paragraph')
      .filter((model) => model.text!.toDelta().some((delta) => delta.attributes?.link === PHOTO));
    if (fetched) {
      expect(requested).toEqual([PHOTO]);
      const blob = await ws.blobSync.get((images[0]!.props as { sourceId: string }).sourceId);
      expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(PNG_1X1);
      expect(linked).toEqual([]);
    } else {
      expect(requested).toEqual([]);
      expect(images).toEqual([]);
      expect(linked.map((model) => model.text!.toString())).toEqual([PHOTO]);
    }
  });
});

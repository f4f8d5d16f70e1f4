import { globalLoadingEventsAtom } from '@app/screens/doc';
import { docWorkspace } from '@app/screens/doc/__tests__/doc-screen-harness';
import { tracker } from '@app/infra/telemetry';
import { notify } from '@app/ui';
import { cards, clearNotifications, oneCard } from '@app/ui/notification/__tests__/notification-harness';
import { PNG_1X1 } from '@editor/adapters/import-export/__tests__/zip-archives';
import { ExportManager } from '@editor/surface';
import { BaseAdapter, Transformer } from '@framework/store';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { RecordingPrintDialog } from '../print-dialog';
import { captureDownloads, captureTrack, createDoc, exportScreen } from './export-screen';

afterEach(async () => {
  await clearNotifications();
  vi.restoreAllMocks();
});

const SUCCESS = { title: 'Exported successfully', message: 'The file is in your downloads folder.' };
const ERROR = { title: 'Export failed due to an unexpected error', message: 'Please try again later.' };

/** What the notices shown from now on said, in order, by their theme. */
function captureNotices() {
  const shown: Array<{ theme: string; title?: unknown; message?: unknown }> = [];
  for (const theme of ['success', 'warning', 'error'] as const) {
    const original = notify[theme];
    vi.spyOn(notify, theme).mockImplementation((notification: unknown, options?: unknown) => {
      const { title, message } = notification as { title?: unknown; message?: unknown };
      shown.push(message === undefined ? { theme, title } : { theme, title, message });
      return original(notification as never, options as never);
    });
  }
  return shown;
}

/** Waits for the one card and gives its title as shown. */
const cardTitle = async () => (await oneCard()).querySelector('[data-testid="notification-card-title"]')?.textContent;

async function zipEntries(blob: Blob) {
  return unzipSync(new Uint8Array(await blob.arrayBuffer()));
}

describe('exporting the open doc to files', () => {
  it('downloads "<title>.html" without assets, and a zip of "index.html" and the image with one', async () => {
    const space = await docWorkspace();
    const plain = await createDoc(space, { title: 'Plan' });
    const pictured = await createDoc(space, { title: 'Album', image: true });
    const downloads = captureDownloads();
    const notices = captureNotices();
    const screen = await exportScreen(space, [plain, pictured]);

    screen.exportOf(plain)('html');
    await vi.waitFor(() => expect(downloads).toHaveLength(1));
    expect(downloads[0]!.name).toBe('Plan.html');
    expect(await downloads[0]!.blob.text()).toContain('Hello');
    expect(await cardTitle()).toBe(SUCCESS.title);
    expect(notices).toEqual([{ theme: 'success', ...SUCCESS }]);
    await clearNotifications();

    screen.exportOf(pictured)('html');
    await vi.waitFor(() => expect(downloads).toHaveLength(2));
    expect(downloads[1]!.name).toBe('Album.zip');
    const entries = await zipEntries(downloads[1]!.blob);
    const [asset, index, ...rest] = Object.keys(entries).sort();
    expect([index, rest]).toEqual(['index.html', []]);
    expect(asset).toMatch(/^assets\/[^/]+$/);
    expect(entries[asset!]).toEqual(PNG_1X1);
    expect(strFromU8(entries['index.html']!)).toContain(asset);
  });

  it.each([
    { type: 'markdown', title: '', name: 'Untitled.md', kind: 'text/plain' },
    { type: 'markdown', title: 'Notes', name: 'Notes.md', kind: 'text/plain' },
    // Cause: titles went to the download as they were; separators, control characters and length are cleaned.
    { type: 'markdown', title: `a/../b\u0007${'x'.repeat(300)}`, name: `a .. b ${'x'.repeat(40)}.md`, kind: 'text/plain' },
    { type: 'html', title: '..', name: 'Untitled.html', kind: 'text/html' },
    { type: 'pdf-export', title: 'Report', name: 'Report.pdf', kind: 'application/pdf' },
    { type: 'pdf-export', title: '', name: 'Untitled.pdf', kind: 'application/pdf' },
  ])('$type of a doc titled $title downloads $name', async ({ type, title, name, kind }) => {
    const space = await docWorkspace();
    const id = await createDoc(space, { title });
    const downloads = captureDownloads();
    const notices = captureNotices();
    const screen = await exportScreen(space, [id]);
    screen.exportOf(id)(type);
    await vi.waitFor(() => expect(notices).toHaveLength(1), { timeout: 20_000 });
    expect(notices).toEqual([{ theme: 'success', ...SUCCESS }]);
    expect(downloads.map((download) => [download.name, download.blob.type])).toEqual([[name, kind]]);
    const bytes = new Uint8Array(await downloads[0]!.blob.arrayBuffer());
    if (type === 'pdf-export') expect(strFromU8(bytes.slice(0, 5))).toBe('%PDF-');
    else expect(strFromU8(bytes)).toContain('Hello');
  });

  it('"snapshot" downloads "<workspace id>.sw.zip" holding this one doc', async () => {
    const space = await docWorkspace();
    const id = await createDoc(space, { title: 'Kept' });
    await createDoc(space, { title: 'Left out' });
    const downloads = captureDownloads();
    const screen = await exportScreen(space, [id]);
    screen.exportOf(id)('snapshot');
    await vi.waitFor(() => expect(downloads).toHaveLength(1));
    expect(downloads[0]!.name).toBe(`${space.workspaceId}.sw.zip`);
    const entries = await zipEntries(downloads[0]!.blob);
    const snapshots = Object.keys(entries).filter((path) => path.endsWith('.snapshot.json'));
    expect(snapshots).toHaveLength(1);
    expect(snapshots[0]).toMatch(new RegExp(`${id}\\.snapshot\\.json$`));
    expect(JSON.parse(strFromU8(entries[snapshots[0]!]!)).meta).toMatchObject({ id, title: 'Kept' });
  });
});

/** Exports, in the given format, a doc holding an image without a source and one whose blob is gone. */
async function exportBrokenDoc(type: string) {
  const space = await docWorkspace();
  const id = await createDoc(space, { title: 'Broken', brokenImages: ['', 'gone-blob'] });
  const downloads = captureDownloads();
  const notices = captureNotices();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const screen = await exportScreen(space, [id]);
  screen.exportOf(id)(type);
  return { space, downloads, notices };
}

describe('exporting a doc whose assets cannot be read', () => {
  // Cause: one image block without a readable blob failed the whole HTML and Markdown export.
  it.each([
    { type: 'html', name: 'Broken.html', placeholder: '[Image]' },
    { type: 'markdown', name: 'Broken.md', placeholder: '\\[Image]' },
  ])('$type downloads the rest of the doc, a placeholder for each image, and names what was left out', async ({ type, name, placeholder }) => {
    const { downloads, notices } = await exportBrokenDoc(type);
    await vi.waitFor(() => expect(notices).toHaveLength(1), { timeout: 20_000 });
    expect(notices).toEqual([
      {
        theme: 'warning',
        title: 'Exported without 2 assets',
        message: 'These could not be read and were left out: an image without a source, gone-blob',
      },
    ]);
    expect(downloads.map((download) => download.name)).toEqual([name]);
    const text = await downloads[0]!.blob.text();
    expect(text).toContain('Hello');
    expect(text).toContain('After the images');
    expect(text.split(placeholder)).toHaveLength(3);
  });
});

describe('exporting a snapshot whose blobs cannot be read', () => {
  it('downloads every block of the doc, the broken images as they are, and names the blob it could not read', async () => {
    // Cause: the snapshot archive left out an unreadable blob with only a log line, and the export said success.
    const { space, downloads, notices } = await exportBrokenDoc('snapshot');
    await vi.waitFor(() => expect(notices).toHaveLength(1), { timeout: 20_000 });
    expect(notices).toEqual([
      { theme: 'warning', title: 'Exported without 1 assets', message: 'These could not be read and were left out: gone-blob' },
    ]);
    expect(downloads.map((download) => download.name)).toEqual([`${space.workspaceId}.sw.zip`]);
    const entries = await zipEntries(downloads[0]!.blob);
    expect(Object.keys(entries).filter((path) => path.startsWith('assets/'))).toEqual([]);
    const json = strFromU8(entries[Object.keys(entries).find((path) => path.endsWith('.snapshot.json'))!]!);
    expect(json.match(/"flavour": "quorvantis:image"/g)).toHaveLength(2);
    expect(json).toContain('"sourceId": "gone-blob"');
    expect(json).toContain('After the images');
  });
});

describe('what the export says', () => {
  // Cause: the copy held the body alone, where the Markdown file starts with the doc's title.
  it.each([
    { title: 'Copied', text: '# Copied\n\nSome copied words\n' },
    { title: '', text: 'Some copied words\n' },
  ])('copies the doc titled "$title" as Markdown, as the Markdown file has it, and shows only the copied notice', async ({ title, text }) => {
    const space = await docWorkspace();
    const id = await createDoc(space, { title, text: 'Some copied words' });
    const written = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const downloads = captureDownloads();
    const notices = captureNotices();
    const screen = await exportScreen(space, [id]);
    screen.exportOf(id)('copy-markdown');
    expect(await cardTitle()).toBe('Copied as Markdown');
    expect(notices).toEqual([{ theme: 'success', title: 'Copied as Markdown' }]);
    expect(written).toHaveBeenCalledTimes(1);
    expect(written.mock.calls[0]![0]).toBe(text);
    await clearNotifications();
    screen.exportOf(id)('markdown');
    await vi.waitFor(() => expect(downloads).toHaveLength(1));
    expect(await downloads[0]!.blob.text()).toBe(text);
  });

  it.each([
    { case: 'there is no editor host', shown: 'no-host' as const, clipboard: 'works' },
    { case: 'the clipboard refuses the text', shown: 'editor' as const, clipboard: 'fails' },
  ])('"copy-markdown" shows the error notice when $case', async ({ shown, clipboard }) => {
    const space = await docWorkspace();
    const id = await createDoc(space, { title: 'Copied' });
    const written = vi.spyOn(navigator.clipboard, 'writeText');
    if (clipboard === 'fails') {
      written.mockRejectedValue(new Error('denied'));
      vi.spyOn(document, 'execCommand').mockReturnValue(false);
      vi.spyOn(console, 'error').mockImplementation(() => {});
    } else written.mockResolvedValue();
    const notices = captureNotices();
    const screen = await exportScreen(space, [id], { shown });
    screen.exportOf(id)('copy-markdown');
    expect(await cardTitle()).toBe(ERROR.title);
    expect(notices).toEqual([{ theme: 'error', ...ERROR }]);
    expect(written).toHaveBeenCalledTimes(clipboard === 'fails' ? 1 : 0);
  });

  it('sends the telemetry event for an unknown type, then shows the error notice', async () => {
    const space = await docWorkspace();
    const id = await createDoc(space, { title: 'Doc' });
    const screen = await exportScreen(space, [id]);
    const steps: string[] = [];
    vi.spyOn(tracker, 'track').mockImplementation((name, props) => {
      if (name !== 'loadDoc') steps.push(`track ${name} ${JSON.stringify(props)}`);
    });
    vi.spyOn(notify, 'error').mockImplementation(() => (steps.push('error notice'), 0));
    screen.exportOf(id)('docx');
    await vi.waitFor(() => expect(steps).toContain('error notice'));
    expect(steps).toEqual(['track export {"segment":"sharePanel","type":"docx"}', 'error notice']);
  });

  it('"png" without an editor host shows the error notice and renders nothing', async () => {
    const space = await docWorkspace();
    const id = await createDoc(space, { title: 'Doc' });
    const exportPng = vi.spyOn(ExportManager.prototype, 'exportPng');
    const notices = captureNotices();
    const screen = await exportScreen(space, [id], { shown: 'no-host' });
    screen.exportOf(id)('png');
    expect(await cardTitle()).toBe(ERROR.title);
    expect(notices).toEqual([{ theme: 'error', ...ERROR }]);
    expect(exportPng).not.toHaveBeenCalled();
  });

  // Cause: an adapter that yielded nothing downloaded nothing and was still reported as a success.
  it.each([
    { case: 'no record', type: 'markdown', empty: () => vi.spyOn(BaseAdapter.prototype, 'fromDoc').mockResolvedValue(undefined) },
    {
      case: 'neither a file nor assets',
      type: 'html',
      empty: () => vi.spyOn(BaseAdapter.prototype, 'fromDoc').mockResolvedValue({ file: '', assetsIds: [] }),
    },
    { case: 'no snapshot for the PDF', type: 'pdf-export', empty: () => vi.spyOn(Transformer.prototype, 'docToSnapshot').mockReturnValue(undefined) },
  ])('reports an export whose adapter gives $case as failed, downloading nothing', async ({ type, empty }) => {
    const space = await docWorkspace();
    const id = await createDoc(space, { title: 'Doc' });
    const downloads = captureDownloads();
    const notices = captureNotices();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const screen = await exportScreen(space, [id]);
    empty();
    screen.exportOf(id)(type);
    await vi.waitFor(() => expect(notices).toHaveLength(1));
    expect(notices).toEqual([{ theme: 'error', ...ERROR }]);
    expect(downloads).toEqual([]);
    expect(logged).toHaveBeenCalledWith(
      `[doc-export] Failed to export the doc ${id} as ${type}`,
      expect.objectContaining({ name: 'EmptyExportError' }),
    );
  });

  it('does nothing at all without a bound editor', async () => {
    const space = await docWorkspace();
    const id = await createDoc(space, { title: 'Doc' });
    const screen = await exportScreen(space, [id], { shown: 'none' });
    const sent = captureTrack();
    const notices = captureNotices();
    const events: unknown[] = [];
    screen.store.sub(globalLoadingEventsAtom, () => events.push(screen.loadingEvents()));
    // Without a container the callback returns before its first await: nothing can follow later.
    screen.exportOf(id)('html');
    expect([sent, notices, events]).toEqual([[], [], []]);
    expect(cards()).toEqual([]);
  });
});

describe('the editor an export uses', () => {
  // Cause: the export took the first editor host of the window, another doc's with split view or a peek open.
  it("exports the hook's own doc through its own host with two docs shown", async () => {
    const space = await docWorkspace();
    const first = await createDoc(space, { title: 'First', text: 'first body' });
    const second = await createDoc(space, { title: 'Second', text: 'second body' });
    const downloads = captureDownloads();
    const screen = await exportScreen(space, [first, second]);
    const rendered: string[] = [];
    vi.spyOn(ExportManager.prototype, 'exportPng').mockImplementation(async function (this: ExportManager) {
      rendered.push(this.std.store.id);
    });
    const hostStore = (id: string) => screen.editorOf(id).editorContainer$.value!.host!.std.store;
    const firstLookups = vi.spyOn(hostStore(first).provider, 'get');
    const secondLookups = vi.spyOn(hostStore(second).provider, 'get');

    screen.exportOf(second)('png');
    await vi.waitFor(() => expect(rendered).toEqual([second]));
    screen.exportOf(second)('markdown');
    await vi.waitFor(() => expect(downloads).toHaveLength(1));
    expect(downloads[0]!.name).toBe('Second.md');
    expect(await downloads[0]!.blob.text()).toContain('second body');
    expect(secondLookups).toHaveBeenCalled();
    expect(firstLookups).not.toHaveBeenCalled();
  });
});

describe('the loading events of exports', () => {
  /** Every state of the list, from now on. */
  function loadingLog(screen: Awaited<ReturnType<typeof exportScreen>>) {
    const log: string[][] = [];
    screen.store.sub(globalLoadingEventsAtom, () => log.push(screen.loadingEvents().map((event) => event.key)));
    return log;
  }

  it.each([
    { outcome: 'a success', type: 'markdown', fault: () => {} },
    { outcome: 'a false result', type: 'docx', fault: () => {} },
    {
      outcome: 'a thrown error',
      type: 'html',
      fault: () => vi.spyOn(BaseAdapter.prototype, 'fromDoc').mockRejectedValue(new Error('broken adapter')),
    },
  ])('pushes one event and resolves it after $outcome', async ({ type, fault }) => {
    const space = await docWorkspace();
    const id = await createDoc(space, { title: 'Doc' });
    captureDownloads();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const notices = captureNotices();
    const screen = await exportScreen(space, [id]);
    fault();
    const log = loadingLog(screen);
    screen.exportOf(id)(type);
    await vi.waitFor(() => expect(notices).toHaveLength(1));
    expect(log).toHaveLength(2);
    expect(log[0]).toHaveLength(1);
    expect(log[0]![0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(log[1]).toEqual([]);
  });

  it('keeps two keys for two overlapping exports and resolves each', async () => {
    const space = await docWorkspace();
    const id = await createDoc(space, { title: 'Doc' });
    captureDownloads();
    const notices = captureNotices();
    const screen = await exportScreen(space, [id]);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const fromDoc = BaseAdapter.prototype.fromDoc;
    vi.spyOn(BaseAdapter.prototype, 'fromDoc').mockImplementation(async function (this: BaseAdapter, store) {
      await gate;
      return fromDoc.call(this, store);
    });
    const log = loadingLog(screen);
    screen.exportOf(id)('html');
    screen.exportOf(id)('markdown');
    await vi.waitFor(() => expect(screen.loadingEvents()).toHaveLength(2));
    const [newer, older] = screen.loadingEvents().map((event) => event.key);
    expect(newer).not.toBe(older);
    release();
    await vi.waitFor(() => expect(notices).toHaveLength(2));
    expect(log.at(-1)).toEqual([]);
    expect(log.map((keys) => keys.length)).toEqual([1, 2, 1, 0]);
  });
});

describe('printing the open doc', () => {
  it('prints a copy of the editor with the test dialog and reports success once it closed', async () => {
    const space = await docWorkspace();
    const id = await createDoc(space, { title: 'Printed', text: 'printed body' });
    const notices = captureNotices();
    const dialog = new RecordingPrintDialog({ holdOpen: true });
    const screen = await exportScreen(space, [id], { dialog });
    screen.exportOf(id)('pdf');
    await vi.waitFor(() => expect(dialog.prints).toHaveLength(1), { timeout: 20_000 });
    const { frame, close } = dialog.prints[0]!;
    // The copy is of this editor's own root, with the blocks its shadowless elements rendered.
    expect(frame.contentDocument!.body.firstElementChild).toBe(frame.contentDocument!.body.lastElementChild);
    expect(frame.contentDocument!.body.textContent).toContain('printed body');
    expect(frame.contentDocument!.querySelector('[data-block-id]')).not.toBeNull();
    expect(notices).toEqual([]);
    close();
    await vi.waitFor(() => expect(notices).toEqual([{ theme: 'success', ...SUCCESS }]));
    expect(frame.isConnected).toBe(false);
  });

  it('"pdf" without a root element shows the error notice and logs why', async () => {
    const space = await docWorkspace();
    const id = await createDoc(space, { title: 'Doc' });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const notices = captureNotices();
    const dialog = new RecordingPrintDialog();
    const screen = await exportScreen(space, [id], { shown: 'no-root', dialog });
    screen.exportOf(id)('pdf');
    await vi.waitFor(() => expect(notices).toEqual([{ theme: 'error', ...ERROR }]));
    expect(logged).toHaveBeenCalledWith(
      `[doc-export] Failed to export the doc ${id} as pdf`,
      expect.objectContaining({ message: 'Root element not defined, unable to print pdf' }),
    );
    expect(dialog.prints).toEqual([]);
  });
});

// Clipboard helpers of page tests: small adapters for the snapshot, HTML and plain-text types with
// the editor's own image configs, clipboard events fired at the document, and a recorder in place of the
// system clipboard's write.
import { ClipboardAdapterConfigIdentifier } from '@framework/global';
import type { ClipboardAdapterConfig, Container, ExtensionType } from '@framework/global';
import { DEFAULT_CLIPBOARD_PAYLOAD_LIMITS, SNAPSHOT_MIME_TYPE, readClipboardWrapper } from '@framework/std';
import type { SliceSnapshot } from '@framework/store';
import { vi } from 'vitest';
import { HtmlTestAdapter, PlainTextTestAdapter } from '@framework/std/clipboard/__tests__/clipboard-fixture';

/** A clipboard config that takes the place of the editor's own for its type. */
const replacingConfig = (config: ClipboardAdapterConfig): ExtensionType<Container> => ({
  setup: (di) => void di.override(ClipboardAdapterConfigIdentifier(config.mimeType), () => config),
});

/**
 * The adapters of these tests by the priorities of the editor's default list, in place of the
 * editor's HTML and mixed-text configs; the snapshot, image and attachment configs come with every editor.
 */
export const clipboardAdapters: ExtensionType<Container>[] = [
  replacingConfig({ mimeType: 'text/html', adapter: HtmlTestAdapter, priority: 90 }),
  replacingConfig({ mimeType: 'text/plain', adapter: PlainTextTestAdapter, priority: 70 }),
];

/** Fires a clipboard event carrying the typed texts and files at the document, as the browser does. */
export function fireClipboardEvent(type: 'copy' | 'cut' | 'paste', texts: Record<string, string> = {}, files: File[] = []): ClipboardEvent {
  const data = new DataTransfer();
  for (const [mime, text] of Object.entries(texts)) data.setData(mime, text);
  for (const file of files) data.items.add(file);
  const event = new ClipboardEvent(type, { clipboardData: data, bubbles: true, cancelable: true });
  document.dispatchEvent(event);
  return event;
}

export interface ClipboardRecorder {
  /** The texts of each write, by type. */
  writes: Record<string, string>[];
  /** The slice snapshot inside the last write's HTML wrapper. */
  lastSnapshot(): SliceSnapshot;
}

/** Records every write to the system clipboard; `fail` makes each write reject instead. */
export function recordClipboardWrites(options: { fail?: boolean } = {}): ClipboardRecorder {
  const writes: Record<string, string>[] = [];
  vi.spyOn(navigator.clipboard, 'write').mockImplementation(async (items: ClipboardItems) => {
    if (options.fail) throw new DOMException('Write permission denied.', 'NotAllowedError');
    const entry: Record<string, string> = {};
    for (const item of items) for (const type of item.types) entry[type] = await (await item.getType(type)).text();
    writes.push(entry);
  });
  return {
    writes,
    lastSnapshot() {
      const html = writes.at(-1)?.['text/html'] ?? '';
      const record = readClipboardWrapper(html, DEFAULT_CLIPBOARD_PAYLOAD_LIMITS);
      return (JSON.parse(record[SNAPSHOT_MIME_TYPE]!) as { snapshot: SliceSnapshot }).snapshot;
    },
  };
}

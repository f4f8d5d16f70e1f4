import type { ClipboardAdapterConfig } from '@framework/global';
import { AttachmentAdapter } from './attachment-adapter';
import { ClipboardAdapter } from './clipboard-adapter';
import { HtmlAdapter } from '../html/html-adapter';
import { MixTextAdapter } from '../mix-text/mix-text-adapter';
import { NOTION_TEXT_MIME, NotionTextAdapter } from '../notion/notion-text-adapter';

/** The editor's own payload: tried first on paste. */
export const clipboardSnapshotConfig: ClipboardAdapterConfig<typeof ClipboardAdapter> = {
  mimeType: ClipboardAdapter.MIME,
  adapter: ClipboardAdapter,
  priority: 100,
};

/** Any file as an attachment: tried last. */
export const attachmentClipboardConfig: ClipboardAdapterConfig<typeof AttachmentAdapter> = {
  mimeType: '*/*',
  adapter: AttachmentAdapter,
  priority: 60,
};

/** HTML of a web page or another application. */
export const htmlClipboardConfig: ClipboardAdapterConfig<typeof HtmlAdapter> = { mimeType: 'text/html', adapter: HtmlAdapter, priority: 90 };

/** Plain text, read as Markdown with one paragraph per line. */
export const mixTextClipboardConfig: ClipboardAdapterConfig<typeof MixTextAdapter> = {
  mimeType: 'text/plain',
  adapter: MixTextAdapter,
  priority: 70,
};

/** Notion's own form of copied text, just below the editor's payload. */
export const notionTextClipboardConfig: ClipboardAdapterConfig<typeof NotionTextAdapter> = {
  mimeType: NOTION_TEXT_MIME,
  adapter: NotionTextAdapter,
  priority: 95,
};

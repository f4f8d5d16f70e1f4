import type { ClipboardAdapterConfig } from '@framework/global';
import { AttachmentAdapter } from './attachment-adapter';
import { ClipboardAdapter } from './clipboard-adapter';

/** The editor's own payload: tried first on paste. */
export const clipboardSnapshotConfig: ClipboardAdapterConfig<typeof ClipboardAdapter> = { mimeType: ClipboardAdapter.MIME, adapter: ClipboardAdapter, priority: 100 };

/** Any file as an attachment: tried last. */
export const attachmentClipboardConfig: ClipboardAdapterConfig<typeof AttachmentAdapter> = { mimeType: '*/*', adapter: AttachmentAdapter, priority: 60 };

import type { AttachmentBlockModel } from '@editor/model';
import { formatSize } from '@editor/shared';
import type { BlobStorage } from './attachment-blob';

/** What an attachment is, for choosing how to show it. */
export type AttachmentKind = 'image' | 'audio' | 'video' | 'pdf' | 'unknown';

const EXTENSIONS: Readonly<Record<Exclude<AttachmentKind, 'unknown'>, readonly string[]>> = {
  image: ['jpg', 'jpeg', 'png', 'gif', 'webp', 'svg', 'avif', 'tiff', 'bmp'],
  audio: ['mp3', 'wav', 'ogg', 'flac', 'm4a', 'aac', 'opus'],
  video: ['mp4', 'webm', 'avi', 'mov', 'mkv', 'mpeg', 'ogv', '3gp'],
  pdf: ['pdf'],
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The kind by the MIME type's prefix (or "application/pdf"), else by the name's last extension, else "unknown". */
export function getAttachmentKind(model: Pick<AttachmentBlockModel, 'props'>): AttachmentKind {
  const type = text(model.props.type).toLowerCase();
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('audio/')) return 'audio';
  if (type.startsWith('video/')) return 'video';
  if (type === 'application/pdf') return 'pdf';
  const name = text(model.props.name);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return 'unknown';
  const ext = name.slice(dot + 1).toLowerCase();
  for (const [kind, list] of Object.entries(EXTENSIONS) as [Exclude<AttachmentKind, 'unknown'>, readonly string[]][]) {
    if (list.includes(ext)) return kind;
  }
  return 'unknown';
}

/** Whether the attachment is shown with the PDF viewer: its MIME type ends with "pdf". */
export const isPdfAttachment = (model: Pick<AttachmentBlockModel, 'props'>): boolean => text(model.props.type).toLowerCase().endsWith('pdf');

/** An attachment for display: the name up to its last ".", the part after it, and the formatted size. */
export interface AttachmentDescription {
  model: AttachmentBlockModel;
  name: string;
  ext: string;
  size: string;
}

export function describeAttachment(model: AttachmentBlockModel): AttachmentDescription {
  const fileName = text(model.props.name);
  const dot = fileName.lastIndexOf('.');
  const name = dot < 0 ? fileName : fileName.slice(0, dot);
  const ext = dot < 0 ? '' : fileName.slice(dot + 1);
  const bytes = model.props.size;
  return { model, name, ext, size: formatSize(typeof bytes === 'number' ? bytes : 0) };
}

// Path separators and control characters: a file name from anyone's upload must name one file, plainly.
// oxlint-disable-next-line no-control-regex -- control characters are exactly what is removed
const UNSAFE_IN_FILE_NAME = /[\\/\u0000-\u001f\u007f-\u009f]/g;

/** The attachment's name as a download's file name: separators and control characters removed. */
export function safeDownloadName(name: unknown, fallback = 'attachment'): string {
  const cleaned = text(name).replace(UNSAFE_IN_FILE_NAME, '').trim();
  return cleaned && cleaned !== '.' && cleaned !== '..' ? cleaned : fallback;
}

/** Saves the attachment's blob under its name with its MIME type; nothing without a blob id or blob. */
export async function downloadAttachmentBlob(model: AttachmentBlockModel, blobs: BlobStorage): Promise<void> {
  const sourceId = model.props.sourceId;
  if (!sourceId) return;
  const blob = await blobs.get(sourceId);
  if (!blob) return;
  const typed = new Blob([blob], { type: text(model.props.type) || blob.type });
  const url = URL.createObjectURL(typed);
  try {
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = safeDownloadName(model.props.name);
    anchor.rel = 'noopener';
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
  } finally {
    // The download holds its own copy once the click was handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

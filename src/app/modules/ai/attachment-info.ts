import { saveBlobAsFile } from '@editor/adapters/import-export';
import { AttachmentBlockModel, ImageBlockModel } from '@editor/model';
import { formatSize } from '@editor/shared';
import type { BlockModel } from '@framework/store';
import { aiAnswerLogger } from './ai-answer-logger';

/** What an attachment holds, as the AI features tell files apart. */
export type AttachmentKind = 'image' | 'audio' | 'video' | 'pdf' | 'unknown';

/** An attachment's name split at its last point, with its size for display. */
export interface AttachmentDescription {
  model: AttachmentBlockModel;
  name: string;
  ext: string;
  size: string;
}

const KIND_BY_EXTENSION = new Map<string, AttachmentKind>([
  ...['jpg', 'jpeg', 'png', 'gif', 'webp', 'svg', 'avif', 'tiff', 'bmp'].map((ext) => [ext, 'image'] as const),
  ...['mp3', 'wav', 'ogg', 'flac', 'm4a', 'aac', 'opus'].map((ext) => [ext, 'audio'] as const),
  ...['mp4', 'webm', 'avi', 'mov', 'mkv', 'mpeg', 'ogv', '3gp'].map((ext) => [ext, 'video'] as const),
  ['pdf', 'pdf'],
]);

/** Whether the model is an image block. */
export function isImageBlockModel(model: BlockModel | null | undefined): model is ImageBlockModel {
  return model instanceof ImageBlockModel;
}

/** Whether the model is an attachment block. */
export function isAttachmentBlockModel(model: BlockModel | null | undefined): model is AttachmentBlockModel {
  return model instanceof AttachmentBlockModel;
}

/** The kind of the attachment: by its MIME type, else by its name's extension. */
export function getAttachmentKind(model: Pick<AttachmentBlockModel, 'props'>): AttachmentKind {
  const type = model.props.type ?? '';
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('audio/')) return 'audio';
  if (type.startsWith('video/')) return 'video';
  if (type === 'application/pdf') return 'pdf';
  const name = model.props.name ?? '';
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return KIND_BY_EXTENSION.get(ext) ?? 'unknown';
}

/** The attachment's name up to its last point, the extension after it and its formatted size. */
export function describeAttachment(model: AttachmentBlockModel): AttachmentDescription {
  const fileName = model.props.name ?? '';
  const point = fileName.lastIndexOf('.');
  return {
    model,
    name: point < 0 ? '' : fileName.slice(0, point),
    ext: point < 0 ? fileName : fileName.slice(point + 1),
    size: formatSize(model.props.size),
  };
}

/** Saves the attachment's stored blob under its name and MIME type; one without a blob does nothing. */
export async function downloadAttachmentBlob(model: AttachmentBlockModel): Promise<void> {
  const sourceId = model.props.sourceId;
  if (!sourceId) return;
  const blob = await model.store.blobSync.get(sourceId);
  if (!blob) {
    aiAnswerLogger.warn('The attachment has no stored blob', sourceId);
    return;
  }
  saveBlobAsFile(new Blob([blob], { type: model.props.type }), model.props.name);
}

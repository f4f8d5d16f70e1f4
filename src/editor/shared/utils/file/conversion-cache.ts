import { logger } from '../../logger';

const MAX_ENTRIES = 100;

/** What a converted attachment keeps: its file name. */
export interface AttachmentConversionData {
  name: string;
  [key: string]: unknown;
}

/** What a converted image keeps: its size. */
export interface ImageConversionData {
  width?: number;
  height?: number;
  [key: string]: unknown;
}

// Process-wide, so the data survives the block being replaced by its converted form.
const attachmentData = new Map<string, AttachmentConversionData>();
const imageData = new Map<string, ImageConversionData>();

function save<T>(map: Map<string, T>, key: string, data: T, warning: string): void {
  if (map.size > MAX_ENTRIES) {
    logger.warn(warning);
    map.clear();
  }
  map.set(key, data);
}

function take<T>(map: Map<string, T>, key: string): T | undefined {
  const data = map.get(key);
  map.delete(key);
  return data;
}

/** Hand-over data for converting a block between image and attachment; each entry is taken once. */
export function getConversionDataCache() {
  return {
    saveAttachmentData: (key: string, data: AttachmentConversionData) =>
      save(attachmentData, key, data, 'Clear the temp attachment data. It may cause filename loss when converting between image and attachment.'),
    getAttachmentData: (key: string): AttachmentConversionData | undefined => take(attachmentData, key),
    saveImageData: (key: string, data: ImageConversionData) =>
      save(imageData, key, data, 'Clear temp image data. It may cause image width and height loss when converting between image and attachment.'),
    getImageData: (key: string): ImageConversionData | undefined => take(imageData, key),
  };
}

/**
 * The file types that importers and archives meet, by extension (lower case, without the dot).
 * Importers type what they read from it and tell images from other attachments with it; exports
 * name untitled assets from it, so each type has its usual extension listed first.
 */
export const FILE_EXTENSION_MIME_TYPES: ReadonlyMap<string, string> = new Map([
  // images
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['jfif', 'image/jpeg'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['avif', 'image/avif'],
  ['svg', 'image/svg+xml'],
  ['bmp', 'image/bmp'],
  ['ico', 'image/x-icon'],
  ['tif', 'image/tiff'],
  ['tiff', 'image/tiff'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
  // audio
  ['mp3', 'audio/mpeg'],
  ['wav', 'audio/wav'],
  ['ogg', 'audio/ogg'],
  ['oga', 'audio/ogg'],
  ['m4a', 'audio/mp4'],
  ['aac', 'audio/aac'],
  ['flac', 'audio/flac'],
  ['opus', 'audio/opus'],
  ['weba', 'audio/webm'],
  // video
  ['mp4', 'video/mp4'],
  ['m4v', 'video/mp4'],
  ['webm', 'video/webm'],
  ['mov', 'video/quicktime'],
  ['ogv', 'video/ogg'],
  ['avi', 'video/x-msvideo'],
  ['mkv', 'video/x-matroska'],
  // documents
  ['pdf', 'application/pdf'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['ppt', 'application/vnd.ms-powerpoint'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['odt', 'application/vnd.oasis.opendocument.text'],
  ['ods', 'application/vnd.oasis.opendocument.spreadsheet'],
  ['odp', 'application/vnd.oasis.opendocument.presentation'],
  ['rtf', 'application/rtf'],
  ['epub', 'application/epub+zip'],
  // text
  ['txt', 'text/plain'],
  ['md', 'text/markdown'],
  ['markdown', 'text/markdown'],
  ['html', 'text/html'],
  ['htm', 'text/html'],
  ['css', 'text/css'],
  ['csv', 'text/csv'],
  ['tsv', 'text/tab-separated-values'],
  ['json', 'application/json'],
  ['xml', 'application/xml'],
  ['yaml', 'application/yaml'],
  ['yml', 'application/yaml'],
  ['js', 'text/javascript'],
  ['ts', 'text/plain'],
  // archives
  ['zip', 'application/zip'],
  ['gz', 'application/gzip'],
  ['tar', 'application/x-tar'],
  ['7z', 'application/x-7z-compressed'],
  ['rar', 'application/vnd.rar'],
]);

const EXTENSION_OF_TYPE = new Map<string, string>();
for (const [extension, type] of FILE_EXTENSION_MIME_TYPES) if (!EXTENSION_OF_TYPE.has(type)) EXTENSION_OF_TYPE.set(type, extension);

/** The type of an extension (with or without its dot, in any case), or '' when the table has none. */
export function mimeTypeOfExtension(extension: string): string {
  const key = extension.replace(/^\./, '').toLowerCase();
  return FILE_EXTENSION_MIME_TYPES.get(key) ?? '';
}

/** The usual extension of a type (parameters such as "; charset" ignored), or undefined when the table has none. */
export function extensionOfMimeType(type: string): string | undefined {
  const key = type.split(';')[0]!.trim().toLowerCase();
  return EXTENSION_OF_TYPE.get(key);
}

/** The text after the last "." of a file name; the whole name when it has none. */
export function fileNameExtension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/** The type of a file name from the table, by the text after its last "."; '' without a "." or a known extension. */
export function mimeTypeOfFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : mimeTypeOfExtension(name.slice(dot + 1));
}

/** Whether the table types the file name as an image. */
export function isImageFileName(name: string): boolean {
  return mimeTypeOfFileName(name).startsWith('image/');
}

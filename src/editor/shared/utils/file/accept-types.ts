/** A file type of the picker: its MIME pattern and extensions; the description is its name. */
export interface AcceptType {
  description: string;
  accept: Record<string, string[]>;
}

/** The picker's file types by name; "Any" stands for no filter. */
export const FILE_ACCEPT_TYPES = {
  Images: { 'image/*': ['.avif', '.gif', '.jpeg', '.jpg', '.png', '.tif', '.tiff', '.webp'] },
  Videos: { 'video/*': ['.avi', '.mp4', '.mpeg', '.ogg', '.webm', '.3gp', '.3g2'] },
  Audios: { 'audio/*': ['.aac', '.mid', '.midi', '.mp3', '.oga', '.opus', '.wav', '.weba', '.3gp', '.3g2'] },
  Markdown: { 'text/markdown': ['.md', '.markdown'] },
  Html: { 'text/html': ['.html', '.htm'] },
  Zip: { 'application/zip': ['.zip'] },
  Docx: { 'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['.docx'] },
  MindMap: { 'text/xml': ['.mm', '.opml', '.xml'] },
  PDF: { 'application/pdf': ['.pdf'] },
  Calendar: { 'text/calendar': ['.ics'] },
} as const satisfies Record<string, Record<string, readonly string[]>>;

/** A name of the picker's file types, or "Any". */
export type AcceptTypeName = keyof typeof FILE_ACCEPT_TYPES | 'Any';

/** The named type in the form the file-system picker takes; undefined for a name not in the table. */
export function acceptTypeOf(name: string): AcceptType | undefined {
  if (!Object.hasOwn(FILE_ACCEPT_TYPES, name)) return undefined;
  const accept = FILE_ACCEPT_TYPES[name as keyof typeof FILE_ACCEPT_TYPES];
  return { description: name, accept: Object.fromEntries(Object.entries(accept).map(([mime, exts]) => [mime, [...exts]])) };
}

import * as Icons from '@app/ui/icons';
import type { IconComponent } from '@app/ui';
import { TEXT_UNIQ_IDENTIFIER } from '@framework/store';
import type { BlockSnapshot } from '@framework/store';
import type { CommentAttachment, DocComment, DocCommentReply } from '../comment-types';
import { findMentions } from '../find-mentions';

/** The author of new comments as the panel knows it. */
export interface CommentAuthor {
  id: string;
  label: string;
  avatar: string | null;
}

const LOCAL_AUTHOR: CommentAuthor = { id: 'local', label: 'You', avatar: null };

/** The author of new comments: the signed-in account, else "You" in a local workspace, else nobody. */
export function commentAuthorOf(
  account: { id: string; label: string; avatar?: string | null } | null | undefined,
  flavour: string | undefined,
): CommentAuthor | null {
  if (account) return { id: account.id, label: account.label, avatar: account.avatar ?? null };
  return flavour === 'local' ? LOCAL_AUTHOR : null;
}

/** The panel's three switches; all off when it mounts. */
export interface CommentFilterState {
  showResolvedComments: boolean;
  onlyMyReplies: boolean;
  onlyCurrentMode: boolean;
}

export const NO_FILTER: CommentFilterState = { showResolvedComments: false, onlyMyReplies: false, onlyCurrentMode: false };

/** An attachment as the editor carries it, with the picked file while it is still uploading. */
export interface EditorAttachment extends Partial<CommentAttachment> {
  id: string;
  file?: File;
  localUrl?: string;
  status?: 'uploading';
}

const mentionsOf = (entry: DocComment | DocCommentReply): string[] => findMentions(entry.content.snapshot.blocks);
const touches = (entry: DocComment | DocCommentReply, userId: string) => entry.user.id === userId || mentionsOf(entry).includes(userId);

/** The comments the list shows, newest first, under the switches, the doc mode and the author. */
export function filterComments(
  comments: readonly DocComment[],
  filter: CommentFilterState,
  docMode: string | null | undefined,
  author: CommentAuthor | null,
): DocComment[] {
  let list = comments.filter((comment) => filter.showResolvedComments || !comment.resolved);
  if (filter.onlyMyReplies && author) {
    list = list
      .filter((comment) => touches(comment, author.id) || comment.replies.some((reply) => touches(reply, author.id)))
      .map((comment) => ({ ...comment, replies: comment.replies.filter((reply) => touches(reply, author.id)) }));
  }
  if (filter.onlyCurrentMode) list = list.filter((comment) => !comment.content.mode || !docMode || comment.content.mode === docMode);
  return list.sort((a, b) => b.createdAt - a.createdAt);
}

export interface EntryRights {
  edit: boolean;
  delete: boolean;
  reply: boolean;
}

/** What the author may do with one comment or reply. */
export function entryRights(
  entryUserId: string,
  author: CommentAuthor | null,
  canCreate: boolean | undefined,
  canDelete: boolean | undefined,
): EntryRights {
  const own = Boolean(author) && author!.id === entryUserId;
  return { edit: own && canCreate === true, delete: own ? canCreate === true : canDelete === true, reply: canCreate === true };
}

const IMAGE_ENDINGS = ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg'];

export function isImageAttachment(attachment: EditorAttachment): boolean {
  const type = attachment.mimeType || attachment.file?.type;
  if (type) return type.startsWith('image/');
  const url = (attachment.url ?? '').toLowerCase();
  return IMAGE_ENDINGS.some((ending) => url.endsWith(ending));
}

const ICON_KEYS: [string[], IconComponent][] = [
  [['img'], Icons.ImageIcon],
  [['image/jpeg', 'jpg', 'jpeg'], Icons.FileIconJpegIcon],
  [['image/png', 'png'], Icons.FileIconPngIcon],
  [['image/webp', 'webp'], Icons.FileIconWebpIcon],
  [['image/tiff', 'tiff'], Icons.FileIconTiffIcon],
  [['image/gif', 'gif'], Icons.FileIconGifIcon],
  [['image/svg', 'svg'], Icons.FileIconSvgIcon],
  [['image/eps', 'eps'], Icons.FileIconEpsIcon],
  [['application/pdf', 'pdf'], Icons.FileIconPdfIcon],
  [['application/msword', 'application/x-iwork-pages-sffpages', 'doc'], Icons.FileIconDocIcon],
  [['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'docx'], Icons.FileIconDocxIcon],
  [['text/plain', 'txt'], Icons.FileIconTxtIcon],
  [['csv'], Icons.FileIconCsvIcon],
  [['application/vnd.ms-excel', 'xls'], Icons.FileIconXlsIcon],
  [['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'application/x-iwork-numbers-sffnumbers', 'xlsx'], Icons.FileIconXlsxIcon],
  [['application/vnd.ms-powerpoint', 'application/x-iwork-keynote-sffkeynote', 'ppt'], Icons.FileIconPptIcon],
  [['application/vnd.openxmlformats-officedocument.presentationml.presentation', 'pptx'], Icons.FileIconPptxIcon],
  [['application/illustrator', 'fig'], Icons.FileIconFigIcon],
  [['application/postscript', 'ai'], Icons.FileIconAiIcon],
  [['application/vnd.adobe.photoshop', 'psd'], Icons.FileIconPsdIcon],
  [['application/vnd.adobe.indesign', 'indd'], Icons.FileIconInddIcon],
  [['application/vnd.adobe.afterfx', 'aep'], Icons.FileIconAepIcon],
  [['audio/mpeg', 'audio/mp3', 'mp3'], Icons.FileIconMp3Icon],
  [['audio/wav', 'wav'], Icons.FileIconWavIcon],
  [['video/mpeg', 'mpeg'], Icons.FileIconMpegIcon],
  [['video/mp4', 'mp4'], Icons.FileIconMp4Icon],
  [['video/avi', 'avi'], Icons.FileIconAviIcon],
  [['video/mkv', 'mkv'], Icons.FileIconMkvIcon],
  [['text/html', 'html'], Icons.FileIconHtmlIcon],
  [['text/css', 'css'], Icons.FileIconCssIcon],
  [['application/rss+xml', 'rss'], Icons.FileIconRssIcon],
  [['application/sql', 'sql'], Icons.FileIconSqlIcon],
  [['application/javascript', 'js'], Icons.FileIconJsIcon],
  [['application/json', 'json'], Icons.FileIconJsonIcon],
  [['application/java', 'java'], Icons.FileIconJavaIcon],
  [['application/xml', 'xml'], Icons.FileIconXmlIcon],
  [['application/x-msdos-program', 'exe'], Icons.FileIconExeIcon],
  [['application/x-apple-diskimage', 'dmg'], Icons.FileIconDmgIcon],
  [['application/zip', 'zip'], Icons.FileIconZipIcon],
  [['application/x-rar-compressed', 'rar'], Icons.FileIconRarIcon],
];
const ICONS = new Map<string, IconComponent>(ICON_KEYS.flatMap(([keys, icon]) => keys.map((key) => [key, icon] as const)));

/** The icon of a non-image tile: by MIME type, else the file's type, else the name's extension (exact match). */
export function fileIconOf(attachment: EditorAttachment): IconComponent {
  const name = attachment.filename ?? '';
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1) : name;
  const key = attachment.mimeType || attachment.file?.type || extension || 'none';
  return ICONS.get(key) ?? Icons.FileIconNoneIcon;
}

/**
 * The address a tile may load or link: http(s), blob, or a data URL of an image. Records come from other members,
 * so any other scheme (script, file, ...) is never used.
 */
export function safeAttachmentUrl(url: string | undefined): string | undefined {
  if (!url) return undefined;
  if (/^data:image\//i.test(url)) return url;
  try {
    const parsed = new URL(url, globalThis.location?.href ?? 'http://localhost/');
    return ['http:', 'https:', 'blob:'].includes(parsed.protocol) ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** A byte size for people; empty for none. */
export function humanSize(size: number | undefined): string {
  if (!size || size <= 0 || !Number.isFinite(size)) return '';
  let value = size;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${unit === 0 ? value : value.toFixed(value < 10 ? 1 : 0)} ${UNITS[unit]}`;
}

/** The link to a comment: the doc's path under the workspace, on the server (or page) origin, with the doc-link query. */
export function commentLink(base: string, basename: string, docId: string, search: URLSearchParams | undefined): string {
  const url = new URL(`${basename}/${encodeURIComponent(docId)}`, base);
  if (search && search.size > 0) url.search = search.toString();
  return url.toString();
}

const TEXT_MARKER = TEXT_UNIQ_IDENTIFIER;

function textOf(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || (value as Record<string, unknown>)[TEXT_MARKER] !== true) return null;
  const delta = (value as { delta?: unknown }).delta;
  if (!Array.isArray(delta)) return '';
  let out = '';
  for (const op of delta) {
    if (typeof op !== 'object' || op === null) continue;
    const insert = (op as { insert?: unknown }).insert;
    if (typeof insert === 'string') out += insert;
  }
  return out;
}

/** The paragraphs of a comment body as plain text, in order. */
export function snapshotParagraphs(root: BlockSnapshot | undefined): string[] {
  if (!root) return [];
  const lines: string[] = [];
  const pending: BlockSnapshot[] = [root];
  while (pending.length > 0) {
    const block = pending.shift()!;
    const text = textOf((block.props as { text?: unknown } | undefined)?.text);
    if (text !== null) lines.push(text);
    pending.unshift(...(block.children ?? []));
  }
  return lines;
}

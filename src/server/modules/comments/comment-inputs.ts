import { ServerError } from '../../base/errors';
import { checkId } from '../../base/inputs';

/** The most bytes a comment's content takes as JSON. */
export const CONTENT_BYTE_LIMIT = 256 * 1024;
/** The most blocks a comment's snapshot holds. */
export const CONTENT_BLOCK_LIMIT = 1000;
/** The most users one comment or reply mentions. */
export const MENTION_LIMIT = 100;
/** The most attachments one comment or reply carries. */
export const ATTACHMENT_LIMIT = 20;
/** The most characters of a visitor's public comment. */
export const PUBLIC_TEXT_LIMIT = 2000;
const PREVIEW_LIMIT = 2000;
const DEPTH_LIMIT = 64;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const bad = (message: string) => new ServerError('BAD_REQUEST', message);

/** Counts the blocks of a block snapshot's tree, refusing a node of the wrong shape, too deep a tree or too many blocks. */
function countBlocks(block: unknown, depth: number, seen: { blocks: number }): void {
  if (depth > DEPTH_LIMIT) throw bad('The comment nests its blocks too deep.');
  if (!isRecord(block) || block.type !== 'block' || typeof block.id !== 'string' || typeof block.flavour !== 'string') {
    throw bad('The comment holds a block that is not valid.');
  }
  if (!isRecord(block.props) || !Array.isArray(block.children)) throw bad('The comment holds a block that is not valid.');
  if (block.version !== undefined && typeof block.version !== 'number') throw bad('The comment holds a block that is not valid.');
  if (++seen.blocks > CONTENT_BLOCK_LIMIT) throw bad(`A comment holds at most ${CONTENT_BLOCK_LIMIT} blocks.`);
  for (const child of block.children) countBlocks(child, depth + 1, seen);
}

/** Refuses a doc snapshot that does not fit the snapshot schema or the block cap; answers it as it is. */
export function checkSnapshot(value: unknown): Record<string, unknown> {
  if (!isRecord(value) || value.type !== 'page' || !isRecord(value.meta)) throw bad('The comment is no doc snapshot.');
  const meta = value.meta;
  if (typeof meta.id !== 'string' || typeof meta.title !== 'string' || typeof meta.createDate !== 'number' || !Array.isArray(meta.tags)) {
    throw bad('The comment is no doc snapshot.');
  }
  if (!meta.tags.every((tag) => typeof tag === 'string')) throw bad('The comment is no doc snapshot.');
  countBlocks(value.blocks, 0, { blocks: 0 });
  return value;
}

function checkAttachment(value: unknown): Record<string, unknown> {
  if (!isRecord(value) || typeof value.id !== 'string' || typeof value.url !== 'string') throw bad('An attachment is not valid.');
  // Only the server's own paths: an attachment never points the app at another site.
  if (!value.url.startsWith('/') || value.url.startsWith('//')) throw bad('An attachment must be a file of this server.');
  return value;
}

/**
 * Refuses content that is no {snapshot, preview?, mode?, attachments?} within the caps; the content is kept as
 * data, so nothing more than its shape and size matters here.
 */
export function checkContent(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) throw bad('The comment content is not valid.');
  const size = Buffer.byteLength(JSON.stringify(value));
  if (size > CONTENT_BYTE_LIMIT) throw bad(`A comment takes at most ${CONTENT_BYTE_LIMIT} bytes.`);
  checkSnapshot(value.snapshot);
  if (value.preview !== undefined && (typeof value.preview !== 'string' || value.preview.length > PREVIEW_LIMIT)) {
    throw bad('The comment preview is not valid.');
  }
  if (value.mode !== undefined && value.mode !== 'page' && value.mode !== 'edgeless') throw bad('The comment mode is not valid.');
  if (value.attachments !== undefined) {
    if (!Array.isArray(value.attachments) || value.attachments.length > ATTACHMENT_LIMIT) {
      throw bad(`A comment carries at most ${ATTACHMENT_LIMIT} attachments.`);
    }
    value.attachments.forEach(checkAttachment);
  }
  return value;
}

/** The distinct mentioned user ids; a list longer than the cap is refused whole. */
export function checkMentions(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MENTION_LIMIT) throw bad(`A comment mentions at most ${MENTION_LIMIT} users.`);
  return [...new Set(value.map((id) => checkId(id, 'user id')))];
}

/** A feed or listing cursor: "" is the start, else the decimal position the server answered. */
export function checkCursor(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0';
  if (typeof value !== 'string' || !/^\d{1,18}$/.test(value)) throw bad('The cursor is not valid.');
  return value;
}

/** A visitor's text: trimmed, not empty and within the cap. */
export function checkPublicText(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw bad('The comment is empty.');
  if (text.length > PUBLIC_TEXT_LIMIT) throw bad(`A public comment holds at most ${PUBLIC_TEXT_LIMIT} characters.`);
  return text;
}

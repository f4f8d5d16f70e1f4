import { validateDocSnapshot } from '@framework/store';
import type { CommentAttachment, CommentContent, CommentUser, DocComment, DocCommentReply } from './comment-types';
import { logger } from './logger';

type Raw = Record<string, unknown>;

const isRecord = (value: unknown): value is Raw => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);
const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function readAttachment(value: unknown): CommentAttachment | null {
  if (!isRecord(value) || typeof value.id !== 'string' || typeof value.url !== 'string') return null;
  return { id: value.id, url: value.url, filename: text(value.filename), mimeType: text(value.mimeType), size: finite(value.size) };
}

/** The content, or null when it is no record with a snapshot that fits the snapshot schema. */
export function readCommentContent(value: unknown): CommentContent | null {
  if (!isRecord(value) || !isRecord(value.snapshot)) return null;
  let snapshot: CommentContent['snapshot'];
  try {
    snapshot = validateDocSnapshot(value.snapshot);
  } catch {
    return null;
  }
  const content: CommentContent = { snapshot };
  if (typeof value.preview === 'string') content.preview = value.preview;
  if (value.mode === 'page' || value.mode === 'edgeless') content.mode = value.mode;
  if (Array.isArray(value.attachments)) {
    content.attachments = value.attachments.map(readAttachment).filter((item): item is CommentAttachment => item !== null);
  }
  return content;
}

function readUser(value: unknown): CommentUser {
  if (!isRecord(value)) return { id: '', name: '', avatarUrl: null };
  return { id: text(value.id), name: text(value.name), avatarUrl: typeof value.avatarUrl === 'string' ? value.avatarUrl : null };
}

/**
 * Reads comments written by other members, in the table or on a server. A record without an id or with a content
 * that is no valid body is left out and logged once per id; names and previews stay plain text for the panel to
 * show as text.
 */
export class CommentRecordReader {
  private readonly _reported = new Set<string>();

  readComment(value: unknown): DocComment | null {
    if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return this._refuse('comment', value);
    const content = readCommentContent(value.content);
    if (!content) return this._refuse('comment', value);
    const replies = Array.isArray(value.replies) ? value.replies : [];
    return {
      id: value.id,
      content,
      resolved: value.resolved === true,
      user: readUser(value.user),
      createdAt: finite(value.createdAt),
      replies: replies.map((reply) => this.readReply(reply, value.id as string)).filter((reply): reply is DocCommentReply => reply !== null),
    };
  }

  readReply(value: unknown, commentId: string): DocCommentReply | null {
    if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return this._refuse('reply', value);
    const content = readCommentContent(value.content);
    if (!content) return this._refuse('reply', value);
    return { id: value.id, commentId, content, user: readUser(value.user), createdAt: finite(value.createdAt) };
  }

  readComments(values: readonly unknown[]): DocComment[] {
    const comments: DocComment[] = [];
    for (const value of values) {
      const comment = this.readComment(value);
      if (comment) comments.push(comment);
    }
    return comments;
  }

  private _refuse(kind: string, value: unknown): null {
    const id = isRecord(value) && typeof value.id === 'string' ? value.id : '';
    const key = `${kind}:${id}`;
    if (!this._reported.has(key)) {
      this._reported.add(key);
      logger.warn(`Skipped a ${kind} whose record is not valid:`, id || value);
    }
    return null;
  }
}

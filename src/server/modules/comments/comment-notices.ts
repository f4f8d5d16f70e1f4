import type { WorkspaceAccess } from '../../access/workspace-access';
import { cutText } from '../../base/inputs';
import type { CommentRecord } from '../../records/comments';
import type { Notifier } from '../../records/notifications';

const TITLE_LIMIT = 256;

/** The doc a comment is on, as the notification names it. */
export interface NoticeDoc {
  workspaceId: string;
  docId: string;
  mode: 'page' | 'edgeless';
  title: string;
}

/** A comment or reply just written. */
export interface WrittenComment {
  doc: NoticeDoc;
  comment: CommentRecord;
  writerId: string;
  mentions: readonly string[];
  /** Set for a reply: the comment's author and earlier repliers hear of it. */
  reply: boolean;
}

/**
 * The notifications of a new comment or reply: CommentMention to each mentioned user, Comment to the comment's
 * author and earlier repliers of a reply. Each user hears of one write once, never the writer, and only while
 * they may read the doc; a mention of anybody else (a non-member too) is dropped.
 */
export class CommentNotices {
  constructor(
    private readonly notifier: Pick<Notifier, 'notify'>,
    private readonly access: Pick<WorkspaceAccess, 'can'>,
  ) {}

  async written({ doc, comment, writerId, mentions, reply }: WrittenComment): Promise<void> {
    const told = new Set<string>([writerId]);
    const body = {
      workspaceId: doc.workspaceId,
      createdByUserId: writerId,
      commentId: comment.id,
      doc: { id: doc.docId, mode: doc.mode, title: cutText(doc.title, TITLE_LIMIT) },
    };
    const tell = async (userId: string, type: 'Comment' | 'CommentMention') => {
      if (told.has(userId)) return;
      told.add(userId);
      if (!(await this.access.can({ userId }, 'Doc_Comments_Read', doc.workspaceId, doc.docId))) return;
      await this.notifier.notify(userId, type, body);
    };
    for (const userId of mentions) await tell(userId, 'CommentMention');
    if (!reply) return;
    const earlier = [comment.authorId, ...comment.replies.map((item) => item.authorId)];
    for (const userId of earlier) if (userId) await tell(userId, 'Comment');
  }
}

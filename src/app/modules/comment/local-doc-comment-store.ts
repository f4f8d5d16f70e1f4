import type { WorkspaceDBService } from '@app/modules/db';
import { LOCAL_USER_ID, generateRecordId } from '@app/modules/db';
import type { WorkspaceService } from '@app/workspace';
import { BehaviorSubject, combineLatest, map, startWith } from 'rxjs';
import type { Observable } from 'rxjs';
import { compareToCursor, decodeCursor, encodeCursor } from './comment-cursor';
import type {
  CommentAttachment,
  CommentContent,
  CommentUser,
  DocComment,
  DocCommentChangeListResult,
  DocCommentChangeNotice,
  DocCommentListResult,
  DocCommentReply,
  DocCommentStore,
  DocCommentStoreOptions,
  NewCommentInput,
} from './comment-types';

/** The page size of `listComments` over the tables. */
export const LOCAL_COMMENT_PAGE_SIZE = 100;

/** The prefix of attachment URLs stored in the tables; the key of the workspace blob follows it. */
export const LOCAL_ATTACHMENT_URL_PREFIX = 'quorvantis-blob:';

interface Row {
  id: string;
  content: unknown;
  updatedAt: number;
  createdAt: number;
  userId?: string | null;
  userName?: string | null;
  userAvatar?: string | null;
}

interface CommentRow extends Row {
  docId: string;
  resolved?: boolean | null;
}

interface ReplyRow extends Row {
  commentId: string;
}

const userOf = (row: Row): CommentUser => ({ id: row.userId ?? '', name: row.userName ?? '', avatarUrl: row.userAvatar ?? null });

/**
 * A doc's comments in the workspace tables comments and commentReplies, which sync with the workspace. Rows keep
 * the content as JSON and the local user as author; attachments are workspace blobs, stored under
 * "quorvantis-blob:<key>" and shown through object URLs made once per blob and page.
 */
export class LocalDocCommentStore implements DocCommentStore {
  readonly isLocal = true;
  private readonly _urls = new BehaviorSubject<ReadonlyMap<string, string>>(new Map());
  private readonly _loading = new Set<string>();

  constructor(
    private readonly options: DocCommentStoreOptions,
    private readonly dbService: WorkspaceDBService,
    private readonly workspaceService: WorkspaceService,
    private readonly currentUser: () => CommentUser = () => ({ id: LOCAL_USER_ID, name: '', avatarUrl: null }),
  ) {}

  private get comments() {
    return this.dbService.db.comments;
  }

  private get replies() {
    return this.dbService.db.commentReplies;
  }

  watchComments(): Observable<DocComment[]> {
    return combineLatest([
      this.comments.find$({ docId: this.options.docId }) as Observable<CommentRow[]>,
      this.replies.find$() as Observable<ReplyRow[]>,
      this._urls,
    ]).pipe(map(([comments, replies]) => this._assemble(comments, replies)));
  }

  async listComments({ after }: { after: string }): Promise<DocCommentListResult> {
    const position = decodeCursor(after);
    const rows = (this.comments.find({ docId: this.options.docId }) as CommentRow[]).sort(compareToCursor);
    const start = position ? rows.findIndex((row) => compareToCursor(row, position) > 0) : 0;
    const page = start < 0 ? [] : rows.slice(start, start + LOCAL_COMMENT_PAGE_SIZE);
    const last = page.at(-1);
    return {
      comments: this._assemble(page, this.replies.find() as ReplyRow[]),
      // The point of this listing: changes asked for after it are those made since.
      startCursor: encodeCursor(rows.at(-1) ?? null),
      endCursor: last ? encodeCursor(last) : after,
      hasNextPage: start >= 0 && start + page.length < rows.length,
    };
  }

  /** Comments whose row, or one of whose replies, changed after the cursor, as updates; the tables keep no deletions. */
  async listCommentChanges({ after }: { after: string }): Promise<DocCommentChangeListResult> {
    const position = decodeCursor(after);
    const comments = this.comments.find({ docId: this.options.docId }) as CommentRow[];
    const replies = this.replies.find() as ReplyRow[];
    const byId = new Map(this._assemble(comments, replies).map((comment) => [comment.id, comment]));
    const changed = [...comments, ...replies.filter((reply) => byId.has(reply.commentId))]
      .filter((row) => !position || compareToCursor(row, position) > 0)
      .sort(compareToCursor);
    const changes = changed.map((row) => {
      if ('commentId' in row) {
        const reply = byId.get(row.commentId)!.replies.find((item) => item.id === row.id);
        return { id: row.id, action: 'update', commentId: row.commentId, comment: { ...reply } };
      }
      return { id: row.id, action: 'update', comment: { ...byId.get(row.id) } };
    });
    const last = changed.at(-1);
    return { changes, endCursor: last ? encodeCursor(last) : after };
  }

  subscribeCommentChanged(): Observable<DocCommentChangeNotice> {
    return combineLatest([this.comments.find$({ docId: this.options.docId }), this.replies.find$()]).pipe(
      map((): DocCommentChangeNotice => ({ type: 'update' })),
      startWith<DocCommentChangeNotice>({ type: 'ready' }),
    );
  }

  async createComment({ content }: NewCommentInput): Promise<DocComment> {
    const now = Date.now();
    const row = this.comments.create({
      id: generateRecordId(),
      docId: this.options.docId,
      content: this._stored(content),
      resolved: false,
      ...this._author(),
      createdAt: now,
      updatedAt: now,
    }) as CommentRow;
    return { id: row.id, content, resolved: false, user: userOf(row), createdAt: row.createdAt, replies: [] };
  }

  async createReply(commentId: string, { content }: NewCommentInput): Promise<DocCommentReply> {
    if (!this.comments.get(commentId)) throw new Error(`Comment not found: ${commentId}`);
    const now = Date.now();
    const row = this.replies.create({
      id: generateRecordId(),
      commentId,
      content: this._stored(content),
      ...this._author(),
      createdAt: now,
      updatedAt: now,
    }) as ReplyRow;
    return { id: row.id, commentId, content, user: userOf(row), createdAt: row.createdAt };
  }

  async updateComment(id: string, { content }: { content: CommentContent }): Promise<void> {
    if (!this.comments.update(id, { content: this._stored(content), updatedAt: Date.now() })) throw new Error(`Comment not found: ${id}`);
  }

  async updateReply(id: string, { content }: { content: CommentContent }): Promise<void> {
    if (!this.replies.update(id, { content: this._stored(content), updatedAt: Date.now() })) throw new Error(`Reply not found: ${id}`);
  }

  async deleteComment(id: string): Promise<void> {
    for (const reply of this.replies.find({ commentId: id }) as ReplyRow[]) this.replies.delete(reply.id);
    this.comments.delete(id);
  }

  async deleteReply(id: string): Promise<void> {
    this.replies.delete(id);
  }

  async resolveComment(id: string, resolved: boolean): Promise<void> {
    if (!this.comments.update(id, { resolved, updatedAt: Date.now() })) throw new Error(`Comment not found: ${id}`);
  }

  async uploadCommentAttachment(file: File): Promise<string> {
    const key = await this.workspaceService.workspace.docCollection.blobSync.set(file);
    this._remember(key, file);
    return this._shown(key);
  }

  private _author() {
    const user = this.currentUser();
    return { userId: user.id, userName: user.name, userAvatar: user.avatarUrl ?? undefined };
  }

  /** The content as the row keeps it: attachment URLs of this page's object URLs go back to their blob keys. */
  private _stored(content: CommentContent): CommentContent {
    if (!content.attachments?.length) return content;
    const keys = new Map([...this._urls.value].map(([key, url]) => [url, key]));
    const attachments = content.attachments.map((attachment): CommentAttachment => {
      const key = keys.get(attachment.url);
      return key ? { ...attachment, url: `${LOCAL_ATTACHMENT_URL_PREFIX}${key}` } : attachment;
    });
    return { ...content, attachments };
  }

  /** The content as the app shows it: stored blob keys become object URLs, loaded from the workspace on first sight. */
  private _shown(key: string): string {
    const url = this._urls.value.get(key);
    if (url) return url;
    this._load(key);
    return `${LOCAL_ATTACHMENT_URL_PREFIX}${key}`;
  }

  private _load(key: string): void {
    if (this._loading.has(key)) return;
    this._loading.add(key);
    void this.workspaceService.workspace.docCollection.blobSync.get(key).then(
      (blob) => {
        if (blob) this._remember(key, blob);
      },
      () => this._loading.delete(key),
    );
  }

  private _remember(key: string, blob: Blob): void {
    if (this._urls.value.has(key)) return;
    const next = new Map(this._urls.value);
    next.set(key, URL.createObjectURL(blob));
    this._urls.next(next);
  }

  private _content(raw: unknown): unknown {
    if (typeof raw !== 'object' || raw === null || !Array.isArray((raw as CommentContent).attachments)) return raw;
    const content = raw as CommentContent;
    const attachments = content.attachments!.map((attachment) => {
      const url = typeof attachment?.url === 'string' ? attachment.url : '';
      return url.startsWith(LOCAL_ATTACHMENT_URL_PREFIX)
        ? { ...attachment, url: this._shown(url.slice(LOCAL_ATTACHMENT_URL_PREFIX.length)) }
        : attachment;
    });
    return { ...content, attachments };
  }

  /** Comments in creation order with their replies; records the reader checks later, so contents pass as they are. */
  private _assemble(comments: readonly CommentRow[], replies: readonly ReplyRow[]): DocComment[] {
    const byComment = new Map<string, DocCommentReply[]>();
    for (const comment of comments) byComment.set(comment.id, []);
    for (const reply of [...replies].sort(byCreation)) {
      byComment.get(reply.commentId)?.push({
        id: reply.id,
        commentId: reply.commentId,
        content: this._content(reply.content) as CommentContent,
        user: userOf(reply),
        createdAt: reply.createdAt,
      });
    }
    return [...comments].sort(byCreation).map((row) => ({
      id: row.id,
      content: this._content(row.content) as CommentContent,
      resolved: row.resolved === true,
      user: userOf(row),
      createdAt: row.createdAt,
      replies: byComment.get(row.id)!,
    }));
  }

  /** Releases the object URLs of this store's attachments. */
  dispose(): void {
    for (const url of this._urls.value.values()) URL.revokeObjectURL(url);
    this._urls.complete();
  }
}

function byCreation(a: Row, b: Row): number {
  return a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

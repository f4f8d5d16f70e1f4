import { sessionUser, type UserStore } from '../../records/users';
import type { CommentRecord, CommentStore, ReplyRecord } from '../../records/comments';

/** An author as the schema's `CommentUserType` reads it. */
export interface CommentAuthorView {
  id: string;
  name: string;
  avatarUrl: string | null;
}

/** A reply as the schema reads it. */
export interface ReplyView {
  id: string;
  commentId: string;
  content: unknown;
  user: CommentAuthorView;
  createdAt: Date;
  updatedAt: Date;
}

/** A comment as the schema reads it; `user` is null for a visitor. */
export interface CommentView {
  id: string;
  content: unknown;
  resolved: boolean;
  user: CommentAuthorView | null;
  createdAt: Date;
  updatedAt: Date;
  replies: ReplyView[];
}

// A removed account still shows its comments, under no name.
const GONE: CommentAuthorView = { id: '', name: '', avatarUrl: null };

/** Shapes records for the schema, reading each author once per answer. */
export class CommentViews {
  private readonly people = new Map<string, Promise<CommentAuthorView>>();

  constructor(private readonly users: Pick<UserStore, 'byId'>) {}

  private author(id: string | null): Promise<CommentAuthorView> | null {
    if (id === null) return null;
    let found = this.people.get(id);
    if (!found) {
      found = this.users.byId(id).then((user) => {
        if (!user) return { ...GONE, id };
        const shown = sessionUser(user);
        return { id, name: shown.name, avatarUrl: shown.avatarUrl };
      });
      this.people.set(id, found);
    }
    return found;
  }

  async reply(record: ReplyRecord): Promise<ReplyView> {
    return {
      id: record.id,
      commentId: record.commentId,
      content: record.content,
      user: (await this.author(record.authorId)) ?? GONE,
      createdAt: record.createdAt,
      updatedAt: record.updatedAt,
    };
  }

  async comment(record: CommentRecord): Promise<CommentView> {
    return {
      id: record.id,
      content: record.content,
      resolved: record.resolved,
      user: await this.author(record.authorId),
      createdAt: record.createdAt,
      updatedAt: record.updatedAt,
      replies: await Promise.all(record.replies.map((reply) => this.reply(reply))),
    };
  }
}

/**
 * One page of a doc's comments after `after`, with the change cursor read first: a change committed between the two
 * reads is both listed and fed, which the app applies alike. An empty page ends where it started.
 */
export async function readCommentPage(
  stores: { comments: CommentStore; users: ConstructorParameters<typeof CommentViews>[0] },
  workspaceId: string,
  docId: string,
  after: string,
  first: number,
) {
  const changeCursor = await stores.comments.clock(workspaceId, docId);
  const page = await stores.comments.page(workspaceId, docId, after, first);
  const views = new CommentViews(stores.users);
  const edges = await Promise.all(page.comments.map(async (record) => ({ cursor: record.seq, node: await views.comment(record) })));
  return {
    edges,
    changeCursor,
    pageInfo: {
      hasNextPage: page.hasNextPage,
      hasPreviousPage: after !== '0',
      startCursor: edges[0]?.cursor ?? null,
      endCursor: page.endSeq ?? (after === '0' ? null : after),
    },
  };
}

import { DOC_ROLE_ACTIONS } from '@protocol';

import type { RateLimiter } from '../../access/rate-limits';
import { clientAddress } from '../../access/rate-limits';
import { isSystemDoc } from '../../access/workspace-access';
import type { Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import { checkId, pageSize } from '../../base/inputs';
import type { GraphQLContext } from '../../base/server-module';
import type { CommentStore } from '../../records/comments';
import type { DocPermissionStore } from '../../records/doc-permissions';
import type { UserStore } from '../../records/users';
import type { WorkspaceStore } from '../../records/workspaces';
import { checkCursor, checkPublicText, checkSnapshot } from './comment-inputs';
import { COMMENT_PAGE_LIMIT } from './comment-service';
import { CommentViews, readCommentPage, type CommentView } from './comment-views';

/** Public comments one address may post per minute. */
export const PUBLIC_COMMENTS_PER_ADDRESS = 10;
/** Public comments one doc takes per minute, from everybody together. */
export const PUBLIC_COMMENTS_PER_DOC = 60;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The plain text of a snapshot's text runs, joined by spaces, which the length cap counts. */
function snapshotText(value: unknown, out: string[] = []): string[] {
  if (Array.isArray(value)) {
    for (const item of value) snapshotText(item, out);
  } else if (isRecord(value)) {
    const delta = isRecord(value.text) ? value.text.delta : undefined;
    if (Array.isArray(delta)) for (const op of delta) if (isRecord(op) && typeof op.insert === 'string') out.push(op.insert);
    snapshotText(value.children, out);
    snapshotText(value.props, out);
  }
  return out;
}

/** What the comments of shared pages read. */
export interface PublicCommentsOptions {
  comments: CommentStore;
  workspaces: Pick<WorkspaceStore, 'byId'>;
  docPermissions: Pick<DocPermissionStore, 'settings'>;
  users: Pick<UserStore, 'byId'>;
  limiter: RateLimiter;
  /** Tells the members' panels that the doc's comments changed. */
  announce(workspaceId: string, docId: string): Promise<void>;
}

/**
 * The comments of a shared page: read and written by anybody, signed in or not, on a public doc of a workspace
 * whose sharing is on and whose visitors' role lets them comment. Any other doc answers "NOT_FOUND", whether or
 * not it exists. A signed-out visitor posts as nobody; a visitor never edits, deletes or resolves.
 */
export class PublicComments {
  constructor(private readonly options: PublicCommentsOptions) {}

  private async assertCommentable(workspaceId: string, docId: string): Promise<void> {
    const workspace = await this.options.workspaces.byId(workspaceId);
    if (!workspace?.config.enableSharing || isSystemDoc(workspaceId, docId)) throw new ServerError('NOT_FOUND');
    const settings = await this.options.docPermissions.settings(workspaceId, docId);
    if (!settings.public || !DOC_ROLE_ACTIONS[settings.publicRole].includes('Doc_Comments_Create')) throw new ServerError('NOT_FOUND');
  }

  async page(workspaceId: string, docId: string, pagination: { first?: number | null; after?: string | null } = {}) {
    const ws = checkId(workspaceId, 'workspace id');
    const doc = checkId(docId, 'doc id');
    const first = pageSize(pagination.first, COMMENT_PAGE_LIMIT);
    const after = checkCursor(pagination.after);
    await this.assertCommentable(ws, doc);
    return readCommentPage(this.options, ws, doc, after, first);
  }

  async post(
    caller: Caller | null,
    context: Pick<GraphQLContext, 'request' | 'settings'>,
    input: { workspaceId: string; docId: string; content: unknown },
  ): Promise<CommentView> {
    const ws = checkId(input.workspaceId, 'workspace id');
    const doc = checkId(input.docId, 'doc id');
    const snapshot = checkSnapshot(input.content);
    checkPublicText(snapshotText(snapshot.blocks).join(' '));
    await this.assertCommentable(ws, doc);
    const address = clientAddress(context.request, context.settings.trustedProxies);
    await this.options.limiter.hit('public-comment', address, { limit: PUBLIC_COMMENTS_PER_ADDRESS, windowSeconds: 60 });
    await this.options.limiter.hit('public-comment-doc', `${ws}:${doc}`, { limit: PUBLIC_COMMENTS_PER_DOC, windowSeconds: 60 });
    const { record } = await this.options.comments.create(ws, doc, { authorId: caller?.userId ?? null, content: { snapshot }, mentions: [] });
    await this.options.announce(ws, doc);
    return new CommentViews(this.options.users).comment(record);
  }
}

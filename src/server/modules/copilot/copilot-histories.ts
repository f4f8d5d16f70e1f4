import type { Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { CopilotAccess } from './copilot-access';
import type { CopilotStore, HistoryFilter, MessageRecord } from '../../records/copilot';
import { PAGE_LIMIT } from './copilot-limits';
import type { CopilotParent } from './copilot-parent';
import { historyNode, type HistoryNode } from './history-node';

/** The arguments of "Copilot.chats". */
export interface HistoryQuery {
  pagination: { first?: number | null; offset?: number | null };
  docId?: string | null;
  options?: {
    action?: boolean | null;
    fork?: boolean | null;
    pinned?: boolean | null;
    limit?: number | null;
    skip?: number | null;
    sessionId?: string | null;
    withMessages?: boolean | null;
    withPrompt?: boolean | null;
    sessionOrder?: 'asc' | 'desc' | null;
  } | null;
}

/** One page of AI histories as a GraphQL connection. */
export interface HistoryPage {
  totalCount: number;
  pageInfo: { hasNextPage: boolean; hasPreviousPage: boolean; startCursor: string | null; endCursor: string | null };
  edges: Array<{ cursor: string; node: HistoryNode }>;
}

/** The store's filter of a history query; "docId" null or absent means any doc, the empty text sessions of no doc. */
export function historyFilter(userId: string, workspaceId: string, args: HistoryQuery): HistoryFilter {
  const options = args.options ?? {};
  return {
    userId,
    workspaceId,
    docId: args.docId === undefined || args.docId === null ? undefined : args.docId || null,
    sessionId: options.sessionId ?? undefined,
    action: options.action ?? undefined,
    fork: options.fork ?? undefined,
    pinned: options.pinned ?? undefined,
    newestFirst: options.sessionOrder !== 'asc',
    limit: Math.min(Math.max(options.limit ?? args.pagination.first ?? PAGE_LIMIT, 0), PAGE_LIMIT),
    offset: Math.max(options.skip ?? args.pagination.offset ?? 0, 0),
  };
}

/** The caller's AI histories of a workspace, a page at a time. */
export class CopilotHistories {
  constructor(
    private readonly access: CopilotAccess,
    private readonly store: CopilotStore,
  ) {}

  /** "Copilot.chats": the sessions that match, with their messages when asked for. */
  async page(caller: Caller | null, parent: CopilotParent, args: HistoryQuery): Promise<HistoryPage> {
    const user = this.access.user(caller);
    if (!parent.workspaceId) throw new ServerError('BAD_REQUEST', 'The AI histories need a workspace id.');
    await this.access.mayRead(user, parent.workspaceId, args.docId);
    const options = args.options ?? {};
    const filter = historyFilter(user.userId, parent.workspaceId, args);
    const [sessions, totalCount] = await Promise.all([this.store.sessions(filter), this.store.countSessions(filter)]);
    const messages =
      options.withMessages || options.withPrompt
        ? await this.store.messages(sessions.map((session) => session.id))
        : new Map<string, MessageRecord[]>();
    return {
      totalCount,
      pageInfo: {
        hasNextPage: filter.offset + sessions.length < totalCount,
        hasPreviousPage: filter.offset > 0,
        startCursor: sessions[0]?.id ?? null,
        endCursor: sessions.at(-1)?.id ?? null,
      },
      edges: sessions.map((session) => ({
        cursor: session.id,
        node: historyNode(session, messages.get(session.id) ?? [], options.withPrompt === true),
      })),
    };
  }
}

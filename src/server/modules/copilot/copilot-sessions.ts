import type { Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { CopilotAccess } from './copilot-access';
import type { CopilotStore, SessionRecord } from '../../records/copilot';
import { historyNode, type HistoryNode } from './history-node';
import { promptNamed } from './prompts';

/** The input of "createCopilotSession" and "createCopilotSessionWithHistory". */
export interface SessionOptions {
  workspaceId: string;
  docId?: string | null;
  promptName: string;
  pinned?: boolean | null;
  reuseLatestChat?: boolean | null;
}

/** The input of "updateCopilotSession". */
export interface SessionChange {
  sessionId: string;
  pinned?: boolean | null;
  docId?: string | null;
}

/** The input of "forkCopilotSession": the fork keeps the messages up to the latest one named. */
export interface ForkOptions {
  workspaceId: string;
  docId: string;
  sessionId: string;
  latestMessageId?: string | null;
}

/** The input of "cleanupCopilotSession". */
export interface CleanupOptions {
  workspaceId: string;
  docId: string;
  sessionIds: string[];
}

/** Creating, changing, forking and removing the caller's AI sessions. */
export class CopilotSessions {
  constructor(
    private readonly access: CopilotAccess,
    private readonly store: CopilotStore,
  ) {}

  /** A new session of the prompt, or the newest chat of the same doc and prompt when asked to reuse it. */
  async create(caller: Caller | null, input: SessionOptions): Promise<SessionRecord> {
    const user = this.access.user(caller);
    const docId = input.docId || null;
    await this.access.mayRead(user, input.workspaceId, docId);
    const prompt = promptNamed(input.promptName);
    if (input.reuseLatestChat) {
      const latest = await this.store.latestChat(user.userId, input.workspaceId, docId, prompt.name);
      if (latest) return latest;
    }
    const id = await this.store.createSession({
      userId: user.userId,
      workspaceId: input.workspaceId,
      docId,
      promptName: prompt.name,
      pinned: input.pinned ?? false,
      action: prompt.action?.id ?? null,
      parentSessionId: null,
    });
    return (await this.store.session(id, user.userId))!;
  }

  /** Creates a session as "create" does and answers it with the messages it already holds. */
  async createWithHistory(caller: Caller | null, input: SessionOptions): Promise<HistoryNode> {
    const session = await this.create(caller, input);
    return historyNode(session, (await this.store.messages([session.id])).get(session.id) ?? [], false);
  }

  /** Pins or unpins a session, or moves it to another doc the caller may read; answers its id. */
  async update(caller: Caller | null, input: SessionChange): Promise<string> {
    const user = this.access.user(caller);
    const session = await this.access.ownSession(user, input.sessionId);
    const docId = input.docId === undefined ? undefined : input.docId || null;
    if (docId) await this.access.mayRead(user, session.workspaceId, docId);
    await this.store.updateSession(session.id, { pinned: input.pinned ?? undefined, docId });
    return session.id;
  }

  /** A new session holding the parent's messages up to the latest one named; answers its id. */
  async fork(caller: Caller | null, input: ForkOptions): Promise<string> {
    const user = this.access.user(caller);
    const parent = await this.access.ownSession(user, input.sessionId);
    if (parent.workspaceId !== input.workspaceId) throw new ServerError('COPILOT_SESSION_NOT_FOUND');
    const docId = input.docId || null;
    await this.access.mayRead(user, parent.workspaceId, docId);
    if (input.latestMessageId && !(await this.store.message(parent.id, input.latestMessageId))) throw new ServerError('COPILOT_MESSAGE_NOT_FOUND');
    return this.store.fork(parent, docId, input.latestMessageId ?? null);
  }

  /** Removes the caller's named sessions of a doc; answers the ids removed. */
  async cleanup(caller: Caller | null, input: CleanupOptions): Promise<string[]> {
    const user = this.access.user(caller);
    await this.access.mayRead(user, input.workspaceId, input.docId || null);
    return this.store.cleanup(user.userId, input.workspaceId, input.docId || null, input.sessionIds);
  }
}

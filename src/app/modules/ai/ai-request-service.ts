import { Subject } from 'rxjs';

import type { AIEventSourceOpener } from './ai-event-stream';
import { getAIActionDefinition, resolveActionValue, type AIActionOptions } from './ai-action-definitions';
import { AIContextService } from './ai-context-service';
import type { ByokStorage } from './byok-lease';
import { CopilotClient, type CopilotClientOptions, type CopilotGql, type CopilotRealtime } from './copilot-client';
import type { CleanupInput, ForkSessionOptions, HistoryOptions, SessionOptions, SessionUpdate } from './copilot-inputs';
import type { ChatHistoryIds, ChatSessionRecord } from './copilot-records';
import { requestImageStream, requestTextStream, type DriverOptions } from './stream-drivers';

/** The options of an AI action as callers pass them; the action table and the drivers read what they need. */
export interface AIRequestOptions extends AIActionOptions {
  workspaceId?: string;
  docId?: string;
  sessionId?: string;
  retry?: boolean;
  pinned?: boolean;
  reuseLatestChat?: boolean;
  promptName?: string;
  stream?: boolean;
  signal?: AbortSignal;
  seed?: number;
  runId?: string;
  reasoning?: boolean;
  modelId?: string;
  toolsConfig?: Record<string, unknown>;
  timeout?: number;
  /** The editor host the action runs in, for reporting and for retries. */
  host?: unknown;
  models?: unknown;
  control?: string;
  where?: string;
}

/** An action of the history, with the session it ran in once that is known. */
export interface AIActionHistoryEntry {
  action: string;
  options: AIRequestOptions;
  sessionId?: string;
}

/** An announced action: "started", "finished", "error", or an event a caller reports. */
export interface AIActionEvent {
  action: string;
  options: AIRequestOptions;
  event: string;
}

const HISTORY_SIZE = 10;

/** The one facade through which AI features reach the server's AI: sessions, histories, contexts and actions. */
export class AIRequestService {
  /** The session of the latest action (empty at first). */
  lastActionSessionId = '';
  /** The last actions, oldest first. */
  readonly actionHistory: AIActionHistoryEntry[] = [];
  /** Every action event from the time of subscribing. */
  readonly actionEvents$ = new Subject<AIActionEvent>();
  readonly context: AIContextService;

  /** Chat and action histories of a workspace or doc. */
  readonly histories = {
    actions: (workspaceId: string, docId?: string): Promise<ChatSessionRecord[]> =>
      this.client.getHistories(workspaceId, {}, docId, { action: true, withPrompt: true, withMessages: true }),
    chats: (workspaceId: string, sessionId?: string, docId?: string): Promise<ChatSessionRecord[]> =>
      this.client.getHistories(workspaceId, {}, docId, { sessionId, withMessages: true }),
    cleanup: (workspaceId: string, docId: string, sessionIds: string[]): Promise<string[]> =>
      this.client.cleanupSessions({ workspaceId, docId, sessionIds }),
    ids: (workspaceId: string, docId?: string, options?: HistoryOptions): Promise<ChatHistoryIds[]> =>
      this.client.getHistoryIds(workspaceId, {}, docId, options),
  };

  constructor(
    readonly client: CopilotClient,
    private readonly byokStorage: ByokStorage | null = null,
  ) {
    this.context = new AIContextService(client);
  }

  isReady(): boolean {
    return true;
  }

  /** The given session, the session to retry, or a new one. */
  createSession(options: AIRequestOptions): Promise<string> {
    return this.sessionFor(options);
  }

  async createSessionWithHistory(options: AIRequestOptions): Promise<ChatSessionRecord | null> {
    if (!options.sessionId && !options.retry) return this.client.createSessionWithHistory(sessionOptions(options));
    const id = await this.createSession(options);
    return id && options.workspaceId ? this.getSession(options.workspaceId, id) : null;
  }

  async getSession(workspaceId: string, sessionId: string): Promise<ChatSessionRecord | null> {
    return (await this.client.getHistories(workspaceId, {}, undefined, { sessionId, withMessages: true }))[0] ?? null;
  }

  getSessions(workspaceId: string, docId?: string, options?: HistoryOptions, signal?: AbortSignal): Promise<ChatSessionRecord[]> {
    return this.client.getSessions(workspaceId, {}, docId, { ...options, withMessages: true }, signal);
  }

  getRecentSessions(workspaceId: string, limit?: number, offset?: number): Promise<ChatSessionRecord[]> {
    return this.client.getHistories(workspaceId, { first: limit, offset }, undefined, {
      action: false,
      fork: false,
      sessionOrder: 'desc',
      withMessages: true,
    });
  }

  updateSession(options: SessionUpdate): Promise<string> {
    return this.client.updateSession(options);
  }

  cleanupSessions(input: CleanupInput): Promise<string[]> {
    return this.client.cleanupSessions(input);
  }

  forkChat(options: ForkSessionOptions): Promise<string> {
    return this.client.forkSession(options);
  }

  /**
   * Runs an AI action: announces it, creates its session, then streams its chunks (text, or image URLs for an
   * image action) and announces "finished", or "error" before rethrowing a failure.
   */
  executeAction(action: string, options: AIRequestOptions = {}): AsyncGenerator<string> {
    const entry: AIActionHistoryEntry = { action, options };
    this.actionHistory.push(entry);
    if (this.actionHistory.length > HISTORY_SIZE) this.actionHistory.splice(0, this.actionHistory.length - HISTORY_SIZE);
    this.actionEvents$.next({ action, options, event: 'started' });
    return this.run(entry);
  }

  /** Announces an event of the latest action (of that host, when one is given). */
  reportLastAction(event: string, host?: unknown): void {
    const entry = this.actionHistory.findLast((item) => host === undefined || item.options.host === host);
    if (entry) this.actionEvents$.next({ action: entry.action, options: entry.options, event });
  }

  private async *run(entry: AIActionHistoryEntry): AsyncGenerator<string> {
    const { action, options } = entry;
    try {
      const definition = getAIActionDefinition(action);
      definition.validate?.(options);
      const promptName = resolveActionValue(definition.promptName, options);
      const sessionId = await this.sessionFor({ ...options, promptName: options.promptName ?? promptName }, entry);
      entry.sessionId = sessionId;
      this.lastActionSessionId = sessionId;
      const driver: DriverOptions & { stream: true } = {
        ...(options as Omit<DriverOptions, 'client' | 'sessionId'>),
        attachments: Array.isArray(options.attachments) ? (options.attachments as DriverOptions['attachments']) : undefined,
        client: this.client,
        sessionId,
        content: definition.buildContent(options) ?? options.input,
        params: definition.buildParams?.(options),
        timeout: definition.timeout ?? options.timeout,
        endpoint: definition.endpoint ?? (options.endpoint as DriverOptions['endpoint']),
        actionId: resolveActionValue(definition.actionId, options),
        actionVersion: resolveActionValue(definition.actionVersion, options),
        byokStorage: this.byokStorage,
        stream: true as const,
      };
      yield* definition.responseType === 'image' ? requestImageStream(driver) : requestTextStream(driver);
    } catch (error) {
      this.actionEvents$.next({ action, options, event: 'error' });
      throw error;
    }
    this.actionEvents$.next({ action, options, event: 'finished' });
  }

  private async sessionFor(options: AIRequestOptions, current?: AIActionHistoryEntry): Promise<string> {
    if (options.sessionId) return options.sessionId;
    if (options.retry) return this.retrySessionId(options, current);
    return this.client.createSession(sessionOptions(options));
  }

  /**
   * The session a retry streams again: that of the latest earlier action of the same host (of any host when none
   * is given), so that a retry in one editor never streams the session another editor started since.
   */
  private retrySessionId(options: AIRequestOptions, current?: AIActionHistoryEntry): string {
    const entry = this.actionHistory.findLast(
      (item) => item !== current && item.sessionId && (options.host === undefined || item.options.host === options.host),
    );
    if (entry?.sessionId) return entry.sessionId;
    if (options.host === undefined && this.lastActionSessionId) return this.lastActionSessionId;
    throw new Error('There is no earlier AI action of this editor to retry');
  }
}

function sessionOptions(options: AIRequestOptions): SessionOptions {
  return {
    workspaceId: options.workspaceId ?? '',
    docId: options.docId,
    promptName: options.promptName ?? '',
    pinned: options.pinned,
    reuseLatestChat: options.reuseLatestChat,
  };
}

/** A request service over a new client of the three transports. */
export function createAIRequestService(
  gql: CopilotGql,
  eventSource: AIEventSourceOpener,
  realtime?: CopilotRealtime,
  options: CopilotClientOptions = {},
): AIRequestService {
  return new AIRequestService(new CopilotClient(gql, eventSource, realtime, options));
}

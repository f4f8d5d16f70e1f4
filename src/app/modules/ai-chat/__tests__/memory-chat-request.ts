// An AI request service in memory for the chat runtime: sessions, histories, contexts and answers kept in maps,
// every call recorded, and any kind of call held until the test releases or fails it.
import type { ChatHistoryIds, ChatMessage, ChatSessionRecord, ContextRecord, EmbeddingStatus } from '@app/modules/ai';

import type { AIChatRequestService } from '../ai-chat-request';

type Pending = { resolve: () => void; reject: (error: unknown) => void };

/** One answer stream the runtime asked for: the test pushes chunks and ends or fails it. */
export class MemoryAnswer {
  private readonly chunks: string[] = [];
  private head = 0;
  private ended = false;
  private failure: unknown = null;
  private wake: (() => void) | null = null;

  constructor(
    readonly options: Record<string, unknown>,
    private readonly onEnd: (answer: MemoryAnswer) => void,
  ) {
    this.signal.addEventListener('abort', () => this.wake?.());
  }

  get signal(): AbortSignal {
    return this.options.signal as AbortSignal;
  }

  text = '';

  push(...chunks: string[]): this {
    this.chunks.push(...chunks);
    this.wake?.();
    return this;
  }

  end(): this {
    this.ended = true;
    this.wake?.();
    return this;
  }

  fail(error: unknown): this {
    this.failure = error;
    this.wake?.();
    return this;
  }

  async *read(): AsyncGenerator<string> {
    for (;;) {
      if (this.signal.aborted) return;
      // An index rather than shift(): a long answer must not make the reader quadratic.
      const chunk = this.chunks[this.head];
      if (chunk !== undefined) {
        this.head++;
        this.text += chunk;
        yield chunk;
        continue;
      }
      if (this.failure) throw this.failure;
      if (this.ended) {
        this.onEnd(this);
        return;
      }
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }
}

/** Lets pending promises and the generators' steps run. */
export async function settle(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** A session record as the server gives it. */
export function sessionRecord(sessionId: string, fields: Partial<ChatSessionRecord> = {}): ChatSessionRecord {
  return {
    sessionId,
    workspaceId: 'w',
    title: undefined,
    pinned: false,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    messages: [],
    ...fields,
  } as ChatSessionRecord;
}

/** A stored message with an id. */
export function storedMessage(id: string, role: ChatMessage['role'], content: string): ChatMessage {
  return { id, role, content, createdAt: '2026-01-01T00:00:00.000Z' };
}

/** The request service of the runtime tests: a server in maps whose calls go on when the test says. */
export class MemoryChatRequest implements AIChatRequestService {
  readonly sessions = new Map<string, ChatSessionRecord>();
  readonly contexts = new Map<string, ContextRecord | unknown>();
  readonly contextOfSession = new Map<string, string>();
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  readonly answers: MemoryAnswer[] = [];
  readonly embeddingPolls: Array<{ onStatus: (status: EmbeddingStatus) => void; signal: AbortSignal; fail: (error: unknown) => void }> = [];
  readonly contextPolls: Array<{ onData: (read: unknown) => void; signal: AbortSignal }> = [];
  private readonly held = new Set<string>();
  private readonly pending = new Map<string, Pending[]>();
  private readonly failures = new Map<string, unknown>();
  private nextId = 0;

  /** Holds every later call of that name until `release` or `reject`. */
  hold(name: string): void {
    this.held.add(name);
  }

  /** Lets the oldest held call of that name go on (all of them with `all`). */
  async release(name: string, all = false): Promise<void> {
    const queue = this.pending.get(name) ?? [];
    for (const entry of all ? queue.splice(0) : queue.splice(0, 1)) entry.resolve();
    await settle();
  }

  /** Lets the newest held call of that name go on, so that an older one can come back late. */
  async releaseNewest(name: string): Promise<void> {
    this.pending.get(name)?.pop()?.resolve();
    await settle();
  }

  /** Fails the oldest held call of that name. */
  async reject(name: string, error: unknown): Promise<void> {
    this.pending.get(name)?.shift()?.reject(error);
    await settle();
  }

  /** Makes every later call of that name fail. */
  failWith(name: string, error: unknown): void {
    this.failures.set(name, error);
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  add(record: ChatSessionRecord): ChatSessionRecord {
    this.sessions.set(record.sessionId, record);
    return record;
  }

  private async call<T>(name: string, args: unknown[], work: () => T): Promise<T> {
    this.calls.push({ name, args });
    if (this.held.has(name))
      await new Promise<void>((resolve, reject) => this.pending.set(name, [...(this.pending.get(name) ?? []), { resolve, reject }]));
    const failure = this.failures.get(name);
    if (failure !== undefined) throw failure;
    return work();
  }

  private copy(record: ChatSessionRecord | undefined): ChatSessionRecord | null {
    return record ? { ...record, messages: [...record.messages] } : null;
  }

  getSession = (workspaceId: string, sessionId: string) =>
    this.call('getSession', [workspaceId, sessionId], () => this.copy(this.sessions.get(sessionId)));

  getSessions = (workspaceId: string, docId?: string, options: { pinned?: boolean; limit?: number; action?: boolean; fork?: boolean } = {}) =>
    this.call('getSessions', [workspaceId, docId, options], () => {
      const list = [...this.sessions.values()]
        .filter((record) => record.workspaceId === workspaceId && (docId === undefined || record.docId === docId))
        .filter((record) => !options.pinned || record.pinned)
        .filter((record) => options.fork !== false || !record.parentSessionId)
        .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))
        .map((record) => this.copy(record)!);
      return options.limit ? list.slice(0, options.limit) : list;
    });

  getRecentSessions = (workspaceId: string) =>
    this.call('getRecentSessions', [workspaceId], () =>
      [...this.sessions.values()]
        .filter((record) => record.workspaceId === workspaceId && !record.parentSessionId)
        .map((record) => this.copy(record)!),
    );

  createSessionWithHistory = (options: Record<string, unknown>) =>
    this.call('createSessionWithHistory', [options], () =>
      this.add(
        sessionRecord(`s${++this.nextId}`, {
          workspaceId: options.workspaceId as string,
          docId: options.docId as string | undefined,
          pinned: Boolean(options.pinned),
        }),
      ),
    );

  forkChat = (options: { workspaceId: string; docId: string; sessionId: string; latestMessageId?: string }) =>
    this.call('forkChat', [options], () => {
      const parent = this.sessions.get(options.sessionId);
      return this.add(
        sessionRecord(`f${++this.nextId}`, {
          workspaceId: options.workspaceId,
          docId: options.docId || undefined,
          parentSessionId: options.sessionId,
          messages: [...(parent?.messages ?? [])],
        }),
      ).sessionId;
    });

  updateSession = (options: { sessionId: string; pinned?: boolean; docId?: string }) =>
    this.call('updateSession', [options], () => {
      const record = this.sessions.get(options.sessionId);
      if (record) this.sessions.set(options.sessionId, { ...record, ...options });
      return options.sessionId;
    });

  cleanupSessions = (input: { workspaceId: string; docId: string; sessionIds: string[] }) =>
    this.call('cleanupSessions', [input], () => {
      for (const id of input.sessionIds) this.sessions.delete(id);
      return input.sessionIds;
    });

  histories = {
    ids: (workspaceId: string, docId?: string, options: { sessionId?: string } = {}) =>
      this.call('histories.ids', [workspaceId, docId, options], (): ChatHistoryIds[] => {
        const record = options.sessionId ? this.sessions.get(options.sessionId) : undefined;
        return record ? [{ sessionId: record.sessionId, messages: record.messages.map(({ id, role, createdAt }) => ({ id, role, createdAt })) }] : [];
      }),
  };

  /** The answer stream of a "chat" action; its user and assistant messages are stored with ids once it ends. */
  executeAction = (action: string, options: Record<string, unknown> = {}): AsyncGenerator<string> => {
    this.calls.push({ name: 'executeAction', args: [action, options] });
    const sessionId = options.sessionId as string;
    const answer = new MemoryAnswer(options, (done) => {
      const record = this.sessions.get(sessionId);
      if (!record) return;
      const messages = [...record.messages];
      if (!options.retry) messages.push(storedMessage(`m${++this.nextId}`, 'user', String(options.input)));
      messages.push(storedMessage(`m${++this.nextId}`, 'assistant', done.text));
      this.sessions.set(sessionId, { ...record, messages });
    });
    this.answers.push(answer);
    return answer.read();
  };

  context: AIChatRequestService['context'] = {
    getContextId: (workspaceId, sessionId) => this.call('getContextId', [workspaceId, sessionId], () => this.contextOfSession.get(sessionId)),
    createContext: (workspaceId, sessionId) =>
      this.call('createContext', [workspaceId, sessionId], () => {
        const id = `c${++this.nextId}`;
        this.contextOfSession.set(sessionId, id);
        this.contexts.set(id, { id, docs: [], files: [], tags: [], collections: [], blobs: [] });
        return id;
      }),
    addContextDoc: (options) => this.call('addContextDoc', [options], () => true),
    removeContextDoc: (options) => this.call('removeContextDoc', [options], () => true),
    addContextFile: (file, options) =>
      this.call('addContextFile', [file, options], () => ({ id: `file-${++this.nextId}`, blobId: 'blob-f', status: 'processing', createdAt: 7 })),
    removeContextFile: (options) => this.call('removeContextFile', [options], () => true),
    addContextTag: (options) => this.call('addContextTag', [options], () => true),
    removeContextTag: (options) => this.call('removeContextTag', [options], () => true),
    addContextCollection: (options) => this.call('addContextCollection', [options], () => true),
    removeContextCollection: (options) => this.call('removeContextCollection', [options], () => true),
    addContextBlob: (options) => this.call('addContextBlob', [options], () => ({ status: 'finished', createdAt: 9 })),
    removeContextBlob: (options) => this.call('removeContextBlob', [options], () => true),
    getContextDocsAndFiles: (workspaceId, sessionId, contextId) =>
      this.call('getContextDocsAndFiles', [workspaceId, sessionId, contextId], () => this.contexts.get(contextId) as ContextRecord | undefined),
    pollContextDocsAndFiles: (workspaceId, sessionId, contextId, onData, signal) => {
      this.calls.push({ name: 'pollContextDocsAndFiles', args: [workspaceId, sessionId, contextId] });
      this.contextPolls.push({ onData: onData as (read: unknown) => void, signal });
      return new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve()));
    },
    pollEmbeddingStatus: (workspaceId, onStatus, signal) => {
      this.calls.push({ name: 'pollEmbeddingStatus', args: [workspaceId] });
      return new Promise<void>((resolve, reject) => {
        this.embeddingPolls.push({ onStatus, signal, fail: reject });
        signal.addEventListener('abort', () => resolve());
      });
    },
  };
}

import type { ServerResponse } from 'node:http';
import { z } from 'zod';

import { errorRecord, mergeStreamObjects, REALTIME_TOPICS, type CopilotStreamObject, type ErrorRecord } from '@protocol';

import type { Caller } from '../caller';
import type { BlobRecords } from '../blobs/blob-records';
import { sniffImageType, type BlobStore } from '../blobs/blob-store';
import type { DocStore } from '../docs/doc-store';
import type { GraphQLContext } from '../graphql/graphql-handler';
import type { UploadedFile } from '../graphql/scalars';
import type { ServerLogger } from '../logger';
import type { RealtimeRegistry } from '../realtime/realtime-registry';
import type { ServerModule } from '../server-module';
import { ServerError } from '../server-error';
import type { ServerSettings } from '../settings';
import type { WorkspaceAccess } from '../workspaces/workspace-access';
import type { WorkspaceStore } from '../workspaces/workspace-store';
import type { CopilotContexts, ContextItem, ContextRecord } from './copilot-contexts';
import { monthOf, type CopilotStore, type MessageRecord, type SessionRecord } from './copilot-store';
import { modelMessages, PROMPTS, promptOfAction, type Prompt } from './prompts';
import { ProviderDropped, ProviderFailure, type CopilotProvider, type GeneratedImage } from './provider';
import { parseStreamQuery, type StreamQuery } from './stream-query';

/** The event a workspace's embedding progress goes out on, with its counts, after docs were indexed. */
const PROGRESS_CHANGED = 'workspace.embedding.progress.changed';
const PROGRESS_EVERY_MS = 1000;
const BLOB_COUNT_LIMIT = 10;
const BLOB_SIZE_LIMIT = 10 * 1024 * 1024;
const PAGE_LIMIT = 100;
const MODELS_KEPT_MS = 60_000;
const FILE_PATH = /^\/api\/copilot\/blobs\/([\w-]{1,64})$/;
const WORKSPACE_BLOB_PATH = /^\/api\/workspaces\/([^/]{1,128})\/blobs\/([^/]{1,256})$/;
const DATA_URL = /^data:(image\/[\w.+-]+);base64,[A-Za-z0-9+/]*={0,2}$/;

export interface CopilotModuleOptions {
  settings: ServerSettings;
  store: CopilotStore;
  contexts: CopilotContexts;
  access: WorkspaceAccess;
  workspaces: WorkspaceStore;
  docs: DocStore;
  files: BlobStore;
  blobRecords: BlobRecords;
  provider: CopilotProvider | null;
  log: ServerLogger;
  clock: () => number;
  /** Fetches images a provider answers with by address; the global fetch by default. */
  fetchImage?: typeof fetch;
}

interface CopilotParent {
  userId: string;
  workspaceId: string | null;
}

function signedIn(caller: Caller | null): Caller {
  if (!caller) throw new ServerError('AUTHENTICATION_REQUIRED');
  return caller;
}

/** Writes one server-sent event; a data text of several lines goes as several "data:" lines. */
function writeEvent(response: ServerResponse, event: string, data: string): void {
  response.write(
    `event: ${event}\n${data
      .split(/\r\n|\r|\n/)
      .map((line) => `data: ${line}`)
      .join('\n')}\n\n`,
  );
}

function openEvents(response: ServerResponse): void {
  if (response.headersSent) return;
  response.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache, no-transform',
    'x-accel-buffering': 'no',
  });
  response.flushHeaders();
}

/** AI chat sessions and their messages, the models and quota, and the answer streams. */
export function copilotModule(options: CopilotModuleOptions): ServerModule & { readonly configured: boolean } {
  const { settings, store, contexts, access, workspaces, docs, files, provider, log, clock } = options;
  const fetchImage = options.fetchImage ?? fetch;
  let models: { at: number; list: Promise<string[]> } | null = null;

  function configured(): CopilotProvider {
    if (!provider) throw new ServerError('COPILOT_NOT_CONFIGURED');
    return provider;
  }

  /** Read access to the workspace (and doc); a workspace the server does not hold is the caller's own local one. */
  async function mayRead(caller: Caller, workspaceId: string, docId?: string | null): Promise<void> {
    if ((await workspaces.accessVersion(workspaceId)) === null) return;
    await access.assert(caller, docId ? 'Doc_Read' : 'Workspace_Read', workspaceId, docId ?? undefined);
  }

  /** Whether the server holds the workspace, once the caller may read it; one it does not hold is the caller's own local one. */
  async function readableOnServer(caller: Caller | null, workspaceId: string): Promise<boolean> {
    if ((await workspaces.accessVersion(workspaceId)) === null) return false;
    await access.assert(caller, 'Workspace_Read', workspaceId);
    return true;
  }

  async function canReadDoc(caller: Caller, workspaceId: string, docId: string): Promise<boolean> {
    if ((await workspaces.accessVersion(workspaceId)) === null) return true;
    return access.can(caller, 'Doc_Read', workspaceId, docId);
  }

  async function ownSession(caller: Caller, sessionId: string): Promise<SessionRecord> {
    const session = await store.session(sessionId, caller.userId);
    if (!session) throw new ServerError('COPILOT_SESSION_NOT_FOUND');
    await mayRead(caller, session.workspaceId, session.docId);
    return session;
  }

  function promptOf(name: string): Prompt {
    const prompt = PROMPTS.get(name);
    if (!prompt) throw new ServerError('COPILOT_PROMPT_NOT_FOUND', `The server has no AI prompt "${name.slice(0, 100)}".`);
    return prompt;
  }

  async function quota(userId: string): Promise<{ limit: number | null; used: number }> {
    return { limit: settings.copilot.monthlyAnswers, used: await store.answersIn(userId, monthOf(clock())) };
  }

  async function assertQuota(userId: string): Promise<void> {
    const { limit, used } = await quota(userId);
    if (limit !== null && used >= limit) throw new ServerError('COPILOT_QUOTA_EXCEEDED', undefined, { limit, used });
  }

  function modelList(): Promise<string[]> {
    const now = clock();
    if (!models || now - models.at > MODELS_KEPT_MS) {
      const list = configured().listModels();
      // A failed listing is not kept: the next request asks again.
      list.catch(() => {
        models = null;
      });
      models = { at: now, list };
    }
    return models.list;
  }

  async function defaultModel(prompt: Prompt): Promise<string> {
    const chosen =
      settings.copilot.provider?.kind === 'openai'
        ? prompt.kind === 'image'
          ? settings.copilot.provider.imageModel
          : settings.copilot.provider.chatModel
        : null;
    return chosen ?? (await modelList())[0] ?? 'default';
  }

  async function modelFor(prompt: Prompt, wanted: string | undefined): Promise<string> {
    if (wanted && (await modelList()).includes(wanted)) return wanted;
    return defaultModel(prompt);
  }

  function ownUrl(text: string): URL | null {
    try {
      const url = new URL(text, settings.publicUrl || 'http://server.invalid');
      const own = settings.publicUrl ? new URL(settings.publicUrl).origin : 'http://server.invalid';
      return url.origin === own && !url.search && !url.hash ? url : null;
    } catch {
      return null;
    }
  }

  /** Refuses any attachment that is not a data URL of an image or a blob of this server the user may read. */
  async function checkAttachment(caller: Caller, session: SessionRecord, attachment: string): Promise<void> {
    if (DATA_URL.test(attachment)) return;
    const url = ownUrl(attachment);
    const file = url && FILE_PATH.exec(url.pathname);
    if (file && (await store.file(file[1], caller.userId))) return;
    const blob = url && WORKSPACE_BLOB_PATH.exec(url.pathname);
    if (blob && decodeURIComponent(blob[1]) === session.workspaceId && (await access.can(caller, 'Workspace_Read', session.workspaceId))) return;
    throw new ServerError('COPILOT_ATTACHMENT_NOT_ALLOWED');
  }

  /** An attachment as the model is handed it: a data URL, read from this server's own files. */
  async function attachmentData(caller: Caller, session: SessionRecord, attachment: string): Promise<string | null> {
    if (DATA_URL.test(attachment)) return attachment;
    const url = ownUrl(attachment);
    const file = url && FILE_PATH.exec(url.pathname);
    let found: { digest: string; mime: string } | null = null;
    if (file) found = await store.file(file[1], caller.userId);
    const blob = url && WORKSPACE_BLOB_PATH.exec(url.pathname);
    if (blob && decodeURIComponent(blob[1]) === session.workspaceId && (await access.can(caller, 'Workspace_Read', session.workspaceId))) {
      found = await options.blobRecords.get(session.workspaceId, decodeURIComponent(blob[2]));
    }
    const bytes = found ? await files.get(found.digest) : null;
    return found && bytes ? `data:${found.mime};base64,${Buffer.from(bytes).toString('base64')}` : null;
  }

  const fileUrl = (id: string) => `${settings.publicUrl}/api/copilot/blobs/${id}`;

  async function storeFile(userId: string, sessionId: string, bytes: Uint8Array, mime: string): Promise<string> {
    const digest = await files.put(bytes);
    return store.addFile({ userId, sessionId, digest, mime, size: bytes.byteLength });
  }

  /** The bytes of a generated image: as given, or fetched from the provider's address (http or https, limited). */
  async function imageBytes(image: GeneratedImage, signal: AbortSignal): Promise<{ bytes: Uint8Array; type: string }> {
    if ('bytes' in image) return image;
    const url = new URL(image.url);
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      throw new ProviderFailure(errorRecord('COPILOT_PROVIDER_SIDE_ERROR', 'The AI provider answered an image address that is not http or https'));
    const response = await fetchImage(url, { signal, redirect: 'error' });
    if (!response.ok || !response.body)
      throw new ProviderFailure(errorRecord('COPILOT_PROVIDER_SIDE_ERROR', `The generated image could not be fetched (${response.status})`));
    const parts: Uint8Array[] = [];
    let size = 0;
    for await (const part of response.body as unknown as AsyncIterable<Uint8Array>) {
      size += part.byteLength;
      if (size > BLOB_SIZE_LIMIT) throw new ProviderFailure(errorRecord('COPILOT_PROVIDER_SIDE_ERROR', 'The generated image is too large'));
      parts.push(part);
    }
    const bytes = new Uint8Array(Buffer.concat(parts));
    return { bytes, type: sniffImageType(bytes) ?? 'application/octet-stream' };
  }

  function historyNode(session: SessionRecord, messages: MessageRecord[], withPrompt: boolean) {
    const prompt = PROMPTS.get(session.promptName);
    const shown: Array<Omit<MessageRecord, 'sessionId' | 'replyTo' | 'role'> & { role: string }> = messages.map((message) => ({
      id: message.id,
      role: message.role,
      content: message.content,
      attachments: message.attachments,
      streamObjects: message.streamObjects,
      params: message.params,
      createdAt: message.createdAt,
    }));
    if (withPrompt && prompt)
      shown.unshift({
        id: `${session.id}:prompt`,
        role: 'system',
        content: prompt.system,
        attachments: [],
        streamObjects: null,
        params: {},
        createdAt: session.createdAt,
      });
    return {
      sessionId: session.id,
      workspaceId: session.workspaceId,
      docId: session.docId,
      parentSessionId: session.parentSessionId,
      promptName: session.promptName,
      title: session.title,
      pinned: session.pinned,
      action: session.action,
      createdAt: session.createdAt,
      updatedAt: session.updatedAt,
      messages: shown,
    };
  }

  interface SessionOptions {
    workspaceId: string;
    docId?: string | null;
    promptName: string;
    pinned?: boolean | null;
    reuseLatestChat?: boolean | null;
  }

  async function createSession(caller: Caller | null, input: SessionOptions): Promise<SessionRecord> {
    const user = signedIn(caller);
    configured();
    const docId = input.docId || null;
    await mayRead(user, input.workspaceId, docId);
    const prompt = promptOf(input.promptName);
    if (input.reuseLatestChat) {
      const latest = await store.latestChat(user.userId, input.workspaceId, docId, prompt.name);
      if (latest) return latest;
    }
    const id = await store.createSession({
      userId: user.userId,
      workspaceId: input.workspaceId,
      docId,
      promptName: prompt.name,
      pinned: input.pinned ?? false,
      action: prompt.action?.id ?? null,
      parentSessionId: null,
    });
    return (await store.session(id, user.userId))!;
  }

  interface MessageOptions {
    sessionId: string;
    content?: string | null;
    params?: Record<string, unknown> | null;
    attachments?: string[] | null;
    blobs?: Array<Promise<UploadedFile> | UploadedFile> | null;
  }

  async function createMessage(caller: Caller | null, input: MessageOptions): Promise<string> {
    const user = signedIn(caller);
    configured();
    const session = await ownSession(user, input.sessionId);
    await assertQuota(user.userId);
    const content = input.content ?? '';
    if (Buffer.byteLength(content) > settings.copilot.contentLimit) throw new ServerError('COPILOT_CONTENT_TOO_LARGE');
    if (input.params !== undefined && input.params !== null && (typeof input.params !== 'object' || Array.isArray(input.params))) {
      throw new ServerError('BAD_REQUEST', 'The message parameters must be an object.');
    }
    if (Buffer.byteLength(JSON.stringify(input.params ?? {})) > settings.copilot.contentLimit) throw new ServerError('COPILOT_CONTENT_TOO_LARGE');
    const blobs = await Promise.all(input.blobs ?? []);
    if (blobs.length > BLOB_COUNT_LIMIT) throw new ServerError('COPILOT_CONTENT_TOO_LARGE', `A message carries at most ${BLOB_COUNT_LIMIT} files.`);
    if (blobs.some((blob) => blob.size > BLOB_SIZE_LIMIT))
      throw new ServerError('COPILOT_CONTENT_TOO_LARGE', 'A file of the message is larger than 10 MB.');
    const attachments = input.attachments ?? [];
    for (const attachment of attachments) await checkAttachment(user, session, attachment);
    const stored = [...attachments];
    for (const blob of blobs) {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      if (bytes.byteLength > BLOB_SIZE_LIMIT) throw new ServerError('COPILOT_CONTENT_TOO_LARGE', 'A file of the message is larger than 10 MB.');
      stored.push(fileUrl(await storeFile(user.userId, session.id, bytes, blob.type || sniffImageType(bytes) || 'application/octet-stream')));
    }
    return store.addMessage({
      sessionId: session.id,
      role: 'user',
      content,
      attachments: stored,
      streamObjects: null,
      params: input.params ?? {},
      replyTo: null,
    });
  }

  /** The user message a stream answers: the one named, else the session's last. */
  async function questionOf(session: SessionRecord, query: StreamQuery): Promise<{ question: MessageRecord; earlier: MessageRecord[] }> {
    const all = (await store.messages([session.id])).get(session.id) ?? [];
    const index = query.messageId
      ? all.findIndex((message) => message.id === query.messageId && message.role === 'user')
      : all.findLastIndex((message) => message.role === 'user');
    if (index < 0) throw new ServerError('COPILOT_MESSAGE_NOT_FOUND');
    // The history is what came before the question, without the answers being replaced.
    return { question: all[index], earlier: all.slice(0, index).filter((message) => message.replyTo !== all[index].id) };
  }

  type Endpoint = 'stream' | 'stream-object' | 'images' | 'action';

  async function answer(endpoint: Endpoint, sessionId: string, url: URL, caller: Caller | null, response: ServerResponse): Promise<void> {
    const abort = new AbortController();
    let ended = false;
    response.once('close', () => {
      if (!ended) abort.abort();
    });
    let objects: CopilotStreamObject[] = [];
    let text = '';
    let session: SessionRecord | null = null;
    let question: MessageRecord | null = null;
    try {
      const user = signedIn(caller);
      const chosen = configured();
      const query = parseStreamQuery(url, endpoint === 'images');
      session = await ownSession(user, sessionId);
      await assertQuota(user.userId);
      const found = await questionOf(session, query);
      question = found.question;
      // What the answer was asked with, kept beside it; the server runs no tools, so "toolsConfig" is only kept.
      const { messageId: _, retry: __, ...asked } = query;
      const prompt = (query.actionId ? promptOfAction(query.actionId, query.actionVersion) : undefined) ?? promptOf(session.promptName);
      const images = (await Promise.all(question.attachments.map((attachment) => attachmentData(user, session!, attachment)))).filter(
        (image): image is string => image !== null,
      );
      const meta = { promptName: prompt.name, actionId: query.actionId ?? prompt.action?.id, params: question.params };
      openEvents(response);
      if (prompt.kind === 'image') {
        const generated = await chosen.generateImages({
          model: await modelFor(prompt, query.modelId),
          prompt: [prompt.system, question.content].filter(Boolean).join('\n\n'),
          images,
          seed: query.seed,
          signal: abort.signal,
          meta,
        });
        const urls: string[] = [];
        for (const image of generated) {
          const { bytes, type } = await imageBytes(image, abort.signal);
          const link = fileUrl(await storeFile(user.userId, session.id, bytes, type));
          urls.push(link);
          writeEvent(response, 'attachment', link);
        }
        await store.storeAnswer(session.id, question.id, '', null, urls, asked);
      } else {
        const history = session.action ? [] : found.earlier.map((message) => ({ role: message.role, content: message.content }));
        const messages = modelMessages({
          prompt,
          history,
          content: question.content,
          params: question.params,
          images,
          budget: settings.copilot.contextBudget,
        });
        for await (const object of chosen.streamChat({
          model: await modelFor(prompt, query.modelId),
          messages,
          reasoning: query.reasoning === true,
          signal: abort.signal,
          meta,
        })) {
          objects.push(object);
          if (object.type === 'text-delta') text += object.textDelta;
          if (endpoint === 'stream-object') writeEvent(response, 'message', JSON.stringify(object));
          else if (object.type === 'text-delta') writeEvent(response, 'message', object.textDelta);
        }
        objects = mergeStreamObjects(objects);
        await store.storeAnswer(session.id, question.id, text, objects.length > 0 ? objects : null, [], asked);
      }
      await store.countAnswer(user.userId, monthOf(clock()));
      ended = true;
      response.end();
    } catch (error) {
      if (abort.signal.aborted) {
        // The client went away: keep what it was shown so far.
        if (session && question && objects.length > 0) await store.storeAnswer(session.id, question.id, text, mergeStreamObjects(objects));
        return;
      }
      let record: ErrorRecord;
      if (error instanceof ServerError || error instanceof ProviderFailure) record = error.record;
      else {
        // A crash or a dropped provider must not read as a finished answer: the body stays unterminated.
        if (!(error instanceof ProviderDropped)) log.error(`the AI answer of session ${sessionId} failed`, error);
        ended = true;
        response.destroy();
        return;
      }
      openEvents(response);
      writeEvent(response, 'error', JSON.stringify(record));
      ended = true;
      response.end();
    }
  }

  async function ownContext(caller: Caller, contextId: string): Promise<ContextRecord> {
    const context = await contexts.get(contextId, caller.userId);
    if (!context) throw new ServerError('COPILOT_CONTEXT_NOT_FOUND');
    await mayRead(caller, context.workspaceId);
    return context;
  }

  const docItem = (item: ContextItem) => ({ id: item.id, status: item.status, error: item.error, createdAt: item.createdAt });
  const fileItem = (item: ContextItem) => ({
    id: item.id,
    blobId: item.blobId ?? '',
    name: item.name ?? '',
    mimeType: item.mime ?? '',
    status: item.status,
    error: item.error,
    createdAt: item.createdAt,
    chunkSize: item.chunkSize,
  });

  async function contextNode(context: ContextRecord, caller: Caller) {
    const items = await contexts.items(context.id);
    const files = items.filter((item) => item.kind === 'file');
    const blobs = items.filter((item) => item.kind === 'blob');
    const categories = items.filter((item) => item.kind === 'tag' || item.kind === 'collection');
    // The docs of the context: its own, and those of its tags and collections.
    const docIds = [...new Set([...items.filter((item) => item.kind === 'doc').map((item) => item.id), ...categories.flatMap((item) => item.docs)])];
    const category = (item: ContextItem) => ({
      id: item.id,
      type: item.kind === 'tag' ? 'Tag' : 'Collection',
      createdAt: item.createdAt,
      docs: item.docs.map((id) => ({ id, status: item.status, error: item.error, createdAt: item.createdAt })),
    });
    return {
      id: context.id,
      workspaceId: context.workspaceId,
      docs: items.filter((item) => item.kind === 'doc').map(docItem),
      files: files.map(fileItem),
      tags: categories.filter((item) => item.kind === 'tag').map(category),
      collections: categories.filter((item) => item.kind === 'collection').map(category),
      blobs: blobs.map(docItem),
      matchFiles: async ({ content, limit, threshold }: { content: string; limit?: number | null; threshold?: number | null }) => {
        const byId = new Map<string, ContextItem>([
          ...files.map((file): [string, ContextItem] => [`${context.id}/${file.id}`, file]),
          ...blobs.map((blob): [string, ContextItem] => [`${context.id}/blob:${blob.id}`, blob]),
        ]);
        const found = await contexts.match('file', [...byId.keys()], content, Math.min(limit ?? 10, PAGE_LIMIT), threshold ?? 1);
        return found.map((match) => {
          const file = byId.get(match.sourceId)!;
          return {
            fileId: file.id,
            blobId: file.blobId ?? '',
            name: file.name ?? '',
            mimeType: file.mime ?? '',
            chunk: match.chunk,
            content: match.content,
            distance: match.distance,
          };
        });
      },
      matchWorkspaceDocs: async ({
        content,
        limit,
        scopedThreshold,
        threshold,
      }: {
        content: string;
        limit?: number | null;
        scopedThreshold?: number | null;
        threshold?: number | null;
      }) => {
        // A local workspace has no docs on the server to match.
        if ((await workspaces.accessVersion(context.workspaceId)) === null) return [];
        const closed = await access.closedDocs(context.workspaceId, caller.userId);
        const wanted = Math.min(limit ?? 10, PAGE_LIMIT);
        const scoped =
          scopedThreshold === undefined || scopedThreshold === null
            ? []
            : await contexts.match(
                'doc',
                docIds.map((id) => `${context.workspaceId}/${id}`),
                content,
                wanted,
                scopedThreshold,
              );
        const all = await contexts.match('doc', { prefix: `${context.workspaceId}/` }, content, wanted + closed.size, threshold ?? 1);
        const seen = new Set<string>();
        return [...scoped, ...all]
          .map((match) => ({
            docId: match.sourceId.slice(context.workspaceId.length + 1),
            chunk: match.chunk,
            content: match.content,
            distance: match.distance,
          }))
          .filter((match) => {
            const key = `${match.docId}/${match.chunk}`;
            if (closed.has(match.docId) || seen.has(key)) return false;
            seen.add(key);
            return true;
          })
          .slice(0, wanted);
      },
    };
  }

  // The workspaces whose progress goes out shortly: a burst of indexed docs (an import) sends it once.
  let realtime: RealtimeRegistry | null = null;
  const progressDue = new Map<string, ReturnType<typeof setTimeout>>();
  const announceProgress = (workspaceId: string) => {
    if (progressDue.has(workspaceId) || !realtime) return;
    const timer = setTimeout(() => {
      progressDue.delete(workspaceId);
      contexts
        .progress(workspaceId)
        .then((progress) => realtime?.publish(PROGRESS_CHANGED, workspaceId, progress))
        .catch((error: unknown) => log.warn('announcing the embedding progress failed', error));
    }, PROGRESS_EVERY_MS);
    timer.unref?.();
    progressDue.set(workspaceId, timer);
  };

  const module: ServerModule & { readonly configured: boolean } = {
    name: 'copilot',
    configured: provider !== null,
    realtime(registry) {
      realtime = registry;
      registry.registerTopic(PROGRESS_CHANGED, {
        input: REALTIME_TOPICS['workspace.embedding.progress'],
        needsCaller: true,
        async key({ workspaceId }, { caller }) {
          configured();
          // The caller's own local workspace has nothing on the server: its room hears nothing.
          return (await readableOnServer(caller, workspaceId)) ? workspaceId : JSON.stringify(['local', caller!.userId, workspaceId]);
        },
      });
      registry.registerOp('workspace.embedding.progress.get', {
        input: z.object({ workspaceId: z.string().min(1).max(128) }),
        needsCaller: true,
        async handle({ workspaceId }, { caller }) {
          configured();
          // The caller's own local workspace has nothing embedded on the server.
          return (await readableOnServer(caller, workspaceId)) ? contexts.progress(workspaceId) : { total: 0, embedded: 0 };
        },
      });
    },
    start() {
      docs.onPushed((key) => {
        if (key.spaceType === 'workspace') contexts.docChanged(key.spaceId, key.docId);
      });
      contexts.onDocIndexed(announceProgress);
      return () => {
        contexts.stop();
        for (const timer of progressDue.values()) clearTimeout(timer);
        progressDue.clear();
      };
    },
    routes(router) {
      for (const endpoint of ['stream', 'stream-object', 'images'] as const) {
        router.get(`/copilot/chat/:sessionId/${endpoint}`, async ({ params, url, caller, response }) =>
          answer(endpoint, params.sessionId, url, caller, response),
        );
      }
      router.get('/copilot/actions/:sessionId/stream', async ({ params, url, caller, response }) =>
        answer('action', params.sessionId, url, caller, response),
      );
      router.get('/copilot/blobs/:id', async ({ params, caller, response }) => {
        const user = signedIn(caller);
        const file = await store.file(params.id, user.userId);
        const bytes = file ? await files.get(file.digest) : null;
        if (!file || !bytes) throw new ServerError('NOT_FOUND');
        response.writeHead(200, {
          'content-type': file.mime,
          'content-length': bytes.byteLength,
          'x-content-type-options': 'nosniff',
          'content-security-policy': 'sandbox',
          'cache-control': 'private, max-age=31536000, immutable',
        });
        response.end(bytes);
      });
    },
    resolvers: {
      UserType: {
        copilot: (user: { id: string }, args: { workspaceId?: string | null }): CopilotParent => ({
          userId: user.id,
          workspaceId: args.workspaceId ?? null,
        }),
      },
      Copilot: {
        quota: (parent: CopilotParent) => quota(parent.userId),
        contexts: async (parent: CopilotParent, args: { contextId?: string | null; sessionId?: string | null }, { caller }: GraphQLContext) => {
          const user = signedIn(caller);
          configured();
          let found: ContextRecord[];
          if (args.contextId) {
            const context = await contexts.get(args.contextId, user.userId);
            found = context ? [context] : [];
          } else if (args.sessionId) {
            await ownSession(user, args.sessionId);
            found = await contexts.ofSession(args.sessionId, user.userId);
          } else throw new ServerError('BAD_REQUEST', 'Name a context or a session.');
          if (args.sessionId) found = found.filter((context) => context.sessionId === args.sessionId);
          if (parent.workspaceId) found = found.filter((context) => context.workspaceId === parent.workspaceId);
          const readable: ContextRecord[] = [];
          for (const context of found) {
            await mayRead(user, context.workspaceId);
            readable.push(context);
          }
          return Promise.all(readable.map((context) => contextNode(context, user)));
        },
        models: async (_: CopilotParent, args: { promptName: string }) => {
          configured();
          const prompt = promptOf(args.promptName);
          const list = await modelList();
          return { defaultModel: await defaultModel(prompt), optionalModels: list.map((id) => ({ id, name: id })) };
        },
        chats: async (
          parent: CopilotParent,
          args: {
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
          },
          { caller }: GraphQLContext,
        ) => {
          const user = signedIn(caller);
          configured();
          if (!parent.workspaceId) throw new ServerError('BAD_REQUEST', 'The AI histories need a workspace id.');
          await mayRead(user, parent.workspaceId, args.docId);
          const options = args.options ?? {};
          const limit = Math.min(Math.max(options.limit ?? args.pagination.first ?? PAGE_LIMIT, 0), PAGE_LIMIT);
          const offset = Math.max(options.skip ?? args.pagination.offset ?? 0, 0);
          const filter = {
            userId: user.userId,
            workspaceId: parent.workspaceId,
            docId: args.docId === undefined || args.docId === null ? undefined : args.docId || null,
            sessionId: options.sessionId ?? undefined,
            action: options.action ?? undefined,
            fork: options.fork ?? undefined,
            pinned: options.pinned ?? undefined,
            newestFirst: options.sessionOrder !== 'asc',
            limit,
            offset,
          };
          const [sessions, totalCount] = await Promise.all([store.sessions(filter), store.countSessions(filter)]);
          const messages =
            options.withMessages || options.withPrompt
              ? await store.messages(sessions.map((session) => session.id))
              : new Map<string, MessageRecord[]>();
          return {
            totalCount,
            pageInfo: {
              hasNextPage: offset + sessions.length < totalCount,
              hasPreviousPage: offset > 0,
              startCursor: sessions[0]?.id ?? null,
              endCursor: sessions.at(-1)?.id ?? null,
            },
            edges: sessions.map((session) => ({
              cursor: session.id,
              node: historyNode(session, messages.get(session.id) ?? [], options.withPrompt === true),
            })),
          };
        },
      },
      Mutation: {
        createCopilotSession: async (_: unknown, { options: input }: { options: SessionOptions }, { caller }: GraphQLContext) =>
          (await createSession(caller, input)).id,
        createCopilotSessionWithHistory: async (_: unknown, { options: input }: { options: SessionOptions }, { caller }: GraphQLContext) => {
          const session = await createSession(caller, input);
          return historyNode(session, (await store.messages([session.id])).get(session.id) ?? [], false);
        },
        updateCopilotSession: async (
          _: unknown,
          { options: input }: { options: { sessionId: string; pinned?: boolean | null; docId?: string | null } },
          { caller }: GraphQLContext,
        ) => {
          const user = signedIn(caller);
          configured();
          const session = await ownSession(user, input.sessionId);
          const docId = input.docId === undefined ? undefined : input.docId || null;
          if (docId) await mayRead(user, session.workspaceId, docId);
          await store.updateSession(session.id, { pinned: input.pinned ?? undefined, docId });
          return session.id;
        },
        forkCopilotSession: async (
          _: unknown,
          { options: input }: { options: { workspaceId: string; docId: string; sessionId: string; latestMessageId?: string | null } },
          { caller }: GraphQLContext,
        ) => {
          const user = signedIn(caller);
          configured();
          const parent = await ownSession(user, input.sessionId);
          if (parent.workspaceId !== input.workspaceId) throw new ServerError('COPILOT_SESSION_NOT_FOUND');
          const docId = input.docId || null;
          await mayRead(user, parent.workspaceId, docId);
          if (input.latestMessageId && !(await store.message(parent.id, input.latestMessageId))) throw new ServerError('COPILOT_MESSAGE_NOT_FOUND');
          return store.fork(parent, docId, input.latestMessageId ?? null);
        },
        createCopilotMessage: (_: unknown, { options: input }: { options: MessageOptions }, { caller }: GraphQLContext) =>
          createMessage(caller, input),
        createCopilotContext: async (_: unknown, args: { workspaceId: string; sessionId: string }, { caller }: GraphQLContext) => {
          const user = signedIn(caller);
          configured();
          const session = await ownSession(user, args.sessionId);
          if (session.workspaceId !== args.workspaceId) throw new ServerError('COPILOT_SESSION_NOT_FOUND');
          return contexts.create(user.userId, session.id, session.workspaceId);
        },
        addContextDoc: async (_: unknown, { options: input }: { options: { contextId: string; docId: string } }, { caller }: GraphQLContext) => {
          const user = signedIn(caller);
          configured();
          const context = await ownContext(user, input.contextId);
          await mayRead(user, context.workspaceId, input.docId);
          return docItem(await contexts.addDoc(context, input.docId));
        },
        removeContextDoc: async (_: unknown, { options: input }: { options: { contextId: string; docId: string } }, { caller }: GraphQLContext) => {
          const user = signedIn(caller);
          configured();
          const context = await ownContext(user, input.contextId);
          return contexts.removeItem(context.id, 'doc', input.docId);
        },
        addContextFile: async (
          _: unknown,
          args: { content: Promise<UploadedFile> | UploadedFile; options: { contextId: string } },
          { caller }: GraphQLContext,
        ) => {
          const user = signedIn(caller);
          configured();
          const context = await ownContext(user, args.options.contextId);
          const file = await args.content;
          if (file.size > BLOB_SIZE_LIMIT) throw new ServerError('COPILOT_CONTENT_TOO_LARGE', 'A context file is at most 10 MB.');
          const bytes = new Uint8Array(await file.arrayBuffer());
          const mime = file.type || 'application/octet-stream';
          const blobId = await storeFile(user.userId, context.sessionId, bytes, mime);
          try {
            return fileItem(await contexts.addFile(context, { name: file.name, mime, bytes, blobId }));
          } catch (error) {
            if (error instanceof ServerError) throw error;
            log.debug('a context file could not be read', error);
            throw new ServerError('COPILOT_FILE_NOT_READABLE');
          }
        },
        removeContextFile: async (_: unknown, { options: input }: { options: { contextId: string; fileId: string } }, { caller }: GraphQLContext) => {
          const user = signedIn(caller);
          configured();
          const context = await ownContext(user, input.contextId);
          return contexts.removeItem(context.id, 'file', input.fileId);
        },
        addContextCategory: async (
          _: unknown,
          { options: input }: { options: { contextId: string; type: 'Tag' | 'Collection'; categoryId: string; docs?: string[] | null } },
          { caller }: GraphQLContext,
        ) => {
          const user = signedIn(caller);
          configured();
          const context = await ownContext(user, input.contextId);
          // Only the docs the user may read go in; the rest of a tag's docs stay out of the answers.
          const readable: string[] = [];
          for (const docId of new Set(input.docs ?? [])) if (await canReadDoc(user, context.workspaceId, docId)) readable.push(docId);
          const kind = input.type === 'Tag' ? 'tag' : 'collection';
          const item = await contexts.addCategory(context, kind, input.categoryId, readable);
          return {
            id: item.id,
            type: input.type,
            createdAt: item.createdAt,
            docs: item.docs.map((id) => ({ id, status: item.status, error: item.error, createdAt: item.createdAt })),
          };
        },
        removeContextCategory: async (
          _: unknown,
          { options: input }: { options: { contextId: string; type: 'Tag' | 'Collection'; categoryId: string } },
          { caller }: GraphQLContext,
        ) => {
          const user = signedIn(caller);
          configured();
          const context = await ownContext(user, input.contextId);
          return contexts.removeItem(context.id, input.type === 'Tag' ? 'tag' : 'collection', input.categoryId);
        },
        addContextBlob: async (_: unknown, { options: input }: { options: { contextId: string; blobId: string } }, { caller }: GraphQLContext) => {
          const user = signedIn(caller);
          configured();
          const context = await ownContext(user, input.contextId);
          await mayRead(user, context.workspaceId);
          const blob = await options.blobRecords.get(context.workspaceId, input.blobId);
          const bytes = blob && !blob.deletedAt ? await files.get(blob.digest) : null;
          if (!blob || !bytes) throw new ServerError('NOT_FOUND', 'The blob is not on this server.');
          try {
            return docItem(await contexts.addFile(context, { name: blob.key, mime: blob.mime, bytes, blobId: blob.key }, 'blob'));
          } catch (error) {
            if (error instanceof ServerError) throw error;
            log.debug('a context blob could not be read', error);
            throw new ServerError('COPILOT_FILE_NOT_READABLE');
          }
        },
        removeContextBlob: async (_: unknown, { options: input }: { options: { contextId: string; blobId: string } }, { caller }: GraphQLContext) => {
          const user = signedIn(caller);
          configured();
          const context = await ownContext(user, input.contextId);
          return contexts.removeItem(context.id, 'blob', input.blobId);
        },
        cleanupCopilotSession: async (
          _: unknown,
          { options: input }: { options: { workspaceId: string; docId: string; sessionIds: string[] } },
          { caller }: GraphQLContext,
        ) => {
          const user = signedIn(caller);
          configured();
          await mayRead(user, input.workspaceId, input.docId || null);
          return store.cleanup(user.userId, input.workspaceId, input.docId || null, input.sessionIds);
        },
      },
    },
  };
  return module;
}

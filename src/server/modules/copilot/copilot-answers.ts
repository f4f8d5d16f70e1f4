import type { ServerResponse } from 'node:http';

import { mergeStreamObjects, type CopilotStreamObject } from '@protocol';

import type { Caller } from '../../base/caller';
import type { ServerLogger } from '../../base/logger';
import { ServerError } from '../../base/errors';
import type { ServerSettings } from '../../base/settings';
import type { CopilotAccess } from './copilot-access';
import type { CopilotAttachments } from './copilot-attachments';
import type { CopilotFiles } from './copilot-files';
import type { CopilotModels } from './copilot-models';
import type { CopilotQuota } from './copilot-quota';
import type { CopilotStore, MessageRecord, SessionRecord } from '../../records/copilot';
import { generatedImageBytes } from './generated-image';
import { modelMessages, promptNamed, promptOfAction, type Prompt } from './prompts';
import { ProviderDropped, ProviderFailure, type CopilotProvider, type RequestMeta } from './provider';
import { openEvents, writeEvent } from './server-sent-events';
import { parseStreamQuery, type StreamQuery } from './stream-query';

/** The answer routes: text deltas, stream objects, generated images, or an action's answer. */
export type AnswerEndpoint = 'stream' | 'stream-object' | 'images' | 'action';

/** What the answer streams draw on. */
export interface AnswerServices {
  settings: ServerSettings;
  access: CopilotAccess;
  quota: CopilotQuota;
  models: CopilotModels;
  attachments: CopilotAttachments;
  files: CopilotFiles;
  store: CopilotStore;
  log: ServerLogger;
  fetchImage: typeof fetch;
}

/** A question and the messages before it that the model is handed as history. */
export interface Question {
  question: MessageRecord;
  earlier: MessageRecord[];
}

interface AnswerRequest extends Question {
  user: Caller;
  provider: CopilotProvider;
  query: StreamQuery;
  /** What the answer was asked with, kept beside it. */
  asked: Record<string, unknown>;
  session: SessionRecord;
  prompt: Prompt;
  images: string[];
  meta: RequestMeta;
}

/** What a text answer has streamed so far; kept when the client goes away mid-answer. */
interface Streamed {
  objects: CopilotStreamObject[];
  text: string;
}

/** The user message a stream answers (the one named, else the session's last) and the history before it. */
export function questionOf(messages: MessageRecord[], messageId: string | undefined): Question {
  const index = messageId
    ? messages.findIndex((message) => message.id === messageId && message.role === 'user')
    : messages.findLastIndex((message) => message.role === 'user');
  if (index < 0) throw new ServerError('COPILOT_MESSAGE_NOT_FOUND');
  // The history is what came before the question, without the answers being replaced.
  return { question: messages[index], earlier: messages.slice(0, index).filter((message) => message.replyTo !== messages[index].id) };
}

/** The answer streams: one server-sent event stream per request, its answer stored once it ends. */
export class CopilotAnswers {
  constructor(private readonly services: AnswerServices) {}

  /** Streams the answer to the session's question; failures the client may see go out as one "error" event. */
  async answer(endpoint: AnswerEndpoint, sessionId: string, url: URL, caller: Caller | null, response: ServerResponse): Promise<void> {
    const abort = new AbortController();
    let ended = false;
    response.once('close', () => {
      if (!ended) abort.abort();
    });
    const streamed: Streamed = { objects: [], text: '' };
    let request: AnswerRequest | null = null;
    try {
      request = await this.request(endpoint, sessionId, url, caller);
      openEvents(response);
      if (request.prompt.kind === 'image') await this.streamImages(request, response, abort.signal);
      else await this.streamText(endpoint, request, response, abort.signal, streamed);
      await this.services.quota.count(request.user.userId);
      ended = true;
      response.end();
    } catch (error) {
      if (abort.signal.aborted) {
        // The client went away: keep what it was shown so far.
        if (request && streamed.objects.length > 0) {
          await this.services.store.storeAnswer(request.session.id, request.question.id, streamed.text, mergeStreamObjects(streamed.objects));
        }
        return;
      }
      ended = true;
      this.fail(error, sessionId, response);
    }
  }

  private async request(endpoint: AnswerEndpoint, sessionId: string, url: URL, caller: Caller | null): Promise<AnswerRequest> {
    const { access, quota, store, attachments } = this.services;
    const user = access.user(caller);
    const provider = access.configured();
    const query = parseStreamQuery(url, endpoint === 'images');
    const session = await access.ownSession(user, sessionId);
    await quota.assert(user.userId);
    const found = questionOf((await store.messages([session.id])).get(session.id) ?? [], query.messageId);
    // The server runs no tools, so "toolsConfig" is only kept.
    const { messageId: _, retry: __, ...asked } = query;
    const prompt = (query.actionId ? promptOfAction(query.actionId, query.actionVersion) : undefined) ?? promptNamed(session.promptName);
    const images = (await Promise.all(found.question.attachments.map((attachment) => attachments.data(user, session, attachment)))).filter(
      (image): image is string => image !== null,
    );
    const meta = { promptName: prompt.name, actionId: query.actionId ?? prompt.action?.id, params: found.question.params };
    return { ...found, user, provider, query, asked, session, prompt, images, meta };
  }

  private async streamImages(request: AnswerRequest, response: ServerResponse, signal: AbortSignal): Promise<void> {
    const { models, files, store, fetchImage } = this.services;
    const { user, session, question, prompt, query } = request;
    const generated = await request.provider.generateImages({
      model: await models.choose(prompt, query.modelId),
      prompt: [prompt.system, question.content].filter(Boolean).join('\n\n'),
      images: request.images,
      seed: query.seed,
      signal,
      meta: request.meta,
    });
    const urls: string[] = [];
    for (const image of generated) {
      const { bytes, type } = await generatedImageBytes(image, signal, fetchImage);
      const link = files.url(await files.put(user.userId, session.id, bytes, type));
      urls.push(link);
      writeEvent(response, 'attachment', link);
    }
    await store.storeAnswer(session.id, question.id, '', null, urls, request.asked);
  }

  private async streamText(
    endpoint: AnswerEndpoint,
    request: AnswerRequest,
    response: ServerResponse,
    signal: AbortSignal,
    streamed: Streamed,
  ): Promise<void> {
    const { settings, models, store } = this.services;
    const { session, question, prompt, query } = request;
    const history = session.action ? [] : request.earlier.map((message) => ({ role: message.role, content: message.content }));
    const messages = modelMessages({
      prompt,
      history,
      content: question.content,
      params: question.params,
      images: request.images,
      budget: settings.copilot.contextBudget,
    });
    for await (const object of request.provider.streamChat({
      model: await models.choose(prompt, query.modelId),
      messages,
      reasoning: query.reasoning === true,
      signal,
      meta: request.meta,
    })) {
      streamed.objects.push(object);
      if (object.type === 'text-delta') streamed.text += object.textDelta;
      if (endpoint === 'stream-object') writeEvent(response, 'message', JSON.stringify(object));
      else if (object.type === 'text-delta') writeEvent(response, 'message', object.textDelta);
    }
    streamed.objects = mergeStreamObjects(streamed.objects);
    await store.storeAnswer(session.id, question.id, streamed.text, streamed.objects.length > 0 ? streamed.objects : null, [], request.asked);
  }

  private fail(error: unknown, sessionId: string, response: ServerResponse): void {
    if (!(error instanceof ServerError) && !(error instanceof ProviderFailure)) {
      // A crash or a dropped provider must not read as a finished answer: the body stays unterminated.
      if (!(error instanceof ProviderDropped)) this.services.log.error(`the AI answer of session ${sessionId} failed`, error);
      response.destroy();
      return;
    }
    openEvents(response);
    writeEvent(response, 'error', JSON.stringify(error.record));
    response.end();
  }
}

import type { EditorHost } from '@framework/std';
import { StreamObjectSchema, mergeStreamObjectList } from '../chat/stream-object';
import type { AIAnswerValue, AIGenerateAnswerOptions } from '../panel/ai-panel-config';
import type { AIPanelErrorValue } from '../panel/ai-panel-configs';
import { reportAIAction } from '../report-ai-action';

/** Where a chunk sequence reports to: the panel's update and finish, its abort signal and the action's host. */
export interface AnswerStreamTarget {
  update: AIGenerateAnswerOptions['update'];
  finish: AIGenerateAnswerOptions['finish'];
  signal?: AbortSignal;
  host?: EditorHost;
}

function appendChunk(answer: AIAnswerValue, chunk: unknown): void {
  if (typeof chunk === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(chunk);
    } catch {
      answer.content += chunk;
      return;
    }
    const object = StreamObjectSchema.safeParse(parsed);
    if (object.success) {
      answer.streamObjects = mergeStreamObjectList([...(answer.streamObjects ?? []), object.data]);
      return;
    }
    answer.content += chunk;
    return;
  }
  const object = StreamObjectSchema.safeParse(chunk);
  if (object.success) answer.streamObjects = mergeStreamObjectList([...(answer.streamObjects ?? []), object.data]);
  else answer.content += String(chunk);
}

function failureOf(error: unknown): AIPanelErrorValue {
  if (error instanceof Error) {
    const type = (error as { type?: unknown }).type;
    return typeof type === 'string' ? { type, message: error.message } : { message: error.message };
  }
  return { message: String(error) };
}

/**
 * Reads the chunks into one answer record handed to `update` after each chunk, then finishes once:
 * "success", "aborted" (a stop, or a failure named "AbortError") or "error"; after a stop nothing more is reported.
 */
export async function consumeAnswerStream(chunks: AsyncIterable<unknown>, target: AnswerStreamTarget): Promise<void> {
  const { update, finish, signal, host } = target;
  const answer: AIAnswerValue = { content: '' };
  const onAbort = () => {
    finish('aborted');
    reportAIAction('aborted:stop', host);
  };
  if (signal?.aborted) {
    onAbort();
    return;
  }
  signal?.addEventListener('abort', onAbort, { once: true });
  try {
    for await (const chunk of chunks) {
      if (signal?.aborted) return;
      appendChunk(answer, chunk);
      update(answer);
    }
    if (!signal?.aborted) finish('success');
  } catch (error) {
    if (signal?.aborted) return;
    if (error instanceof Error && error.name === 'AbortError') finish('aborted');
    else finish('error', failureOf(error));
  } finally {
    signal?.removeEventListener('abort', onAbort);
  }
}

import { createIdentifier } from '@app/infra';
import { logger } from './logger';

/** The system message of a topic request to the on-device model. */
export const TOPIC_SYSTEM_PROMPT = [
  'You name topics for organizing notes in a personal knowledge graph.',
  'Given a note, reply with up to 3 topic names, one per line.',
  'Rules:',
  '- 1 to 3 words each, Title Case',
  '- no punctuation, numbering, or explanations',
  "- broad enough to group several related notes, but specific to this note's subject",
  "- never repeat the note's own title",
].join('\n');

export interface ChatMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

/** What topic refinement needs of the AI layer: the on-device model, the chosen backend and the device check. */
export interface OnDeviceTopicModel {
  localLLM: {
    status$: { readonly value: string };
    ensureLoaded(modelId?: string): Promise<void>;
    complete(messages: ChatMessage[], options: { temperature: number }): Promise<string>;
  };
  aiBackend: { readonly backend: string };
  checkWebGpu(): Promise<{ available: boolean; reason?: string }>;
}

/** Registered by the AI layer where an on-device model exists; without it topics come from word scoring alone. */
export const OnDeviceTopicModelProvider = createIdentifier<OnDeviceTopicModel>('OnDeviceTopicModel');

const MAX_REPLY_TOPICS = 5;
const LEADING_MARKS = /^[\s\-\u2013*\u2022\d.):]+/u;
const QUOTES = `"\u201c\u201d'\u2018\u2019\``;
const LEADING_QUOTES = new RegExp(`^[${QUOTES}]+`, 'u');
const TRAILING_QUOTES = new RegExp(`[${QUOTES}.,;*]+$`, 'u');

/** The topic names in a model's reply: list marks and quotes stripped, 3 to 40 characters, at most 3 words, the first 5. */
export function parseTopicReply(reply: string): string[] | null {
  const topics: string[] = [];
  for (const raw of reply.split(/\r?\n/)) {
    const line = raw.replace(LEADING_MARKS, '').replace(LEADING_QUOTES, '').replace(TRAILING_QUOTES, '').trim();
    if (line.length < 3 || line.length > 40 || line.endsWith(':')) continue;
    if (line.split(/\s+/).length > 3) continue;
    topics.push(line);
    if (topics.length === MAX_REPLY_TOPICS) break;
  }
  return topics.length ? topics : null;
}

// One page-wide cache and queue: every panel shares them until the page reloads, so a title is asked once.
const cache = new Map<string, { input: string; result: Promise<string[] | null> }>();
let chain: Promise<unknown> = Promise.resolve();

async function modelCanRun(model: OnDeviceTopicModel): Promise<boolean> {
  if (model.localLLM.status$.value === 'ready') return true;
  if (model.aiBackend.backend !== 'local') return false;
  return (await model.checkWebGpu()).available;
}

/** Topics the on-device model proposes for the title, or null without a usable model or on failure. */
export function suggestAiTopics(docId: string, title: string, model?: OnDeviceTopicModel | null): Promise<string[] | null> {
  const input = `${title}\n`;
  const cached = cache.get(docId);
  if (cached && cached.input === input) return cached.result;
  const attempt = (async () => {
    if (!model || !(await modelCanRun(model))) return null;
    const request = chain.then(async () => {
      await model.localLLM.ensureLoaded();
      return model.localLLM.complete(
        [
          { role: 'system', content: TOPIC_SYSTEM_PROMPT },
          { role: 'user', content: `Note title: ${title}\n\nNote content:\n` },
        ],
        { temperature: 0.2 },
      );
    });
    // The next request waits for this one however it ends.
    chain = request.catch(() => undefined);
    return parseTopicReply(await request);
  })().catch((error: unknown) => {
    logger.error('ai topics failed:', error);
    return null;
  });
  cache.set(docId, { input, result: attempt });
  return attempt;
}

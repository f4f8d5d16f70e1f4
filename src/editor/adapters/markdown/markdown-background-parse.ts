import { readFootnoteDefinitions } from '../footnote/footnote-definitions';
import type { MarkdownPreprocessor } from '../framework/adapter-rules';
import { logger } from '../logger';
import { normalizeLineEnds } from '../plain-text/text-lines';
import type { MarkdownParseReply, MarkdownParseRequest } from './markdown-parse-protocol';
import type { MarkdownSegment } from './markdown-segments';
import { parseMarkdownText, withSourceLines } from './markdown-text-parse';
import type { MarkdownParseResult } from './markdown-text-parse';
import { workerHolds } from './worker-preprocessors';

/** From this length on a text is parsed in a worker, where the page has workers: smaller texts parse faster than a worker starts. */
export const MARKDOWN_WORKER_THRESHOLD = 256 * 1024;

/** How a text is prepared and parsed, and where. */
export interface MarkdownBackgroundParseOptions {
  /** The preprocessors that rewrite the text before it is parsed, in order. */
  preprocessors?: readonly MarkdownPreprocessor[];
  /** The chunk size the text is split at. */
  chunkSize?: number;
  /** Awaited between chunks when the text is parsed on this thread. */
  pause?: () => Promise<void>;
  threshold?: number;
  /** Starts the worker; the default starts the bundled parse worker when `Worker` exists. */
  createWorker?: () => Worker | null;
}

/** The bundled parse worker, or nothing where the platform has no workers. */
export function createMarkdownParseWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./markdown-parse.worker.ts', import.meta.url), { type: 'module', name: 'markdown-parse' });
}

/** One request to the worker: resolves with its replies up to the last, rejects when the worker reports or meets an error. */
function ask(worker: Worker, request: MarkdownParseRequest): Promise<MarkdownParseReply[]> {
  return new Promise((resolve, reject) => {
    const replies: MarkdownParseReply[] = [];
    worker.onmessage = (event: MessageEvent<MarkdownParseReply>) => {
      const reply = event.data;
      if (reply.type === 'error') reject(new Error(reply.message));
      else if (reply.type === 'segment') replies.push(reply);
      else resolve([...replies, reply]);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new Error(event.message || 'the Markdown parse worker failed to start'));
    };
    worker.postMessage(request);
  });
}

/** The preprocessors in runs that alternate between those the worker holds and those only this thread has. */
function preprocessorRuns(preprocessors: readonly MarkdownPreprocessor[]): { inWorker: boolean; preprocessors: MarkdownPreprocessor[] }[] {
  const runs: { inWorker: boolean; preprocessors: MarkdownPreprocessor[] }[] = [];
  for (const preprocessor of preprocessors) {
    const inWorker = workerHolds(preprocessor);
    const last = runs.at(-1);
    if (last?.inWorker === inWorker) last.preprocessors.push(preprocessor);
    else runs.push({ inWorker, preprocessors: [preprocessor] });
  }
  return runs;
}

async function parseWithWorker(worker: Worker, markdown: string, options: MarkdownBackgroundParseOptions): Promise<MarkdownParseResult> {
  const source = normalizeLineEnds(markdown);
  let text = source;
  for (const run of preprocessorRuns(options.preprocessors ?? [])) {
    if (!run.inWorker) {
      for (const preprocessor of run.preprocessors) text = preprocessor.preprocess(text);
      continue;
    }
    const [reply] = await ask(worker, { type: 'preprocess', text, preprocessors: run.preprocessors.map((preprocessor) => preprocessor.name) });
    if (reply?.type !== 'text') throw new Error('the Markdown parse worker answered a preprocess request without text');
    text = reply.text;
  }
  const replies = await ask(worker, { type: 'parse', text, chunkSize: options.chunkSize });
  const segments: MarkdownSegment[] = [];
  for (const reply of replies) if (reply.type === 'segment') segments.push(reply.segment);
  return { segments: withSourceLines(segments, source, text), footnotes: readFootnoteDefinitions(text) };
}

/**
 * A Markdown text prepared and parsed in a worker when the text is large and workers exist, so
 * the parser and the preprocessors the worker holds never hold the page's thread (the others run
 * here, between); elsewhere (Node, a failed worker) all on this thread, chunk by chunk with `pause`
 * between. Both give the same result.
 */
export async function parseMarkdownInBackground(markdown: string, options: MarkdownBackgroundParseOptions = {}): Promise<MarkdownParseResult> {
  const { preprocessors = [], chunkSize, pause } = options;
  let worker: Worker | null = null;
  if (markdown.length >= (options.threshold ?? MARKDOWN_WORKER_THRESHOLD)) {
    try {
      worker = (options.createWorker ?? createMarkdownParseWorker)();
    } catch (error) {
      logger.warn('MarkdownAdapter: the parse worker could not start; the text is parsed on this thread', error);
    }
  }
  if (!worker) return parseMarkdownText(markdown, preprocessors, { chunkSize, pause });
  try {
    return await parseWithWorker(worker, markdown, options);
  } catch (error) {
    logger.warn('MarkdownAdapter: the parse worker failed; the text is parsed on this thread', error);
    return parseMarkdownText(markdown, preprocessors, { chunkSize, pause });
  } finally {
    worker.terminate();
  }
}

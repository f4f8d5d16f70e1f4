// Entry of the Markdown parse worker: runs the preprocessors it holds over a text, or parses a text
// and posts its segments one by one, so the page never takes a whole large tree in one message.
import type { MarkdownParseReply, MarkdownParseRequest } from './markdown-parse-protocol';
import { parseMarkdownSegments } from './markdown-segments';
import { WORKER_MARKDOWN_PREPROCESSORS } from './worker-preprocessors';

const scope = self as {
  postMessage(message: MarkdownParseReply): void;
  onmessage: ((event: MessageEvent<MarkdownParseRequest>) => void) | null;
};

async function answer(request: MarkdownParseRequest): Promise<void> {
  if (request.type === 'preprocess') {
    let text = request.text;
    for (const name of request.preprocessors) {
      const preprocessor = WORKER_MARKDOWN_PREPROCESSORS.get(name);
      if (!preprocessor) throw new Error(`the parse worker has no Markdown preprocessor "${name}"`);
      text = preprocessor.preprocess(text);
    }
    scope.postMessage({ type: 'text', text });
    return;
  }
  for (const segment of await parseMarkdownSegments(request.text, { chunkSize: request.chunkSize })) scope.postMessage({ type: 'segment', segment });
  scope.postMessage({ type: 'done' });
}

scope.onmessage = (event) => {
  answer(event.data).catch((error: unknown) => scope.postMessage({ type: 'error', message: error instanceof Error ? error.message : String(error) }));
};

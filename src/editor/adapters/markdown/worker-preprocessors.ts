import { codeMarkdownPreprocessor } from '../blocks/code/code-markdown-preprocessor';
import { latexMarkdownPreprocessor } from '../blocks/latex/latex-preprocessor';
import type { MarkdownPreprocessor } from '../framework/adapter-rules';

/**
 * The Markdown preprocessors the parse worker holds, by name. Functions cannot be posted to a
 * worker, so a preprocessor runs there only when it is one of these very objects. The footnote
 * preprocessor is not among them: its schema's module loads the element library, which a worker
 * cannot load.
 */
export const WORKER_MARKDOWN_PREPROCESSORS: ReadonlyMap<string, MarkdownPreprocessor> = new Map(
  [codeMarkdownPreprocessor, latexMarkdownPreprocessor].map((preprocessor) => [preprocessor.name, preprocessor]),
);

/** Whether the worker holds a preprocessor: the very object, since a same-named one may do other work. */
export const workerHolds = (preprocessor: MarkdownPreprocessor) => WORKER_MARKDOWN_PREPROCESSORS.get(preprocessor.name) === preprocessor;

import type { CodeBlockModel } from '@editor/model';
import { logger } from '../../logger';
import { runInSandbox } from './run-in-sandbox';
import { writeCodeResults } from './write-code-results';

/** Whether code of the language can be run: JavaScript, by either of its ids in any letter case. */
export function isRunnableLanguage(language: string | null | undefined): boolean {
  const id = language?.toLowerCase();
  return id === 'javascript' || id === 'js';
}

// Blocks whose run is in progress; a second trigger meanwhile (a double click) starts nothing.
const running = new WeakSet<CodeBlockModel>();

/** Runs a JavaScript code block of a writable doc and writes its output after it; resolves when written. */
export async function runCodeBlock(model: CodeBlockModel): Promise<void> {
  if (model.store.readonly || !isRunnableLanguage(model.props.language) || running.has(model)) return;
  running.add(model);
  try {
    const outcome = await runInSandbox(model.props.text.toString());
    const lines = [...outcome.logs];
    if (outcome.ok && outcome.value !== undefined) lines.push(outcome.value);
    if (!outcome.ok && outcome.error) lines.push(outcome.error);
    writeCodeResults(model, lines.length > 0 ? lines.join('\n') : '(no output)');
  } finally {
    running.delete(model);
  }
}

/** Runs a block from a trigger, logging what fails: nothing a run does is thrown to the user. */
export function runReporting(model: CodeBlockModel): void {
  runCodeBlock(model).catch((error: unknown) => logger.error('Failed to run the code block', error));
}

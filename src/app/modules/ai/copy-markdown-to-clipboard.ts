import { markdownToDoc } from '@app/modules/editor-host/markdown';
import { defaultClipboardConfigs, imageProxyMiddleware } from '@editor/adapters';
import { BlockStdScope } from '@framework/std';
import { Slice } from '@framework/store';
import { aiAnswerLogger } from './ai-answer-logger';

/** Copies the panel's answer to the clipboard as blocks; whether there was an answer that got copied. */
export async function copyMarkdownToClipboard(panel: { readonly answer: string | null }): Promise<boolean> {
  const answer = panel.answer;
  if (!answer) return false;
  let store;
  try {
    store = await markdownToDoc(answer, [imageProxyMiddleware]);
  } catch (error) {
    aiAnswerLogger.error('Failed to convert the answer for the clipboard', error);
    return false;
  }
  if (!store) return false;
  try {
    const models = store.getModelsByFlavour('quorvantis:note').flatMap((note) => note.children);
    const std = new BlockStdScope({ store, extensions: [...defaultClipboardConfigs] });
    await std.clipboard.copy(Slice.fromModels(store, models));
    return true;
  } finally {
    store.dispose();
  }
}

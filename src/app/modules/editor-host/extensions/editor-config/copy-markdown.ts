import { globalI18n } from '@app/infra/i18n';
import { copyTextToClipboard } from '@app/ui/hooks';
import { draftSelectedModels, getSelectedModels, showToast } from '@editor/shared';
import type { BlockStdScope } from '@framework/std';
import { Slice } from '@framework/store';
import type { DraftModel } from '@framework/store';
import { sliceToMarkdownText } from '../../markdown/slice-to-markdown-text';
import { logger } from '../../logger';

/**
 * Copies the selected blocks as Markdown, cut to a partial text selection in the first and last block;
 * whether anything reached the clipboard. Failures are logged and show nothing.
 */
export async function copySelectionAsMarkdown({ std }: { std: BlockStdScope }): Promise<boolean> {
  try {
    const [ok, { draftedModels }] = std.command.chain().pipe(getSelectedModels).pipe(draftSelectedModels).run();
    if (!ok || !draftedModels) return false;
    const models: DraftModel[] = await draftedModels;
    if (models.length === 0) return false;
    const text = await sliceToMarkdownText(std.host, Slice.fromModels(std.store, models), 'markdown');
    if (!text) return false;
    if (!(await copyTextToClipboard(text))) {
      logger.error('The Markdown of the selection did not reach the clipboard');
      return false;
    }
    showToast(std.host, globalI18n.t('com.quorvantis.export.copied-as-markdown'));
    return true;
  } catch (error) {
    logger.error('Failed to copy the selection as Markdown', error);
    return false;
  }
}

import { QuorvantisDocModeService, QuorvantisTelemetryService } from '@editor/shared';
import type { BlockStdScope, Command } from '@framework/std';
import type { BlockModel } from '@framework/store';
import type { LatexBlockComponent } from './latex-block';

const LATEX = 'quorvantis:latex';

function telemetryPlace(std: BlockStdScope, view: Element | null): { from: string; page: string; segment: string } {
  const mode = std.getOptional(QuorvantisDocModeService)?.getEditorMode() ?? 'page';
  if (mode !== 'edgeless') return { from: 'doc', page: 'doc', segment: 'doc' };
  return { from: view?.closest('quorvantis-edgeless-text') ? 'edgeless text' : 'edgeless note', page: 'edgeless', segment: 'whiteboard' };
}

/**
 * Adds an equation block before the first or after the last selected block, dropping that block
 * when it is an empty line and `removeEmptyLine` asks so. Without a source the new block's editor
 * opens once it is on the page.
 */
export const insertLatexBlockCommand: Command<
  { selectedModels?: BlockModel[]; latex?: string; place?: 'before' | 'after'; removeEmptyLine?: boolean },
  { insertedLatexBlockId: Promise<string> }
> = (ctx, next) => {
  const std = ctx.std as BlockStdScope;
  const { store } = std;
  const { selectedModels, latex, place = 'after', removeEmptyLine } = ctx;
  if (!selectedModels?.length || store.readonly) return;
  const anchor = place === 'before' ? selectedModels[0]! : selectedModels[selectedModels.length - 1]!;
  let id: string | undefined;
  store.transact(() => {
    [id] = store.addSiblingBlocks(anchor, [{ flavour: LATEX, latex: latex ?? '' }], place);
    if (id && removeEmptyLine && anchor.text?.length === 0) store.deleteBlock(anchor);
  });
  if (!id) return;
  const blockId = id;
  const insertedLatexBlockId = std.host.updateComplete.then(async () => {
    if (latex === undefined) {
      const view = std.view.getBlock(blockId) as LatexBlockComponent | null;
      if (view) {
        await view.updateComplete;
        view.toggleEditor();
        std.getOptional(QuorvantisTelemetryService)?.track('Latex', { ...telemetryPlace(std, view), module: 'equation', control: 'create equation' });
      }
    }
    return blockId;
  });
  next({ insertedLatexBlockId });
};

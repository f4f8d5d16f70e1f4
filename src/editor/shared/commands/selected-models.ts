import type { BlockSelection, SurfaceSelection, TextSelection } from '@framework/extension';
import type { Chain, Command, InitCommandCtx } from '@framework/std';
import { Slice, toDraftModel } from '@framework/store';
import type { BaseSelection, BlockModel, DraftModel } from '@framework/store';
import { ancestorsOf } from '../utils/model/model-lookups';
import { getSelectedBlocksCommand } from './selected-blocks';
import type { SelectedBlockMode, SelectedBlockType } from './selected-blocks';
import { getBlockSelections, getImageSelections, getSurfaceSelection, getTextSelection } from './selection-readers';
import { logger } from '../logger';

const MODELS_REQUIRED = '`selectedModels` is required, you need to use `getSelectedModels` command before adding this command to the pipeline.';
const DRAFTS_REQUIRED = '`draftedModels` is required, you need to use `draftSelectedModels` command before adding this command to the pipeline.';
const DATABASE_FLAVOUR = 'quorvantis:database';

type CurrentSelections = InitCommandCtx & {
  currentTextSelection?: TextSelection;
  currentBlockSelections?: BlockSelection[];
  currentImageSelections?: BaseSelection[];
  currentSurfaceSelection?: SurfaceSelection;
};

/** The models of the current selections' views in document order as `selectedModels`; empty when nothing is selected. Always continues. */
export const getSelectedModels: Command<{ types?: SelectedBlockType[]; mode?: SelectedBlockMode }, { selectedModels: BlockModel[] }> = (
  ctx,
  next,
) => {
  const [, result] = ctx.std.command
    .chain()
    .tryAll<CurrentSelections>(
      (chain) =>
        [
          chain.pipe(getTextSelection),
          chain.pipe(getBlockSelections),
          chain.pipe(getImageSelections),
          chain.pipe(getSurfaceSelection),
        ] as Chain<CurrentSelections>[],
    )
    .pipe(getSelectedBlocksCommand, { types: ctx.types, mode: ctx.mode })
    .run();
  next({ selectedModels: result.selectedBlocks?.map((view) => view.model) ?? [] });
};

/**
 * Drafts of the selected models in list order, each keeping only the selected part of its subtree:
 * a selected block under a selected parent shows up inside its parent alone; a database keeps
 * all its rows.
 */
export function draftModels(models: readonly BlockModel[]): DraftModel[] {
  const selected = new Set(models.map((model) => model.id));
  const nested = new Set<string>();
  const prune = (draft: DraftModel) => {
    if (draft.flavour !== DATABASE_FLAVOUR) draft.children = draft.children.filter((child) => selected.has(child.id));
    for (const child of draft.children) {
      nested.add(child.id);
      prune(child);
    }
  };
  // Judged by the whole selection rather than by list order, so a child listed before its parent still ends up inside it.
  const drafts = [...new Map(models.map((model) => [model.id, model])).values()].map((model) => toDraftModel(model));
  for (const draft of drafts) prune(draft);
  return drafts.filter((draft) => !nested.has(draft.id));
}

/** `draftedModels`: a promise of the pruned drafts of `selectedModels`. */
export const draftSelectedModels: Command<{ selectedModels?: BlockModel[] }, { draftedModels: Promise<DraftModel[]> }> = (ctx, next) => {
  if (!ctx.selectedModels) {
    logger.error(MODELS_REQUIRED);
    return;
  }
  next({ draftedModels: Promise.resolve(draftModels(ctx.selectedModels)) });
};

interface CopyInput {
  draftedModels?: Promise<DraftModel[]>;
  onCopy?: () => void;
  onCopyError?: (error: unknown) => void;
}

/** Copies the drafts to the clipboard in the background and continues at once. */
export const copySelectedModels: Command<CopyInput> = (ctx, next) => {
  if (!ctx.draftedModels) {
    logger.error(DRAFTS_REQUIRED);
    return;
  }
  const { std, onCopy, onCopyError } = ctx;
  ctx.draftedModels
    .then((drafts) => std.clipboard.copy(Slice.fromModels(std.store, drafts)))
    .then(() => onCopy?.())
    .catch((error: unknown) => {
      logger.error('Failed to copy the selected models', error);
      onCopyError?.(error);
    });
  next();
};

/**
 * Deletes the selected models with their children. Only the top-most of them are deleted: in
 * "flat" mode the list holds parents with their descendants, which the parent's deletion removes.
 */
export const deleteSelectedModels: Command<{ selectedModels?: BlockModel[] }> = (ctx, next) => {
  if (!ctx.selectedModels) {
    logger.error(MODELS_REQUIRED);
    return;
  }
  const store = ctx.std.store;
  const selected = new Set(ctx.selectedModels.map((model) => model.id));
  const topMost = ctx.selectedModels.filter((model) => !ancestorsOf(store, model).some((ancestor) => selected.has(ancestor.id)));
  store.transact(() => {
    for (const model of topMost) {
      if (store.hasBlock(model.id)) store.deleteBlock(model, { deleteChildren: true });
    }
  });
  next();
};

interface DuplicateInput {
  selectedModels?: BlockModel[];
  parentModel?: BlockModel;
  index?: number;
}

/** Pastes a copy of the selected models after the last one (or into `parentModel` at `index`) in the background. */
export const duplicateSelectedModels: Command<DuplicateInput> = (ctx, next) => {
  const { std, selectedModels, parentModel } = ctx;
  if (!selectedModels || selectedModels.length === 0) return;
  const drafts = draftModels(selectedModels);
  if (drafts.length === 0) return;
  const store = std.store;
  let parentId: string;
  let index: number;
  if (parentModel) {
    const count = parentModel.children.length;
    const wanted = ctx.index;
    parentId = parentModel.id;
    index = wanted === undefined || wanted < 0 || wanted >= count ? count : wanted;
  } else {
    const last = selectedModels[selectedModels.length - 1]!;
    const parent = store.getParent(last);
    if (!parent) return;
    parentId = parent.id;
    index = parent.children.indexOf(last) + 1;
  }
  std.clipboard
    .duplicateSlice(Slice.fromModels(store, drafts), store, parentId, index)
    .catch((error: unknown) => logger.error(`Failed to duplicate the selected models into ${parentId}`, error));
  next();
};

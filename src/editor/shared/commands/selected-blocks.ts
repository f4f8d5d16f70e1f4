import { BlockSelection, SurfaceSelection, TextSelection } from '@framework/extension';
import type { BlockComponent, BlockStdScope, Command } from '@framework/std';
import type { BaseSelection } from '@framework/store';
import { ancestorsOf } from '../utils/model/model-lookups';
import { sortByDocumentOrder } from './document-order';
import { logger } from '../logger';

/** The selection kinds the collecting commands read. */
export type SelectedBlockType = 'block' | 'text' | 'image' | 'surface';

/** How nested blocks are collected: all they meet, from the start on, or only the top-most. */
export type SelectedBlockMode = 'all' | 'flat' | 'highest';

export interface GetSelectedBlocksInput {
  types?: SelectedBlockType[];
  roles?: string[];
  mode?: SelectedBlockMode;
  filter?: (view: BlockComponent) => boolean;
  textSelection?: TextSelection;
  currentTextSelection?: TextSelection;
  blockSelections?: BlockSelection[];
  currentBlockSelections?: BlockSelection[];
  imageSelections?: BaseSelection[];
  currentImageSelections?: BaseSelection[];
  surfaceSelection?: SurfaceSelection;
  currentSurfaceSelection?: SurfaceSelection;
}

export const DEFAULT_SELECTED_TYPES: SelectedBlockType[] = ['block', 'text', 'image', 'surface'];

/** The views of a text selection's document range; null when it does not convert. */
function viewsOfText(std: BlockStdScope, selection: TextSelection, mode: SelectedBlockMode, roles: string[]): BlockComponent[] | null {
  const range = std.range.textSelectionToRange(selection);
  if (!range) return null;
  return std.range.getSelectedBlockComponentsByRange(range, { mode, match: (view) => roles.includes(view.model.role) });
}

function viewsOfBlock(std: BlockStdScope, selection: BlockSelection, mode: SelectedBlockMode, roles: string[]): BlockComponent[] {
  const view = std.view.getBlock(selection.blockId);
  if (!view) return [];
  const views = [view];
  if (mode === 'highest') return views;
  let start = view.model;
  if (mode === 'all') {
    for (const ancestor of ancestorsOf(std.store, start)) {
      if (!roles.includes(ancestor.role)) break;
      start = ancestor;
    }
    const highest = std.view.getBlock(start.id);
    if (highest) views.push(highest);
  }
  std.view.walkThrough((child) => {
    if (roles.includes(child.model.role)) views.push(child);
  }, start.id);
  return views;
}

function collect(std: BlockStdScope, ctx: GetSelectedBlocksInput): BlockComponent[] | null {
  const types = ctx.types ?? DEFAULT_SELECTED_TYPES;
  const roles = ctx.roles ?? ['content'];
  const mode = ctx.mode ?? 'flat';
  const views: BlockComponent[] = [];

  const text = ctx.textSelection ?? ctx.currentTextSelection;
  if (types.includes('text') && text) {
    const found = viewsOfText(std, text, mode, roles);
    if (!found) return null;
    views.push(...found);
  }
  const blocks = ctx.blockSelections ?? ctx.currentBlockSelections;
  if (types.includes('block') && blocks) {
    for (const selection of blocks) views.push(...viewsOfBlock(std, selection, mode, roles));
  }
  const images = ctx.imageSelections ?? ctx.currentImageSelections;
  if (types.includes('image') && images) {
    for (const selection of images) {
      const view = std.view.getBlock(selection.blockId);
      if (view) views.push(view);
    }
  }
  const surface = ctx.surfaceSelection ?? ctx.currentSurfaceSelection;
  if (types.includes('surface') && surface) {
    for (const id of surface.elements) {
      const view = std.view.getBlock(id);
      if (view) views.push(view);
    }
  }

  const kept = ctx.filter ? views.filter(ctx.filter) : views;
  const unique = [...new Set(kept)];
  return sortByDocumentOrder(std.store, unique, (view) => view.model);
}

/** The block views of the given selections, without repeats, in document order, as `selectedBlocks`; fails when none. */
export const getSelectedBlocksCommand: Command<GetSelectedBlocksInput, { selectedBlocks: BlockComponent[] }> = (ctx, next) => {
  let views: BlockComponent[] | null;
  try {
    views = collect(ctx.std, ctx);
  } catch (error) {
    logger.error('Failed to collect the selected blocks', error);
    return;
  }
  if (views && views.length > 0) next({ selectedBlocks: views });
};

import type { BlockComponent, Command } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { getNextContentBlock, getPrevContentBlock } from '../utils/model/reading-order';
import { logger } from '../logger';

const PATH_REQUIRED = '`path` is required, you need to pass it in args or ctx before adding this command to the pipeline.';

interface PathInput {
  path?: string;
  currentSelectionPath?: string;
}

function pathOf(ctx: PathInput): string | null {
  const path = ctx.path ?? ctx.currentSelectionPath;
  if (path === undefined) {
    logger.error(PATH_REQUIRED);
    return null;
  }
  return path;
}

/** The block's parent view and its position among the parent's mounted child views (-1 when it has no view). */
export const getBlockIndex: Command<PathInput, { blockIndex: number; parentBlock: BlockComponent }> = (ctx, next) => {
  const path = pathOf(ctx);
  if (path === null) return;
  const parent = ctx.std.store.getParent(path);
  const parentBlock = parent ? ctx.std.view.getBlock(parent.id) : null;
  if (!parentBlock) return;
  next({ parentBlock, blockIndex: parentBlock.childBlocks.findIndex((view) => view.blockId === path) });
};

function neighbourCommand<Key extends string>(walk: typeof getNextContentBlock, key: Key): Command<PathInput, Record<Key, BlockComponent>> {
  return (ctx, next) => {
    const path = pathOf(ctx);
    if (path === null) return;
    const model = ctx.std.store.getModelById(path);
    const neighbour = model ? walk(ctx.std.host, model) : null;
    const view = neighbour ? ctx.std.view.getBlock(neighbour.id) : null;
    if (view) next({ [key]: view } as Record<Key, BlockComponent>);
  };
}

/** The mounted view of the next block in reading order as `nextBlock`. */
export const getNextBlock = neighbourCommand(getNextContentBlock, 'nextBlock');

/** The mounted view of the previous content block in reading order as `prevBlock`. */
export const getPrevBlock = neighbourCommand(getPrevContentBlock, 'prevBlock');

interface ContentBlockInput {
  root?: BlockModel;
  role?: string | string[];
  flavour?: string | string[];
}

const asList = (value: string | string[] | undefined): string[] | null => (value === undefined ? null : Array.isArray(value) ? value : [value]);

function findContentBlock(ctx: ContentBlockInput & { std: { store: { root: BlockModel | null } } }, fromEnd: boolean): BlockModel | null {
  const root = ctx.root ?? ctx.std.store.root;
  if (!root) return null;
  const roles = asList(ctx.role) ?? ['content', 'hub'];
  const flavours = asList(ctx.flavour);
  const children = fromEnd ? [...root.children].reverse() : root.children;
  return children.find((child) => roles.includes(child.role) && (!flavours || flavours.includes(child.flavour))) ?? null;
}

/** The first direct child of the root with the roles and flavours asked for as `firstBlock` (null without one); always continues. */
export const getFirstContentBlock: Command<ContentBlockInput, { firstBlock: BlockModel | null }> = (ctx, next) => {
  next({ firstBlock: findContentBlock(ctx, false) });
};

/** The last such direct child of the root as `lastBlock` (null without one); always continues. */
export const getLastContentBlock: Command<ContentBlockInput, { lastBlock: BlockModel | null }> = (ctx, next) => {
  next({ lastBlock: findContentBlock(ctx, true) });
};

import { getBlockSelections, getTextSelection } from './selection-readers';
import { getSelectedBlocksCommand } from './selected-blocks';
import { replaceBlockFlavour } from '../utils/model/replace-block-flavour';
import { waitForBlockComponent } from '../utils/model/wait-for-block';
import { focusBlockText } from './focus-block';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { BlockComponent, Chain, Command, InitCommandCtx } from '@framework/std';
import type { StdScope } from '@framework/extension';
import { Text } from '@framework/store';
import type { BlockModel } from '@framework/store';
import { logger } from '../logger';

const CODE = 'quorvantis:code';
const DIVIDER = 'quorvantis:divider';
const LATEX = 'quorvantis:latex';
const PARAGRAPH = 'quorvantis:paragraph';
const CONVERTIBLE = new Set([PARAGRAPH, 'quorvantis:list', CODE]);

export interface UpdateBlockTypeInput {
  flavour: string;
  props?: Record<string, unknown>;
  selectedBlocks?: BlockComponent[];
}

type Selections = InitCommandCtx & { currentTextSelection?: TextSelection; currentBlockSelections?: BlockSelection[] };

function selectedBlocksOf(std: StdScope): BlockComponent[] {
  const [, ctx] = std.command
    .chain()
    .tryAll<Selections>((chain) => [chain.pipe(getTextSelection), chain.pipe(getBlockSelections)] as Chain<Selections>[])
    .pipe(getSelectedBlocksCommand, { types: ['text', 'block'] })
    .run();
  return (ctx as { selectedBlocks?: BlockComponent[] }).selectedBlocks ?? [];
}

async function whenMounted(std: StdScope, ids: string[]): Promise<void> {
  const views = await Promise.all(ids.map((id) => waitForBlockComponent(std, id)));
  await Promise.all(views.map((view) => view?.updateComplete));
}

/**
 * Merges the selected text blocks into one code block at the first one's place. Blocks without
 * text stay, and children of merged blocks that are not merged themselves move after the code
 * block, so converting never deletes content the user did not select.
 */
function mergeIntoCode(std: StdScope, models: BlockModel[], props: Record<string, unknown>): BlockModel[] | null {
  const { store } = std;
  const texts = models.filter((model) => model.text);
  const first = texts[0];
  const parent = first ? store.getParent(first) : null;
  if (!first || !parent) return null;
  const merged = new Set(texts.map((model) => model.id));
  const kept: BlockModel[] = [];
  const collect = (model: BlockModel) => {
    for (const child of model.children) {
      if (merged.has(child.id)) collect(child);
      else kept.push(child);
    }
  };
  // Only blocks whose parent is not merged too: a nested merged block's children are reached through its parent.
  for (const model of texts) if (!model.parent || !merged.has(model.parent.id)) collect(model);
  const content = texts
    .map((model) => model.text!.toString())
    .filter((text) => text.length > 0)
    .join('\n');
  const codeId = store.addBlock(CODE, { ...props, text: new Text(content) }, parent, parent.children.indexOf(first));
  const code = store.getModelById(codeId)!;
  let anchor = code;
  for (const child of kept) {
    store.moveBlocks([child], parent, anchor, false);
    anchor = child;
  }
  for (const model of texts) if (store.hasBlock(model.id)) store.deleteBlock(model);
  void whenMounted(std, [codeId]).then(() => focusBlockText(std, codeId, content.length));
  return [code];
}

function insertDivider(std: StdScope, models: BlockModel[]): BlockModel[] {
  const { store } = std;
  const last = models[models.length - 1]!;
  const parent = store.getParent(last);
  if (!parent) return [];
  const index = parent.children.indexOf(last);
  const following = store.getNext(last);
  const dividerId = store.addBlock(DIVIDER, {}, parent, index + 1);
  const focusId = following ? following.id : store.addBlock(PARAGRAPH, {}, parent);
  void whenMounted(std, [focusId]).then(() => {
    if (store.getModelById(focusId)?.text) focusBlockText(std, focusId, 0);
  });
  return [store.getModelById(dividerId)!];
}

function convert(std: StdScope, models: BlockModel[], flavour: string, props: Record<string, unknown>): BlockModel[] {
  const { store } = std;
  const updated: BlockModel[] = [];
  for (const model of models) {
    if (!CONVERTIBLE.has(model.flavour)) continue;
    if (model.flavour === flavour) {
      store.updateBlock(model, props);
      updated.push(model);
      continue;
    }
    const id = replaceBlockFlavour(model, flavour, flavour === LATEX ? { latex: model.text?.toString() ?? '', ...props } : props);
    const replaced = id ? store.getModelById(id) : null;
    if (replaced) updated.push(replaced);
  }
  return updated;
}

function restoreSelection(std: StdScope, flavour: string, updated: BlockModel[], text: TextSelection | null, hadBlockSelection: boolean): void {
  const blockSelect = () =>
    requestAnimationFrame(() =>
      std.selection.setGroup(
        'note',
        updated.map((model) => std.selection.create(BlockSelection, { blockId: model.id })),
      ),
    );
  if (flavour === LATEX && updated.length > 0) return void blockSelect();
  if (flavour === CODE || flavour === DIVIDER || updated.length === 0) return;
  if (text) {
    const first = updated[0]!;
    const last = updated[updated.length - 1]!;
    void whenMounted(
      std,
      updated.map((model) => model.id),
    ).then(() =>
      std.selection.setGroup('note', [
        std.selection.create(TextSelection, {
          from: { blockId: first.id, index: text.from.index, length: text.from.length },
          to: text.to ? { blockId: last.id, index: text.to.index, length: text.to.length } : null,
        }),
      ]),
    );
    return;
  }
  if (hadBlockSelection) blockSelect();
}

/** Turns the selected blocks into blocks of another flavour (or type), restoring the selection on the results. */
export const updateBlockTypeCommand: Command<UpdateBlockTypeInput, { updatedBlocks: BlockModel[] }> = (ctx, next) => {
  const { std, flavour, props = {} } = ctx;
  const blocks = ctx.selectedBlocks ?? selectedBlocksOf(std);
  if (!flavour || blocks.length === 0) return;
  const models = blocks.map((block) => block.model);
  if (models.some((model) => model.store !== std.store)) {
    logger.error('Not all models have the same doc instance, the result for update text type may not be correct');
  }
  const text = std.selection.find(TextSelection) ?? null;
  const hadBlockSelection = std.selection.filter(BlockSelection).length > 0;
  std.store.captureSync();
  let updated: BlockModel[] | null = null;
  if (flavour === CODE) updated = mergeIntoCode(std, models, props);
  else if (flavour === DIVIDER) updated = insertDivider(std, models);
  updated ??= convert(std, models, flavour, props);
  restoreSelection(std, flavour, updated, text, hadBlockSelection);
  next({ updatedBlocks: updated });
};

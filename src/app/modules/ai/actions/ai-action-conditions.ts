import { getSelectedModels } from '@editor/shared';
import type { BlockModel } from '@framework/store';
import type { AIItemChain } from '../panel/ai-action-group';

const TEXT_FLAVOURS = new Set(['quorvantis:paragraph', 'quorvantis:list']);

function selected(chain: AIItemChain, types: ('block' | 'text')[]): BlockModel[] {
  const [, ctx] = chain.pipe(getSelectedModels, { types }).run();
  return ctx.selectedModels ?? [];
}

function isHeading(model: BlockModel): boolean {
  const type = (model.props as { type?: unknown }).type;
  return typeof type === 'string' && type.startsWith('h');
}

/** At least one paragraph or list block is among the selected blocks. */
export function textSelected(chain: AIItemChain): boolean {
  return selected(chain, ['block', 'text']).some((model) => TEXT_FLAVOURS.has(model.flavour));
}

/** Blocks are selected and every one is a paragraph or list block that is no heading. */
export function textWithoutHeadingsSelected(chain: AIItemChain): boolean {
  const models = selected(chain, ['block', 'text']);
  return models.length > 0 && models.every((model) => TEXT_FLAVOURS.has(model.flavour) && !isHeading(model));
}

/** Exactly one block is selected and it is a code block. */
export function oneCodeBlockSelected(chain: AIItemChain): boolean {
  const models = selected(chain, ['block', 'text']);
  return models.length === 1 && models[0]!.flavour === 'quorvantis:code';
}

/** Exactly one block is selected as a block and it is an image block. */
export function oneImageBlockSelected(chain: AIItemChain): boolean {
  const models = selected(chain, ['block']);
  return models.length === 1 && models[0]!.flavour === 'quorvantis:image';
}

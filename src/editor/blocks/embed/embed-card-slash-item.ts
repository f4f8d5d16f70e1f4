import { openEmbedCardCreateModal } from '@editor/shared';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { logger } from './logger';

/** The creation dialog's texts of one card kind. */
export interface EmbedCardModalTexts {
  title: string;
  description: string;
}

/**
 * Asks for a link in the card dialog and puts its card after the slash line; the line gives way
 * only once the user has confirmed, so a cancelled dialog leaves what was typed.
 */
export function insertEmbedCardFromSlash({ std, model }: { std: BlockStdScope; model: BlockModel }, texts: EmbedCardModalTexts): void {
  const parent = std.store.getParent(model);
  if (!parent) return;
  const index = parent.children.indexOf(model) + 1;
  let confirmed = false;
  openEmbedCardCreateModal(std.host, texts.title, texts.description, { mode: 'page', parentModel: parent, index }, () => (confirmed = true))
    .then(() => {
      if (confirmed && model.text?.length === 0 && std.store.getBlock(model.id)) std.store.deleteBlock(model);
    })
    .catch((error: unknown) => logger.error(`Failed to insert a ${texts.title} card in doc ${std.store.id}`, error));
}

/** Whether the doc's schema knows the flavour, so its slash item may show. */
export const schemaHasFlavour =
  (flavour: string) =>
  ({ std }: { std: BlockStdScope }): boolean =>
    std.store.schema.flavourSchemaMap.has(flavour);

import { ColorScheme } from '@editor/model';
import { EmbedCardDarkIcons, EmbedCardLightIcons } from '@editor/icons';
import type { EmbedCardIconSet } from '@editor/icons';
import { QuorvantisEmbedOptionProvider } from '@editor/shared';
import type { BlockStdScope } from '@framework/std';

/** The placeholder pictures of embed cards in the theme's set. */
export function getEmbedCardIcons(theme: ColorScheme | `${ColorScheme}`): EmbedCardIconSet {
  return theme === ColorScheme.Light ? EmbedCardLightIcons : EmbedCardDarkIcons;
}

/** Whether the URL has an embed view (not only a card) among the registered embed options. */
export function canEmbedAsEmbedBlock(std: BlockStdScope, url: string): boolean {
  return std.getOptional(QuorvantisEmbedOptionProvider)?.getEmbedBlockOptions(url)?.viewType === 'embed';
}

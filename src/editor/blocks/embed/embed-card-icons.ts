import { ColorScheme } from '@editor/model';
import { EmbedCardDarkIcons, EmbedCardLightIcons } from '@editor/icons';
import type { EmbedCardIconSet } from '@editor/icons';
import { QuorvantisEmbedOptionProvider } from '@editor/shared';
import type { BlockStdScope } from '@framework/std';
import type { TemplateResult } from 'lit';

/** The placeholder pictures of embed cards in the theme's set. */
export function getEmbedCardIcons(theme: ColorScheme | `${ColorScheme}`): EmbedCardIconSet {
  return theme === ColorScheme.Light ? EmbedCardLightIcons : EmbedCardDarkIcons;
}

/** Whether the URL has an embed view (not only a card) among the registered embed options. */
export function canEmbedAsEmbedBlock(std: BlockStdScope, url: string): boolean {
  return std.getOptional(QuorvantisEmbedOptionProvider)?.getEmbedBlockOptions(url)?.viewType === 'embed';
}

/** The style pictures of the card-style menu, per colour theme and style id. */
export function cardStyleThemeIcons(): Record<string, Record<string, TemplateResult>> {
  const ofSet = (set: EmbedCardIconSet) => ({
    horizontal: set.EmbedCardHorizontalIcon,
    list: set.EmbedCardListIcon,
    vertical: set.EmbedCardVerticalIcon,
    cube: set.EmbedCardCubeIcon,
  });
  return { light: ofSet(EmbedCardLightIcons), dark: ofSet(EmbedCardDarkIcons) };
}

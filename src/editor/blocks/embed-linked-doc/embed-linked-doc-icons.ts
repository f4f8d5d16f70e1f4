import { SyncedDocErrorBanner } from '@editor/blocks/embed-doc';
import { LinkedDocEdgelessModeIcon, LinkedDocPageModeIcon } from '@editor/icons';
import { ColorScheme } from '@editor/model';
import type { TemplateResult } from 'lit';
import { LinkedDocDeletedIcon, LinkedDocPageBanners, LinkedDocWhiteboardBanners } from './linked-doc-illustrations';

/** The pictures of a linked-doc card for one theme, doc mode and card style. */
export interface EmbedLinkedDocIcons {
  LinkedDocIcon: TemplateResult;
  LinkedDocDeletedIcon: TemplateResult;
  LinkedDocEmptyBanner: TemplateResult;
  LinkedDocDeletedBanner: TemplateResult;
  SyncedDocErrorBanner: TemplateResult;
}

/**
 * Picks the pictures of a linked-doc card: "vertical" gives the vertical banners and every other
 * style the horizontal ones, "page" the page pictures and every other mode the whiteboard ones,
 * `Light` the light forms and every other theme the dark ones. Rejects nothing and copies no markup.
 */
export function getEmbedLinkedDocIcons(
  theme: ColorScheme | string | undefined,
  mode: string | undefined,
  style: string | undefined,
): EmbedLinkedDocIcons {
  const form = style === 'vertical' ? 'vertical' : 'horizontal';
  const shade = theme === ColorScheme.Light ? 'light' : 'dark';
  const page = mode === 'page';
  const banners = page ? LinkedDocPageBanners : LinkedDocWhiteboardBanners;
  return {
    LinkedDocIcon: page ? LinkedDocPageModeIcon : LinkedDocEdgelessModeIcon,
    LinkedDocDeletedIcon,
    LinkedDocEmptyBanner: banners.empty[form][shade],
    LinkedDocDeletedBanner: banners.deleted[form][shade],
    SyncedDocErrorBanner: SyncedDocErrorBanner[shade],
  };
}

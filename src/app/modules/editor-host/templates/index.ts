import { EdgelessTemplatePanel, createCollectionProvider } from '@editor/gfx/template';
import type { TemplateProvider } from '@editor/gfx/template';
import { stickerCollection } from './sticker-collection';
import { templateCollection } from './template-collection';

export const templatesProvider: TemplateProvider = createCollectionProvider(templateCollection);

let stickers: TemplateProvider | null = null;

/** Built on first use, so the public path the app was started with is known. */
export const stickersProvider: TemplateProvider = {
  categories: () => (stickers ??= createCollectionProvider(stickerCollection())).categories(),
  list: (category) => (stickers ??= createCollectionProvider(stickerCollection())).list(category),
  search: (keyword, category) => (stickers ??= createCollectionProvider(stickerCollection())).search(keyword, category),
};

/** The templates lead the strip and the search results; the stickers follow. */
export function registerTemplateProviders(): void {
  EdgelessTemplatePanel.templates.extend(templatesProvider);
  EdgelessTemplatePanel.templates.extend(stickersProvider);
}

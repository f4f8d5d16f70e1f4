import { defineRichText } from '@editor/rich-text';
import { ToolbarModuleExtension, defineToggleButton } from '@editor/shared';
import type { ParagraphBlockModel } from '@editor/model';
import { textKeymap } from '@editor/inlines';
import { BlockFlavourIdentifier, BlockViewExtension, FlavourExtension, KeymapExtension, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { z } from 'zod';
import { defineOnce } from '@framework/global';
import { ParagraphHeadingIcon } from './heading-icon';
import { ParagraphBlockComponent } from './paragraph-block';
import { ParagraphBlockConfigExtension, defaultParagraphPlaceholder } from './paragraph-config';
import { paragraphToolbarConfig } from './paragraph-toolbar';
import { headingMarkdownMatcher } from './keymap/heading-markdown-matcher';
import { paragraphKeymap } from './keymap/paragraph-keymap';

export interface ParagraphViewOptions {
  getPlaceholder?: (model: ParagraphBlockModel) => string;
}

const ParagraphViewOptionsSchema = z.object({
  getPlaceholder: z
    .custom<(model: ParagraphBlockModel) => string>((value) => typeof value === 'function', {
      message: 'getPlaceholder must be a function of the paragraph model',
    })
    .optional(),
});

const FLAVOUR = 'quorvantis:paragraph';

// One registration for every scope: each call of the factory would bind the keymap once more.
const paragraphTextKeymap = KeymapExtension((std) => textKeymap(std), { flavour: FLAVOUR });

/** The paragraph block: its elements, view, the text and paragraph keys, configuration, heading input rule and toolbar in every scope. */
export class ParagraphViewExtension extends ViewExtensionProvider<ParagraphViewOptions> {
  override name = 'quorvantis-paragraph-block';

  constructor() {
    super();
    this.schema = ParagraphViewOptionsSchema;
  }

  override effect(): void {
    super.effect();
    defineRichText();
    defineToggleButton();
    defineOnce('quorvantis-paragraph-heading-icon', ParagraphHeadingIcon);
    defineOnce('quorvantis-paragraph', ParagraphBlockComponent);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: ParagraphViewOptions): void {
    super.setup(context, options);
    context
      .register(FlavourExtension(FLAVOUR))
      .register(BlockViewExtension(FLAVOUR, literal`quorvantis-paragraph`))
      .register(paragraphTextKeymap)
      .register(paragraphKeymap)
      .register(ParagraphBlockConfigExtension({ getPlaceholder: options?.getPlaceholder ?? defaultParagraphPlaceholder }))
      .register(headingMarkdownMatcher)
      .register(ToolbarModuleExtension({ id: BlockFlavourIdentifier(FLAVOUR), config: paragraphToolbarConfig }));
  }
}

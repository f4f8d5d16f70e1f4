// Store providers of the inline features. Their adapter rules (HTML, Markdown, Notion HTML and
// plain text) are their whole store contribution and join these providers with the rules.
import { FixedStoreExtensionProvider } from './fixed-store-extension-provider';

/** The store provider of the footnote inline feature. */
export class FootnoteStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-footnote-inline';
}

/** The store provider of the link inline feature. */
export class LinkStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-link-inline';
}

/** The store provider of the reference inline feature. */
export class ReferenceStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-reference-inline';
}

/** The store provider of the latex inline inline feature. */
export class LatexInlineStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-latex-inline';
}

/** The store provider of the inline preset inline feature. */
export class InlinePresetStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-inline-preset';
}

// Store providers of the inline features. Their adapter rules (HTML, Markdown, Notion HTML and
// plain text) are their whole store contribution and join these providers with the rules.
import { footnoteRules } from '../inlines/footnote-rules';
import { inlinePresetRules } from '../inlines/inline-preset-rules';
import { latexInlineRules } from '../inlines/latex-inline-rules';
import { linkRules } from '../inlines/link-rules';
import { referenceRules } from '../inlines/reference-rules';
import { fixedStoreExtension } from './fixed-store-extension-provider';
import type { FixedStoreExtensionProvider } from './fixed-store-extension-provider';

/** The store provider of the footnote inline feature. */
export const FootnoteStoreExtension = fixedStoreExtension('quorvantis-footnote-inline', () => footnoteRules);

/** The store provider of the link inline feature. */
export const LinkStoreExtension = fixedStoreExtension('quorvantis-link-inline', () => linkRules);

/** The store provider of the reference inline feature. */
export const ReferenceStoreExtension = fixedStoreExtension('quorvantis-reference-inline', () => referenceRules);

/** The store provider of the inline formula feature. */
export const LatexInlineStoreExtension = fixedStoreExtension('quorvantis-latex-inline', () => latexInlineRules);

/** The store provider of the inline formatting preset. */
export const InlinePresetStoreExtension = fixedStoreExtension('quorvantis-inline-preset', () => inlinePresetRules);

/** The inline features' providers, in the order the store registers them. */
export const inlineStoreExtensions: readonly (typeof FixedStoreExtensionProvider)[] = [
  FootnoteStoreExtension,
  LinkStoreExtension,
  ReferenceStoreExtension,
  LatexInlineStoreExtension,
  InlinePresetStoreExtension,
];

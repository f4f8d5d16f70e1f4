// Store providers of the inline features. Their adapter rules (HTML, Markdown, Notion HTML and
// plain text) are their whole store contribution and join these providers with the rules.
import type { ScopeExtension } from '@framework/extension';
import { footnoteRules } from '../inlines/footnote-rules';
import { inlinePresetRules } from '../inlines/inline-preset-rules';
import { latexInlineRules } from '../inlines/latex-inline-rules';
import { linkRules } from '../inlines/link-rules';
import { referenceRules } from '../inlines/reference-rules';
import { FixedStoreExtensionProvider } from './fixed-store-extension-provider';

/** The store provider of the footnote inline feature. */
export class FootnoteStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-footnote-inline';
  protected override get extensions(): readonly ScopeExtension[] {
    return footnoteRules;
  }
}

/** The store provider of the link inline feature. */
export class LinkStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-link-inline';
  protected override get extensions(): readonly ScopeExtension[] {
    return linkRules;
  }
}

/** The store provider of the reference inline feature. */
export class ReferenceStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-reference-inline';
  protected override get extensions(): readonly ScopeExtension[] {
    return referenceRules;
  }
}

/** The store provider of the inline formula feature. */
export class LatexInlineStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-latex-inline';
  protected override get extensions(): readonly ScopeExtension[] {
    return latexInlineRules;
  }
}

/** The store provider of the inline formatting preset. */
export class InlinePresetStoreExtension extends FixedStoreExtensionProvider {
  override name = 'quorvantis-inline-preset';
  protected override get extensions(): readonly ScopeExtension[] {
    return inlinePresetRules;
  }
}

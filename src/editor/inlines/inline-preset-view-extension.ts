import { MarkdownMatcherExtension } from '@framework/inline';
import { ViewExtensionProvider, type ExtensionProviderContext, type ViewScope } from '@framework/extension';
import { defineOnce } from '@framework/global';
import { BasicMarkInlineSpecExtensions } from './basic-inline-specs';
import { DefaultInlineManagerExtension } from './default-inline-manager';
import { inlineMarkdownMatchers } from './markdown/inline-markdown-matchers';
import { OrgStatusNode } from './org/org-status-node';
import { OrgTimestampNode } from './org/org-timestamp-node';
import { QuorvantisText } from './quorvantis-text';

const elements: [string, CustomElementConstructor][] = [
  ['quorvantis-text', QuorvantisText],
  ['quorvantis-org-status', OrgStatusNode],
  ['quorvantis-org-timestamp', OrgTimestampNode],
];

/** The default inline manager of text blocks with the basic mark and org specs, their elements and the typing shortcuts. */
export class InlinePresetViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-inline-preset';

  override effect(): void {
    super.effect();
    for (const [tag, element] of elements) defineOnce(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context
      .register(DefaultInlineManagerExtension)
      .register(BasicMarkInlineSpecExtensions)
      .register(inlineMarkdownMatchers.map((matcher) => MarkdownMatcherExtension(matcher)));
  }
}

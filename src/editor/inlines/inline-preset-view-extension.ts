import { MarkdownMatcherExtension } from '@framework/inline';
import { BasicMarkInlineSpecExtensions } from './basic-inline-specs';
import { DefaultInlineManagerExtension } from './default-inline-manager';
import { ElementViewExtension } from './element-view-extension';
import type { ElementDefinition } from './element-view-extension';
import { inlineMarkdownMatchers } from './markdown/inline-markdown-matchers';
import { OrgStatusNode } from './org/org-status-node';
import { OrgTimestampNode } from './org/org-timestamp-node';
import { QuorvantisText } from './quorvantis-text';

/** The default inline manager of text blocks with the basic mark and org specs, their elements and the typing shortcuts. */
export class InlinePresetViewExtension extends ElementViewExtension {
  override name = 'quorvantis-inline-preset';

  protected override readonly elements: readonly ElementDefinition[] = [
    ['quorvantis-text', QuorvantisText],
    ['quorvantis-org-status', OrgStatusNode],
    ['quorvantis-org-timestamp', OrgTimestampNode],
  ];

  protected override extensions() {
    return [DefaultInlineManagerExtension, BasicMarkInlineSpecExtensions, inlineMarkdownMatchers.map((matcher) => MarkdownMatcherExtension(matcher))];
  }
}

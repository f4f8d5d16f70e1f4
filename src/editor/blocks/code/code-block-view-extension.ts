import { defineRichText } from '@editor/rich-text';
import { SlashMenuConfigExtension } from '@editor/widgets/slash-menu';
import { BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/std';
import type { ExtensionProviderContext, ViewScope } from '@framework/std';
import { literal } from 'lit/static-html.js';
import { CodeBlockComponent } from './code-block';
import { CodeBlockClipboard, CodeBlockClipboardController } from './code-block-clipboard';
import { CodeBlockConfigExtension } from './code-block-config';
import { CodeBlockHighlighter } from './code-block-highlighter';
import { CodeBlockInlineManagerExtension, CodeBlockUnitSpecExtension } from './code-inline-manager';
import { codeBlockMarkdownRule } from './code-markdown-rule';
import { codeBlockSlashMenuConfig } from './code-slash-menu';
import { QuorvantisCodeUnit } from './code-unit';

const FLAVOUR = 'quorvantis:code';

/** The code block: its elements, view, highlighter, input rule, clipboard and inline manager in every scope. */
export class CodeBlockViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-code-block';

  override effect(): void {
    super.effect();
    defineRichText();
    // The code toolbar's elements join here, before the unit, when the toolbar lands.
    if (!customElements.get('quorvantis-code-unit')) customElements.define('quorvantis-code-unit', QuorvantisCodeUnit);
    if (!customElements.get('quorvantis-code')) customElements.define('quorvantis-code', CodeBlockComponent);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context
      .register(FlavourExtension(FLAVOUR))
      .register(CodeBlockHighlighter)
      .register(BlockViewExtension(FLAVOUR, literal`quorvantis-code`))
      .register(SlashMenuConfigExtension(FLAVOUR, codeBlockSlashMenuConfig))
      .register(codeBlockMarkdownRule)
      .register(CodeBlockClipboard)
      .register(CodeBlockClipboardController)
      .register(CodeBlockUnitSpecExtension)
      .register(CodeBlockInlineManagerExtension);
    // The code toolbar widget is registered on the other scopes when it lands.
    if (this.isMobile(context.scope)) context.register(CodeBlockConfigExtension({ showLineNumbers: false }));
  }
}

import { defineRichText } from '@editor/rich-text';
import { SlashMenuConfigExtension } from '@editor/widgets/slash-menu';
import { BlockViewExtension, FlavourExtension, ViewExtensionProvider, WidgetViewExtension } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal, unsafeStatic } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { CodeBlockComponent } from './code-block';
import { CodeBlockClipboard, CodeBlockClipboardController } from './code-block-clipboard';
import { CodeBlockConfigExtension } from './code-block-config';
import { CodeBlockHighlighter } from './code-block-highlighter';
import { CodeBlockInlineManagerExtension, CodeBlockUnitSpecExtension } from './code-inline-manager';
import { codeBlockMarkdownRule } from './code-markdown-rule';
import { codeBlockSlashMenuConfig } from './code-slash-menu';
import { QuorvantisCodeUnit } from './code-unit';
import { QuorvantisCodeMoreMenu, QuorvantisCodeToolbar } from './toolbar/code-toolbar';
import { CODE_TOOLBAR_WIDGET_ID, QuorvantisCodeToolbarWidget } from './toolbar/code-toolbar-widget';
import { LanguageListButton } from './toolbar/language-list-button';
import { PreviewButton } from './toolbar/preview-button';

const toolbarElements: [string, CustomElementConstructor][] = [
  ['language-list-button', LanguageListButton],
  ['preview-button', PreviewButton],
  ['quorvantis-code-toolbar', QuorvantisCodeToolbar],
  ['quorvantis-code-more-menu', QuorvantisCodeMoreMenu],
  [CODE_TOOLBAR_WIDGET_ID, QuorvantisCodeToolbarWidget],
];

const codeToolbarWidget = WidgetViewExtension('quorvantis:code', CODE_TOOLBAR_WIDGET_ID, literal`${unsafeStatic(CODE_TOOLBAR_WIDGET_ID)}`);

const FLAVOUR = 'quorvantis:code';

/** The code block: its elements, view, highlighter, input rule, clipboard and inline manager in every scope. */
export class CodeBlockViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-code-block';

  override effect(): void {
    super.effect();
    defineRichText();
    for (const [tag, element] of toolbarElements) defineOnce(tag, element);
    defineOnce('quorvantis-code-unit', QuorvantisCodeUnit);
    defineOnce('quorvantis-code', CodeBlockComponent);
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
    // Phones have no pointer to hover with: no toolbar, and no line numbers.
    if (this.isMobile(context.scope)) context.register(CodeBlockConfigExtension({ showLineNumbers: false }));
    else context.register(codeToolbarWidget);
  }
}

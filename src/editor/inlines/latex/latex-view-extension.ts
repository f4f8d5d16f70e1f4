import { defineRichText } from '@editor/rich-text';
import { ViewExtensionProvider, type ExtensionProviderContext, type ViewScope } from '@framework/extension';
import { defineOnce } from '@framework/global';
import { LatexEditorInlineManagerExtensions } from './latex-editor-inline-manager';
import { LatexEditorMenu } from './latex-editor-menu';
import { LatexEditorUnit } from './latex-editor-unit';
import { QuorvantisLatexNode } from './latex-node';
import { LatexInlineSpecExtension } from './latex-spec';

const elements: [string, CustomElementConstructor][] = [
  ['latex-editor-menu', LatexEditorMenu],
  ['latex-editor-unit', LatexEditorUnit],
  ['quorvantis-latex-node', QuorvantisLatexNode],
];

/** Inline equations: the node, its source editor and the specs and manager they render with. */
export class LatexInlineViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-latex-inline';

  override effect(): void {
    super.effect();
    defineRichText();
    for (const [tag, element] of elements) defineOnce(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register(LatexInlineSpecExtension).register(LatexEditorInlineManagerExtensions);
  }
}

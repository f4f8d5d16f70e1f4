import { SlashMenuConfigExtension } from '@editor/widgets/slash-menu';
import { BlockViewExtension, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { LatexBlockComponent } from './latex-block';
import { latexSlashMenuConfig } from './latex-slash-menu';
import { defineLatexTooltipEquation } from './latex-tooltip-figure';

/** The equation block: its element, view and slash-menu entries in every scope. It has no service, so no flavour extension. */
export class LatexViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-latex-block';

  override effect(): void {
    super.effect();
    defineLatexTooltipEquation();
    defineOnce('quorvantis-latex', LatexBlockComponent);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context
      .register(BlockViewExtension('quorvantis:latex', literal`quorvantis-latex`))
      .register(SlashMenuConfigExtension('quorvantis:latex', latexSlashMenuConfig));
  }
}

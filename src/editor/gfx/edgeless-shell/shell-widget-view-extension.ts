import { defineOnce } from '@framework/global';
import { ViewExtensionProvider, WidgetViewExtension } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal, unsafeStatic } from 'lit/static-html.js';

/** A custom element tag and its class. */
export type ElementDefinition = readonly [tag: string, element: CustomElementConstructor];

/** The widget of the whiteboard root whose element has the tag, under the same id. */
export const rootWidget = (tag: string) => WidgetViewExtension('quorvantis:page', tag, literal`${unsafeStatic(tag)}`);

/**
 * A whiteboard shell widget's view extension: page editors load the mode's list too, so its
 * elements are defined everywhere (once) and the widget is registered in whiteboard scopes only.
 */
export abstract class ShellWidgetViewExtension extends ViewExtensionProvider {
  protected abstract readonly widget: ReturnType<typeof rootWidget>;
  protected abstract readonly elements: readonly ElementDefinition[];

  override effect(): void {
    super.effect();
    for (const [tag, element] of this.elements) defineOnce(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    if (!this.isEdgeless(context.scope)) return;
    context.register(this.widget);
  }
}

import { ViewExtensionProvider, WidgetViewExtension } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal, unsafeStatic } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { QuorvantisKeyboardToolPanel } from './keyboard-tool-panel';
import { QuorvantisKeyboardToolbar } from './keyboard-toolbar';
import { keyboardToolbarPlatform } from './keyboard-toolbar-platform';
import { KEYBOARD_TOOLBAR_WIDGET, QuorvantisKeyboardToolbarWidget } from './keyboard-toolbar-widget';

const elements: [string, CustomElementConstructor][] = [
  [KEYBOARD_TOOLBAR_WIDGET, QuorvantisKeyboardToolbarWidget],
  ['quorvantis-keyboard-toolbar', QuorvantisKeyboardToolbar],
  ['quorvantis-keyboard-tool-panel', QuorvantisKeyboardToolPanel],
];

const keyboardToolbarWidget = WidgetViewExtension('quorvantis:page', KEYBOARD_TOOLBAR_WIDGET, literal`${unsafeStatic(KEYBOARD_TOOLBAR_WIDGET)}`);

/** The keyboard toolbar of phone page editors, and of page editors on a phone. */
export class KeyboardToolbarViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-keyboard-toolbar-widget';

  override effect(): void {
    super.effect();
    for (const [tag, element] of elements) defineOnce(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    if (context.scope === 'mobile-page' || (context.scope === 'page' && keyboardToolbarPlatform.isMobile)) context.register(keyboardToolbarWidget);
  }
}

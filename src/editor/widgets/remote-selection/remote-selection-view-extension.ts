import { ViewExtensionProvider, WidgetViewExtension } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { unsafeStatic } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { DOC_REMOTE_SELECTION_WIDGET_TAG, EDGELESS_REMOTE_SELECTION_WIDGET_TAG } from './consts';
import { QuorvantisDocRemoteSelectionWidget } from './doc-remote-selection-widget';
import { EdgelessRemoteSelectionWidget } from './edgeless-remote-selection-widget';

const ROOT_FLAVOUR = 'quorvantis:page';

const elements: [string, CustomElementConstructor][] = [
  [DOC_REMOTE_SELECTION_WIDGET_TAG, QuorvantisDocRemoteSelectionWidget],
  [EDGELESS_REMOTE_SELECTION_WIDGET_TAG, EdgelessRemoteSelectionWidget],
];

/** The collaborators' selections: the page widget in every scope, the whiteboard one only in the editing whiteboard. */
export class RemoteSelectionViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-remote-selection-widget';

  override effect(): void {
    super.effect();
    for (const [tag, element] of elements) defineOnce(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register(WidgetViewExtension(ROOT_FLAVOUR, DOC_REMOTE_SELECTION_WIDGET_TAG, unsafeStatic(DOC_REMOTE_SELECTION_WIDGET_TAG)));
    if (context.scope === 'edgeless') {
      context.register(WidgetViewExtension(ROOT_FLAVOUR, EDGELESS_REMOTE_SELECTION_WIDGET_TAG, unsafeStatic(EDGELESS_REMOTE_SELECTION_WIDGET_TAG)));
    }
  }
}

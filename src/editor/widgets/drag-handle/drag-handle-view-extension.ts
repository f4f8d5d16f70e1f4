import { ViewExtensionProvider, WidgetViewExtension } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { unsafeStatic } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { DATABASE_DND_PREVIEW_TAG, DatabaseDndPreviewBlockComponent } from './preview/database-dnd-preview';
import { QuorvantisAddBlockWidget } from './add-block-widget';
import { ADD_BLOCK_WIDGET_TAG, DRAG_HANDLE_WIDGET_TAG } from './consts';
import { QuorvantisDragHandleWidget } from './drag-handle-widget';
import { EDGELESS_DND_PREVIEW_TAG, EdgelessDndPreviewElement } from './preview/edgeless-dnd-preview-element';

const elements: [string, CustomElementConstructor][] = [
  [DRAG_HANDLE_WIDGET_TAG, QuorvantisDragHandleWidget],
  [ADD_BLOCK_WIDGET_TAG, QuorvantisAddBlockWidget],
  [EDGELESS_DND_PREVIEW_TAG, EdgelessDndPreviewElement],
  [DATABASE_DND_PREVIEW_TAG, DatabaseDndPreviewBlockComponent],
];

/** The drag handle on the root block, in every scope. */
export class DragHandleViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-drag-handle-widget';

  override effect(): void {
    super.effect();
    for (const [tag, element] of elements) defineOnce(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register(WidgetViewExtension('quorvantis:page', DRAG_HANDLE_WIDGET_TAG, unsafeStatic(DRAG_HANDLE_WIDGET_TAG)));
  }
}

import { ViewExtensionProvider, WidgetViewExtension } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { literal, unsafeStatic } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { NOTE_SLICER_WIDGET, NoteSlicer } from './note-slicer';

const slicerWidget = WidgetViewExtension('quorvantis:page', NOTE_SLICER_WIDGET, literal`${unsafeStatic(NOTE_SLICER_WIDGET)}`);

/** Hangs the note slicer on the whiteboard root in the whiteboard scopes. */
export class NoteSlicerViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-note-slicer-widget';

  override effect(): void {
    super.effect();
    defineOnce(NOTE_SLICER_WIDGET, NoteSlicer);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    if (this.isEdgeless(context.scope)) context.register(slicerWidget);
  }
}

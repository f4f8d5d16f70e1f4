import { getWorkerUrl } from '@app/infra';
import { ViewExtensionProvider, isEdgelessScope } from '@framework/extension';
import type { ExtensionProviderContext, ScopeExtension, ViewScope } from '@framework/extension';
import { z } from 'zod';
import type { TurboRendererOptions } from '../view-extensions/view-provider-sources';
import { CodeLayoutHandlerExtension } from './handlers/code-layout-handler';
import { ImageLayoutHandlerExtension } from './handlers/image-layout-handler';
import { ListLayoutHandlerExtension } from './handlers/list-layout-handler';
import { NoteLayoutHandlerExtension } from './handlers/note-layout-handler';
import { ParagraphLayoutHandlerExtension } from './handlers/paragraph-layout-handler';
import { TurboRendererConfigFactory } from './turbo-renderer-config';
import { ViewportTurboRendererExtension } from './viewport-turbo-renderer';

const TurboRendererOptionsSchema = z.object({ enableTurboRenderer: z.boolean().optional() });

/** Starts the painter worker of one whiteboard editor from the app's own worker script. */
export const startTurboPainterWorker = (): Worker => new Worker(getWorkerUrl('turbo-painter'), { type: 'module', name: 'turbo-painter' });

/** The layout handlers, the renderer's configuration and the renderer, in the order they register. */
export const turboRendererExtensions: readonly ScopeExtension[] = [
  ParagraphLayoutHandlerExtension,
  ListLayoutHandlerExtension,
  NoteLayoutHandlerExtension,
  CodeLayoutHandlerExtension,
  ImageLayoutHandlerExtension,
  TurboRendererConfigFactory({ options: { zoomThreshold: 1, debounceTime: 1000 }, painterWorkerEntry: startTurboPainterWorker }),
  ViewportTurboRendererExtension,
];

/** Switches the turbo renderer on for whiteboard editors when the app's flag asks for it. */
export class TurboRendererViewExtension extends ViewExtensionProvider<TurboRendererOptions> {
  override name = 'quorvantis-view-turbo-renderer';

  constructor() {
    super();
    this.schema = TurboRendererOptionsSchema;
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: TurboRendererOptions): void {
    super.setup(context, options);
    if (options?.enableTurboRenderer !== true || !isEdgelessScope(context.scope)) return;
    context.register(turboRendererExtensions);
  }
}

import { ImageBlockModel } from '@editor/model';
import type { ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { ImageEdgelessBlockComponent } from './edgeless-image-block';
import { downloadAndCaptionActions } from './image-toolbar';

const view = (context: ToolbarContext) => context.getCurrentBlockByType(ImageEdgelessBlockComponent);

/** The toolbar of a whiteboard image, shown while exactly one image is among the selected elements. */
export const imageSurfaceToolbarConfig: ToolbarModuleConfig = {
  when: (context) => context.getSurfaceModelsByType(ImageBlockModel).length === 1,
  actions: downloadAndCaptionActions(view),
};

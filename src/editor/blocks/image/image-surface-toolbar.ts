import { CaptionIcon, DownloadIcon } from '@editor/icons';
import { ImageBlockModel } from '@editor/model';
import type { ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { ImageEdgelessBlockComponent } from './edgeless-image-block';

const view = (context: ToolbarContext) => context.getCurrentBlockByType(ImageEdgelessBlockComponent);

/** The toolbar of a whiteboard image, shown while exactly one image is among the selected elements. */
export const imageSurfaceToolbarConfig: ToolbarModuleConfig = {
  when: (context) => context.getSurfaceModelsByType(ImageBlockModel).length === 1,
  actions: [
    {
      id: 'a.download',
      tooltip: 'Download',
      icon: DownloadIcon(),
      run: (context) => view(context)?.download(),
    },
    {
      id: 'b.caption',
      tooltip: 'Caption',
      icon: CaptionIcon(),
      run: (context) => {
        const block = view(context);
        if (!block) return;
        block.captionEditor?.show?.();
        context.track('OpenedCaptionEditor', { category: 'image', type: 'card view', control: 'add caption' });
      },
    },
  ],
};

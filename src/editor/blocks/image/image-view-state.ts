import { BrokenImageIcon, ImageIcon } from '@editor/icons';
import type { ImageBlockModel } from '@editor/model';
import { formatSize, loadingSpinnerIcon } from '@editor/shared';
import type { ResolvedResourceState, ResourceController } from '@editor/shared';
import type { TemplateResult } from 'lit';
import { positiveOrZero } from './image-operations';

/** What an image view renders from: the resource state with its icon, title and description. */
export type ImageViewState = ResolvedResourceState & { icon: TemplateResult; title: string; description: string | null };

/** The state both image views (page and whiteboard) render: the resource's, with the image's icons and size. */
export function resolveImageViewState(view: { resourceController: ResourceController; model: ImageBlockModel }): ImageViewState {
  return view.resourceController.resolveStateWith({
    icon: ImageIcon(),
    errorIcon: BrokenImageIcon(),
    loadingIcon: loadingSpinnerIcon({ strokeColor: '#fff', ringColor: 'rgba(255, 255, 255, 0.3)' }),
    title: 'Image',
    description: formatSize(positiveOrZero(view.model.props.size)),
  });
}

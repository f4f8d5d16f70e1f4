import { ToolbarModuleExtension } from '@editor/shared';
import { SlashMenuConfigExtension } from '@editor/widgets/slash-menu';
import { BlockFlavourIdentifier, BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { literal } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { EdgelessClipboardImageConfig } from './edgeless-clipboard-image-config';
import { ImageEdgelessBlockComponent } from './edgeless-image-block';
import { ImageBlockComponent } from './image-block';
import { ImageEdgelessInteraction, ImageEdgelessInteractionOverride } from './image-edgeless-interaction';
import { ImageBlockFallbackCard } from './image-fallback-card';
import { IMAGE_FLAVOUR, imageFileDropConfig } from './image-operations';
import { ImageEdgelessPlaceholderBlockComponent, ImagePlaceholderBlockComponent } from './image-placeholder';
import { imageSurfaceToolbarConfig } from './image-surface-toolbar';
import { imageToolbarConfig } from './image-toolbar';
import { ImageBlockPageComponent } from './page-image-block';
import { imageSlashMenuConfig } from './image-slash-menu';

const elements: [string, CustomElementConstructor][] = [
  ['quorvantis-image', ImageBlockComponent],
  ['quorvantis-edgeless-image', ImageEdgelessBlockComponent],
  ['quorvantis-page-image', ImageBlockPageComponent],
  ['quorvantis-image-fallback-card', ImageBlockFallbackCard],
  ['quorvantis-placeholder-preview-image', ImagePlaceholderBlockComponent],
  ['quorvantis-edgeless-placeholder-preview-image', ImageEdgelessPlaceholderBlockComponent],
];

/** The image's element by where it stands: the canvas view on the surface, the page view anywhere else. */
export function imageViewFor(model: BlockModel) {
  return model.parent?.flavour === 'quorvantis:surface' ? literal`quorvantis-edgeless-image` : literal`quorvantis-image`;
}

/** What every scope registers for images. */
export const imageBlockSpecs = [
  FlavourExtension(IMAGE_FLAVOUR),
  BlockViewExtension(IMAGE_FLAVOUR, imageViewFor),
  imageFileDropConfig,
  ImageEdgelessInteraction,
  ToolbarModuleExtension({ id: BlockFlavourIdentifier(IMAGE_FLAVOUR), config: imageToolbarConfig }),
  ToolbarModuleExtension({ id: BlockFlavourIdentifier('quorvantis:surface:image'), config: imageSurfaceToolbarConfig }),
  SlashMenuConfigExtension(IMAGE_FLAVOUR, imageSlashMenuConfig),
];

/** The image block: its elements, its specs in every scope, and its paste config in whiteboard scopes. */
export class ImageViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-image-block';

  override effect(): void {
    super.effect();
    for (const [tag, element] of elements) defineOnce(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    for (const spec of imageBlockSpecs) context.register(spec);
    if (!this.isEdgeless(context.scope)) return;
    context.register(EdgelessClipboardImageConfig).register(ImageEdgelessInteractionOverride);
  }
}

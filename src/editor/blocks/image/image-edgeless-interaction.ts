import { GfxViewInteractionExtension, GfxViewInteractionIdentifier } from '@framework/gfx';
import type { GfxViewInteractionConfig } from '@framework/gfx';
import type { Container, ExtensionType } from '@framework/global';
import type { ImageBlockModel } from '@editor/model';
import { IMAGE_FLAVOUR } from './image-operations';

/** A whiteboard image keeps its aspect ratio under the selection's resize handles. */
export const imageEdgelessInteractionConfig: GfxViewInteractionConfig<ImageBlockModel> = {
  resizeConstraint: { lockRatio: true },
};

/** The image's whiteboard interaction, as every image-capable scope registers it. */
export const ImageEdgelessInteraction = GfxViewInteractionExtension<ImageBlockModel>(IMAGE_FLAVOUR, imageEdgelessInteractionConfig);

/**
 * The same interaction registered once more in whiteboard scopes. It replaces the first
 * registration instead of adding a second, which the container would refuse as a duplicate.
 */
export const ImageEdgelessInteractionOverride: ExtensionType<Container> = {
  setup: (di) => {
    di.override(GfxViewInteractionIdentifier(IMAGE_FLAVOUR), imageEdgelessInteractionConfig);
  },
};

export { EdgelessClipboardImageConfig } from './edgeless-clipboard-image-config';
export { ImageEdgelessBlockComponent } from './edgeless-image-block';
export { ImageBlockComponent } from './image-block';
export { ImageEdgelessInteraction, imageEdgelessInteractionConfig } from './image-edgeless-interaction';
export { imageSurfaceToolbarConfig } from './image-surface-toolbar';
export { ImageBlockFallbackCard } from './image-fallback-card';
export {
  IMAGE_FLAVOUR,
  NativeClipboardService,
  addImages,
  addSiblingImageBlocks,
  copyImageAsPng,
  downloadImage,
  duplicateImageBlock,
  getImageBlob,
  imageFileDropConfig,
  insertImagesCommand,
  isOverFileSizeLimit,
  refreshImageUrl,
  shouldResizeImage,
  turnImageIntoCardView,
  uploadImageFile,
  uploadImageFiles,
} from './image-operations';
export type { AddImagesOptions, ImageProps, ImageView, InsertImagesInput, NativeClipboardProvider } from './image-operations';
export { ImageEdgelessPlaceholderBlockComponent, ImagePlaceholderBlockComponent } from './image-placeholder';
export { ImageResizeManager } from './image-resize-manager';
export { imageSlashMenuConfig } from './image-slash-menu';
export { imageToolbarConfig } from './image-toolbar';
export { ImageViewExtension, imageBlockSpecs, imageViewFor } from './image-view-extension';
export { ImageBlockPageComponent } from './page-image-block';
export type { ImageViewState } from './image-view-state';

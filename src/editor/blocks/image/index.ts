export { ImageBlockComponent } from './image-block';
export { ImageBlockFallbackCard } from './image-fallback-card';
export {
  IMAGE_FLAVOUR,
  NativeClipboardService,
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
export type { ImageProps, ImageView, InsertImagesInput, NativeClipboardProvider } from './image-operations';
export { ImagePlaceholderBlockComponent } from './image-placeholder';
export { ImageResizeManager } from './image-resize-manager';
export { imageSlashMenuConfig } from './image-slash-menu';
export { imageToolbarConfig } from './image-toolbar';
export { ImageViewExtension, imageBlockSpecs, imageViewFor } from './image-view-extension';
export { ImageBlockPageComponent } from './page-image-block';
export type { ImageViewState } from './image-view-state';

// Public names of this module.
export { scanHead } from './head-scanner';
export type { HeadTags } from './head-scanner';
export { cardText, decodeEntities } from './html-text';
export { declaredImageType, sniffImageType } from './image-type';
export { pageText, previewOf } from './page-preview';
export type { LinkPreviewAnswer } from './page-preview';
export { previewsModule } from './previews-module';
export type { PreviewsModuleOptions } from './previews-module';

// Whiteboard templates: the toolbar button, the template panel and its registry, and template insertion.
export { createTemplateJob } from './create-template-job';
export { OverlayScrollbar } from './overlay-scrollbar';
export { createStickerTemplate } from './sticker-template';
export type { Sticker } from './sticker-template';
export { TEMPLATE_BUTTON_CARDS, TEMPLATE_DEFAULT_PREVIEW, TEMPLATE_PANEL_ARROW } from './template-artwork';
export { EdgelessTemplateButton } from './template-button';
export { TemplateJob } from './template-job';
export type { TemplateBlockData, TemplateInsertEvent, TemplateJobOptions, TemplateMiddleware, TemplateType } from './template-job';
export { QuorvantisTemplateLoading } from './template-loading';
export {
  compareGroupAware,
  createIdRemapMiddleware,
  createIndexMiddleware,
  createPlacementMiddleware,
  createStickerMiddleware,
} from './template-middlewares';
export { EdgelessTemplatePanel } from './template-panel';
export { TemplateRegistry, createCollectionProvider, lcsLength } from './template-registry';
export type { TemplateProvider, TemplateRecord } from './template-registry';
export { TemplateTool } from './template-tool';
export { TEMPLATE_SENIOR_TOOL_ID, TemplateViewExtension } from './template-view-extension';

export { AttachmentBlockComponent } from './attachment-block';
export {
  AttachmentEmbedConfigExtension,
  QuorvantisAttachmentEmbedConfigIdentifier,
  QuorvantisAttachmentEmbedConfigMapIdentifier,
} from './attachment-embed-config';
export type { AttachmentEmbedConfig } from './attachment-embed-config';
export { defaultAttachmentEmbedConfigs } from './attachment-embed-configs';
export { AttachmentEmbedService, QuorvantisAttachmentEmbedProvider } from './attachment-embed-service';
export {
  ATTACHMENT_FLAVOUR,
  addAttachments,
  addSiblingAttachmentBlocks,
  downloadAttachment,
  getAttachmentBlob,
  getFileType,
  isInertMimeType,
  refreshAttachmentUrl,
  turnAttachmentIntoImage,
  uploadAttachmentFile,
} from './attachment-operations';
export type { AttachmentProps, AttachmentView } from './attachment-operations';
export { AttachmentViewExtension, attachmentViewFor } from './attachment-view-extension';
export { attachmentDropConfig, dropAttachmentFiles } from './attachment-drop-config';
export {
  attachmentDownloadAction,
  attachmentRenameAction,
  attachmentToolbarConfig,
  attachmentViewChoices,
  attachmentViewSwitch,
} from './attachment-toolbar';
export { AttachmentRenamePopover, openAttachmentRename, splitFileName } from './attachment-rename';
export { attachmentSlashMenuConfig } from './attachment-slash-menu';
export {
  AttachmentEdgelessBlockComponent,
  AttachmentInteraction,
  EdgelessClipboardAttachmentConfig,
  attachmentStyleOf,
  attachmentSurfaceToolbarConfig,
} from './attachment-edgeless';

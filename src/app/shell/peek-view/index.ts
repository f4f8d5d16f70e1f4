// Public names of the peek view: its service and host, the modal, and the contents it shows.
export { PeekViewEntity } from './peek-view-entity';
export type { ActivePeekView, PeekViewShowState } from './peek-view-entity';
export { PeekViewService, configurePeekViewModule } from './peek-view-service';
export { PeekViewManagerModal } from './peek-view-manager-modal';
export { PeekViewModal } from './peek-view-modal';
export type { PeekViewModalProps } from './peek-view-modal';
export type { PeekViewAnimation } from './peek-view-animations';
export { useInsidePeekView } from './inside-peek-view';
export { resolvePeekInfo, toDocPeekViewRef } from './peek-target';
export type { DocPeekViewRef, ImageListItem, PeekViewInfo, PeekViewTarget } from './peek-target';
export { AttachmentPeekViewControls, DefaultPeekViewControls, DocPeekViewControls, peekDocLink } from './peek-view-controls';
export { ImageListPreviewModal, ImagePreviewModal, ImageViewer, copyImageToClipboard } from './image-preview';
export type { ImageViewerProps } from './image-preview';
export { AttachmentPreview } from './attachment-preview';
export { renderEditorTemplate } from './editor-template';
export { resourceUrlToBlob } from './resource-url-to-blob';
export { useLoadDocEditor } from '@app/screens/doc';

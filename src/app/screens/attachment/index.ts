// Public names of the attachment screens: the attachment viewer, its page route and the inline previews.
export { AttachmentEmbedPreview, configureAttachmentEmbedPreview } from './attachment-embed-preview';
export { AttachmentAudioPlayer } from './attachment-audio-player';
export { AudioAttachmentEmbed } from './audio-attachment-embed';
export { TranscriptionBlockView } from './transcription-block-view';
export { AttachmentErrorBoundary } from './attachment-error-boundary';
export { AttachmentFallback } from './attachment-fallback';
export { AttachmentPage, Component } from './attachment-page';
export { AttachmentViewer, AttachmentViewerBody, AttachmentViewerView } from './attachment-viewer';
export { AttachmentViewerHeader } from './attachment-viewer-header';
export { describeAttachment, downloadAttachmentBlob, getAttachmentKind, isPdfAttachment, safeDownloadName } from './attachment-kind';
export type { AttachmentDescription, AttachmentKind } from './attachment-kind';
export { currentPageAt, fitPageSize, thumbnailLayout } from './fit-page-size';
export type { FittedPageSize, ThumbnailLayout } from './fit-page-size';
export { NeighbourPrerenderer } from './neighbour-prerender';
export { PdfEmbedViewer } from './pdf-embed-viewer';
export { PdfViewer, fittedPageBox } from './pdf-viewer';
export { PdfViewerLoader } from './pdf-viewer-loader';
export type { PdfViewerLoaderProps } from './pdf-viewer-loader';

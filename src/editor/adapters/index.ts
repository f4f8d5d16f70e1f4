// Public names of the adapters: the store extension list with its services and the import middlewares.
export { editorStoreExtensionProviders } from './store/store-extension-providers';
export { FixedStoreExtensionProvider } from './store/fixed-store-extension-provider';
export {
  AttachmentStoreExtension,
  BookmarkStoreExtension,
  CalloutStoreExtension,
  CodeStoreExtension,
  DataViewStoreExtension,
  DatabaseStoreExtension,
  DividerStoreExtension,
  EdgelessTextStoreExtension,
  EmbedDocStoreExtension,
  EmbedStoreExtension,
  FrameStoreExtension,
  ImageStoreExtension,
  LatexStoreExtension,
  ListStoreExtension,
  NoteStoreExtension,
  ParagraphStoreExtension,
  RootStoreExtension,
  SurfaceRefStoreExtension,
  SurfaceStoreExtension,
  TableStoreExtension,
} from './store/block-store-extensions';
export {
  FootnoteStoreExtension,
  InlinePresetStoreExtension,
  LatexInlineStoreExtension,
  LinkStoreExtension,
  ReferenceStoreExtension,
} from './store/inline-store-extensions';
export {
  BrushStoreExtension,
  ConnectorStoreExtension,
  GroupStoreExtension,
  MindmapStoreExtension,
  ShapeStoreExtension,
  TextStoreExtension,
} from './store/element-store-extensions';
export { FoundationStoreExtension } from './store/foundation-store-extension';
export { BLOCK_META_THROTTLE_MS, BlockMetaService } from './store/block-meta-service';
export { LinkCardStoreExtension } from './store/link-card-store-extension';
export type { LinkCardStoreExtensionOptions } from './store/link-card-store-extension';
export { GENERIC_HTTP_IFRAME_CONFIG_NAME, genericHttpIframeConfig, isGenericHttpIframeUrl } from './store/generic-http-iframe';
export type { GenericHttpIframeOptions } from './store/generic-http-iframe';
export { pasteMiddleware } from './middlewares/paste-middleware';
export { PasteTr } from './middlewares/paste-tr';
export { PointState } from './middlewares/point-state';
export { findLastTextBlockSnapshot } from './middlewares/snapshot-text';
export { surfaceRefToLinkedDocMiddleware } from './middlewares/surface-ref-to-linked-doc-middleware';
export { remapIdsMiddleware } from './middlewares/remap-ids-middleware';
export {
  FILE_EXTENSION_MIME_TYPES,
  extensionOfMimeType,
  fileNameExtension,
  isImageFileName,
  mimeTypeOfExtension,
  mimeTypeOfFileName,
} from './assets/file-extension-table';
export { assetFileNames, unnamedAssetFileName } from './assets/asset-file-name';
export { IMAGE_PROXY_CONFIG_KEY, createImageProxyMiddleware } from './middlewares/image-proxy-middleware';

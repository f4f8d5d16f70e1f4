// Public names of this module.
export { CanvasElementType, surfaceElementModelMap } from './canvas-element-type';
export { SurfaceBlockModel } from './surface-model';
export type { ConnectorEndpoints } from './connector-index';
export { SurfaceBlockSchema, SurfaceBlockSchemaExtension } from './surface-schema';
export { SurfaceBlockTransformer } from './surface-transformer';
export type { SurfaceSnapshotProps } from './surface-transformer';
export { SURFACE_BLOCK_VERSION } from './surface-version';
export { SurfaceModelMiddlewareExtension, SurfaceModelMiddlewareIdentifier } from './surface-model-middleware';
export type { SurfaceModelMiddleware } from './surface-model-middleware';
export { EdgelessLegacySlotExtension, EdgelessLegacySlotIdentifier } from './legacy-slot-extension';
export type { EdgelessLegacySlots, NavigatorSetting } from './legacy-slot-extension';
export { isConnectable, isNoteBlock } from './model-checks';
export { createFontFaceUtils, fontFaceUtils } from './font-face-utils';
export type { FontFaceSource, FontFaceUtils } from './font-face-utils';

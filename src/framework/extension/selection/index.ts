export { BlockSelection, BlockSelectionExtension } from './block-selection';
export { CursorSelection, CursorSelectionExtension } from './cursor-selection';
export { SurfaceSelection, SurfaceSelectionExtension } from './surface-selection';
export { TextSelection, TextSelectionExtension } from './text-selection';
export type { TextRangePoint, TextSelectionProps } from './text-selection';

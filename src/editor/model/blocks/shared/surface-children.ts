/** The block flavours that may stand on the whiteboard's surface beside its canvas elements. */
export const SURFACE_CHILD_FLAVOURS: readonly string[] = [
  'quorvantis:frame',
  'quorvantis:image',
  'quorvantis:bookmark',
  'quorvantis:attachment',
  'quorvantis:embed-*',
  'quorvantis:edgeless-text',
];

/** Marks an element prop given as {delta} that becomes a CRDT text. */
export const SURFACE_TEXT_MARKER = 'quorvantis:surface:text';

/** Marks an element prop given as {json} that becomes a nested CRDT map. */
export const SURFACE_YMAP_MARKER = 'quorvantis:surface:ymap';

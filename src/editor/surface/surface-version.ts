/** The "sys:version" of the surface block's stored form. */
export const SURFACE_BLOCK_VERSION = 5;

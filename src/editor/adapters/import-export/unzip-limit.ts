/**
 * How many bytes the entries of one archive may inflate to, in all, unless the caller gives its own
 * bound. Everything is held in the tab's memory at once, several times over while docs are made from
 * it: a gigabyte froze and nearly exhausted a tab, so the default fits one comfortably.
 */
export const MAX_UNZIPPED_BYTES = 256 * 1024 * 1024;

/** The most files one message carries. */
export const BLOB_COUNT_LIMIT = 10;

/** The largest file a message, a context or a generated image may hold, in bytes. */
export const BLOB_SIZE_LIMIT = 10 * 1024 * 1024;

/** The most entries one page of histories or matches holds. */
export const PAGE_LIMIT = 100;

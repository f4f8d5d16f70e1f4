/** A Loom share link; the video id runs up to the first character that is not a letter or digit. */
export const LOOM_LINK_PATTERN = /(?:https?:\/\/)?(?:www\.)?loom\.com\/share\/([a-zA-Z0-9]+)/;

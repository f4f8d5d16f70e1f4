/**
 * A YouTube video link: the site's name in any of its forms (optionally after a scheme and a "www"
 * or "m" label, optionally followed by ".com"); the video id is the run of id characters after the
 * last "/" or "v=" behind the name.
 */
export const YOUTUBE_LINK_PATTERN = /(?:https?:\/\/)?(?:(?:www|m)\.)?(?:youtube|youtu\.?be)(?:\.com)?.*(?:\/|v=)([\w-]+)/;

// Addresses of the makers' pages are build settings: this build names no outside host unless asked to.

/** The download page of the stable desktop app; empty (the default) hides the offers to download. */
export function appDownloadUrl(): string {
  return String(import.meta.env?.VITE_QUORVANTIS_DOWNLOAD_URL ?? '');
}

/** The release-notes page; empty (the default) hides the sidebar's link to it. */
export function releaseNotesUrl(): string {
  return String(import.meta.env?.VITE_QUORVANTIS_RELEASE_NOTES_URL ?? '');
}

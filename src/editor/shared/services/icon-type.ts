/** The kinds of icon an icon picker returns. */
export enum IconType {
  Emoji = 'emoji',
  QuorvantisIcon = 'quorvantis-icon',
  Blob = 'blob',
}

/**
 * The slash-menu configuration of code blocks: no entries, since a "/" typed in code is code (a
 * comment, a path, a division), and converting from inside is the toolbar's job.
 */
export const codeBlockSlashMenuConfig = {
  items: [],
} as const;

import type { SlashMenuConfig } from '@editor/widgets/slash-menu';

/**
 * The slash-menu configuration of code blocks: no entries, and no menu inside code, since a "/"
 * typed there is code (a comment, a path, a division); converting from inside is the toolbar's job.
 */
export const codeBlockSlashMenuConfig: SlashMenuConfig = {
  items: [],
  disableWhen: ({ model }) => model.flavour === 'quorvantis:code',
};

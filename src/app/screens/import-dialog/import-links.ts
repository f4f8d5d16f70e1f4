import { importDialogLinks } from '@editor/adapters/import-export';

/** The help article on importing from Notion (a build setting, like the dialog's own link); empty leaves the link out. */
export function notionDatabaseHelpUrl(): string {
  return importDialogLinks().notionHelpUrl;
}

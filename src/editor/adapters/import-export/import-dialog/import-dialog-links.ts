/** The makers' pages the dialog links to; an empty address leaves its link out. */
export interface ImportDialogLinks {
  feedbackUrl: string;
  notionHelpUrl: string;
}

/** The default addresses: build settings, empty unless the build names them. */
export function importDialogLinks(): ImportDialogLinks {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  return {
    feedbackUrl: String(env?.VITE_QUORVANTIS_IMPORT_FEEDBACK_URL ?? ''),
    notionHelpUrl: String(env?.VITE_QUORVANTIS_NOTION_IMPORT_HELP_URL ?? ''),
  };
}

const SHOWN = /^(https?:|blob:|data:image\/)/i;

/** The attachments a chat may draw as images: web, blob and inline image addresses; anything else is left out. */
export function shownAttachments(attachments: readonly string[] | undefined): string[] {
  return (attachments ?? []).filter((url) => SHOWN.test(url.trim()));
}

// The help article on templates lives on the makers' web site; its address is a setting of the build.

/** The help article on using templates; empty (the default) leaves the empty list without a link. */
export function templateHelpUrl(): string {
  return String(import.meta.env?.VITE_QUORVANTIS_TEMPLATE_HELP_URL ?? '');
}

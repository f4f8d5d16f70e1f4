/**
 * The makers' service domain whose https hosts may carry workspace links, as a build setting
 * (VITE_QUORVANTIS_SERVICE_DOMAIN); empty, as by default, only the page's own origin is accepted.
 */
export const SERVICE_DOMAIN: string = String(import.meta.env?.VITE_QUORVANTIS_SERVICE_DOMAIN ?? '')
  .trim()
  .toLowerCase();

import type { I18nKey } from '@app/infra/i18n';

/** The makers' website; the build sets it, and without it the pages show no site links. */
export const SITE_URL: string = String(import.meta.env?.VITE_QUORVANTIS_SITE_URL ?? '')
  .trim()
  .replace(/\/+$/, '');

/** One link of the site's top bar. */
export interface SiteLink {
  title: I18nKey;
  address: string;
}

/** The site links of the top bar, in order; none while the website's address is not set. */
export function siteLinks(site: string = SITE_URL): SiteLink[] {
  if (!site) return [];
  return [
    { title: 'com.quorvantis.other-page.nav.official-website', address: site },
    { title: 'com.quorvantis.other-page.nav.blog', address: `${site}/blog` },
    { title: 'com.quorvantis.other-page.nav.contact-us', address: `${site}/about-us` },
  ];
}

/** The makers' download page, or "" while the website's address is not set. */
export function downloadPageUrl(site: string = SITE_URL): string {
  return site ? `${site}/download` : '';
}

/** Opens an address in a new window, cut off from this one. */
export function openInNewWindow(address: string): void {
  if (address) window.open(address, '_blank', 'noopener,noreferrer');
}

import { DebugLogger } from '@app/infra';
import type { DocRole } from '@app/modules/permissions';
import type * as Y from 'yjs';
import type { PublicDocMode } from './share-state';

const logger = new DebugLogger('quorvantis:publish-site');

/** How a published site looks; the share menu edits it, the site service carries it unchanged. */
export interface SiteTheme {
  colorScheme: string;
  font: string;
  pageWidth: string;
  showSidebar: boolean;
  accent?: string;
}

/** A page's own public link from before the site shared it; null when it had none. */
export type EarlierPageShare = { mode: PublicDocMode; publicRole: DocRole | null } | null;

/** The root doc's "publishSite" value. */
export interface SiteSettings {
  enabled: boolean;
  title: string;
  homeDocId: string;
  theme: SiteTheme;
  /**
   * The pages the site itself made public, each with the link it had before. Only these are revoked (or
   * given back their own link) when they leave the site, so a page shared on its own keeps its link.
   * Absent on a site published before this was kept: then every listed page counts as the site's.
   */
  sharedPages?: Record<string, EarlierPageShare>;
  readonly [field: string]: unknown;
}

/** The theme of a new site. */
export const defaultSiteSettings: SiteTheme = { colorScheme: 'auto', font: 'Sans', pageWidth: 'standard', showSidebar: true };

export interface SitePage {
  docId: string;
  title: string;
  parentId: string | null;
  order: number;
}

export interface SiteManifest {
  version: 1;
  rootId: string;
  site: SiteSettings;
  pages: SitePage[];
}

/** The map in every page's document that holds the site's manifest. */
export const SITE_MAP = 'quorvantis:site';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored "publishSite" value as settings: a record, or JSON text of one; anything else is no settings. */
export function readSiteSettings(value: unknown): SiteSettings | null {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return isRecord(parsed) ? (parsed as SiteSettings) : null;
}

/** The manifest's JSON text, keys in their fixed order; the site's own page record stays out of it. */
export function siteManifestText(manifest: SiteManifest): string {
  const { sharedPages: _ownRecord, ...site } = manifest.site;
  return JSON.stringify({
    version: manifest.version,
    rootId: manifest.rootId,
    site,
    pages: manifest.pages.map((page) => ({ docId: page.docId, title: page.title, parentId: page.parentId, order: page.order })),
  });
}

/** Stores the manifest in the document, in one transaction, only when its root or text differ. */
export function writeSiteManifest(document: Y.Doc, manifest: SiteManifest): boolean {
  const map = document.getMap<string>(SITE_MAP);
  const text = siteManifestText(manifest);
  if (map.get('root') === manifest.rootId && map.get('manifest') === text) return false;
  document.transact(() => {
    map.set('root', manifest.rootId);
    map.set('manifest', text);
  });
  return true;
}

/** Removes the manifest from the document, in one transaction, when anything of it is there. */
export function clearSiteManifest(document: Y.Doc): void {
  const map = document.getMap<string>(SITE_MAP);
  if (!map.has('root') && !map.has('manifest')) return;
  document.transact(() => {
    map.delete('root');
    map.delete('manifest');
  });
}

// One warning per doc, however often it is read or reopened.
const warned = new Set<string>();

/** The document's manifest, or nothing when none is stored or the stored one is not valid. */
export function readSiteManifest(document: Y.Doc): SiteManifest | undefined {
  const text = document.getMap<unknown>(SITE_MAP).get('manifest');
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
  }
  // cast: only the version and the pages list are checked; a manifest of this version is written by this code alone
  if (isRecord(parsed) && parsed.version === 1 && Array.isArray(parsed.pages)) return parsed as unknown as SiteManifest;
  if (!warned.has(document.guid)) {
    warned.add(document.guid);
    logger.warn(`ignored an invalid site manifest in doc ${document.guid}`);
  }
  return undefined;
}

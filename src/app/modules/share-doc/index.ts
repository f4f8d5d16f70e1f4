// Public names of the doc sharing module.
export { configureShareDocsModule } from './configure-share-docs-module';
export { ShareDocsList } from './share-docs-list';
export { ShareDocsListService } from './share-docs-list-service';
export { ShareDocsStore } from './share-docs-store';
export type { ShareDocEntry } from './share-docs-store';
export { ShareInfo } from './share-info';
export { ShareInfoService } from './share-info-service';
export { PublicDocMode, readPublicDocMode, readShareState } from './share-state';
export type { ShareInfoRecord } from './share-state';
export { ShareStore } from './share-store';
export { PublishSiteService, REFERENCE_LOOKUP_MS, SITE_DEPTH_LIMIT, SITE_PAGE_LIMIT } from './publish-site-service';
export type { PublishResult } from './publish-site-service';
export { SITE_MAP, clearSiteManifest, defaultSiteSettings, readSiteManifest, readSiteSettings, writeSiteManifest } from './site-manifest';
export type { EarlierPageShare, SiteManifest, SitePage, SiteSettings, SiteTheme } from './site-manifest';

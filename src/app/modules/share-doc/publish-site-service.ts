import { DebugLogger, LiveData, OnEvent, Service } from '@app/infra';
import type { Doc, DocsService } from '@app/modules/docs';
import type { DocsSearchService } from '@app/modules/docs-search';
import { DocRole } from '@app/modules/permissions';
import type { TagService } from '@app/modules/tag';
import { WorkspaceInitialized, type WorkspaceScope, type WorkspaceService } from '@app/workspace';
import { EMPTY, Observable, combineLatest, distinctUntilChanged, firstValueFrom, map, of, switchMap, timeout, type Subscription } from 'rxjs';
import { PublicDocMode } from './share-state';
import type { ShareStore } from './share-store';
import {
  clearSiteManifest,
  readSiteManifest,
  readSiteSettings,
  writeSiteManifest,
  type EarlierPageShare,
  type SiteManifest,
  type SitePage,
  type SiteSettings,
} from './site-manifest';

const logger = new DebugLogger('quorvantis:publish-site');

/** At most this many pages per site, the root included. */
export const SITE_PAGE_LIMIT = 500;
/** References are followed at most this many levels below the root. */
export const SITE_DEPTH_LIMIT = 12;
/** How long one doc's reference lookup may take before the doc counts as a leaf. */
export const REFERENCE_LOOKUP_MS = 8_000;
/** Opening a page for a site step loads it ahead of docs nobody waits for. */
const SITE_DOC_PRIORITY = 10;
const PROPERTY = 'publishSite';
const UNTITLED = 'Untitled';

export interface PublishResult {
  /** Pages that are public once the call ends. */
  published: number;
  /** Pages whose sharing failed; they are in the manifest but not public. */
  failed: number;
}

const sameSet = (a: string[], b: string[]) => a.length === b.length && new Set([...a, ...b]).size === a.length;

/**
 * Publishes a doc with the docs it links to as a public site: every page is shared publicly and carries
 * the site's manifest in its own document; the root's "publishSite" property holds the settings.
 */
@OnEvent(WorkspaceInitialized, (service: PublishSiteService) => service.onWorkspaceInitialized)
export class PublishSiteService extends Service {
  private autoResync?: Subscription;
  // A re-sync still running when the workspace closes stops at its next step instead of reaching closed docs.
  private closed = false;
  // One operation per site at a time: a re-sync reading the manifest while a publish is half way through
  // writing it would take the half-written page list for the site and drop the rest.
  private readonly running = new Map<string, Promise<unknown>>();
  private readonly queuedShrinks = new Set<string>();

  constructor(
    private readonly workspaceScope: WorkspaceScope,
    private readonly workspaceService: WorkspaceService,
    private readonly docsService: DocsService,
    private readonly docsSearch: DocsSearchService,
    private readonly tagService: TagService,
    private readonly shareStore: ShareStore,
  ) {
    super();
  }

  private get workspaceId(): string {
    return this.workspaceService.workspace.id;
  }

  siteSettings$(rootId: string): LiveData<SiteSettings | null> {
    const value$ = this.docsService.list
      .doc$(rootId)
      .pipe(switchMap((record) => (record ? record.property$(PROPERTY).pipe(map(readSiteSettings)) : of(null))));
    return LiveData.from(value$, this.storedSettings(rootId));
  }

  private storedSettings(rootId: string): SiteSettings | null {
    const record = this.docsService.list.doc$(rootId).value;
    return record ? readSiteSettings(record.getProperties()[PROPERTY]) : null;
  }

  private storeSettings(rootId: string, settings: SiteSettings): void {
    const record = this.docsService.list.doc$(rootId).value;
    if (!record) return;
    // Storing the same settings again would still be a write every peer syncs.
    if (JSON.stringify(record.getProperties()[PROPERTY]) === JSON.stringify(settings)) return;
    record.setProperty(PROPERTY, settings);
  }

  /** Shares every page found from the root and writes the manifests. */
  publishSite(rootId: string, settings: SiteSettings): Promise<PublishResult> {
    return this.queue(rootId, () => this.publish(rootId, settings));
  }

  private async publish(rootId: string, settings: SiteSettings): Promise<PublishResult> {
    const stored = this.storedSettings(rootId);
    // The record of what the site shared is the service's own: the stored one wins over a passed copy.
    const sharedPages: Record<string, EarlierPageShare> = { ...(stored?.sharedPages ?? settings.sharedPages) };
    const site: SiteSettings = { ...settings, enabled: true, sharedPages };
    const pages = await this.findPages(rootId);
    let published = 0;
    for (const page of pages) {
      try {
        if (!(page.docId in sharedPages)) {
          const before = await this.shareStore.getShareInfoByDocId(this.workspaceId, page.docId);
          await this.shareStore.enableSharePage(this.workspaceId, page.docId, PublicDocMode.Page, DocRole.Reader);
          sharedPages[page.docId] = before?.public ? { mode: before.mode, publicRole: before.publicRole } : null;
        } else {
          await this.shareStore.enableSharePage(this.workspaceId, page.docId, PublicDocMode.Page, DocRole.Reader);
        }
        published++;
      } catch (error) {
        logger.error('failed to publish site page', page.docId, error);
      }
    }
    const manifest: SiteManifest = { version: 1, rootId, site, pages };
    for (const page of pages) await this.withDoc(page.docId, (doc) => writeSiteManifest(doc.yDoc, manifest));
    this.storeSettings(rootId, site);
    return { published, failed: pages.length - published };
  }

  /** Stores new settings and rewrites the manifests over the pages already listed. */
  updateSiteSettings(rootId: string, settings: SiteSettings): Promise<void> {
    return this.queue(rootId, () => this.update(rootId, settings));
  }

  private async update(rootId: string, settings: SiteSettings): Promise<void> {
    const stored = this.storedSettings(rootId);
    const site: SiteSettings = { ...settings, enabled: true, ...(stored?.sharedPages ? { sharedPages: stored.sharedPages } : {}) };
    const pages = (await this.readManifest(rootId))?.pages ?? [];
    const manifest: SiteManifest = { version: 1, rootId, site, pages };
    const targets = pages.length > 0 ? pages.map((page) => page.docId) : [rootId];
    for (const docId of targets) await this.withDoc(docId, (doc) => writeSiteManifest(doc.yDoc, manifest));
    this.storeSettings(rootId, site);
  }

  /** Takes every page of the site off the public web again and removes the manifests. */
  unpublishSite(rootId: string): Promise<void> {
    return this.queue(rootId, () => this.unpublish(rootId));
  }

  private async unpublish(rootId: string): Promise<void> {
    const stored = this.storedSettings(rootId);
    const pages = (await this.readManifest(rootId))?.pages.map((page) => page.docId) ?? [rootId];
    const sharedPages = stored?.sharedPages ? { ...stored.sharedPages } : undefined;
    for (const docId of pages) {
      await this.givePageBack(docId, sharedPages, 'failed to revoke site page');
      await this.withDoc(docId, (doc) => clearSiteManifest(doc.yDoc));
    }
    if (stored) this.storeSettings(rootId, { ...stored, enabled: false, ...(sharedPages ? { sharedPages } : {}) });
  }

  /** Publishes an enabled site again and takes back the pages that dropped out of it. */
  resyncSite(rootId: string): Promise<PublishResult | undefined> {
    return this.queue(rootId, () => this.resync(rootId));
  }

  private async resync(rootId: string): Promise<PublishResult | undefined> {
    const settings = this.storedSettings(rootId);
    if (!settings?.enabled) return undefined;
    const before = (await this.readManifest(rootId))?.pages.map((page) => page.docId) ?? [];
    const result = await this.publish(rootId, settings);
    await this.dropPages(rootId, before);
    return result;
  }

  /**
   * The re-sync that runs by itself on whoever opens the workspace: it follows the links but never makes a
   * doc public, since a link is all an editor of any page would need to publish a doc under the rights of
   * the next member who opens the workspace. It only takes back pages that dropped out and rewrites the
   * manifests; adding pages waits for the publisher's own re-sync.
   */
  shrinkSite(rootId: string): Promise<void> {
    // Link changes come in bursts: one waiting shrink covers them all.
    if (this.queuedShrinks.has(rootId)) return this.running.get(rootId)!.then(() => undefined);
    this.queuedShrinks.add(rootId);
    return this.queue(rootId, () => {
      this.queuedShrinks.delete(rootId);
      return this.shrink(rootId);
    });
  }

  private async shrink(rootId: string): Promise<void> {
    const settings = this.storedSettings(rootId);
    if (!settings?.enabled) return;
    const before = (await this.readManifest(rootId))?.pages.map((page) => page.docId) ?? [];
    const known = new Set([rootId, ...before]);
    const pages = await this.findPages(rootId, (docId) => known.has(docId));
    const manifest: SiteManifest = { version: 1, rootId, site: { ...settings, enabled: true }, pages };
    for (const page of pages) await this.withDoc(page.docId, (doc) => writeSiteManifest(doc.yDoc, manifest));
    await this.dropPages(rootId, before);
  }

  private queue<T>(rootId: string, operation: () => Promise<T>): Promise<T> {
    const result = (this.running.get(rootId) ?? Promise.resolve()).then(operation);
    const settled = result.catch(() => undefined);
    this.running.set(rootId, settled);
    void settled.then(() => {
      if (this.running.get(rootId) === settled) this.running.delete(rootId);
    });
    return result;
  }

  /** Revokes and clears the pages of `before` that the root's current manifest no longer lists. */
  private async dropPages(rootId: string, before: string[]): Promise<void> {
    const now = new Set((await this.readManifest(rootId))?.pages.map((page) => page.docId) ?? []);
    const dropped = before.filter((docId) => docId !== rootId && !now.has(docId));
    if (dropped.length === 0) return;
    const stored = this.storedSettings(rootId);
    const sharedPages = stored?.sharedPages ? { ...stored.sharedPages } : undefined;
    for (const docId of dropped) {
      await this.givePageBack(docId, sharedPages, 'failed to revoke dropped page');
      await this.withDoc(docId, (doc) => clearSiteManifest(doc.yDoc));
    }
    if (stored && sharedPages) this.storeSettings(rootId, { ...stored, sharedPages });
  }

  /** Ends the site's sharing of a page: revoked when the site shared it, its own link back when it had one. */
  private async givePageBack(docId: string, sharedPages: Record<string, EarlierPageShare> | undefined, failure: string): Promise<void> {
    if (this.closed || (sharedPages && !(docId in sharedPages))) return;
    const earlier = sharedPages?.[docId] ?? null;
    try {
      if (earlier) await this.shareStore.enableSharePage(this.workspaceId, docId, earlier.mode, earlier.publicRole ?? DocRole.Reader);
      else await this.shareStore.disableSharePage(this.workspaceId, docId);
      if (sharedPages) delete sharedPages[docId];
    } catch (error) {
      logger.error(failure, docId, error);
    }
  }

  private async readManifest(rootId: string): Promise<SiteManifest | undefined> {
    let manifest: SiteManifest | undefined;
    await this.withDoc(rootId, (doc) => {
      manifest = readSiteManifest(doc.yDoc);
    });
    return manifest;
  }

  /** Runs the step on the doc once it is loaded; a doc without a record is skipped, a failure logged. */
  private async withDoc(docId: string, step: (doc: Doc) => void): Promise<void> {
    if (this.closed || !this.docsService.list.doc$(docId).value) return;
    try {
      const { doc, release } = this.docsService.open(docId);
      const dropPriority = doc.addPriorityLoad(SITE_DOC_PRIORITY);
      try {
        await doc.waitForSyncReady();
        step(doc);
      } finally {
        dropPriority();
        release();
      }
    } catch (error) {
      logger.error('withDoc failed', docId, error);
    }
  }

  private async referencesOf(docId: string): Promise<string[]> {
    try {
      const refs = await firstValueFrom(this.docsSearch.watchRefsFrom(docId).pipe(timeout(REFERENCE_LOOKUP_MS)));
      return refs.map((ref) => ref.docId);
    } catch {
      return [];
    }
  }

  private isDraft(docId: string): boolean {
    return this.tagService.tagList.tagsByPageId$(docId).value.some((tag) => tag.value$.value.trim().toLowerCase() === 'draft');
  }

  /** The site's pages, breadth first from the root; `allowed` narrows which docs may become pages. */
  private async findPages(rootId: string, allowed: (docId: string) => boolean = () => true): Promise<SitePage[]> {
    const titleOf = (docId: string) => this.docsService.list.doc$(docId).value?.title$.value || UNTITLED;
    const pages: SitePage[] = [{ docId: rootId, title: titleOf(rootId), parentId: null, order: 0 }];
    const visited = new Set([rootId]);
    let frontier = [rootId];
    for (let level = 0; frontier.length > 0 && pages.length < SITE_PAGE_LIMIT && level < SITE_DEPTH_LIMIT; level++) {
      const next: string[] = [];
      for (const parentId of frontier) {
        let order = 0;
        for (const docId of await this.referencesOf(parentId)) {
          if (visited.has(docId)) continue;
          visited.add(docId);
          const record = this.docsService.list.doc$(docId).value;
          if (!record || record.trash$.value || this.isDraft(docId) || !allowed(docId)) continue;
          if (pages.length >= SITE_PAGE_LIMIT) break;
          pages.push({ docId, title: titleOf(docId), parentId, order: order++ });
          next.push(docId);
        }
      }
      frontier = next;
    }
    return pages;
  }

  /** The docs reachable from the root through references, up to the depth limit, as they change. */
  private descendants$(rootId: string): Observable<string[]> {
    const level = (ids: string[], left: number): Observable<string[]> =>
      this.docsSearch.watchRefsFrom(ids).pipe(
        switchMap((refs) => {
          const known = new Set(ids);
          const added = refs.map((ref) => ref.docId).filter((docId) => !known.has(docId));
          if (added.length === 0 || left <= 1) return of([...ids, ...new Set(added)]);
          return level([...ids, ...new Set(added)], left - 1);
        }),
      );
    return level([rootId], SITE_DEPTH_LIMIT).pipe(distinctUntilChanged(sameSet));
  }

  onWorkspaceInitialized(): void {
    if (this.workspaceScope.props.openOptions.isSharedMode) return;
    const enabledRoots$ = this.docsService.propertyValues$(PROPERTY).pipe(
      map((values) =>
        Object.entries(values)
          .filter(([, value]) => readSiteSettings(value)?.enabled === true)
          .map(([docId]) => docId),
      ),
      distinctUntilChanged(sameSet),
    );
    this.autoResync = enabledRoots$
      .pipe(switchMap((roots) => (roots.length === 0 ? EMPTY : combineLatest(roots.map((root) => this.descendants$(root))).pipe(map(() => roots)))))
      .subscribe((roots) => {
        for (const root of roots) {
          if (this.storedSettings(root)?.enabled !== true) continue;
          this.shrinkSite(root).catch((error) => logger.error('auto-resync failed', root, error));
        }
      });
  }

  override dispose(): void {
    this.closed = true;
    this.autoResync?.unsubscribe();
    super.dispose();
  }
}

import { Service } from '@app/infra';
import { track } from '@app/infra/telemetry';
import type { DocsService } from '@app/modules/docs';
import type { WorkbenchService } from '@app/modules/workbench';

import { logger } from './logger';
import type { QuickSearchService } from './quick-search-service';
import { CollectionsQuickSearchSession } from './sessions/collections-session';
import { CommandsQuickSearchSession } from './sessions/commands-session';
import { type CreationPayload, CreationQuickSearchSession } from './sessions/creation-session';
import { type DocsPayload, DocsQuickSearchSession } from './sessions/docs-session';
import { type LinkPayload, LinksQuickSearchSession } from './sessions/links-session';
import { RecentDocsQuickSearchSession } from './sessions/recent-docs-session';
import { TagsQuickSearchSession } from './sessions/tags-session';
import { CollectionSource, type QuickSearchCommand, type QuickSearchUrlOpener, TagSource } from './sources';
import type { QuickSearchItem, QuickSearchSession } from './types';

function reportFailedCommand(command: QuickSearchCommand, error: unknown): void {
  logger.error(`Failed to run command [${command.id}]`, error);
}

/** Runs a chosen command; a throw or a rejection is logged, as the palette has closed already. */
function runCommand(command: QuickSearchCommand | undefined): void {
  if (!command || typeof command.run !== 'function') return;
  try {
    const result = command.run();
    if (result && typeof (result as Promise<void>).then === 'function') {
      (result as Promise<void>).catch((error: unknown) => reportFailedCommand(command, error));
    }
  } catch (error) {
    reportFailedCommand(command, error);
  }
}

/** The desktop palette: opens the quick search with the standard sessions and carries out the choice. */
export class CMDKQuickSearchService extends Service {
  constructor(
    private readonly quickSearchService: QuickSearchService,
    private readonly workbenchService: WorkbenchService,
    private readonly docsService: DocsService,
    private readonly urlOpener?: QuickSearchUrlOpener,
  ) {
    super();
  }

  toggle(): void {
    const quickSearch = this.quickSearchService.quickSearch;
    if (quickSearch.show$.value) {
      quickSearch.hide();
      return;
    }
    quickSearch.show(this.createSessions(), (item) => this.act(item), { placeholder: { i18nKey: 'com.quorvantis.cmdk.docs.placeholder' } });
  }

  /** The palette's sessions in their order; the collections and tags ones only while their service exists. */
  private createSessions(): QuickSearchSession[] {
    const { framework } = this;
    const hasCollections = Boolean(framework.getOptional(CollectionSource));
    const hasTags = Boolean(framework.getOptional(TagSource));
    return [
      framework.createEntity(RecentDocsQuickSearchSession),
      ...(hasCollections ? [framework.createEntity(CollectionsQuickSearchSession)] : []),
      framework.createEntity(CommandsQuickSearchSession),
      framework.createEntity(CreationQuickSearchSession),
      framework.createEntity(DocsQuickSearchSession),
      framework.createEntity(LinksQuickSearchSession),
      ...(hasTags ? [framework.createEntity(TagsQuickSearchSession)] : []),
    ];
  }

  private act(item: QuickSearchItem | null): void {
    if (!item) return;
    const workbench = this.workbenchService.workbench;
    switch (item.source) {
      case 'commands':
        runCommand(item.payload as QuickSearchCommand | undefined);
        return;
      case 'link': {
        const payload = item.payload as LinkPayload | undefined;
        if (!payload?.docId) return;
        workbench.openDoc({ docId: payload.docId, blockIds: payload.blockIds, elementIds: payload.elementIds, mode: payload.mode });
        return;
      }
      case 'recent-doc':
      case 'docs': {
        const payload = item.payload as DocsPayload | undefined;
        if (!payload?.docId) return;
        if (item.source === 'recent-doc') track.$.cmdk.recent.recentDocs();
        else track.$.cmdk.results.searchResultsDocs();
        workbench.openDoc(payload.blockId ? { docId: payload.docId, blockIds: [payload.blockId] } : payload.docId);
        return;
      }
      case 'collections': {
        const collectionId = (item.payload as { collectionId?: string } | undefined)?.collectionId;
        if (collectionId) workbench.openCollection(collectionId);
        return;
      }
      case 'tags': {
        const tagId = (item.payload as { tagId?: string } | undefined)?.tagId;
        if (tagId) workbench.openTag(tagId);
        return;
      }
      case 'virtual-item': {
        const url = (item.payload as { url?: string } | undefined)?.url;
        if (!url) return;
        try {
          this.urlOpener?.openPopupWindow(url);
        } catch (error) {
          logger.error(`Failed to open ${url}`, error);
        }
        return;
      }
      case 'creation': {
        const payload = item.payload as CreationPayload | undefined;
        const mode = item.id === 'creation:create-page' ? 'page' : item.id === 'creation:create-edgeless' ? 'edgeless' : undefined;
        if (!mode) return;
        const record = this.docsService.createDoc({ primaryMode: mode, title: payload?.title });
        workbench.openDoc(record.id);
        return;
      }
      default:
        return;
    }
  }
}

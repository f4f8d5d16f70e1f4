import { Service } from '@app/infra';
import type { DocRecord, DocsService } from '@app/modules/docs';
import type { WorkspaceLocalState } from '@app/workspace';

import { logger } from './logger';

/** The workspace local state key of the recent docs, newest first. */
export const RECENT_DOCS_KEY = 'recent-pages';
const RECENT_DOCS_LIMIT = 3;

/** Remembers the three docs opened last in this workspace. */
export class RecentDocsService extends Service {
  private warnedMalformed = false;

  constructor(
    private readonly localState: WorkspaceLocalState,
    private readonly docsService: DocsService,
  ) {
    super();
  }

  addRecentDoc(docId: string): void {
    if (typeof docId !== 'string' || docId === '') return;
    const ids = this.getRecentDocIds().filter((id) => id !== docId);
    if (ids.length >= RECENT_DOCS_LIMIT) ids.length = RECENT_DOCS_LIMIT - 1;
    this.localState.set(RECENT_DOCS_KEY, [docId, ...ids]);
  }

  /** The stored ids; anything stored that is not a list of texts reads as none (and is replaced at the next record). */
  getRecentDocIds(): string[] {
    const stored = this.localState.get<unknown>(RECENT_DOCS_KEY);
    if (stored === undefined || stored === null) return [];
    if (!Array.isArray(stored) || !stored.every((id) => typeof id === 'string')) {
      if (!this.warnedMalformed) {
        this.warnedMalformed = true;
        logger.warn(`The stored recent docs are not a list of doc ids and are read as none`, stored);
      }
      return [];
    }
    return [...stored];
  }

  getRecentDocs(): DocRecord[] {
    const docs = this.docsService.list.docsMap$.value;
    return this.getRecentDocIds().flatMap((id) => {
      const record = docs.get(id);
      return record ? [record] : [];
    });
  }
}

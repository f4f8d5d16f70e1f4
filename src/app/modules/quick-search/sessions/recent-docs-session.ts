import { Entity, LiveData } from '@app/infra';
import type { DocDisplayMetaService } from '@app/modules/doc-display-meta';

import type { RecentDocsService } from '../recent-docs-service';
import type { QuickSearchItem, QuickSearchSession } from '../types';
import { componentIcon } from './display-icon';

export interface RecentDocPayload {
  docId: string;
}

const RECENT_GROUP = { id: 'recent-docs', label: { i18nKey: 'com.quorvantis.cmdk.quorvantis.category.quorvantis.recent' }, score: 15 };

/** The docs opened last, offered while nothing is typed. */
export class RecentDocsQuickSearchSession extends Entity implements QuickSearchSession {
  readonly query$ = new LiveData('');

  constructor(
    private readonly recentDocsService: RecentDocsService,
    private readonly docDisplayMetaService: DocDisplayMetaService,
  ) {
    super();
  }

  readonly items$ = LiveData.computed((get): QuickSearchItem[] => {
    if (get(this.query$) !== '') return [];
    return this.recentDocsService.getRecentDocs().flatMap((record) => {
      if (get(record.trash$)) return [];
      return [
        {
          id: `recent-doc:${record.id}`,
          source: 'recent-doc' as const,
          group: RECENT_GROUP,
          score: 0,
          label: { title: get(this.docDisplayMetaService.title$(record.id)) },
          icon: componentIcon(get(this.docDisplayMetaService.icon$(record.id))),
          timestamp: get(record.updatedAt$),
          payload: { docId: record.id },
        },
      ];
    });
  });

  query(text: string): void {
    this.query$.next(text);
  }
}

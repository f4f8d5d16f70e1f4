import { Entity, LiveData } from '@app/infra';
import { ViewLayersIcon } from '@app/ui/icons';

import type { CollectionSource } from '../sources';
import type { QuickSearchItem, QuickSearchSession } from '../types';
import { namedItems } from './named-items';

export interface CollectionPayload {
  collectionId: string;
}

const COLLECTIONS_GROUP = { id: 'collections', label: { i18nKey: 'com.quorvantis.cmdk.quorvantis.category.quorvantis.collections' }, score: 10 };

/** Collections whose name holds the query. */
export class CollectionsQuickSearchSession extends Entity implements QuickSearchSession {
  readonly query$ = new LiveData('');

  constructor(private readonly collectionService: CollectionSource) {
    super();
  }

  readonly items$ = LiveData.computed((get): QuickSearchItem[] =>
    namedItems(get(this.collectionService.collectionMetas$), get(this.query$), {
      source: 'collections',
      idPrefix: 'collection',
      group: COLLECTIONS_GROUP,
      icon: () => ViewLayersIcon,
      payload: (meta): CollectionPayload => ({ collectionId: meta.id }),
    }),
  );

  query(text: string): void {
    this.query$.next(text);
  }
}

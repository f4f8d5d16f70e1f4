import { Entity, LiveData } from '@app/infra';
import { TagColorDot } from '@app/ui';
import { createElement } from 'react';

import type { TagSource } from '../sources';
import type { QuickSearchItem, QuickSearchSession } from '../types';
import { namedItems } from './named-items';

export interface TagPayload {
  tagId: string;
}

const TAGS_GROUP = { id: 'tags', label: { i18nKey: 'com.quorvantis.cmdk.quorvantis.category.quorvantis.tags' }, score: 10 };

/** Tags whose name holds the query, each with a dot in its colour. */
export class TagsQuickSearchSession extends Entity implements QuickSearchSession {
  readonly query$ = new LiveData('');

  constructor(private readonly tagService: TagSource) {
    super();
  }

  readonly items$ = LiveData.computed((get): QuickSearchItem[] => {
    const tags = get(this.tagService.tagList.tags$).map((tag) => ({ id: tag.id, name: get(tag.value$), color: get(tag.color$) }));
    return namedItems(tags, get(this.query$), {
      source: 'tags',
      idPrefix: 'tag',
      group: TAGS_GROUP,
      icon: (tag) => createElement(TagColorDot, { color: tag.color }),
      payload: (tag): TagPayload => ({ tagId: tag.id }),
      withMatches: true,
    });
  });

  query(text: string): void {
    this.query$.next(text);
  }
}

import { Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import type { TagService } from '@app/modules/tag';
import { combineLatest, map } from 'rxjs';
import type { Observable } from 'rxjs';
import { addToGroup } from '../doc-grouping';
import type { DocGrouping, GroupByProvider } from '../doc-list-providers';

/**
 * One group per existing tag, keyed by its id, in the order the tags are first met in the doc list; a doc
 * is in the group of every tag it carries that exists, so a doc with only deleted tags is in none.
 */
export class TagsGroupByProvider extends Service implements GroupByProvider {
  constructor(
    private readonly docs: DocsService,
    private readonly tagService: TagService,
  ) {
    super();
  }

  groupBy$(): Observable<DocGrouping> {
    return combineLatest([this.docs.allDocsTagIds$(), this.tagService.tagList.tagMetas$]).pipe(
      map(([rows, metas]) => {
        const existing = new Set(metas.map((meta) => meta.id));
        const grouping: DocGrouping = new Map();
        for (const { id, tags } of rows) {
          for (const tagId of tags) if (existing.has(tagId)) addToGroup(grouping, tagId, id);
        }
        return grouping;
      }),
    );
  }
}

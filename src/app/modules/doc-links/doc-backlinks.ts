import { Entity, LiveData, catchErrorInto, effect, exhaustWithRerun, fromPromise, onComplete, onStart, smartRetry } from '@app/infra';
import type { FeatureFlagService } from '@app/infra/feature-flag';
import type { DocService, DocsService } from '@app/modules/docs';
import type { DocsSearchService } from '@app/modules/docs-search';
import type { AggregateResult, IndexerQuery } from '@app/storage';
import type { WorkspaceService } from '@app/workspace';
import { tap } from 'rxjs';
import { logger } from './logger';

/** One block of another doc that refers to this doc. */
export interface Backlink {
  docId: string;
  blockId: string;
  title: string;
  markdownPreview: string;
  displayMode: string;
  noteBlockId: string;
  parentBlockId: string;
  parentFlavour: string;
}

const DOC_LIMIT = 100;
const HITS_PER_DOC = 5;
const HIT_FIELDS = ['docId', 'blockId', 'parentBlockId', 'parentFlavour', 'additional', 'markdownPreview'];

/** An indexed field holds a text or a list of texts; a list counts as its first element. */
function fieldText(value: string | string[] | undefined): string {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' ? text : '';
}

/** The "additional" record of a hit; anything but a JSON record counts as an empty one. */
function additionalRecord(value: string): Record<string, unknown> {
  if (!value) return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const textMember = (record: Record<string, unknown>, key: string): string => (typeof record[key] === 'string' ? (record[key] as string) : '');

/** Turns the aggregation's groups into backlinks: this doc's own group and hits without a block id dropped. */
export function backlinksFromAggregate(result: AggregateResult, docId: string, titleOf: (docId: string) => string): Backlink[] {
  const backlinks: Backlink[] = [];
  for (const bucket of result.buckets) {
    const source = bucket.key;
    if (!source || source === docId) continue;
    const title = titleOf(source);
    for (const node of bucket.hits?.nodes ?? []) {
      const fields = node.fields ?? {};
      const blockId = fieldText(fields.blockId);
      if (!blockId) continue;
      const additional = additionalRecord(fieldText(fields.additional));
      backlinks.push({
        docId: source,
        blockId,
        title,
        markdownPreview: fieldText(fields.markdownPreview),
        displayMode: textMember(additional, 'displayMode'),
        noteBlockId: textMember(additional, 'noteBlockId'),
        parentBlockId: fieldText(fields.parentBlockId),
        parentFlavour: fieldText(fields.parentFlavour),
      });
    }
  }
  return backlinks;
}

/**
 * The blocks of other docs that refer to this doc. Not followed live: each `revalidateFromCloud` asks the
 * index once (the server's index for a cloud workspace saving battery), and calls during a run cause one more.
 */
export class DocBacklinks extends Entity {
  readonly backlinks$ = new LiveData<Backlink[] | undefined>(undefined);
  readonly isLoading$ = new LiveData(false);
  readonly error$ = new LiveData<unknown>(null);
  readonly revalidateFromCloud;

  constructor(
    private readonly docsSearchService: DocsSearchService,
    private readonly docService: DocService,
    private readonly docsService: DocsService,
    private readonly featureFlagService: FeatureFlagService,
    private readonly workspaceService: WorkspaceService,
  ) {
    super();
    const revalidate = effect<void>(
      exhaustWithRerun(() =>
        fromPromise(() => this.fetchBacklinks()).pipe(
          smartRetry(),
          tap((backlinks) => this.backlinks$.next(backlinks)),
          catchErrorInto(this.error$, (error) => logger.error('backlinks revalidation failed', error)),
          onStart(() => this.isLoading$.next(true)),
          onComplete(() => this.isLoading$.next(false)),
        ),
      ),
    );
    this.revalidateFromCloud = () => revalidate();
    this.disposables.push(() => revalidate.unsubscribe());
  }

  private get prefer(): 'remote' | 'local' {
    const batterySave = this.featureFlagService.flags.enable_battery_save_mode.value === true;
    return batterySave && this.workspaceService.workspace.flavour !== 'local' ? 'remote' : 'local';
  }

  private async fetchBacklinks(): Promise<Backlink[]> {
    const docId = this.docService.doc.id;
    const query: IndexerQuery = { type: 'boolean', occur: 'must', queries: [{ type: 'match', field: 'refDocId', match: docId }] };
    const prefer = this.prefer;
    const result = await this.docsSearchService.indexer.aggregate('block', query, 'docId', {
      hits: { fields: HIT_FIELDS, pagination: { limit: HITS_PER_DOC } },
      pagination: { limit: DOC_LIMIT },
      prefer,
    });
    const records = this.docsService.list;
    return backlinksFromAggregate(result, docId, (source) => records.doc$(source).value?.title$.value ?? '');
  }
}

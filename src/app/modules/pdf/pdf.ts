import { Entity, LiveData, ObjectPool } from '@app/infra';
import type { PoolReference } from '@app/infra';
import type { WorkspaceService } from '@app/workspace';
import { NEVER, Observable, Subject, concat, filter, map, merge, switchMap, take } from 'rxjs';
import { PDFPage } from './pdf-page';
import { PDFRenderer } from './pdf-renderer';
import { PDFStatus } from './pdf-status';
import type { PDFState } from './pdf-status';

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

/** One PDF blob of the workspace, opened in a worker of its own when first observed; pools its pages. */
export class PDF extends Entity<{ blobId: string }> {
  readonly renderer = new PDFRenderer();
  readonly state$: LiveData<PDFState>;
  private readonly reopen$ = new Subject<void>();
  private readonly pages = new ObjectPool<string, PDFPage>({ onDelete: (page) => page.dispose() });

  constructor(private readonly workspaceService: WorkspaceService) {
    super();
    this.state$ = new LiveData<PDFState>({ status: PDFStatus.IDLE }, (ops$) =>
      // The worker keeps the parsed PDF for the renders: it is opened once, by the first observer, and
      // again only when asked to after a failure.
      concat(
        merge(
          ops$.pipe(
            filter((op) => op === 'watch'),
            take(1),
          ),
          this.reopen$,
        ).pipe(switchMap(() => this.open$())),
        NEVER,
      ),
    );
  }

  /** Opens the blob again from scratch after a failure; does nothing otherwise. */
  reopen(): void {
    if (this.state$.value.status === PDFStatus.Error) this.reopen$.next();
  }

  get id(): string {
    return this.props.blobId;
  }

  private open$(): Observable<PDFState> {
    return new Observable<PDFState>((subscriber) => {
      subscriber.next({ status: PDFStatus.Opening });
      let inner: { unsubscribe(): void } | null = null;
      let stopped = false;
      this.workspaceService.workspace.docCollection.blobSync
        .get(this.id)
        .then(async (blob) => {
          if (!blob) throw new Error('PDF not found');
          const data = await blob.arrayBuffer();
          if (stopped) return;
          inner = this.renderer
            .ob$('open', { data })
            .pipe(map((meta): PDFState => ({ status: PDFStatus.Opened, meta })))
            .subscribe({
              next: (state) => subscriber.next(state),
              error: (error: unknown) => subscriber.next({ status: PDFStatus.Error, error: asError(error) }),
            });
        })
        .catch((error: unknown) => {
          if (!stopped) subscriber.next({ status: PDFStatus.Error, error: asError(error) });
        });
      return () => {
        stopped = true;
        inner?.unsubscribe();
      };
    });
  }

  /** The pooled page of an index under a size key ("<width>:<height>:<scale>"). */
  page(pageNum: number, sizeKey: string): { page: PDFPage; release: () => void } {
    const key = `${pageNum}:${sizeKey}`;
    const reference: PoolReference<PDFPage> =
      this.pages.get(key) ?? this.pages.put(key, this.framework.createEntity(PDFPage, { pdf: this, pageNum }));
    return { page: reference.obj, release: reference.release };
  }

  override dispose(): void {
    this.pages.clear();
    this.state$.complete();
    this.renderer.destroy();
    super.dispose();
  }
}

import { catchErrorInto, effect, Entity, fromPromise, LiveData, onComplete, onStart, smartRetry } from '@app/infra';
import { map, switchMap, tap, throwError, type Observable } from 'rxjs';
import { TemplateUrlError, type TemplateDownloaderStore } from './template-downloader-store';

/** Downloads one template at a time: a new download cancels the one in progress. */
export class TemplateDownloader extends Entity {
  readonly isDownloading$ = new LiveData(false);
  readonly data$ = new LiveData<Uint8Array | null>(null);
  readonly error$ = new LiveData<unknown>(null);

  constructor(private readonly store: TemplateDownloaderStore) {
    super();
    this.disposables.push(() => this.download.unsubscribe());
  }

  private fetchTemplate(snapshotUrl: string): Observable<{ data: Uint8Array }> {
    try {
      this.store.check(snapshotUrl);
    } catch (error) {
      // A refused address stays refused: it is not asked again.
      return throwError(() => error);
    }
    // A refusal (too large) comes through the retries as a value, so it is not downloaded again.
    const attempt = (signal: AbortSignal) =>
      this.store.download(snapshotUrl, signal).catch((error: unknown) => {
        if (error instanceof TemplateUrlError) return { refused: error };
        throw error;
      });
    return fromPromise(attempt).pipe(
      smartRetry(),
      map((result) => {
        if ('refused' in result) throw result.refused;
        return result;
      }),
    );
  }

  readonly download = effect<{ snapshotUrl: string }>(
    switchMap(({ snapshotUrl }) =>
      this.fetchTemplate(snapshotUrl).pipe(
        tap(({ data }) => this.data$.next(data)),
        catchErrorInto(this.error$),
        onStart(() => {
          this.isDownloading$.next(true);
          this.data$.next(null);
          this.error$.next(null);
        }),
        onComplete(() => this.isDownloading$.next(false)),
      ),
    ),
  );
}

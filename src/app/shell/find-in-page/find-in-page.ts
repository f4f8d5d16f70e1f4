import { Entity, LiveData } from '@app/infra';
import { EMPTY, type Observable, debounceTime, distinctUntilChanged, from, of, shareReplay, switchMap, tap } from 'rxjs';

import { logger } from './logger';

/** The shell's answer to a find request: the match shown now (1-based) among all matches of the page. */
export interface FindInPageResult {
  activeMatchOrdinal: number;
  matches: number;
  requestId?: number;
  finalUpdate?: boolean;
}

/** The desktop shell's find calls. */
export interface FindInPageHandler {
  find(text: string, options: { forward: boolean; findNext: boolean }): Promise<FindInPageResult | null | undefined>;
  clear(): Promise<unknown>;
}

/** The part of the desktop shell's API the find bar uses; older shells offer no find. */
export interface FindInPageShell {
  handler: object;
}

/** How long the text must rest before a find starts. */
export const FIND_DEBOUNCE_MS = 500;

/** The find calls of `shell`, when it offers them. */
export function findInPageHandler(shell: FindInPageShell | null | undefined): FindInPageHandler | null {
  const value: unknown = (shell?.handler as { findInPage?: unknown } | undefined)?.findInPage;
  if (typeof value !== 'object' || value === null) return null;
  const candidate = value as Partial<FindInPageHandler>;
  return typeof candidate.find === 'function' && typeof candidate.clear === 'function' ? (candidate as FindInPageHandler) : null;
}

/**
 * The model of the desktop shell's find bar: the text, direction and visibility become find requests to the
 * shell, debounced; only the newest request feeds the result and ends the searching state.
 */
export class FindInPage extends Entity {
  readonly searchText$ = new LiveData<string | null>(null);
  readonly isSearching$ = new LiveData(false);
  readonly direction$ = new LiveData<'forward' | 'backward'>('forward');
  readonly visible$ = new LiveData(false);
  readonly result$: LiveData<FindInPageResult | null>;

  constructor(private readonly electronApi: FindInPageShell) {
    super();
    const results$ = this.visible$.pipe(
      distinctUntilChanged(),
      switchMap((visible) => (visible ? this.visibleResults() : of(null))),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this.result$ = LiveData.from(results$, null);
  }

  // One visible period: its own request counter, so a request of an earlier period can never end this one's search.
  private visibleResults(): Observable<FindInPageResult | null> {
    let latest = 0;
    return this.searchText$.pipe(
      tap(() => this.isSearching$.next(false)),
      debounceTime(FIND_DEBOUNCE_MS),
      switchMap((text) => {
        if (!text) return of(null);
        let newSession = true;
        return this.direction$.pipe(
          switchMap((direction) => {
            const handler = findInPageHandler(this.electronApi);
            if (!handler) return of(null);
            this.isSearching$.next(true);
            const id = ++latest;
            const options = { forward: direction === 'forward', findNext: newSession };
            // A shell that throws at once counts as a failed request, as one that rejects does.
            const request = Promise.resolve().then(() => handler.find(text, options));
            const settle = () => {
              if (id !== latest) return;
              this.isSearching$.next(false);
              newSession = false;
            };
            return from(
              request.then(
                (result) => {
                  settle();
                  return result ?? null;
                },
                (error: unknown) => {
                  settle();
                  logger.error('find in page failed', error);
                  return undefined;
                },
              ),
            ).pipe(switchMap((result) => (result === undefined ? EMPTY : of(result))));
          }),
        );
      }),
    );
  }

  /** Shows the bar, searching `text` when one is given. */
  findInPage(text?: string): void {
    this.onChangeVisible(true);
    if (text) this.searchText$.next(text);
  }

  /** Shows or hides the bar; hiding takes the highlights off the page. */
  onChangeVisible(visible: boolean): void {
    this.visible$.next(visible);
    if (!visible) this.clear();
  }

  /** Flips the bar, searching `text` when it opens with one. */
  toggleVisible(text?: string): void {
    const visible = !this.visible$.value;
    this.visible$.next(visible);
    if (visible && text) this.searchText$.next(text);
    if (!visible) this.clear();
  }

  /** The next match; nothing without a text. */
  forward(): void {
    if (this.searchText$.value) this.direction$.next('forward');
  }

  /** The previous match; nothing without a text. */
  backward(): void {
    if (this.searchText$.value) this.direction$.next('backward');
  }

  /** Takes the shell's highlights off the page. */
  clear(): void {
    logger.debug('clear');
    const handler = findInPageHandler(this.electronApi);
    if (!handler) return;
    const failed = (error: unknown) => logger.error('clearing the find highlights failed', error);
    try {
      handler.clear().catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}

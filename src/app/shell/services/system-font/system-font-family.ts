import { Entity, type Framework, LiveData, Service } from '@app/infra';
import { asyncScheduler, combineLatest, from, map, of, Subject, catchError, switchMap, throttleTime } from 'rxjs';

import { logger } from '../logger';
import { createWebLocalFontQuery, LocalFontQuery, type SystemFontData } from './local-font-query';

const fontLogger = logger.namespace('system-font');

/** How often `result$` may emit while the list or the search changes. */
export const FONT_RESULT_THROTTLE_MS = 500;

/** The fonts whose full name contains `search`, compared in lower case; no search keeps them all. */
export function filterFonts(fonts: readonly SystemFontData[], search: string | null): readonly SystemFontData[] {
  if (!search) return fonts;
  const needle = search.toLowerCase();
  return fonts.filter((font) => font.fullName.toLowerCase().includes(needle));
}

/** The fonts installed on the device and a search over their names. */
export class SystemFontFamily extends Entity {
  readonly fontList$ = new LiveData<readonly SystemFontData[]>([]);
  readonly searchText$ = new LiveData<string | null>(null);
  readonly isLoading$ = new LiveData(false);
  readonly result$: LiveData<readonly SystemFontData[]>;

  private readonly loads = new Subject<void>();
  private refusalLogged = false;

  constructor(private readonly query: LocalFontQuery) {
    super();
    this.result$ = LiveData.from(
      combineLatest([this.fontList$, this.searchText$]).pipe(
        throttleTime(FONT_RESULT_THROTTLE_MS, asyncScheduler, { leading: true, trailing: true }),
        map(([fonts, search]) => filterFonts(fonts, search)),
      ),
      [],
    );
    // A new load cancels the one in progress: only the latest answer is written.
    const loading = this.loads
      .pipe(
        switchMap(() => {
          this.isLoading$.next(true);
          return from(Promise.resolve().then(() => this.query.queryLocalFonts())).pipe(
            catchError((error: unknown) => {
              this.logRefusal(error);
              return of([] as readonly SystemFontData[]);
            }),
          );
        }),
      )
      .subscribe((fonts) => {
        this.fontList$.next(fonts);
        this.isLoading$.next(false);
      });
    this.disposables.push(() => loading.unsubscribe());
  }

  loadFontList(): void {
    this.loads.next();
  }

  search(text: string): void {
    this.searchText$.next(text);
  }

  clearSearch(): void {
    this.searchText$.next(null);
  }

  private logRefusal(error: unknown): void {
    if (this.refusalLogged) return;
    this.refusalLogged = true;
    fontLogger.warn('the installed fonts could not be read; the font list stays empty', error);
  }
}

/** Holds the app's one `SystemFontFamily`. */
export class SystemFontFamilyService extends Service {
  readonly systemFontFamily: SystemFontFamily = this.framework.createEntity(SystemFontFamily);

  override dispose(): void {
    this.systemFontFamily.dispose();
    super.dispose();
  }
}

/** Registers the font service; a platform's own `LocalFontQuery` wins over the browser's. */
export function configureSystemFontFamilyModule(framework: Framework): void {
  framework
    .service(SystemFontFamilyService)
    .entity(SystemFontFamily, (provider) => new SystemFontFamily(provider.getOptional(LocalFontQuery) ?? createWebLocalFontQuery()));
}

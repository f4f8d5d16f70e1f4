import { DebugLogger } from '../logger/debug-logger';
import { Entity } from '../framework/entity';
import { type Framework } from '../framework/framework';
import { LiveData } from '../livedata/livedata';
import { Service } from '../framework/service';
import { effect } from '../livedata/effect';
import { fromPromise } from '../livedata/effect-operators';
import { GlobalCache } from '../global-state/global-state';
import { catchError, EMPTY, Subject, switchMap } from 'rxjs';

import { getI18nInstance, type I18nInstance } from './i18n-instance';
import { isRtlLanguage, type LanguageInfo, languageInfoOf, supportedLanguages } from './languages';

const logger = new DebugLogger('i18n');

/** The global-cache key of the language last applied. */
export const I18N_LANGUAGE_CACHE_KEY = 'i18n_lng';

/** The app's language: stored, applied to the page, and switchable while the app runs. */
export class I18n extends Entity {
  readonly i18n: I18nInstance = getI18nInstance();

  readonly currentLanguageKey$: LiveData<string | undefined>;
  readonly currentLanguage$: LiveData<LanguageInfo>;
  readonly languageList: readonly LanguageInfo[] = Object.keys(supportedLanguages).map(languageInfoOf);
  /**
   * Each failed change of language, with its error. The app entry turns it into the user's notification:
   * the kit that draws it reads the catalogue of this module, so this module cannot reach the kit itself.
   */
  readonly languageChangeFailed$ = new Subject<unknown>();

  constructor(private readonly cache: GlobalCache) {
    super();
    this.currentLanguageKey$ = LiveData.from(cache.watch<string>(I18N_LANGUAGE_CACHE_KEY), undefined);
    this.currentLanguage$ = this.currentLanguageKey$.distinctUntilChanged().map((key) => languageInfoOf(key ?? 'en'));
    const onLanguageChanged = (key: string) => {
      this.applyDocumentLanguage(key);
      this.cache.set(I18N_LANGUAGE_CACHE_KEY, key);
    };
    this.i18n.on('languageChanged', onLanguageChanged);
    this.disposables.push(() => this.i18n.off('languageChanged', onLanguageChanged));
    this.disposables.push(() => this.changeLanguage.unsubscribe());
    this.disposables.push(() => this.languageChangeFailed$.complete());
  }

  /** Applies the stored language to the page at once, then loads its messages. */
  init(): void {
    const key = this.cache.get<string>(I18N_LANGUAGE_CACHE_KEY);
    const language = typeof key === 'string' && key !== '' ? key : 'en';
    // Before the messages arrive, so the page is laid out in the right direction from the start.
    this.applyDocumentLanguage(language);
    this.changeLanguage(language);
  }

  /** Switches the catalogue; a newer request cancels one that is still loading. */
  readonly changeLanguage = effect(
    switchMap((key: string) =>
      fromPromise(() => this.i18n.changeLanguage(key)).pipe(
        catchError((error: unknown) => {
          logger.error('Failed to change language', 'Error occurs when loading language files', error);
          this.languageChangeFailed$.next(error);
          return EMPTY;
        }),
      ),
    ),
  );

  /** Sets the page's language and writing direction; unknown languages are written left to right. */
  applyDocumentLanguage(key: string): void {
    const root = globalThis.document?.documentElement;
    if (!root) return;
    root.lang = key;
    root.dir = isRtlLanguage(key) ? 'rtl' : 'ltr';
  }
}

/** Holds the app's one language entity. */
export class I18nService extends Service {
  readonly i18n: I18n = this.framework.createEntity(I18n);

  override dispose(): void {
    this.i18n.dispose();
    super.dispose();
  }
}

/** Registers the language service and its entity, which keeps the language in the global cache. */
export function configureI18nModule(framework: Framework): void {
  framework.service(I18nService).entity(I18n, [GlobalCache]);
}

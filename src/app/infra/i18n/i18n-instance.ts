import { DebugLogger } from '../logger/debug-logger';
import i18next, { type BackendModule, type i18n as I18nextInstance } from 'i18next';

import { fallbackLanguagesOf, type MessageTable, supportedLanguages } from './languages';

/** The message-catalogue instance shared by every translation in the app. */
export type I18nInstance = I18nextInstance;

const logger = new DebugLogger('i18n');

/** Hands each language its messages from the table, loading the separate files on first use. */
const languageTableBackend: BackendModule = {
  type: 'backend',
  init() {},
  read(language, _namespace, callback) {
    const row = Object.hasOwn(supportedLanguages, language) ? supportedLanguages[language] : undefined;
    if (!row) {
      callback(null, {});
      return;
    }
    const { resource } = row;
    if (typeof resource !== 'function') {
      callback(null, resource);
      return;
    }
    resource().then(
      (messages: MessageTable) => {
        logger.info(`Loaded i18n ${language} resource`);
        callback(null, messages);
      },
      (error: unknown) => {
        // No error for the library: the language stays usable and shows its fallback texts.
        logger.error(`Failed to load i18n ${language} resource`, error);
        callback(null, {});
      },
    );
  },
};

let instance: I18nInstance | undefined;

/** The shared catalogue, created and started on the first call; English is ready at once. */
export function getI18nInstance(): I18nInstance {
  if (instance) return instance;
  const created = i18next.createInstance();
  created.use(languageTableBackend);
  created
    .init({
      lng: 'en',
      supportedLngs: Object.keys(supportedLanguages),
      // Regional codes get their base language only through the fallback rule, never implicitly.
      load: 'currentOnly',
      // The library also asks without a code, for the chain of no language in particular.
      fallbackLng: (code: string | undefined) => (code ? fallbackLanguagesOf(code) : ['en']),
      ns: ['translation'],
      defaultNS: 'translation',
      // A copy: the library adds to the tables it holds, and the catalogue in the code must stay as written.
      resources: { en: { translation: { ...(supportedLanguages.en!.resource as MessageTable) } } },
      // With messages given at start the loader is still asked for every language.
      partialBundledLanguages: true,
      initAsync: false,
      debug: false,
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
      returnNull: false,
    })
    .then(
      () => logger.info('i18n initialized'),
      () => {
        // A failed start leaves English in place; nothing depends on the promise.
      },
    );
  instance = created;
  return created;
}

// Public names of the app-wide shell services.
export { getI18nInstance } from './i18n/i18n-instance';
export type { I18nInstance } from './i18n/i18n-instance';
export {
  fallbackLanguagesOf,
  isRtlLanguage,
  languageCompleteness,
  languageInfoOf,
  supportedLanguages,
} from './i18n/languages';
export type { LanguageInfo, LanguageResource, MessageTable } from './i18n/languages';
export type { I18nKey } from './i18n/resources/en';
export { createTranslationProxy, globalI18n, isI18nString } from './i18n/translation-proxy';
export type { I18nOptions, I18nString, TranslationProxy, TranslationProxyMembers } from './i18n/translation-proxy';
export { I18n, I18N_LANGUAGE_CACHE_KEY, I18nService, configureI18nModule } from './i18n/i18n-entity';
export { I18nProvider, I18nTrans, useI18n } from './i18n/i18n-react';
export { i18nTime } from './i18n/i18n-time';
export type { AbsoluteTimeOptions, I18nTimeOptions, RelativeTimeOptions, TimeUnit } from './i18n/i18n-time';

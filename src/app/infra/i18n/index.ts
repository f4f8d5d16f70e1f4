// Public names of the app's languages and translations.
export { getI18nInstance } from './i18n-instance';
export type { I18nInstance } from './i18n-instance';
export { fallbackLanguagesOf, isRtlLanguage, languageCompleteness, languageInfoOf, supportedLanguages } from './languages';
export type { LanguageInfo, LanguageResource, MessageTable } from './languages';
export type { I18nKey } from './resources/en';
export { createTranslationProxy, globalI18n, isI18nString } from './translation-proxy';
export type { I18nOptions, I18nString, TranslationProxy, TranslationProxyMembers } from './translation-proxy';
export { I18n, I18N_LANGUAGE_CACHE_KEY, I18nService, configureI18nModule } from './i18n-entity';
export { I18nProvider, I18nTrans, useI18n } from './i18n-react';
export { i18nTime } from './i18n-time';
export type { AbsoluteTimeOptions, I18nTimeOptions, RelativeTimeOptions, TimeUnit } from './i18n-time';

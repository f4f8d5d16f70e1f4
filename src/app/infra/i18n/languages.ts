import languageCompletenessData from './language-completeness.json';
import { en } from './resources/en';

/** A flat table from i18n key to message. */
export type MessageTable = Readonly<Record<string, string>>;

/** One language of the table: its names, its writing direction and where its messages come from. */
export interface LanguageResource {
  name: string;
  originalName: string;
  rtl?: boolean;
  resource: MessageTable | (() => Promise<MessageTable>);
}

const load = (module: Promise<{ default: MessageTable }>) => module.then((loaded) => loaded.default);

/** Every language the app offers, in the order of the language lists; English is part of the code. */
export const supportedLanguages = {
  en: { name: 'English', originalName: 'English', resource: en },
  ar: { name: 'Arabic', originalName: 'العربية', rtl: true, resource: () => load(import('./resources/ar.json')) },
  ca: { name: 'Catalan', originalName: 'Català', resource: () => load(import('./resources/ca.json')) },
  de: { name: 'German', originalName: 'Deutsch', resource: () => load(import('./resources/de.json')) },
  es: { name: 'Spanish', originalName: 'Español', resource: () => load(import('./resources/es.json')) },
  fa: { name: 'Persian', originalName: 'فارسی', rtl: true, resource: () => load(import('./resources/fa.json')) },
  fr: { name: 'French', originalName: 'Français', resource: () => load(import('./resources/fr.json')) },
  it: { name: 'Italian', originalName: 'Italiano', resource: () => load(import('./resources/it.json')) },
  ja: { name: 'Japanese', originalName: '日本語', resource: () => load(import('./resources/ja.json')) },
  kk: { name: 'Kazakh', originalName: 'Қазақ тілі', resource: () => load(import('./resources/kk.json')) },
} satisfies Record<string, LanguageResource> as Readonly<Record<string, LanguageResource>>;

/** How complete each language's messages are, in percent. */
export const languageCompleteness: Readonly<Record<string, number>> = languageCompletenessData;

/** What a language picker shows of one language. */
export interface LanguageInfo {
  key: string;
  name: string;
  originalName: string;
  completeness: number;
}

/** The picker entry of a language key; a key the table lacks reads as English. */
export function languageInfoOf(key: string): LanguageInfo {
  const known = Object.hasOwn(supportedLanguages, key) ? key : 'en';
  const row = supportedLanguages[known]!;
  return { key: known, name: row.name, originalName: row.originalName, completeness: languageCompleteness[known] ?? 0 };
}

/** Whether the table marks the language as written right to left; unknown keys are not. */
export function isRtlLanguage(key: string): boolean {
  return Object.hasOwn(supportedLanguages, key) && supportedLanguages[key]!.rtl === true;
}

/**
 * The languages whose messages stand in for a missing one: English, after the base language of a regional
 * code the table lists; "cn" codes read Simplified Chinese after English.
 */
export function fallbackLanguagesOf(code: string, table: Readonly<Record<string, unknown>> = supportedLanguages): string[] {
  const base = code.split('-')[0]!;
  if (base === 'cn') return ['en', 'zh-Hans'];
  if (base !== code && Object.hasOwn(table, code)) return [base, 'en'];
  return ['en'];
}

import type { I18nInstance } from './i18n-instance';
import { getI18nInstance } from './i18n-instance';
import type { I18nKey } from './resources/en';

/** Named parameters of a message. */
export type I18nOptions = Record<string, unknown>;

/** A translatable label: an i18n key, or a key with its parameters. */
export type I18nString = string | { i18nKey: string; options?: I18nOptions };

/** The members of a translation proxy; every other property is a message by its key. */
export interface TranslationProxyMembers {
  t(key: I18nString, options?: I18nOptions): string;
  readonly language: string;
  changeLanguage(key: string): Promise<void>;
  on(event: string, handler: (...args: unknown[]) => void): void;
  has(key: string): boolean;
}

/** Looks texts up in the catalogue: `t(key)`, or a key read as a property and called (`proxy['Done']()`). */
export type TranslationProxy = TranslationProxyMembers & {
  readonly [Key in I18nKey]: (options?: I18nOptions) => string;
} & { readonly [key: `com.quorvantis.${string}`]: (options?: I18nOptions) => string };

/** Whether `value` is one of the two forms of a translatable label. */
export function isI18nString(value: unknown): value is I18nString {
  return typeof value === 'string' || (typeof value === 'object' && value !== null && 'i18nKey' in value);
}

/** The message of `key` in the catalogue's current language chain, or the key itself when none has it. */
function translate(instance: I18nInstance, key: I18nString, options?: I18nOptions): string {
  const [i18nKey, params] = typeof key === 'string' ? [key, options] : [key.i18nKey, key.options];
  if (!instance.exists(i18nKey, params)) return i18nKey;
  return String(instance.t(i18nKey, params));
}

/** A proxy bound to whatever instance `getInstance` gives at the time of each call. */
export function createTranslationProxy(getInstance: () => I18nInstance): TranslationProxy {
  const members: TranslationProxyMembers = {
    t: (key, options) => translate(getInstance(), key, options),
    get language() {
      return getInstance().language;
    },
    changeLanguage: async (key) => {
      await getInstance().changeLanguage(key);
    },
    on: (event, handler) => {
      getInstance().on(event, handler);
    },
    has: (key) => Object.hasOwn(members, key) || getInstance().exists(key),
  };
  return new Proxy(members, {
    get(target, property, receiver) {
      if (typeof property !== 'string' || Object.hasOwn(target, property)) return Reflect.get(target, property, receiver);
      // Not a key: answering "then" would make the proxy look like a promise to every `await`.
      if (property === 'then') return undefined;
      return (options?: I18nOptions) => translate(getInstance(), property, options);
    },
  }) as TranslationProxy;
}

/** Translations for code outside screens, over the shared catalogue. */
export const globalI18n: TranslationProxy = createTranslationProxy(getI18nInstance);

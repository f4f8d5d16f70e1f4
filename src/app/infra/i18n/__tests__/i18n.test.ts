import { Framework } from '../../framework/framework';
import { GlobalCache } from '../../global-state/global-state';
import { MemoryMemento } from '../../memento/memory-memento';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  I18nService,
  configureI18nModule,
  createTranslationProxy,
  fallbackLanguagesOf,
  getI18nInstance,
  globalI18n,
  isI18nString,
  languageCompleteness,
  supportedLanguages,
} from '../index';
import { en } from '../resources/en';

afterEach(async () => {
  vi.restoreAllMocks();
  await getI18nInstance().changeLanguage('en');
});

describe('the translation proxy', () => {
  it('returns the key of a message no language has, and the object form equals the plain form', () => {
    expect(globalI18n.t('com.quorvantis.no-such-key')).toBe('com.quorvantis.no-such-key');
    expect(globalI18n['com.quorvantis.no-such-key']()).toBe('com.quorvantis.no-such-key');
    expect(globalI18n.t({ i18nKey: 'Done' })).toBe(globalI18n.t('Done'));
    expect(globalI18n.t('Done')).toBe('Done');
  });

  it('reads keys as properties, with parameters inserted as they are', () => {
    expect(globalI18n['com.quorvantis.time.now']()).toBe('now');
    expect(globalI18n['com.quorvantis.workspace.title']({ workspaceId: '<b>&' })).toBe('Workspace <b>&');
    expect(globalI18n.t({ i18nKey: 'com.quorvantis.workspace.title', options: { workspaceId: 'w1' } }, { workspaceId: 'ignored' })).toBe(
      'Workspace w1',
    );
  });

  it('knows its own members and the catalogue keys, and is not taken for a promise', async () => {
    expect(globalI18n.has('t')).toBe(true);
    expect(globalI18n.has('Done')).toBe(true);
    expect(globalI18n.has('com.quorvantis.no-such-key')).toBe(false);
    await expect(Promise.resolve(globalI18n)).resolves.toBe(globalI18n);
  });

  it('follows the language of the instance it is bound to, at every call', async () => {
    const proxy = createTranslationProxy(getI18nInstance);
    await proxy.changeLanguage('de');
    expect(proxy.language).toBe('de');
    expect(proxy.t('Done')).toBe('Fertig');
    expect(globalI18n.t('Done')).toBe('Fertig');
  });

  it('shows English for a key the current language lacks', async () => {
    const instance = getI18nInstance();
    await instance.changeLanguage('fr');
    instance.addResource('en', 'translation', 'com.quorvantis.test.english-only', 'Only in English');
    expect(globalI18n.t('com.quorvantis.test.english-only')).toBe('Only in English');
  });

  it.each<[unknown, boolean]>([
    ['Done', true],
    [{ i18nKey: 'Done' }, true],
    [{ key: 'Done' }, false],
    [null, false],
    [42, false],
  ])('isI18nString(%j) is %s', (value, expected) => {
    expect(isI18nString(value)).toBe(expected);
  });
});

describe('fallback languages', () => {
  const table = { en: {}, de: {}, 'de-CH': {}, 'zh-Hant': {} };
  it.each([
    ['de-CH', ['de', 'en']],
    ['zh-Hant', ['zh', 'en']],
    ['de-AT', ['en']],
    ['de', ['en']],
    ['cn', ['en', 'zh-Hans']],
    ['cn-TW', ['en', 'zh-Hans']],
  ])('of %s are %j', (code, expected) => {
    expect(fallbackLanguagesOf(code, table)).toEqual(expected);
  });
});

describe('the message catalogues', () => {
  const resources = fileURLToPath(new URL('../resources/', import.meta.url));
  const shipped = readdirSync(resources).filter((file) => file.endsWith('.json'));

  it('ship a file for every language of the table besides English, and a completeness for each', () => {
    expect(shipped.map((file) => file.replace('.json', '')).sort()).toEqual(
      Object.keys(supportedLanguages)
        .filter((key) => key !== 'en')
        .sort(),
    );
    expect(Object.keys(languageCompleteness).sort()).toEqual(Object.keys(supportedLanguages).sort());
  });

  it.each(shipped)('%s has exactly the English keys, with the same parameters', (file) => {
    const messages = JSON.parse(readFileSync(`${resources}${file}`, 'utf8')) as Record<string, string>;
    expect(Object.keys(messages).sort()).toEqual(Object.keys(en).sort());
    const parameters = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();
    for (const [key, text] of Object.entries(en)) expect(parameters(messages[key]!), key).toEqual(parameters(text));
  });
});

function setupI18n(stored?: unknown) {
  const cache = new MemoryMemento();
  if (stored !== undefined) cache.set('i18n_lng', stored);
  const framework = new Framework();
  framework.impl(GlobalCache, cache);
  configureI18nModule(framework);
  const provider = framework.provider();
  return { cache, i18n: provider.get(I18nService).i18n, dispose: () => provider.dispose() };
}

describe('the I18n entity', () => {
  it('stores "en" once English is applied on a first start', async () => {
    const { cache, i18n, dispose } = setupI18n();
    expect(i18n.currentLanguage$.value.key).toBe('en');
    i18n.init();
    await vi.waitFor(() => expect(cache.get('i18n_lng')).toBe('en'));
    dispose();
  });

  it('loads a stored language, stores every later switch and lists the table in order', async () => {
    const { cache, i18n, dispose } = setupI18n('ja');
    i18n.init();
    await vi.waitFor(() => expect(globalI18n.t('Done')).toBe('完了'));
    i18n.changeLanguage('es');
    await vi.waitFor(() => expect(cache.get('i18n_lng')).toBe('es'));
    expect(i18n.currentLanguage$.value).toEqual({ key: 'es', name: 'Spanish', originalName: 'Español', completeness: 100 });
    expect(i18n.languageList.map((language) => language.key)).toEqual(Object.keys(supportedLanguages));
    dispose();
  });

  it('falls back to English for a stored language the table lacks', async () => {
    const { cache, i18n, dispose } = setupI18n('xx-YY');
    expect(i18n.currentLanguage$.value.key).toBe('en');
    i18n.init();
    await vi.waitFor(() => expect(cache.get('i18n_lng')).toBe('en'));
    expect(globalI18n.t('Done')).toBe('Done');
    dispose();
  });

  it('keeps working after a failed change and stops listening once disposed', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { cache, i18n, dispose } = setupI18n();
    const instance = getI18nInstance();
    const change = vi.spyOn(instance, 'changeLanguage').mockRejectedValueOnce(new Error('disk gone'));
    i18n.changeLanguage('de');
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    expect(String(logged.mock.calls[0]![0])).toContain('Failed to change language');
    change.mockRestore();
    i18n.changeLanguage('it');
    await vi.waitFor(() => expect(cache.get('i18n_lng')).toBe('it'));
    dispose();
    await instance.changeLanguage('fr');
    expect(cache.get('i18n_lng')).toBe('it');
  });

  it('logs a language file that fails to load and shows the fallback texts', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const row = supportedLanguages.kk!;
    const original = row.resource;
    row.resource = () => Promise.reject(new Error('chunk missing'));
    try {
      await getI18nInstance().changeLanguage('kk');
      expect(getI18nInstance().language).toBe('kk');
      expect(globalI18n.t('Done')).toBe('Done');
      expect(logged.mock.calls.some(([message]) => String(message).includes('Failed to load i18n kk resource'))).toBe(true);
    } finally {
      row.resource = original;
    }
  });
});

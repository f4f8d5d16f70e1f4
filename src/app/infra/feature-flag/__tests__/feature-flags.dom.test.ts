// @vitest-environment happy-dom
import { LocalStorageGlobalState } from '@app/storage';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FeatureFlag, featureFlagDefinitions } from '../index';
import { flagApp } from './flag-app';

const disposers: Array<() => void> = [];
afterEach(() => {
  for (const dispose of disposers.splice(0).reverse()) dispose();
  localStorage.clear();
  vi.restoreAllMocks();
});

const app = () => flagApp((dispose) => disposers.push(dispose));

/** Writes stored JSON texts as another tab or an older build would have left them; undefined removes. */
function store(texts: Record<string, string | undefined>) {
  for (const [key, text] of Object.entries(texts)) {
    if (text === undefined) localStorage.removeItem(`global-state:${key}`);
    else localStorage.setItem(`global-state:${key}`, text);
  }
}

const user = 'quorvantis-flag:enable_special_tags';
const admin = 'quorvantis-flag-admin:enable_special_tags';

describe('the effective value of a configurable flag with default false', () => {
  it.each([
    ['nothing stored', {}, false],
    ['the user value true', { [user]: 'true' }, true],
    ['user true under override false', { [user]: 'true', [admin]: 'false' }, false],
    ['user false under override true', { [user]: 'false', [admin]: 'true' }, true],
    ['an override of null, which counts as none', { [user]: 'true', [admin]: 'null' }, true],
  ])('%s', (_, stored, expected) => {
    store(stored);
    const { flags } = app();
    expect(flags.enable_special_tags.value).toBe(expected);
  });

  it('reads afresh on every read: removing the override lets the user value through', () => {
    const { flags } = app();
    store({ [user]: 'true', [admin]: 'false' });
    expect(flags.enable_special_tags.value).toBe(false);
    store({ [admin]: undefined });
    expect(flags.enable_special_tags.value).toBe(true);
  });
});

describe('stored values that are not booleans', () => {
  it.each([
    ['the text "true"', '"true"'],
    ['the number 1', '1'],
    ['an object', '{"on":true}'],
    ['text that is not JSON', 'yes'],
  ])('%s reads as absent, as user value and as override, and stays in place', (_, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    store({ [user]: text, [admin]: text });
    const { flags } = app();
    expect(flags.enable_special_tags.value).toBe(false);
    expect(flags.enable_special_tags.adminOverride).toBeUndefined();
    expect(flags.enable_special_tags.$.value).toBe(false);
    expect(localStorage.getItem(`global-state:${user}`)).toBe(text);
    expect(localStorage.getItem(`global-state:${admin}`)).toBe(text);
  });
});

describe('a row without a default', () => {
  function flag() {
    const state = new LocalStorageGlobalState();
    disposers.push(() => state.dispose());
    return new FeatureFlag('no_default', { displayName: 'n', category: 'quorvantis' }, state);
  }

  it('reads as absent until a value is stored, and then follows it', () => {
    const noDefault = flag();
    expect(noDefault.value).toBeUndefined();
    expect(noDefault.configurable).toBe(true);
    noDefault.set(true);
    expect(noDefault.value).toBe(true);
  });

  it.each([['"true"'], ['1']])('reads a stored %s as absent, never as a truthy value', (text) => {
    store({ 'quorvantis-flag:no_default': text });
    expect(flag().value).toBeUndefined();
  });
});

describe('a flag that is not configurable', () => {
  const name = 'enable_ai_playground';

  it('is one in the table, with default false', () => {
    expect(featureFlagDefinitions[name]).toMatchObject({ configurable: false, defaultState: false });
  });

  it('reads its default whatever the user value holds, and set writes nothing', () => {
    store({ [`quorvantis-flag:${name}`]: 'true' });
    const { flags, globalState } = app();
    const set = vi.spyOn(globalState, 'set');
    flags[name].set(true);
    flags[name].set(false);
    expect(set).not.toHaveBeenCalled();
    expect(flags[name].value).toBe(false);
    expect(localStorage.getItem(`global-state:quorvantis-flag:${name}`)).toBe('true');
  });

  it('still takes an administrator override', () => {
    store({ [`quorvantis-flag-admin:${name}`]: 'true' });
    expect(app().flags[name].value).toBe(true);
  });

  it('logs nothing when set', () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => {}));
    app().flags[name].set(true);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});

describe('set', () => {
  it('stores the user value as JSON under the flag key of global state', () => {
    const { flags } = app();
    flags.enable_special_tags.set(true);
    expect(localStorage.getItem('global-state:quorvantis-flag:enable_special_tags')).toBe('true');
    flags.enable_special_tags.set(false);
    expect(localStorage.getItem('global-state:quorvantis-flag:enable_special_tags')).toBe('false');
  });

  it.each([['yes'], [1], [undefined], [null]])('refuses %s, quoting it, and stores nothing', (value) => {
    const { flags } = app();
    expect(() => flags.enable_special_tags.set(value as never)).toThrow(String(value));
    expect(localStorage.getItem(`global-state:${user}`)).toBeNull();
  });
});

describe('applyAdminOverrides', () => {
  function storedOverrides() {
    return Object.keys(localStorage)
      .filter((key) => key.startsWith('global-state:quorvantis-flag-admin:'))
      .sort()
      .map((key) => `${key.slice('global-state:quorvantis-flag-admin:'.length)}=${localStorage.getItem(key)}`);
  }

  it.each([
    ['an empty map removes every override', {}, []],
    [
      'a text for enable_special_tags removes its override',
      { enable_special_tags: 'yes', enable_debug_console: true },
      ['enable_debug_console=true'],
    ],
    ['booleans become overrides, null removes', { enable_special_tags: false, enable_pdf_embed_preview: null }, ['enable_special_tags=false']],
    ['names outside the table are ignored', { not_a_flag: true, enable_special_tags: true }, ['enable_special_tags=true']],
  ])('%s', (_, overrides, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    store({
      [admin]: 'true',
      'quorvantis-flag-admin:enable_pdf_embed_preview': 'false',
      'quorvantis-flag-admin:enable_emoji_doc_icon': '"true"',
      'quorvantis-flag-admin:enable_editor_rtl': 'broken{',
    });
    const { flags } = app();
    flags.applyAdminOverrides(overrides);
    expect(storedOverrides()).toEqual(expected);
  });

  it('writes only the overrides that change, so unchanged flags do not notify other tabs', () => {
    store({ [admin]: 'true' });
    const { flags, globalState } = app();
    const set = vi.spyOn(globalState, 'set');
    const del = vi.spyOn(globalState, 'del');
    flags.applyAdminOverrides({ enable_special_tags: true });
    expect(set).not.toHaveBeenCalled();
    expect(del).not.toHaveBeenCalled();
  });

  it('goes through the flags in table order', () => {
    store({ 'quorvantis-flag-admin:enable_dom_renderer': 'true', [admin]: 'true' });
    const { flags, globalState } = app();
    const set = vi.spyOn(globalState, 'set');
    flags.applyAdminOverrides({ enable_dom_renderer: false, enable_emoji_doc_icon: true });
    const tableOrder = Object.keys(featureFlagDefinitions);
    const written = set.mock.calls.map(([key, value]) => `${String(key)}=${String(value)}`);
    expect(written).toEqual([
      'quorvantis-flag-admin:enable_emoji_doc_icon=true',
      'quorvantis-flag-admin:enable_special_tags=undefined',
      'quorvantis-flag-admin:enable_dom_renderer=false',
    ]);
    expect(tableOrder.indexOf('enable_emoji_doc_icon')).toBeLessThan(tableOrder.indexOf('enable_special_tags'));
    expect(tableOrder.indexOf('enable_special_tags')).toBeLessThan(tableOrder.indexOf('enable_dom_renderer'));
  });

  it('refuses a map that is not an object and keeps the stored overrides', () => {
    store({ [admin]: 'true' });
    const { flags } = app();
    expect(() => flags.applyAdminOverrides(null as never)).toThrow('null');
    expect(localStorage.getItem(`global-state:${admin}`)).toBe('true');
  });
});

describe('Flags', () => {
  it('gives one property per row, the same object on every read, and none for other names', () => {
    const { flags } = app();
    expect(flags.enable_special_tags).toBe(flags.enable_special_tags);
    expect(flags.enable_special_tags).toBeInstanceOf(FeatureFlag);
    expect('nope' in flags).toBe(false);
    for (const name of Object.keys(featureFlagDefinitions)) expect(flags, name).toHaveProperty(name);
    expect(() => {
      (flags as unknown as Record<string, unknown>).enable_special_tags = 1;
    }).toThrow(TypeError);
  });

  it('carries every field of the row, with configurable made explicit', () => {
    const { flags } = app();
    const { displayName, description, defaultState, category, swFlag, hide, configurable, commit } = flags.enable_edgeless_text;
    expect({ displayName, description, defaultState, category, swFlag, hide, configurable, commit }).toEqual({
      displayName: 'com.quorvantis.feature-flag.enable_edgeless_text.name',
      description: 'com.quorvantis.feature-flag.enable_edgeless_text.description',
      defaultState: true,
      category: 'strandwork',
      swFlag: 'enable_edgeless_text',
      hide: undefined,
      configurable: true,
      commit: undefined,
    });
  });
});

describe('$', () => {
  it('emits the current value, then again whenever either stored key changes', () => {
    const { flags, globalState } = app();
    const seen: Array<boolean | undefined> = [];
    const subscription = flags.enable_special_tags.$.subscribe((value) => seen.push(value));
    disposers.push(() => subscription.unsubscribe());
    flags.enable_special_tags.set(true);
    globalState.set(admin, false);
    globalState.set(admin, undefined);
    flags.enable_special_tags.set(false);
    expect(seen).toEqual([false, true, false, true, false]);
  });

  it('keeps following the other key when one key holds text that is not JSON', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    store({ [user]: 'broken{' });
    const { flags, globalState } = app();
    const seen: Array<boolean | undefined> = [];
    const subscription = flags.enable_special_tags.$.subscribe((value) => seen.push(value));
    disposers.push(() => subscription.unsubscribe());
    globalState.set(admin, true);
    expect(seen).toEqual([false, true]);
    expect(flags.enable_special_tags.$.isPoisoned).toBe(false);
  });
});

// The editor settings over the device store and the signed-in user's database: defaults, validation on
// write and on read, the deep merge of object settings, and the switch between stores on sign-in.
import { Framework, GlobalState, MemoryMemento } from '@app/infra';
import { NoteDisplayMode } from '@editor/model';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { configureEditorSettingModule } from '../configure-editor-setting';
import { EditorSettingProvider } from '../editor-setting-provider';
import { EditorSettingService } from '../editor-setting-service';
import { APP_EDITOR_SETTING_DEFAULTS } from '../app-editor-setting-schema';
import { deepMerge } from '../editor-setting';
import { memoryUserDB, serverDoubles, settingsApp } from './editor-setting-fixture';

describe('reading', () => {
  it('gives every key its default while nothing is stored, and null never after the first report', () => {
    const { setting } = settingsApp();
    const settings = setting.settings$.value!;
    expect(settings).toEqual(APP_EDITOR_SETTING_DEFAULTS);
    expect(settings.fontSize).toBe(16);
    expect(settings.newDocDefaultMode).toBe('page');
    expect(settings.openDocMode).toBe('open-in-active-view');
    expect(settings['quorvantis:note']).toBeTypeOf('object');
    expect(setting.settingSignal.value).toBe(settings);
  });

  it('is null until a store that answers later has reported', () => {
    const texts$ = new Subject<Record<string, string>>();
    const framework = new Framework();
    framework.impl(GlobalState, new MemoryMemento());
    configureEditorSettingModule(framework);
    framework.override(EditorSettingProvider, { set: () => {}, get: () => undefined, watchAll: () => texts$ });
    const setting = framework.provider().get(EditorSettingService).editorSetting;
    expect(setting.settings$.value).toBeNull();
    expect(setting.get('fontSize')).toBeUndefined();
    texts$.next({ fontSize: '20' });
    expect(setting.settings$.value?.fontSize).toBe(20);
    expect(setting.settings$.value?.fontFamily).toBe('Sans');
  });

  it.each([
    ['not JSON', 'fontFamily', 'not json', 'Sans'],
    ['out of range', 'fontSize', '30', 16],
    ['of the wrong type', 'fullWidthLayout', '"yes"', false],
    ['outside the choices', 'openDocMode', '"open-in-a-dream"', 'open-in-active-view'],
  ])('reads a stored text %s as the default and keeps it stored', (_, key, text, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { setting, deviceText, globalState } = settingsApp({ stored: { fontSize: '14', [key]: text } });
    expect(setting.get(key as 'fontFamily')).toBe(expected);
    if (key !== 'fontSize') expect(setting.fontSize.value).toBe(14);
    expect(deviceText(key)).toBe(text);
    // another report with the same bad text is not logged again
    globalState.set('editor-setting', { [key]: text, displayDocInfo: 'false' });
    expect(warn.mock.calls.filter((call) => String(call.join(' ')).includes(`"${key}"`))).toHaveLength(1);
    warn.mockRestore();
  });

  it('ignores stored keys the schema lacks and stored members that are not texts', () => {
    const { setting } = settingsApp({ stored: { unknownKey: '1', fontSize: 13 as unknown as string } });
    expect(setting.settings$.value).toEqual(APP_EDITOR_SETTING_DEFAULTS);
    expect(Object.keys(setting.settings$.value!)).not.toContain('unknownKey');
  });

  it('emits a key only when that key changes', () => {
    const { setting } = settingsApp();
    const fontSizes: number[] = [];
    const notes: unknown[] = [];
    const a = setting.fontSize.$.subscribe((value) => fontSizes.push(value));
    const b = setting['quorvantis:note'].$.subscribe((value) => notes.push(value));
    setting.set('fullWidthLayout', true);
    setting.set('fontFamily', 'Mono');
    setting.set('fontSize', 18);
    expect(fontSizes).toEqual([16, 18]);
    expect(notes).toHaveLength(1);
    a.unsubscribe();
    b.unsubscribe();
  });
});

describe('writing', () => {
  it('stores the JSON text of the validated value, read back at once', () => {
    const { setting, deviceText } = settingsApp();
    setting.fontSize.set(20);
    expect(deviceText('fontSize')).toBe('20');
    expect(setting.settings$.value!.fontSize).toBe(20);
    expect(setting.fontSize.value).toBe(20);
  });

  it.each([
    ['fontSize', 30],
    ['fontSize', 11],
    ['newDocDefaultMode', 'whiteboard'],
    ['fullWidthLayout', 'true'],
  ])('refuses %s = %j with the validation error and stores nothing', (key, value) => {
    const { setting, deviceText } = settingsApp({ stored: { fontSize: '14' } });
    expect(() => setting.set(key as 'fontSize', value as number)).toThrow();
    expect(deviceText('fontSize')).toBe('14');
    expect(deviceText(key)).toBe(key === 'fontSize' ? '14' : undefined);
  });

  it('throws quoting an unknown key, "constructor" included', () => {
    const { setting } = settingsApp();
    expect(() => setting.set('fontColour' as 'fontSize', 1)).toThrow('"fontColour"');
    expect(() => setting.set('constructor' as 'fontSize', 1)).toThrow('"constructor"');
  });

  it('merges a partial object into the current value, keeping the members it does not name', () => {
    const { setting } = settingsApp();
    const before = setting['quorvantis:note'].value;
    setting.set('quorvantis:note', { displayMode: NoteDisplayMode.DocAndEdgeless, edgeless: { style: { borderSize: 9 } } });
    // a shallow merge would put the schema's default back in place of the remembered border size
    setting.set('quorvantis:note', { edgeless: { style: { borderRadius: 4 } } });
    expect(setting['quorvantis:note'].value).toEqual({
      ...before,
      displayMode: NoteDisplayMode.DocAndEdgeless,
      edgeless: { style: { ...before.edgeless.style, borderSize: 9, borderRadius: 4 } },
    });
  });

  it('never merges "__proto__", "constructor" or "prototype" from a parsed JSON value', () => {
    const patch = JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"x": 1}, "prototype": 1, "a": {"b": 2}}');
    const merged = deepMerge({ a: { c: 1 } }, patch) as Record<string, unknown>;
    expect(merged).toEqual({ a: { b: 2, c: 1 } });
    expect(Object.prototype.hasOwnProperty.call(merged, '__proto__')).toBe(false);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(deepMerge(1, [1, 2])).toEqual([1, 2]);
  });
});

describe('stores', () => {
  it('follows the user store while signed in and the device store after signing out', () => {
    const doubles = serverDoubles();
    const app = settingsApp({ servers: doubles.servers });
    app.setting.set('fontSize', 14);
    const user = memoryUserDB({ fontFamily: '"Serif"' });
    doubles.signIn(user.db);
    expect(app.setting.fontFamily.value).toBe('Serif');
    // the user has no fontSize: the default, not the device's value
    expect(app.setting.fontSize.value).toBe(16);
    app.setting.set('fontSize', 22);
    expect(user.row('fontSize')).toBe('22');
    expect(app.deviceText('fontSize')).toBe('14');
    expect(app.setting.get('fontSize')).toBe(22);
    doubles.signOut();
    expect(app.setting.fontSize.value).toBe(14);
    expect(app.setting.fontFamily.value).toBe('Sans');
  });

  it.each([
    ['no server list at all', undefined, 0],
    ['a server list without the default server', false, 1],
  ])('with %s keeps the settings on the device, warning %i times', (_, withDefault, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const doubles = withDefault === undefined ? undefined : serverDoubles(withDefault);
    const app = settingsApp({ servers: doubles?.servers });
    app.setting.set('displayDocInfo', false);
    expect(app.deviceText('displayDocInfo')).toBe('false');
    expect(app.setting.displayDocInfo.value).toBe(false);
    expect(warn.mock.calls.filter((call) => String(call.join(' ')).includes('quorvantis-cloud server not found'))).toHaveLength(warnings);
    warn.mockRestore();
  });

  it('skips a synced row whose value is not a text, telling so once, and keeps the other rows', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const doubles = serverDoubles();
    const app = settingsApp({ servers: doubles.servers });
    const user = memoryUserDB({ fontFamily: '"Serif"' });
    user.db.editorSetting.create({ key: 'fontSize', value: 14 as unknown as string });
    doubles.signIn(user.db);
    expect(app.setting.fontFamily.value).toBe('Serif');
    expect(app.setting.fontSize.value).toBe(16);
    user.db.editorSetting.create({ key: 'fontFamily', value: '"Mono"' });
    expect(app.setting.fontFamily.value).toBe('Mono');
    expect(warn.mock.calls.filter((call) => String(call.join(' ')).includes('"fontSize": its row is not a text'))).toHaveLength(1);
    warn.mockRestore();
  });

  it('switches to the user store when the default server appears', () => {
    const doubles = serverDoubles(false);
    const app = settingsApp({ servers: doubles.servers });
    const user = memoryUserDB({ fontSize: '12' });
    doubles.signIn(user.db);
    expect(app.setting.fontSize.value).toBe(16);
    doubles.addDefaultServer();
    expect(app.setting.fontSize.value).toBe(12);
  });
});

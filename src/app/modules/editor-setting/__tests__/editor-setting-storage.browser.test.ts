// The device store in the browser: what one page writes is read by the next page of the same origin
// (a reload builds the app scope anew over the same local storage).
import { Framework } from '@app/infra';
import { configureBrowserGlobalStorage } from '@app/storage';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureEditorSettingModule } from '../configure-editor-setting';
import { EditorSettingService } from '../editor-setting-service';

const STORAGE_KEY = 'global-state:editor-setting';

function page() {
  const framework = new Framework();
  configureBrowserGlobalStorage(framework);
  configureEditorSettingModule(framework);
  const provider = framework.provider();
  return { setting: provider.get(EditorSettingService).editorSetting, close: () => provider.dispose() };
}

afterEach(() => localStorage.removeItem(STORAGE_KEY));

describe('editor settings on the device', () => {
  it('written in one page are read by the next page after a reload', () => {
    const first = page();
    first.setting.set('fontFamily', 'Serif');
    first.setting.set('fullWidthLayout', true);
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY)!)).toMatchObject({ fontFamily: '"Serif"', fullWidthLayout: 'true' });
    first.close();

    const second = page();
    expect(second.setting.fontFamily.value).toBe('Serif');
    expect(second.setting.fullWidthLayout.value).toBe(true);
    expect(second.setting.fontSize.value).toBe(16);
    second.close();
  });

  it('load with the defaults in place of texts another version stored badly, and keep those texts', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stored = { fontSize: 'not json', openDocMode: '"open-somewhere"', displayDocInfo: 'false' };
    localStorage.setItem(STORAGE_KEY, JSON.stringify(stored));
    const reloaded = page();
    expect(reloaded.setting.fontSize.value).toBe(16);
    expect(reloaded.setting.openDocMode.value).toBe('open-in-active-view');
    expect(reloaded.setting.displayDocInfo.value).toBe(false);
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY)!)).toEqual(stored);
    reloaded.close();
    vi.restoreAllMocks();
  });
});

// New docs of a local workspace (storage worker in this thread) take their mode, note style and
// whiteboard theme from the editor settings and the app theme.
import 'fake-indexeddb/auto';
import { LiveData } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { docsWorkspace } from '@app/modules/docs/__tests__/docs-workspace';
import { describe, expect, it } from 'vitest';
import { AppThemeSource } from '../app-theme-source';
import { configureEditorSettingModule } from '../configure-editor-setting';
import { edgelessColorThemeOf } from '../doc-create-middleware';
import { EditorSettingService } from '../editor-setting-service';

function settingsWorkspace(theme?: string) {
  const ws = docsWorkspace(undefined, (framework) => {
    configureEditorSettingModule(framework);
    if (theme) framework.impl(AppThemeSource, { theme$: new LiveData<string | undefined>(theme) });
  });
  return { ...ws, docs: ws.provider.get(DocsService), setting: ws.provider.get(EditorSettingService).editorSetting };
}

describe('new docs', () => {
  it.each([
    ['ask', undefined, 'page'],
    ['edgeless', undefined, 'edgeless'],
    ['page', undefined, 'page'],
    ['ask', 'edgeless', 'edgeless'],
    ['edgeless', 'page', 'page'],
  ] as const)('with newDocDefaultMode %s and %s asked are created as %s', (setting, asked, mode) => {
    const ws = settingsWorkspace();
    ws.setting.set('newDocDefaultMode', setting);
    const record = ws.docs.createDoc(asked ? { primaryMode: asked } : {});
    expect(record.primaryMode$.value).toBe(mode);
  });

  it('start with the last-used note style and get the whiteboard theme of the settings', () => {
    const ws = settingsWorkspace('dark');
    ws.setting.set('quorvantis:note', { edgeless: { style: { borderRadius: 3 } } });
    const record = ws.docs.createDoc();
    expect(record.properties$.value.edgelessColorTheme).toBe('dark');
    const opened = ws.docs.open(record.id);
    const note = opened.doc.strandworkDoc.getBlocksByFlavour('quorvantis:note')[0]?.model as unknown as {
      props: { edgeless: { style: { borderRadius: number } } };
    };
    expect(note.props.edgeless.style.borderRadius).toBe(3);
    opened.release();
    ws.setting.set('edgelessDefaultTheme', 'auto');
    expect(ws.docs.createDoc().properties$.value.edgelessColorTheme).toBe('system');
  });

  it('count the app theme as light while there is none', () => {
    const ws = settingsWorkspace();
    expect(ws.docs.createDoc().properties$.value.edgelessColorTheme).toBe('light');
  });

  it.each([
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['specified', 'dark', 'dark'],
    ['specified', 'light', 'light'],
    ['specified', undefined, 'light'],
    ['auto', 'dark', 'system'],
  ] as const)('edgelessDefaultTheme %s with app theme %s gives %s', (setting, theme, expected) => {
    expect(edgelessColorThemeOf(setting, theme)).toBe(expected);
  });
});

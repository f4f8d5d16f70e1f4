import type { DocCreateMiddleware, DocCreateOptions, DocRecord } from '@app/modules/docs';
import type { AppThemeSource } from './app-theme-source';
import type { AppEditorSettings } from './app-editor-setting-schema';
import type { EditorSettingService } from './editor-setting-service';

/** The whiteboard theme a new doc gets from the default theme setting and the app's theme. */
export function edgelessColorThemeOf(setting: AppEditorSettings['edgelessDefaultTheme'], appTheme: string | undefined | null): string {
  switch (setting) {
    case 'dark':
      return 'dark';
    case 'light':
      return 'light';
    case 'auto':
      return 'system';
    default:
      return appTheme === 'dark' ? 'dark' : 'light';
  }
}

/** Applies the editor settings to every doc the workspace creates: its mode, note style and whiteboard theme. */
export class EditorSettingDocCreateMiddleware implements DocCreateMiddleware {
  constructor(
    private readonly editorSettingService: EditorSettingService,
    private readonly appTheme?: AppThemeSource,
  ) {}

  private get setting() {
    return this.editorSettingService.editorSetting;
  }

  beforeCreate(options: DocCreateOptions): DocCreateOptions {
    const next: DocCreateOptions = { ...options };
    if (!next.primaryMode) {
      // "ask" is answered by the screen that creates the doc; one that asked nothing gets a page.
      const mode = this.setting.newDocDefaultMode.value;
      next.primaryMode = mode === 'ask' ? 'page' : mode;
    }
    // A copy: the block store takes the props over, and the setting's value is shared by every reader.
    next.docProps = { ...options.docProps, note: structuredClone(this.setting['quorvantis:note'].value) };
    return next;
  }

  afterCreate(doc: DocRecord): void {
    doc.setProperty('edgelessColorTheme', edgelessColorThemeOf(this.setting.edgelessDefaultTheme.value, this.appTheme?.theme$.value));
  }
}

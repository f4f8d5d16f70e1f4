import { type Framework, GlobalState } from '@app/infra';
import { ServersService } from '@app/modules/cloud';
import { DocCreateMiddleware } from '@app/modules/docs';
import { WorkspaceScope } from '@app/workspace';
import { AppThemeSource } from './app-theme-source';
import { CurrentUserDBEditorSettingProvider } from './current-user-db-provider';
import { EditorSettingDocCreateMiddleware } from './doc-create-middleware';
import { EditorSetting } from './editor-setting';
import { EditorSettingProvider } from './editor-setting-provider';
import { EditorSettingService, EditorSettingReader } from './editor-setting-service';

/**
 * Registers the editor settings: the service and its entity in the app scope, stored per signed-in user (or on
 * the device), and the step that applies them to every new doc of a workspace. The server list and the app
 * theme are optional: without them the device store and the light theme serve.
 */
export function configureEditorSettingModule(framework: Framework): void {
  framework
    .service(EditorSettingService)
    // cast: screens only read settings$, so the full record serves where they expect a partial one
    .service(EditorSettingReader, (provider) => provider.get(EditorSettingService) as unknown as EditorSettingReader)
    .entity(EditorSetting, [EditorSettingProvider])
    .service(
      EditorSettingProvider,
      (provider) => new CurrentUserDBEditorSettingProvider(provider.getOptional(ServersService), provider.get(GlobalState)),
    )
    .scope(WorkspaceScope)
    .service(
      DocCreateMiddleware('editor-setting'),
      (provider) => new EditorSettingDocCreateMiddleware(provider.get(EditorSettingService), provider.getOptional(AppThemeSource)),
    );
}

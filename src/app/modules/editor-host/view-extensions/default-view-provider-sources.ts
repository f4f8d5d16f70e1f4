import { ParagraphViewExtension } from '@editor/blocks/paragraph';
import { builtinViewExtensionsWith, FoundationViewExtension, PageRootViewExtension } from '@editor/blocks/root';
import { tracker } from '@app/infra/telemetry';
import { InlineCommentViewExtension } from '@editor/inlines';
import { LinkedDocViewExtension } from '@editor/widgets/linked-doc';
import { EdgelessBlockHeaderConfigViewExtension } from '../extensions/block-header/block-header-view-extension';
import { MobileViewExtension } from '../extensions/mobile/mobile-view-extension';
import { PdfViewExtension } from '../extensions/pdf/pdf-view-extension';
import { QuorvantisEditorConfigViewExtension } from '../extensions/editor-config/editor-config-view-extension';
import { QuorvantisLinkPreviewExtension } from '../extensions/link-preview/link-preview-extension';
import { CloudViewExtension } from './cloud-view-extension';
import { appNotificationOps } from './app-notifications';
import { copyLinkToBlockAction } from './copy-link-to-block-action';
import { AgentsViewExtension } from './agents-view-extension';
import { CommentViewExtension } from './comment-view-extension';
import { ElectronViewExtension } from './electron-view-extension';
import { QuorvantisIconPickerExtension } from './icon-picker-view-extension';
import { OutlineZoomViewExtension } from './outline-zoom-view-extension';
import { QuorvantisThemeViewExtension } from './theme-view-extension';
import { TurboRendererViewExtension } from '../turbo/turbo-renderer-view-extension';
import { EdgelessRootStandIn } from './whiteboard-view-group';
import { AppDatabaseStandIn, DatabaseStandIn, DataViewStandIn } from './database-view-group';
import { CodePreviewStandIn, CodeRunnerStandIn, CodeStandIn } from './code-view-group';
import { AppPeekViewServiceIdentifier, AtMenuConfigServiceIdentifier } from './view-provider-sources';
import type {
  AppViewExtensionProviders,
  AtMenuConfig,
  BuiltinViewExtensionProviders,
  ViewProviderClass,
  ViewProviderSources,
} from './view-provider-sources';

/**
 * The members of the app's assembly as built so far; each provider, service and loader joins
 * here, at its place, when the module that owns it lands.
 */
export function defaultViewProviderSources(): ViewProviderSources {
  return {
    builtin: {
      // The code block's, the database's and the whiteboard root's code is fetched when an editor first needs it;
      // stand-ins hold their places until then.
      list: builtinViewExtensionsWith({
        code: [CodeStandIn],
        dataView: [DataViewStandIn],
        database: [DatabaseStandIn],
        roots: [PageRootViewExtension, EdgelessRootStandIn],
        // The doc page defines the frame panel's and the outline's elements when it first shows them.
        panels: [],
      }),
      foundation: FoundationViewExtension,
      paragraph: ParagraphViewExtension,
      inlineComment: InlineCommentViewExtension,
      // cast: its options hook takes the app's menu items, which the stand-in hands to the block
      database: DatabaseStandIn as unknown as BuiltinViewExtensionProviders['database'],
      // cast: the widget checks the configuration against its own schema when it is set up
      linkedDoc: LinkedDocViewExtension as unknown as ViewProviderClass<AtMenuConfig>,
    },
    app: {
      theme: QuorvantisThemeViewExtension,
      editorConfig: QuorvantisEditorConfigViewExtension,
      iconPicker: QuorvantisIconPickerExtension,
      // cast: the stand-in loads the previews with the code block's code and hands them the options it was given
      codeBlockPreview: CodePreviewStandIn as unknown as AppViewExtensionProviders['codeBlockPreview'],
      codeRunner: CodeRunnerStandIn,
      edgelessBlockHeader: EdgelessBlockHeaderConfigViewExtension,
      turboRenderer: TurboRendererViewExtension,
      cloud: CloudViewExtension,
      pdf: PdfViewExtension,
      mobile: MobileViewExtension,
      agents: AgentsViewExtension,
      electron: ElectronViewExtension,
      linkPreview: QuorvantisLinkPreviewExtension,
      // cast: the stand-in loads the app's database extension on first use and stands for its class until then
      database: AppDatabaseStandIn as unknown as AppViewExtensionProviders['database'],
      comment: CommentViewExtension,
      outlineZoom: OutlineZoomViewExtension,
    },
    services: {
      // The editor's events go to the app's tracker, with the page and session fields every event gets.
      telemetry: { track: (eventName, properties) => tracker.track(eventName, properties) },
      // Found once the workspace registers its peek view; editors of other scopes go without.
      peekView: AppPeekViewServiceIdentifier,
      // Registered in the scope of an opened doc; editors outside one keep the editor's own menu.
      atMenuConfig: AtMenuConfigServiceIdentifier,
      copyLinkToBlockAction,
      // Blocks tell the user things (the phone's database notice, failed pastes) through the app's cards.
      notifications: appNotificationOps,
    },
    // Fetched once AI is enabled, so an app without it never loads the AI editor code.
    ai: {
      viewExtension: () => import('@app/modules/ai/view'),
      editorEffects: () => import('@app/modules/ai/view'),
    },
  };
}

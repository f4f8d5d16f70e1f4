import { ParagraphViewExtension } from '@editor/blocks/paragraph';
import { builtinViewExtensions, FoundationViewExtension } from '@editor/blocks/root';
import { tracker } from '@app/infra/telemetry';
import { InlineCommentViewExtension } from '@editor/inlines';
import { CodeBlockPreviewViewExtension } from '../extensions/code-preview/code-block-preview-view-extension';
import { CodeRunnerViewExtension } from '../extensions/code-runner/code-runner-view-extension';
import { PdfViewExtension } from '../extensions/pdf/pdf-view-extension';
import { QuorvantisEditorConfigViewExtension } from '../extensions/editor-config/editor-config-view-extension';
import { QuorvantisLinkPreviewExtension } from '../extensions/link-preview/link-preview-extension';
import { CloudViewExtension } from './cloud-view-extension';
import { CommentViewExtension } from './comment-view-extension';
import { ElectronViewExtension } from './electron-view-extension';
import { OutlineZoomViewExtension } from './outline-zoom-view-extension';
import { QuorvantisThemeViewExtension } from './theme-view-extension';
import { TurboRendererViewExtension } from '../turbo/turbo-renderer-view-extension';
import { AppPeekViewServiceIdentifier, type ViewProviderSources } from './view-provider-sources';

/**
 * The members of the app's assembly as built so far; each provider, service and loader joins
 * here, at its place, when the module that owns it lands.
 */
export function defaultViewProviderSources(): ViewProviderSources {
  return {
    builtin: {
      list: builtinViewExtensions(),
      foundation: FoundationViewExtension,
      paragraph: ParagraphViewExtension,
      inlineComment: InlineCommentViewExtension,
    },
    app: {
      theme: QuorvantisThemeViewExtension,
      editorConfig: QuorvantisEditorConfigViewExtension,
      codeBlockPreview: CodeBlockPreviewViewExtension,
      codeRunner: CodeRunnerViewExtension,
      turboRenderer: TurboRendererViewExtension,
      cloud: CloudViewExtension,
      pdf: PdfViewExtension,
      electron: ElectronViewExtension,
      linkPreview: QuorvantisLinkPreviewExtension,
      comment: CommentViewExtension,
      outlineZoom: OutlineZoomViewExtension,
    },
    services: {
      // The editor's events go to the app's tracker, with the page and session fields every event gets.
      telemetry: { track: (eventName, properties) => tracker.track(eventName, properties) },
      // Found once the workspace registers its peek view; editors of other scopes go without.
      peekView: AppPeekViewServiceIdentifier,
    },
  };
}

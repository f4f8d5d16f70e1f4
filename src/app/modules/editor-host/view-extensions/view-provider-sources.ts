import type { FrameworkProvider, GeneralIdentifier } from '@app/infra';
import { createIdentifier } from '@app/infra';
import type { ConfirmModalContextValue, ReactToLit } from '@app/ui';
import type { ParagraphViewOptions } from '@editor/blocks/paragraph';
import type { FoundationViewOptions } from '@editor/blocks/root';
import type { NotificationOps, TelemetryProvider } from '@editor/shared';
import type { BaseExtensionProvider, ExtensionProviderClass, ViewExtensionProvider, ViewScope } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import type { AppNotificationDialogs } from './app-notifications';

/** A view extension provider class whose options have the given shape. */
export type ViewProviderClass<O extends object = object> = ExtensionProviderClass<ViewExtensionProvider<O>>;

/** Any provider class the manager holds. */
export type AnyViewProviderClass = ExtensionProviderClass<BaseExtensionProvider<ViewScope, object>>;

/** Options of the providers that need nothing but the app's services. */
export interface FrameworkOptions {
  framework?: FrameworkProvider;
}

export interface EditorViewOptions {
  framework: FrameworkProvider;
  reactToLit: ReactToLit;
  confirmModal: ConfirmModalContextValue;
  scope?: string;
}

export interface EdgelessBlockHeaderOptions {
  framework: FrameworkProvider;
  isInPeekView: boolean;
  reactToLit: ReactToLit;
}

export interface CloudOptions extends FrameworkOptions {
  enableCloud?: boolean;
}

export interface TurboRendererOptions {
  enableTurboRenderer?: boolean;
}

export interface PdfOptions {
  enablePDFEmbedPreview?: boolean;
  reactToLit?: ReactToLit;
}

export interface CommentOptions extends FrameworkOptions {
  enableComment?: boolean;
}

export interface AIOptions extends FrameworkOptions {
  enable?: boolean;
}

/**
 * The app's own providers, by the step that configures them. A provider that is not built yet is
 * absent: its place in the order stays, and its step writes nothing.
 */
export interface AppViewExtensionProviders {
  theme?: ViewProviderClass<FrameworkOptions>;
  editorView?: ViewProviderClass<EditorViewOptions>;
  editorConfig?: ViewProviderClass<FrameworkOptions>;
  iconPicker?: ViewProviderClass<FrameworkOptions>;
  codeBlockPreview?: ViewProviderClass<FrameworkOptions>;
  codeRunner?: ViewProviderClass;
  edgelessBlockHeader?: ViewProviderClass<EdgelessBlockHeaderOptions>;
  turboRenderer?: ViewProviderClass<TurboRendererOptions>;
  cloud?: ViewProviderClass<CloudOptions>;
  pdf?: ViewProviderClass<PdfOptions>;
  mobile?: ViewProviderClass<FrameworkOptions>;
  schedule?: ViewProviderClass<FrameworkOptions>;
  agents?: ViewProviderClass<FrameworkOptions>;
  dashboard?: ViewProviderClass<FrameworkOptions>;
  electron?: ViewProviderClass<FrameworkOptions>;
  linkPreview?: ViewProviderClass<FrameworkOptions & { endpoint?: string }>;
  database?: ViewProviderClass<FrameworkOptions>;
  comment?: ViewProviderClass<CommentOptions>;
  outlineZoom?: ViewProviderClass;
}

/** The order of the app's providers in the manager, after the built-in ones. */
export const APP_VIEW_EXTENSION_ORDER = [
  'theme',
  'editorView',
  'editorConfig',
  'iconPicker',
  'codeBlockPreview',
  'codeRunner',
  'edgelessBlockHeader',
  'turboRenderer',
  'cloud',
  'pdf',
  'mobile',
  'schedule',
  'agents',
  'dashboard',
  'electron',
  'linkPreview',
  'database',
  'comment',
  'outlineZoom',
] as const satisfies readonly (keyof AppViewExtensionProviders)[];

/** The menu the database block shows from its options button. */
export interface DatabaseMenuOptions {
  items: unknown[];
  [key: string]: unknown;
}

export interface DatabaseViewOptions {
  configure?: (model: BlockModel, options: DatabaseMenuOptions) => DatabaseMenuOptions;
}

export interface InlineCommentOptions {
  enabled?: boolean;
}

/** The at-menu configuration of the linked-doc widget. */
export interface AtMenuConfig {
  getMenus: unknown;
  mobile?: unknown;
  autoFocusedItemKey?: unknown;
}

/** The editor's built-in providers: the whole list, and those of it that the chain configures. */
export interface BuiltinViewExtensionProviders {
  /** Every built-in provider, in the editor's order. */
  list: readonly AnyViewProviderClass[];
  foundation?: ViewProviderClass<FoundationViewOptions>;
  paragraph?: ViewProviderClass<ParagraphViewOptions>;
  database?: ViewProviderClass<DatabaseViewOptions>;
  linkedDoc?: ViewProviderClass<AtMenuConfig>;
  inlineComment?: ViewProviderClass<InlineCommentOptions>;
}

/** The app's peek view as the editor's peek requests reach it. */
export interface AppPeekViewService {
  peekView: {
    open(
      target: { element?: unknown; docRef?: Record<string, unknown> } & Record<string, unknown>,
      template?: unknown,
      signal?: AbortSignal,
    ): Promise<unknown>;
    close(animation?: boolean): void;
  };
}

/** The name the app's peek view is registered under, so editors and doc screens find it without importing the shell. */
export const AppPeekViewServiceIdentifier = createIdentifier<AppPeekViewService>('PeekViewService');

export interface AtMenuConfigSource {
  getConfig(): AtMenuConfig;
}

/** The name the "@" menu's configuration is registered under in the scope of an opened doc. */
export const AtMenuConfigServiceIdentifier = createIdentifier<AtMenuConfigSource>('AtMenuConfigService');

/** The database menu item that copies a link to the block. */
export type CopyLinkToBlockActionFactory = (framework: FrameworkProvider, model: BlockModel) => unknown;

/** App services the steps look up or forward; each joins when the module that owns it lands. */
export interface ViewProviderServices {
  peekView?: GeneralIdentifier<AppPeekViewService>;
  atMenuConfig?: GeneralIdentifier<AtMenuConfigSource>;
  copyLinkToBlockAction?: CopyLinkToBlockActionFactory;
  telemetry?: TelemetryProvider;
  /** The editor's notification operations over the app's cards, toasts and the screen's dialogs. */
  notifications?: (dialogs: AppNotificationDialogs) => NotificationOps;
}

/** The two lazily loaded code groups of the AI features. */
export interface AIModuleLoaders {
  viewExtension: () => Promise<{ AIViewExtension: ViewProviderClass<AIOptions> }>;
  editorEffects: () => Promise<{ registerAIEditorEffects: () => void }>;
}

/** Everything the assembly is made of. */
export interface ViewProviderSources {
  builtin: BuiltinViewExtensionProviders;
  app: AppViewExtensionProviders;
  services: ViewProviderServices;
  ai?: AIModuleLoaders;
}

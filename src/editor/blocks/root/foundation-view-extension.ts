import type { Container, ExtensionType } from '@framework/global';
import { InteractivityManager, ToolController } from '@framework/gfx';
import { ViewExtensionProvider } from '@framework/extension';
import { defineEditorHost } from '@framework/std';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import {
  BlockElementCommentManager,
  CitationService,
  DNDAPIExtension,
  DefaultOpenDocExtension,
  DocDisplayMetaService,
  DocModeService,
  EditPropsStore,
  EmbedOptionService,
  FileDropExtension,
  FileSizeLimitService,
  FontConfigExtension,
  FontConfigSchema,
  FontLoaderService,
  LinkPreviewCache,
  LinkPreviewCacheConfigSchema,
  LinkPreviewCacheExtension,
  LinkPreviewService,
  NotificationExtension,
  PageViewportServiceExtension,
  PeekViewExtension,
  QuorvantisTelemetryExtension,
  ThemeService,
  ToolbarRegistryExtension,
} from '@editor/shared';
import type { FontConfig, LinkPreviewCacheConfig, NotificationOps, PeekViewService, TelemetryProvider } from '@editor/shared';
import { z } from 'zod';
import { AutoClearSelectionService, defineColorComponents, defineEditorComponents } from '@editor/components';
import { defaultClipboardConfigs } from '@editor/adapters';

const hasFunction = <T extends object>(name: string) =>
  z.custom<T>((value) => typeof value === 'object' && value !== null && typeof (value as Record<string, unknown>)[name] === 'function', {
    message: `expected an object with a "${name}" function`,
  });

const FoundationViewOptionsSchema = z.object({
  fontConfig: z.array(FontConfigSchema).optional(),
  linkPreviewCacheConfig: LinkPreviewCacheConfigSchema.optional(),
  telemetry: hasFunction<TelemetryProvider>('track').optional(),
  peekView: hasFunction<PeekViewService>('peek').optional(),
  notification: hasFunction<NotificationOps>('notify').optional(),
});

export interface FoundationViewOptions {
  fontConfig?: FontConfig[];
  linkPreviewCacheConfig?: LinkPreviewCacheConfig;
  telemetry?: TelemetryProvider;
  peekView?: PeekViewService;
  /** The app's notifications, toasts and dialogs: what blocks tell the user through. */
  notification?: NotificationOps;
}

type Extension = ExtensionType<Container>;

/** The editor-wide services, in the order blocks, widgets and toolbars rely on. */
export const foundationServices: readonly Extension[] = [
  DocDisplayMetaService,
  EditPropsStore,
  DefaultOpenDocExtension,
  FontLoaderService,
  DocModeService,
  ThemeService,
  EmbedOptionService,
  PageViewportServiceExtension,
  DNDAPIExtension,
  FileDropExtension,
  ToolbarRegistryExtension,
  AutoClearSelectionService,
  FileSizeLimitService,
  LinkPreviewCache,
  LinkPreviewService,
  CitationService,
  BlockElementCommentManager,
];

/** What only a whiteboard gets: its interactivity and the tool module. */
export const whiteboardExtensions: readonly Extension[] = [InteractivityManager, ToolController];

/**
 * The view extension provider every editor's extension set starts from: shared services, the
 * default clipboard adapters and, on whiteboards, the interactivity; the host's hooks last.
 */
export class FoundationViewExtension extends ViewExtensionProvider<FoundationViewOptions> {
  override name = 'FoundationViewExtension';

  constructor() {
    super();
    this.schema = FoundationViewOptionsSchema;
  }

  override effect(): void {
    super.effect();
    defineEditorHost();
    defineEditorComponents();
    defineColorComponents();
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: FoundationViewOptions): void {
    super.setup(context, options);
    context.register(foundationServices);
    context.register(defaultClipboardConfigs);
    if (this.isEdgeless(context.scope)) context.register(whiteboardExtensions);
    if (options?.fontConfig) context.register(FontConfigExtension(options.fontConfig));
    if (options?.linkPreviewCacheConfig) context.register(LinkPreviewCacheExtension(options.linkPreviewCacheConfig));
    if (options?.telemetry) context.register(QuorvantisTelemetryExtension(options.telemetry));
    if (options?.peekView) context.register(PeekViewExtension(options.peekView));
    if (options?.notification) context.register(NotificationExtension(options.notification));
  }
}

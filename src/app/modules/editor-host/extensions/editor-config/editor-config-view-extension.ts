import type { FrameworkProvider } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { globalI18n } from '@app/infra/i18n';
import { WorkspaceServerService } from '@app/modules/cloud';
import { LinkCardService, VideoIngestionService, clipBaseUrl, downloadVideo, workspaceBlobLimit } from '@app/modules/integrations';
import { EditorService } from '@app/modules/editor';
import { EditorSettingService } from '@app/modules/editor-setting';
import { DesktopApiService } from '@app/modules/workbench';
import { BookmarkBlockComponent } from '@editor/blocks/bookmark';
import { EmbedSyncedDocBlockComponent } from '@editor/blocks/embed-doc';
import { EmbedFigmaBlockComponent } from '@editor/blocks/embed-figma';
import { EmbedGithubBlockComponent } from '@editor/blocks/embed-github';
import { EmbedLinkedDocBlockComponent } from '@editor/blocks/embed-linked-doc';
import { EmbedLoomBlockComponent } from '@editor/blocks/embed-loom';
import { EmbedYoutubeBlockComponent } from '@editor/blocks/embed-youtube';
import { SurfaceRefBlockComponent } from '@editor/blocks/surface-ref';
import { ExportToMarkdownIcon, LinkIcon } from '@editor/icons';
import { ToolbarModuleExtension, ToolbarMoreMenuConfigExtension } from '@editor/shared';
import type { ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { BlockFlavourIdentifier, BlockSelection, TextSelection, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';
import { z } from 'zod';
import { frameworkOptionSchema } from '../../view-extensions/framework-option';
import type { FrameworkOptions } from '../../view-extensions/view-provider-sources';
import { blockMetaInfoEntry, defineBlockMetaInfo } from './block-meta-info';
import {
  bookmarkConversions,
  cardCopyLinkAndEditGroup,
  copySyncedDocLinkAction,
  iframeConversions,
  backupVideoToolbarModule,
  importTranscriptToolbarModule,
  linkConversions,
  localCardRoutines,
} from './card-actions';
import type { LinkCardType, VideoBackupEnvironment } from './card-actions';
import type { CaptureArea } from './copy-as-image';
import { copyBlockLinkAction, copySurfaceRefLinkAction } from './copy-link';
import { docEmbedOpenDocAction, surfaceRefOpenMenu } from './open-doc-actions';
import type { OpenDocModeSetting } from './open-doc-actions';
import { copySelectionAsMarkdown } from './copy-markdown';
import { configureToolbarMoreMenu } from './more-menu';
import type { MoreMenuEnvironment } from './more-menu';

/** The remembered way of opening docs, from the app's editor settings when the screen has them. */
export function openDocModeSetting(framework: FrameworkProvider | undefined): OpenDocModeSetting | undefined {
  const setting = framework?.getOptional(EditorSettingService)?.editorSetting.openDocMode;
  return setting && { mode$: setting.$.signal, set: (mode) => setting.set(mode) };
}

/** The video backup's needs, from the app's flags, the clip service set on this device and the workspace quota. */
export function videoBackupEnvironment(framework: FrameworkProvider | undefined): VideoBackupEnvironment {
  return {
    enabled: () => framework?.getOptional(FeatureFlagService)?.flags.enable_youtube_backup.value === true,
    download: () => {
      const base = clipBaseUrl();
      return base === undefined ? undefined : (url, maxBytes) => downloadVideo(base, url, maxBytes);
    },
    blobLimit: () => workspaceBlobLimit(framework),
  };
}

const EditorConfigOptionsSchema = z.object({ framework: frameworkOptionSchema });

/** What the app's entries read from the screen's framework; every part may be missing. */
export function editorConfigEnvironment(framework: FrameworkProvider | undefined): MoreMenuEnvironment {
  return {
    mode: () => framework?.getOptional(EditorService)?.editor.mode$.value,
    serverBaseUrl: () => framework?.getOptional(WorkspaceServerService)?.server?.baseUrl,
    captureArea: (): CaptureArea | undefined => {
      const ui = framework?.getOptional(DesktopApiService)?.handler.ui;
      const capture = ui?.captureArea;
      return capture ? (rect) => capture.call(ui, rect) : undefined;
    },
  };
}

// Blocks selected as blocks, or a stretch of text: what copying as Markdown or linking acts on.
const hasBlockSelection = (context: ToolbarContext): boolean => context.selection.filter(BlockSelection).length > 0;
const hasSelectedText = (context: ToolbarContext): boolean => {
  const text = context.selection.find(TextSelection);
  return !!text && !text.isCollapsed;
};

/** The app's entries of the toolbar of selected blocks. */
export function blockToolbarConfig(environment: MoreMenuEnvironment): ToolbarModuleConfig {
  return {
    actions: [
      {
        id: 'l.copy-as-markdown',
        tooltip: globalI18n.t('com.quorvantis.export.copy-markdown'),
        icon: ExportToMarkdownIcon(),
        when: (context) => hasBlockSelection(context) || hasSelectedText(context),
        run: (context) => void copySelectionAsMarkdown({ std: context.std as BlockStdScope }),
      },
      {
        id: 'm.copy-link-to-block',
        tooltip: globalI18n.t('Copy link to block'),
        icon: LinkIcon(),
        when: (context) => context.isPageMode && hasBlockSelection(context),
        run: (context) => copyBlockLinkAction(context, environment.serverBaseUrl()),
      },
      blockMetaInfoEntry,
    ],
  };
}

/** The app's entries of the toolbar of selected whiteboard elements. */
export function surfaceToolbarConfig(environment: MoreMenuEnvironment): ToolbarModuleConfig {
  return {
    actions: [
      {
        id: 'z.copy-link-to-element',
        tooltip: globalI18n.t('Copy link to block'),
        icon: LinkIcon(),
        when: (context) => context.gfx.selection.selectedElements.length === 1,
        run: (context) => copyBlockLinkAction(context, environment.serverBaseUrl()),
      },
    ],
  };
}

/** The app's entries of a surface reference's toolbar: its open menu and, in the more menu, a link to its target. */
export function surfaceRefToolbarConfig(environment: MoreMenuEnvironment): ToolbarModuleConfig {
  const view = (context: ToolbarContext) => context.getCurrentBlockByType(SurfaceRefBlockComponent);
  return {
    actions: [
      {
        id: 'b.open-doc',
        when: (context) => !!view(context)?.referenceModel,
        content: (context) => {
          const block = view(context);
          return block ? surfaceRefOpenMenu(context, block) : null;
        },
      },
      {
        id: 'a.clipboard',
        actions: [
          {
            id: 'copy-link-to-block',
            label: globalI18n.t('Copy link to block'),
            icon: LinkIcon(),
            run: (context) => copySurfaceRefLinkAction(context, view(context)?.referenceModel, environment.serverBaseUrl()),
          },
        ],
      },
    ],
  };
}

// The outside-service cards that show a link of their own.
const linkCards: [string, LinkCardType][] = [
  ['quorvantis:embed-youtube', EmbedYoutubeBlockComponent],
  ['quorvantis:embed-figma', EmbedFigmaBlockComponent],
  ['quorvantis:embed-github', EmbedGithubBlockComponent],
  ['quorvantis:embed-loom', EmbedLoomBlockComponent],
];

/**
 * The app's entries in the editor's toolbars and menus: copying as Markdown, as an image and as a
 * link to a block, who created a block, the link cards' copy, edit and view entries, reading the app's editor, server and desktop shell from the screen's framework.
 */
export class QuorvantisEditorConfigViewExtension extends ViewExtensionProvider<FrameworkOptions> {
  override name = 'quorvantis-editor-config';

  constructor() {
    super();
    this.schema = EditorConfigOptionsSchema;
  }

  override effect(): void {
    super.effect();
    defineBlockMetaInfo();
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: FrameworkOptions): void {
    super.setup(context, options);
    const environment = editorConfigEnvironment(options?.framework);
    const routines = localCardRoutines(options?.framework?.getOptional(LinkCardService));
    const openDocMode = () => openDocModeSetting(options?.framework);
    const videos = () => options?.framework?.getOptional(VideoIngestionService);
    const backups = videoBackupEnvironment(options?.framework);
    context.register([
      ToolbarMoreMenuConfigExtension({ configure: (groups) => configureToolbarMoreMenu(groups, environment) }),
      ToolbarModuleExtension({ id: BlockFlavourIdentifier('custom:quorvantis:note'), config: blockToolbarConfig(environment) }),
      ToolbarModuleExtension({ id: BlockFlavourIdentifier('custom:quorvantis:surface:*'), config: surfaceToolbarConfig(environment) }),
      ToolbarModuleExtension({ id: BlockFlavourIdentifier('custom:quorvantis:surface-ref'), config: surfaceRefToolbarConfig(environment) }),
      ToolbarModuleExtension({ id: BlockFlavourIdentifier('custom:quorvantis:link'), config: { actions: [linkConversions(routines)] } }),
      ToolbarModuleExtension({
        id: BlockFlavourIdentifier('custom:quorvantis:bookmark'),
        config: {
          actions: [
            cardCopyLinkAndEditGroup(BookmarkBlockComponent),
            bookmarkConversions(routines),
            importTranscriptToolbarModule(videos, BookmarkBlockComponent),
            backupVideoToolbarModule(backups, BookmarkBlockComponent),
          ],
        },
      }),
      ...linkCards.map(([flavour, type]) =>
        ToolbarModuleExtension({
          id: BlockFlavourIdentifier(`custom:${flavour}`),
          config: {
            actions: [
              cardCopyLinkAndEditGroup(type),
              ...(flavour === 'quorvantis:embed-youtube'
                ? [importTranscriptToolbarModule(videos, type), backupVideoToolbarModule(backups, type)]
                : []),
            ],
          },
        }),
      ),
      ToolbarModuleExtension({ id: BlockFlavourIdentifier('custom:quorvantis:embed-iframe'), config: { actions: [iframeConversions(routines)] } }),
      ToolbarModuleExtension({
        id: BlockFlavourIdentifier('custom:quorvantis:embed-linked-doc'),
        config: { actions: [docEmbedOpenDocAction((context) => context.getCurrentBlockByType(EmbedLinkedDocBlockComponent), openDocMode)] },
      }),
      ToolbarModuleExtension({
        id: BlockFlavourIdentifier('custom:quorvantis:embed-synced-doc'),
        config: {
          actions: [
            docEmbedOpenDocAction((context) => context.getCurrentBlockByType(EmbedSyncedDocBlockComponent), openDocMode),
            { id: 'a.clipboard', actions: [copySyncedDocLinkAction] },
          ],
        },
      }),
    ]);
  }
}

import type { FrameworkProvider } from '@app/infra';
import { globalI18n } from '@app/infra/i18n';
import { WorkspaceServerService } from '@app/modules/cloud';
import { LinkCardService } from '@app/modules/integrations';
import { EditorService } from '@app/modules/editor';
import { DesktopApiService } from '@app/modules/workbench';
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
import { linkConversions, localCardRoutines } from './card-actions';
import type { CaptureArea } from './copy-as-image';
import { copyBlockLinkAction, copySurfaceRefLinkAction } from './copy-link';
import { surfaceRefOpenMenu } from './open-doc-actions';
import { copySelectionAsMarkdown } from './copy-markdown';
import { configureToolbarMoreMenu } from './more-menu';
import type { MoreMenuEnvironment } from './more-menu';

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

/**
 * The app's entries in the editor's toolbars and menus: copying as Markdown, as an image and as a
 * link to a block, who created a block, and the inline link's embed view, reading the app's editor, server and desktop shell from the screen's framework.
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
    context.register([
      ToolbarMoreMenuConfigExtension({ configure: (groups) => configureToolbarMoreMenu(groups, environment) }),
      ToolbarModuleExtension({ id: BlockFlavourIdentifier('custom:quorvantis:note'), config: blockToolbarConfig(environment) }),
      ToolbarModuleExtension({ id: BlockFlavourIdentifier('custom:quorvantis:surface:*'), config: surfaceToolbarConfig(environment) }),
      ToolbarModuleExtension({ id: BlockFlavourIdentifier('custom:quorvantis:surface-ref'), config: surfaceRefToolbarConfig(environment) }),
      ToolbarModuleExtension({ id: BlockFlavourIdentifier('custom:quorvantis:link'), config: { actions: [linkConversions(routines)] } }),
    ]);
  }
}

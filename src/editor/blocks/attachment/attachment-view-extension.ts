import { ToolbarModuleExtension } from '@editor/shared';
import { SlashMenuConfigExtension } from '@editor/widgets/slash-menu';
import { BlockFlavourIdentifier, BlockViewExtension, FlavourExtension, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { defineOnce } from '@framework/global';
import type { BlockModel } from '@framework/store';
import { literal } from 'lit/static-html.js';
import { AttachmentBlockComponent } from './attachment-block';
import { attachmentDropConfig } from './attachment-drop-config';
import { AttachmentEmbedConfigExtension } from './attachment-embed-config';
import { defaultAttachmentEmbedConfigs } from './attachment-embed-configs';
import { AttachmentEmbedService } from './attachment-embed-service';
import { ATTACHMENT_FLAVOUR } from './attachment-operations';
import { AttachmentRenamePopover } from './attachment-rename';
import { attachmentSlashMenuConfig } from './attachment-slash-menu';
import { attachmentToolbarConfig } from './attachment-toolbar';
import {
  AttachmentEdgelessBlockComponent,
  AttachmentInteraction,
  EdgelessClipboardAttachmentConfig,
  attachmentSurfaceToolbarConfig,
} from './attachment-edgeless';

/** The attachment's element by where it stands: the canvas view on the surface, the page view anywhere else. */
export function attachmentViewFor(model: BlockModel) {
  return model.parent?.flavour === 'quorvantis:surface' ? literal`quorvantis-edgeless-attachment` : literal`quorvantis-attachment`;
}

/** The attachment block: its elements, views, file drop, inline viewers, slash entries, toolbars and whiteboard paste. */
export class AttachmentViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-attachment-block';

  override effect(): void {
    super.effect();
    defineOnce('quorvantis-edgeless-attachment', AttachmentEdgelessBlockComponent);
    defineOnce('quorvantis-attachment', AttachmentBlockComponent);
    defineOnce('attachment-rename-popover', AttachmentRenamePopover);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register([
      FlavourExtension(ATTACHMENT_FLAVOUR),
      BlockViewExtension(ATTACHMENT_FLAVOUR, attachmentViewFor),
      attachmentDropConfig,
      AttachmentEmbedConfigExtension(defaultAttachmentEmbedConfigs),
      AttachmentEmbedService,
      SlashMenuConfigExtension(ATTACHMENT_FLAVOUR, attachmentSlashMenuConfig),
      ToolbarModuleExtension({ id: BlockFlavourIdentifier(ATTACHMENT_FLAVOUR), config: attachmentToolbarConfig }),
      ToolbarModuleExtension({ id: BlockFlavourIdentifier('quorvantis:surface:attachment'), config: attachmentSurfaceToolbarConfig }),
    ]);
    if (this.isEdgeless(context.scope)) context.register([EdgelessClipboardAttachmentConfig, AttachmentInteraction]);
  }
}

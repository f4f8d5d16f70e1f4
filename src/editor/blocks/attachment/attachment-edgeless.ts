import { cardCaptionAction, naturalCardSize, naturalCardStyleAction, pastedProps } from '@editor/blocks/embed';
import { AttachmentBlockModel } from '@editor/model';
import type { ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { EdgelessClipboardConfig, EdgelessLegacySlotIdentifier, getSurfaceBlock } from '@editor/surface';
import type { EdgelessLegacySlots } from '@editor/surface';
import { GfxViewInteractionExtension } from '@framework/gfx';
import { toGfxBlockComponent } from '@framework/std';
import type { BlockSnapshot } from '@framework/store';
import { html } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { AttachmentBlockComponent } from './attachment-block';
import { ATTACHMENT_FLAVOUR } from './attachment-operations';
import { attachmentDownloadAction, attachmentRenameAction } from './attachment-toolbar';
import { logger } from './logger';

/** The style an attachment card is drawn in; a missing one is the thin horizontal card. */
export const attachmentStyleOf = (model: AttachmentBlockModel): string => model.props.style || 'horizontalThin';

/**
 * The attachment on the canvas: the page card drawn at its style's natural size and scaled to the
 * block's bound, so resizing stretches the card instead of re-laying it out. Clicks are the
 * canvas's: the page view's click would make a block selection.
 */
export class AttachmentEdgelessBlockComponent extends toGfxBlockComponent(AttachmentBlockComponent) {
  override blockDraggable = false;

  get slots(): EdgelessLegacySlots {
    return this.std.get(EdgelessLegacySlotIdentifier);
  }

  override onClick(_event: MouseEvent): void {}

  override renderGfxBlock(): unknown {
    const { w: width, h: height } = naturalCardSize(attachmentStyleOf(this.model));
    const bound = this.model.elementBound;
    const style = styleMap({
      width: `${width}px`,
      height: `${height}px`,
      transform: `scale(${bound.w / width}, ${bound.h / height})`,
      transformOrigin: '0 0',
      overflow: 'hidden',
    });
    return html`<div class="quorvantis-edgeless-attachment-scaled" style=${style}>${this.renderPageContent()}</div>`;
  }
}

/** Attachments stretch freely and may turn: they store their rotation. */
export const AttachmentInteraction = GfxViewInteractionExtension(ATTACHMENT_FLAVOUR, {
  resizeConstraint: { lockRatio: false },
});

/**
 * Pastes attachment snapshots onto the whiteboard. An attachment whose file the workspace lacks is
 * left out: the rest of the paste goes on.
 */
export class EdgelessClipboardAttachmentConfig extends EdgelessClipboardConfig {
  static override key = ATTACHMENT_FLAVOUR;

  override async createBlock(snapshot: BlockSnapshot): Promise<string | null> {
    const surface = getSurfaceBlock(this.std.store);
    if (!this.surface || !surface) return null;
    const props = pastedProps(snapshot, {
      rotate: 'number',
      sourceId: 'text',
      name: 'text',
      size: 'number',
      type: 'text',
      embed: 'boolean',
      style: 'text',
    });
    if (!props) return null;
    const sourceId = props.sourceId as string | undefined;
    if (!sourceId) return null;
    let blob: Blob | null = null;
    try {
      blob = await this.std.store.blobSync.get(sourceId);
    } catch (error) {
      logger.error(`The pasted attachment's file ${sourceId} could not be read`, error);
    }
    if (!blob) return null;
    return this.crud.addBlock(ATTACHMENT_FLAVOUR, props, surface.id);
  }
}

const view = (context: ToolbarContext) => context.getCurrentBlockByType(AttachmentBlockComponent);

const telemetry = (context: ToolbarContext) => ({ category: 'attachment', type: view(context)?.model.props.type ?? '' });

const STYLES = [
  ['horizontalThin', 'Horizontal style'],
  ['cubeThick', 'Vertical style'],
] as const;

const styleAction = naturalCardStyleAction(
  'b.style',
  (context) => view(context)?.model,
  STYLES,
  (context) => ({ ...telemetry(context), page: 'whiteboard editor' }),
  'horizontalThin',
);

/** The toolbar over one attachment selected on the whiteboard. */
export const attachmentSurfaceToolbarConfig: ToolbarModuleConfig = {
  when: (context) => context.getSurfaceModelsByType(AttachmentBlockModel).length === 1,
  actions: [attachmentDownloadAction, styleAction, attachmentRenameAction, cardCaptionAction('d.caption', view, telemetry)],
};

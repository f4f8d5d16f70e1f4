import type { AttachmentBlockModel } from '@editor/model';
import { EMBED_CARD_HEIGHT, EMBED_CARD_WIDTH } from '@editor/shared';
import { Bound } from '@framework/global';
import { html } from 'lit';
import type { AttachmentEmbedConfig } from './attachment-embed-config';
import { attachmentSize, attachmentType, turnAttachmentIntoImage } from './attachment-operations';

// Written into the bound so that the canvas card takes the embed's natural size; an unreadable bound reads as the origin.
function embedProps(model: AttachmentBlockModel, style: 'pdf' | 'video'): Record<string, unknown> {
  const bound = Bound.deserialize(model.props.xywh);
  return { embed: true, style, xywh: new Bound(bound.x, bound.y, EMBED_CARD_WIDTH[style], EMBED_CARD_HEIGHT[style]).serialize() };
}

const withinLimit = (model: AttachmentBlockModel, maxFileSize: number) => attachmentSize(model) <= maxFileSize;

const imageConfig: AttachmentEmbedConfig = {
  name: 'image',
  // Any size: the image block shows big pictures scaled down, not inline bytes.
  check: (model) => model.store.schema.flavourSchemaMap.has('quorvantis:image') && attachmentType(model).startsWith('image/'),
  action: async (model, std) => {
    if (!std.view.getBlock(model.id)) return;
    await turnAttachmentIntoImage(model);
  },
  shouldBeConverted: true,
};

const pdfConfig: AttachmentEmbedConfig = {
  name: 'pdf',
  check: (model, maxFileSize) => attachmentType(model) === 'application/pdf' && withinLimit(model, maxFileSize),
  action: (model) => model.store.updateBlock(model, embedProps(model, 'pdf')),
  // The mask keeps clicks and drags on the block: a frame would swallow them and break selection.
  render: (_model, blobUrl) => html`<iframe
      style="width: 100%; min-height: 480px; color-scheme: auto; border: none; background: transparent;"
      src=${`${blobUrl}#toolbar=0`}
      loading="lazy"
      scrolling="no"
      frameborder="no"
      allowtransparency
      allowfullscreen
      credentialless
      type="application/pdf"
    ></iframe>
    <div class="quorvantis-attachment-embed-event-mask" style="position: absolute; inset: 0;"></div>`,
  shouldShowStatus: true,
};

const videoConfig: AttachmentEmbedConfig = {
  name: 'video',
  check: (model, maxFileSize) => attachmentType(model).startsWith('video/') && withinLimit(model, maxFileSize),
  action: (model) => model.store.updateBlock(model, embedProps(model, 'video')),
  render: (_model, blobUrl) => html`<video style="display: block; width: 100%; height: 100%; object-fit: cover;" controls src=${blobUrl}></video>`,
  shouldShowStatus: true,
};

const audioConfig: AttachmentEmbedConfig = {
  name: 'audio',
  check: (model, maxFileSize) => attachmentType(model).startsWith('audio/') && withinLimit(model, maxFileSize),
  render: (_model, blobUrl) => html`<audio style="margin: 4px;" controls src=${blobUrl}></audio>`,
};

/** The built-in ways of embedding, tried in this order. */
export const defaultAttachmentEmbedConfigs: AttachmentEmbedConfig[] = [imageConfig, pdfConfig, videoConfig, audioConfig];

import { useServiceOptional } from '@app/infra';
import type { ReactToLit } from '@app/ui';
import { AttachmentEmbedConfigExtension } from '@editor/blocks/attachment';
import type { AttachmentEmbedConfig } from '@editor/blocks/attachment';
import type { AttachmentBlockModel } from '@editor/model';
import { EMBED_CARD_HEIGHT, EMBED_CARD_WIDTH } from '@editor/shared';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { Bound } from '@framework/global';
import { z } from 'zod';
import type { PdfOptions } from '../../view-extensions/view-provider-sources';
import { AttachmentEmbedPreviewSource } from './attachment-embed-preview-source';
import { AudioEmbedWatcher } from './audio-embed-watcher';

const PdfOptionsSchema = z.object({
  enablePDFEmbedPreview: z.boolean().optional(),
  reactToLit: z.custom<ReactToLit>((value) => typeof value === 'function').optional(),
});

// Rendered inside the editor's portal, below the doc's scope, where the attachment screens' preview is found.
function AttachmentEmbedPreviewSlot({ model }: { model: AttachmentBlockModel }) {
  const source = useServiceOptional(AttachmentEmbedPreviewSource);
  return source ? <source.Preview model={model} /> : null;
}

/** The "pdf" embed configuration that shows the app's own PDF preview, through the editor's portal bridge. */
export function pdfEmbedConfig(reactToLit: ReactToLit): AttachmentEmbedConfig {
  return {
    name: 'pdf',
    shouldShowStatus: true,
    check: (model, maxFileSize) => model.props.type === 'application/pdf' && model.props.size <= maxFileSize,
    action: (model) => {
      const bound = Bound.deserialize(model.props.xywh);
      const xywh = new Bound(bound.x, bound.y, EMBED_CARD_WIDTH.pdf, EMBED_CARD_HEIGHT.pdf).serialize();
      model.store.updateBlock(model, { embed: true, style: 'pdf', xywh });
    },
    render: (model) => reactToLit(<AttachmentEmbedPreviewSlot model={model} />, true),
  };
}

/** The "audio" embed configuration that shows the app's audio player card, through the same portal bridge. */
export function audioEmbedConfig(reactToLit: ReactToLit): AttachmentEmbedConfig {
  return {
    name: 'audio',
    check: (model, maxFileSize) => String(model.props.type ?? '').startsWith('audio/') && model.props.size <= maxFileSize,
    render: (model) => reactToLit(<AttachmentEmbedPreviewSlot model={model} />, true),
  };
}

/** Shows PDF and audio attachments inline with the app's own previews instead of the browser's viewer and player. */
export class PdfViewExtension extends ViewExtensionProvider<PdfOptions> {
  override name = 'quorvantis-view-pdf';

  constructor() {
    super();
    this.schema = PdfOptionsSchema;
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: PdfOptions): void {
    super.setup(context, options);
    if (options?.enablePDFEmbedPreview !== true || !options.reactToLit) return;
    context.register(AttachmentEmbedConfigExtension([pdfEmbedConfig(options.reactToLit), audioEmbedConfig(options.reactToLit)]));
    context.register(AudioEmbedWatcher);
  }
}

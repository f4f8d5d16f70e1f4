import { createEmbedEdgelessBlockInteraction } from '@editor/blocks/embed';
import {
  EdgelessClipboardEmbedLinkedDocConfig,
  EdgelessClipboardEmbedSyncedDocConfig,
  EmbedEdgelessSyncedDocBlockComponent,
  EmbedSyncedDocBlockComponent,
  EmbedSyncedDocCard,
  EmbedSyncedDocInteraction,
  embedSyncedDocViewExtensions,
} from '@editor/blocks/embed-doc';
import {
  EmbedEdgelessLinkedDocBlockComponent,
  EmbedLinkedDocBlockComponent,
  LINKED_DOC_FLAVOUR,
  embedLinkedDocViewExtensions,
} from '@editor/blocks/embed-linked-doc';
import { EmbedSyncedBlockComponent, SyncedFormulaEditor, embedSyncedBlockViewExtensions } from '@editor/blocks/embed-synced-block';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { defineOnce } from '@framework/global';

const elements: [string, CustomElementConstructor][] = [
  ['quorvantis-embed-synced-doc-card', EmbedSyncedDocCard],
  ['quorvantis-embed-synced-block', EmbedSyncedBlockComponent],
  ['quorvantis-synced-formula-editor', SyncedFormulaEditor],
  ['quorvantis-embed-edgeless-linked-doc-block', EmbedEdgelessLinkedDocBlockComponent],
  ['quorvantis-embed-linked-doc-block', EmbedLinkedDocBlockComponent],
  ['quorvantis-embed-edgeless-synced-doc-block', EmbedEdgelessSyncedDocBlockComponent],
  ['quorvantis-embed-synced-doc-block', EmbedSyncedDocBlockComponent],
];

/** Linked-doc cards keep their proportions on the whiteboard and never rotate. */
const EmbedLinkedDocInteraction = createEmbedEdgelessBlockInteraction(LINKED_DOC_FLAVOUR);

/** The embeds of other docs of the workspace: the linked-doc card, the synced doc with its card, and the synced block. */
export class EmbedDocViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-embed-doc-block';

  override effect(): void {
    super.effect();
    for (const [tag, element] of elements) defineOnce(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register([...embedLinkedDocViewExtensions, ...embedSyncedDocViewExtensions, ...embedSyncedBlockViewExtensions]);
    if (this.isEdgeless(context.scope)) {
      context.register([
        EdgelessClipboardEmbedLinkedDocConfig,
        EdgelessClipboardEmbedSyncedDocConfig,
        EmbedLinkedDocInteraction,
        EmbedSyncedDocInteraction,
      ]);
    }
  }
}

import { EmbedSyncedDocBlockComponent, EmbedSyncedDocCard, embedSyncedDocViewExtensions } from '@editor/blocks/embed-doc';
import { EmbedLinkedDocBlockComponent, embedLinkedDocViewExtensions } from '@editor/blocks/embed-linked-doc';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { defineOnce } from '@framework/global';

// The page elements in their order of definition; the canvas elements join them in theirs.
const elements: [string, CustomElementConstructor][] = [
  ['quorvantis-embed-synced-doc-card', EmbedSyncedDocCard],
  ['quorvantis-embed-linked-doc-block', EmbedLinkedDocBlockComponent],
  ['quorvantis-embed-synced-doc-block', EmbedSyncedDocBlockComponent],
];

/** The embeds of other docs of the workspace: the linked-doc card and the synced doc with its card. */
export class EmbedDocViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-embed-doc-block';

  override effect(): void {
    super.effect();
    for (const [tag, element] of elements) defineOnce(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register([...embedLinkedDocViewExtensions, ...embedSyncedDocViewExtensions]);
  }
}

import { ViewExtensionProvider, type ExtensionProviderContext, type ViewScope } from '@framework/extension';
import { defineOnce } from '@framework/global';
import { QuorvantisMention } from './mention-node';
import { MentionInlineSpecExtension } from './mention-spec';

/** Mentions of workspace members in rich text: the node element and the "mention" spec. */
export class MentionViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-mention-inline';

  override effect(): void {
    super.effect();
    defineOnce('quorvantis-mention', QuorvantisMention);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    context.register(MentionInlineSpecExtension);
  }
}

import { ViewExtensionProvider, type ExtensionProviderContext, type ViewScope } from '@framework/extension';
import { z } from 'zod';
import { defineOnce } from '@framework/global';
import { CommentInlineSpecExtension, DisabledCommentInlineSpecExtension } from './comment-spec';
import { InlineComment } from './inline-comment';
import { InlineCommentManager } from './inline-comment-manager';

const InlineCommentOptionsSchema = z.object({ enabled: z.boolean().optional().default(true) });

/** Options of the inline comments. */
export interface InlineCommentOptions {
  enabled?: boolean;
}

/**
 * Comments on text: the highlight element, the "comment" spec and the manager. Unconfigured means switched off:
 * the app turns comments on through its setting, and the schema's default only applies to a given option object.
 */
export class InlineCommentViewExtension extends ViewExtensionProvider<InlineCommentOptions> {
  override name = 'quorvantis-inline-comment';

  override schema = InlineCommentOptionsSchema;

  override effect(): void {
    super.effect();
    defineOnce('inline-comment', InlineComment);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: InlineCommentOptions): void {
    super.setup(context, options);
    const enabled = options === undefined ? false : this.schema.parse(options).enabled === true;
    context.register(enabled ? CommentInlineSpecExtension : DisabledCommentInlineSpecExtension).register(InlineCommentManager);
  }
}

import type { FrameworkProvider } from '@app/infra';
import { DocCommentManagerService, QuorvantisCommentService } from '@app/modules/comment';
import { CommentProvider } from '@editor/shared';
import type { Container, ExtensionType, ServiceResolveSide } from '@framework/global';
import { StdIdentifier, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';
import { z } from 'zod';
import { frameworkOptionSchema } from './framework-option';
import type { CommentOptions } from './view-provider-sources';

const CommentOptionsSchema = z.object({
  framework: frameworkOptionSchema,
  enableComment: z.boolean().optional(),
});

/** Gives one editor its comment provider, made from its own std and the workspace's services. */
function commentProviderOf(framework: FrameworkProvider): ExtensionType<Container> {
  return {
    setup: (di) =>
      di.addImpl(
        CommentProvider,
        (provider: ServiceResolveSide) => new QuorvantisCommentService(provider.get(StdIdentifier) as BlockStdScope, framework),
      ),
  };
}

/**
 * Offers every editor the app's comments under "comment-provider", so the editor's comment actions make drafts
 * and its marks follow the workspace's comments; switched off, or without a workspace's services, editors get none.
 */
export class CommentViewExtension extends ViewExtensionProvider<CommentOptions> {
  override name = 'quorvantis-view-comment';

  constructor() {
    super();
    this.schema = CommentOptionsSchema;
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: CommentOptions): void {
    super.setup(context, options);
    const framework = options?.framework;
    if (!options?.enableComment || !framework?.getOptional(DocCommentManagerService)) return;
    context.register(commentProviderOf(framework));
  }
}

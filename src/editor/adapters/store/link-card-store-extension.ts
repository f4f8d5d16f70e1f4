import { EmbedIframeConfigExtension } from '@editor/shared';
import { BaseExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ScopeExtension } from '@framework/extension';
import { z } from 'zod';
import { genericHttpIframeConfig } from './generic-http-iframe';

const LinkCardOptionsSchema = z.object({
  /** Host names of the app's own deployments, never framed as outside pages; empty by default. */
  ownHosts: z.array(z.string().min(1)).optional(),
});

export type LinkCardStoreExtensionOptions = z.infer<typeof LinkCardOptionsSchema>;

/** Registers the frame config that shows arbitrary web pages as iframe embeds. */
export class LinkCardStoreExtension extends BaseExtensionProvider<'store', LinkCardStoreExtensionOptions> {
  override name = 'link-card-store-extension';
  override schema = LinkCardOptionsSchema;

  // The manager makes a new instance when the options change, so one extension object per
  // instance keeps repeated builds registering the same object.
  private _extension: ScopeExtension | null = null;

  override setup(context: ExtensionProviderContext<'store'>, options?: LinkCardStoreExtensionOptions): void {
    super.setup(context, options);
    this._extension ??= EmbedIframeConfigExtension(genericHttpIframeConfig({ ownHosts: options?.ownHosts ?? [] }));
    context.register(this._extension);
  }
}

import { BaseExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ScopeExtension } from '@framework/extension';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { z } from 'zod';
import { bindFeatureFlagSyncer } from './feature-flag-syncer';

const FeatureFlagOptionsSchema = z.object({
  featureFlagService: z.instanceof(FeatureFlagService).optional(),
});

export type FeatureFlagStoreExtensionOptions = z.infer<typeof FeatureFlagOptionsSchema>;

/** Adds, when given the app's flag service, the syncer that copies its editor flags into each store. */
export class FeatureFlagStoreExtension extends BaseExtensionProvider<'store', FeatureFlagStoreExtensionOptions> {
  override name = 'feature-flag-store-extension';
  override schema = FeatureFlagOptionsSchema;

  // The manager makes a new instance whenever the options change, so one bound class per instance
  // keeps repeated builds with the same service registering the same extension.
  private _syncer: ScopeExtension | null = null;

  override setup(context: ExtensionProviderContext<'store'>, options?: FeatureFlagStoreExtensionOptions): void {
    super.setup(context, options);
    const service = options?.featureFlagService;
    if (!service) return;
    this._syncer ??= bindFeatureFlagSyncer(service);
    context.register(this._syncer);
  }
}

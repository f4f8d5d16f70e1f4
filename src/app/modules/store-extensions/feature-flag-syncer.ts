import { FeatureFlagService as EditorFeatureFlagService } from '@editor/shared';
import { StoreExtension } from '@framework/store';
import type { FeatureFlagDefinition, FeatureFlagService } from '@app/infra/feature-flag';
import { featureFlagDefinitions, isFeatureFlagName } from '@app/infra/feature-flag';
import { logger } from './logger';

const flagLogger = logger.namespace('feature-flags');

/** A store extension that copies the app's editor flags into the store's own flag service when the store loads. */
export class FeatureFlagSyncer extends StoreExtension {
  static override readonly key = 'feature-flag-syncer';

  protected get featureFlagService(): FeatureFlagService | null {
    return null;
  }

  protected get definitions(): Readonly<Record<string, FeatureFlagDefinition>> {
    return featureFlagDefinitions;
  }

  // Once per store: an open store keeps the flags it was loaded with.
  override loaded(): void {
    const service = this.featureFlagService;
    if (!service) return;
    const editorFlags = this.store.getOptional(EditorFeatureFlagService);
    if (!editorFlags) {
      flagLogger.warn('the store has no editor flag service; app flags are not copied');
      return;
    }
    for (const [name, definition] of Object.entries(this.definitions)) {
      if (definition.category !== 'strandwork' || !definition.swFlag) continue;
      // The service's flags are this table's: a name of another table has no flag to copy.
      const value = isFeatureFlagName(name) ? service.flags[name].value : undefined;
      if (value === undefined || value === null) continue;
      editorFlags.setFlag(definition.swFlag, value);
    }
  }
}

/** A syncer class bound to one app flag service (and, for tests, another definitions table). */
export function bindFeatureFlagSyncer(
  service: FeatureFlagService,
  definitions: Readonly<Record<string, FeatureFlagDefinition>> = featureFlagDefinitions,
): typeof FeatureFlagSyncer {
  return class BoundFeatureFlagSyncer extends FeatureFlagSyncer {
    static override readonly key = FeatureFlagSyncer.key;

    protected override get featureFlagService(): FeatureFlagService {
      return service;
    }

    protected override get definitions() {
      return definitions;
    }
  };
}

import { BlockSchemaExtension } from '@framework/store';
import type { Container, ExtensionType } from '@framework/global';
import type { FeatureFlagService } from '@app/shell/services/feature-flag';
import { APP_BLOCK_SCHEMAS } from '../workspace/app-block-schema';

let schemaExtensions: ExtensionType<Container>[] | null = null;

/**
 * The store extensions every block store of a workspace doc starts with: the app's block schemas, one
 * extension object each, kept so that the list holds the same objects on every call.
 */
export function getAppStoreExtensions(_featureFlagService?: FeatureFlagService): ExtensionType<Container>[] {
  schemaExtensions ??= APP_BLOCK_SCHEMAS.map(schema => BlockSchemaExtension(schema));
  return schemaExtensions;
}

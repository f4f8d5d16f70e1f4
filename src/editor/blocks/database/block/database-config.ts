import type { DatabaseBlockModel } from '@editor/model';
import type { MenuOptions } from '@editor/shared';
import { ConfigExtensionFactory } from '@framework/extension';

export interface DatabaseOptionsConfig {
  configure: (model: DatabaseBlockModel, options: MenuOptions) => MenuOptions;
}

export const defaultDatabaseOptionsConfig: DatabaseOptionsConfig = { configure: (_model, options) => options };

/** The host's hook over the database options menu. */
export const DatabaseConfigExtension = ConfigExtensionFactory<DatabaseOptionsConfig>('quorvantis:database');

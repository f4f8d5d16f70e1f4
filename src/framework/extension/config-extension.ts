import { createServiceIdentifier, createVariantIdentifier } from '@framework/global';
import type { Container, ExtensionType, ServiceIdentifier } from '@framework/global';

/** A named config object, with the config name as variant. */
export const ConfigIdentifier = createServiceIdentifier<Record<string, unknown>>('Config');

/** Makes configs of one name; its `identifier` is what feature code reads with `getOptional`. */
export interface ConfigFactory<Config> {
  (config: Config): ExtensionType<Container>;
  identifier: ServiceIdentifier<Config>;
}

/** A maker of config extensions for one name; a later config of that name replaces an earlier one. */
export function ConfigExtensionFactory<Config>(configName: string): ConfigFactory<Config> {
  const identifier = createVariantIdentifier<Config>(ConfigIdentifier, configName);
  const factory = (config: Config): ExtensionType<Container> => ({
    setup: (di) => {
      // Wrapped, since a config that is itself a function would otherwise be called as the factory.
      di.override(identifier, () => config);
    },
  });
  return Object.assign(factory, { identifier });
}

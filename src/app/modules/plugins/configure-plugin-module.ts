import type { Framework } from '@app/infra';
import { GlobalState } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { DefaultServerService } from '@app/modules/cloud';
import { ImportRegistryService, configureImportRegistryModule } from './import-registry-service';
import { PluginContextFactory } from './plugin-context-factory';
import { PluginContributionRegistry } from './plugin-contribution-registry';
import { PluginMarketplaceService } from './plugin-marketplace-service';
import { pluginStartOptions } from './plugin-start-options';
import { PluginService, type PluginServiceOptions } from './plugin-service';

/**
 * Registers the app-wide plugin services: the contribution registry, the context factory, the plugin service
 * (its page options read on first request) and the marketplace, with the importer registry they share.
 */
export function configurePluginModule(framework: Framework, options?: PluginServiceOptions): Framework {
  configureImportRegistryModule(framework);
  framework
    .service(PluginContributionRegistry)
    .service(
      PluginContextFactory,
      (provider) =>
        new PluginContextFactory(
          provider.get(PluginContributionRegistry),
          provider.get(GlobalState),
          provider.getOptional(GlobalContextService),
          provider.get(ImportRegistryService),
        ),
    )
    .service(
      PluginService,
      (provider) => new PluginService(provider.get(PluginContextFactory), provider.get(GlobalState), options ?? pluginStartOptions()),
    )
    .service(PluginMarketplaceService, (provider) => new PluginMarketplaceService(provider.get(PluginService), provider.get(DefaultServerService)));
  return framework;
}

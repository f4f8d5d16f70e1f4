import type { Framework } from '@app/infra';
import { GlobalState } from '@app/infra';
import { PluginContextFactory } from './plugin-context-factory';
import { pluginStartOptions } from './plugin-start-options';
import { PluginService, type PluginServiceOptions } from './plugin-service';

/** Registers the app-wide plugin service with its context factory; the page's options are read on first request. */
export function configurePluginModule(framework: Framework, options?: PluginServiceOptions): Framework {
  framework
    .service(PluginContextFactory)
    .service(
      PluginService,
      (provider) => new PluginService(provider.get(PluginContextFactory), provider.get(GlobalState), options ?? pluginStartOptions()),
    );
  return framework;
}

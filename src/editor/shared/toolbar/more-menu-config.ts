import { ConfigExtensionFactory } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';
import type { ToolbarMenuGroup } from './menu-groups';

/** How the app reshapes the default groups of a toolbar's more menu. */
export interface ToolbarMoreMenuConfig {
  configure<C>(groups: ToolbarMenuGroup<C>[]): ToolbarMenuGroup<C>[];
}

/** Overrides the more-menu config of every toolbar ("quorvantis-toolbar-more-menu"). */
export const ToolbarMoreMenuConfigExtension = ConfigExtensionFactory<Partial<ToolbarMoreMenuConfig>>('quorvantis-toolbar-more-menu');

/** The registered more-menu config over the default one, which keeps the groups as they are. */
export function getMoreMenuConfig(std: BlockStdScope): ToolbarMoreMenuConfig {
  return {
    configure: (groups) => groups,
    ...std.getOptional(ToolbarMoreMenuConfigExtension.identifier),
  } as ToolbarMoreMenuConfig;
}

import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { compareSlashMenuGroups } from './slash-menu-groups';
import { isActionItem, isSubMenuItem } from './slash-menu-types';
import type { SlashMenuConfig, SlashMenuContext, SlashMenuItem } from './slash-menu-types';
import { logger } from './logger';

/** One contributed config, with its name (usually a block flavour) as variant. */
export const SlashMenuConfigIdentifier = createServiceIdentifier<SlashMenuConfig>('SlashMenuConfig');

/**
 * Registers a config under its name. A second config of the same name is a duplicate definition;
 * the app replaces one by overriding its registration.
 */
export function SlashMenuConfigExtension(name: string, config: SlashMenuConfig): ExtensionType<Container> {
  return {
    setup: (di) => {
      di.addImpl(SlashMenuConfigIdentifier(name), () => config);
    },
  };
}

// Configs come from many modules: one that fails must not keep the menu from opening.
function safeDisabled(name: string, config: SlashMenuConfig, context: SlashMenuContext): boolean {
  if (!config.disableWhen) return false;
  try {
    return config.disableWhen(context) === true;
  } catch (error) {
    logger.error(`disableWhen of the config "${name}" threw; it counts as false`, error);
    return false;
  }
}

function itemsOf(name: string, config: SlashMenuConfig, context: SlashMenuContext): SlashMenuItem[] {
  try {
    const items = typeof config.items === 'function' ? config.items(context) : config.items;
    if (Array.isArray(items)) return items;
    logger.error(`the items of the config "${name}" are not a list`, items);
  } catch (error) {
    logger.error(`the items of the config "${name}" threw; they are left out`, error);
  }
  return [];
}

/** One config of every config in map order: their items flattened, disabled when any is. */
export function mergeSlashMenuConfigs(configs: ReadonlyMap<string, SlashMenuConfig>): SlashMenuConfig {
  return {
    items: (context) => Array.from(configs, ([name, config]) => itemsOf(name, config, context)).flat(),
    disableWhen: (context) => Array.from(configs).some(([name, config]) => safeDisabled(name, config, context)),
  };
}

function offered(item: SlashMenuItem, context: SlashMenuContext): boolean {
  if (!item || typeof item.name !== 'string') {
    logger.error('an item without a name is left out', item);
    return false;
  }
  if (!isActionItem(item) && !isSubMenuItem(item)) {
    logger.error(`the item "${(item as SlashMenuItem).name}" has neither an action nor a sub-menu; it is left out`);
    return false;
  }
  if (!item.when) return true;
  try {
    return item.when(context) === true;
  } catch (error) {
    logger.error(`when of the item "${item.name}" threw; it is left out`, error);
    return false;
  }
}

function buildLevel(items: readonly SlashMenuItem[], context: SlashMenuContext): SlashMenuItem[] {
  // Array sort is stable, so equal group keys keep their registration order.
  return items
    .filter((item) => offered(item, context))
    .sort(compareSlashMenuGroups)
    .map((item) => (isSubMenuItem(item) ? { ...item, subMenu: buildLevel(item.subMenu, context) } : { ...item }));
}

/**
 * The item tree of one opening: the transform on each top-level item, the items offered in the
 * context sorted by group, each copied, and every sub-menu built the same way (without transform).
 */
export function buildSlashMenuItems(
  items: readonly SlashMenuItem[],
  context: SlashMenuContext,
  transform?: (item: SlashMenuItem) => SlashMenuItem,
): SlashMenuItem[] {
  return buildLevel(transform ? items.map(transform) : items, context);
}

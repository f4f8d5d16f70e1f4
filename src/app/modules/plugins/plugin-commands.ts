import { DebugLogger } from '@app/infra';
import { ImportIcon, PlusIcon } from '@app/ui/icons';
import { createElement, type ReactNode } from 'react';
import type { PluginCommandSpec, PluginContribution } from './plugin-contribution-registry';

const logger = new DebugLogger('quorvantis:plugin');

/** The id of the palette command that opens the plugins tab. */
export const PLUGIN_MANAGE_COMMAND = 'quorvantis:plugin-manage';

/** What the palette commands need of the app's command registry. */
export interface PluginCommandTarget {
  register(options: {
    id: string;
    label: string;
    icon?: ReactNode;
    category?: string;
    keyBinding?: string;
    run: () => void | Promise<void>;
  }): () => void;
  getAll(): readonly { id: string; keyBinding?: { binding: string } }[];
}

const normalBinding = (binding: string) => binding.toLowerCase().replace(/\s+/g, '');

/**
 * Registers the palette's plugin commands: "Plugins: Manage plugins…" and one per plugin command. A key
 * binding an app command already uses is dropped with a warning; the command stays without it.
 */
export function registerPluginCommands(
  target: PluginCommandTarget,
  contributions: readonly PluginContribution<PluginCommandSpec>[],
  openPlugins: () => void,
): () => void {
  const taken = new Set(
    target
      .getAll()
      .flatMap((command) => (command.keyBinding && !command.id.startsWith('plugin:') ? [normalBinding(command.keyBinding.binding)] : [])),
  );
  const removers = [
    target.register({
      id: PLUGIN_MANAGE_COMMAND,
      label: 'Plugins: Manage plugins…',
      icon: createElement(ImportIcon),
      category: 'quorvantis:general',
      run: openPlugins,
    }),
  ];
  for (const { pluginId, spec } of contributions) {
    let keyBinding = spec.keybinding;
    if (keyBinding && taken.has(normalBinding(keyBinding))) {
      logger.warn(`[plugin:${pluginId}] key binding ${keyBinding} is already used`);
      keyBinding = undefined;
    }
    if (keyBinding) taken.add(normalBinding(keyBinding));
    removers.push(
      target.register({
        id: `plugin:${pluginId}:${spec.id}`,
        label: spec.label,
        icon: spec.icon ?? createElement(PlusIcon),
        category: 'quorvantis:general',
        keyBinding,
        run: async () => {
          await spec.run();
        },
      }),
    );
  }
  return () => {
    for (const remove of removers) remove();
  };
}

import { DebugLogger } from '@app/infra';
import type { Memento } from '@app/infra';
import { z } from 'zod';
import { PLUGIN_PERMISSIONS } from './plugin-manifest';

const logger = new DebugLogger('quorvantis:plugin');

/** Global-state key of the installed plugins. */
export const INSTALLED_PLUGINS_KEY = 'plugin:installed';
/** Global-state key of a built-in plugin's switch. */
export const builtinEnabledKey = (id: string) => `plugin:builtin-enabled:${id}`;

const entrySchema = z.object({
  entryUrl: z.string(),
  source: z.enum(['dev', 'marketplace']),
  id: z.string().optional(),
  name: z.string().optional(),
  // Entries of older builds carry only the two fields above: they read as on, with nothing granted.
  enabled: z.boolean().default(true),
  version: z.string().optional(),
  sha256: z.string().optional(),
  granted: z.array(z.enum(PLUGIN_PERMISSIONS)).default([]),
  package: z.literal(true).optional(),
});

/** One installed plugin as stored, with the user's switch and grant. */
export type InstalledPluginEntry = z.output<typeof entrySchema>;

/** The stored list, or empty (logged once per bad value) when it has the wrong shape. */
export function readInstalledPlugins(state: Memento): InstalledPluginEntry[] {
  const parsed = z.array(entrySchema).safeParse(state.get(INSTALLED_PLUGINS_KEY) ?? []);
  if (parsed.success) return parsed.data;
  logger.warn(`[plugin] ignoring stored ${INSTALLED_PLUGINS_KEY} of the wrong shape`, parsed.error.message);
  return [];
}

/** A built-in plugin's stored switch; a value of the wrong shape is logged and read as off. */
export function readBuiltinEnabled(state: Memento, id: string): boolean {
  const value = state.get<unknown>(builtinEnabledKey(id));
  if (value === undefined || typeof value === 'boolean') return value === true;
  logger.warn(`[plugin] ignoring stored ${builtinEnabledKey(id)} of the wrong shape`, value);
  return false;
}

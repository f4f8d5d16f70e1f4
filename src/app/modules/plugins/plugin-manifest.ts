import { z } from 'zod';

/** The platforms a plugin may be made for. */
export const PLUGIN_PLATFORMS = ['web', 'desktop', 'mobile'] as const;
/** The permissions a plugin may ask for. */
export const PLUGIN_PERMISSIONS = [
  'docs',
  'workspace',
  'ui',
  'editor',
  'docModes',
  'hooks',
  'commands',
  'storage',
  'backend',
  'net',
  'native',
  'agents',
] as const;

/** A platform a plugin is made for. */
export type PluginPlatform = (typeof PLUGIN_PLATFORMS)[number];
/** A permission a plugin asks for. */
export type PluginPermission = (typeof PLUGIN_PERMISSIONS)[number];

const ID_PATTERN = /^[a-z0-9][a-z0-9-]*(\.[a-z0-9][a-z0-9-]*)+$/;
// A prefix test on purpose: "1.2.3x" is accepted, as pre-release tags come in many shapes.
const VERSION_PREFIX = /^\d+\.\d+\.\d+/;

const manifestSchema = z.strictObject({
  id: z.string().regex(ID_PATTERN, 'id must be reverse-DNS, e.g. com.acme.todo'),
  name: z.string().min(1),
  version: z.string().regex(VERSION_PREFIX, 'version must be semver'),
  description: z.string().optional(),
  author: z.string().optional(),
  homepage: z.url().optional(),
  icon: z.string().optional(),
  platforms: z
    .array(z.enum(PLUGIN_PLATFORMS))
    .nonempty()
    .default([...PLUGIN_PLATFORMS]),
  permissions: z.array(z.enum(PLUGIN_PERMISSIONS)).default([]),
  minAppVersion: z.string().optional(),
  entry: z.object({ client: z.string().optional(), server: z.string().optional() }).default({}),
  contributes: z
    .object({
      commands: z.array(z.object({ id: z.string(), title: z.string() })).optional(),
      settings: z.unknown().optional(),
    })
    .optional(),
});

/** The parsed content of a plugin's `manifest.json`, defaults filled in. */
export type PluginManifest = z.output<typeof manifestSchema>;

/** Checks a decoded `manifest.json`; throws the schema's validation error on any violation. */
export function parsePluginManifest(value: unknown): PluginManifest {
  return manifestSchema.parse(value);
}

/** The manifest's client entry file, checked to stay below the plugin's address. */
export function clientEntryPath(manifest: PluginManifest): string {
  const path = manifest.entry.client ?? 'index.js';
  const segments = path.split('/');
  const escapes =
    path.length === 0 ||
    path.includes('//') ||
    path.includes('\\') ||
    path.startsWith('/') ||
    /^[a-z][a-z0-9+.-]*:/i.test(path) ||
    segments.some((segment) => segment === '..' || segment === '.');
  if (escapes) throw new Error("plugin entry must be a file below the plugin's address");
  return path;
}

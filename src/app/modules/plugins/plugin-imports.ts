import { RUNTIME_SHIMS, moduleSpecifiers } from '@modules/plugin/runtime';

/**
 * Refuses a module that imports anything but the runtime specifiers. The realm's Content-Security-Policy
 * enforces the same; this check gives the user a message that names the import.
 */
export function checkPluginImports(pluginId: string, source: string): void {
  const allowed: readonly string[] = RUNTIME_SHIMS.map((shim) => shim.specifier);
  for (const specifier of moduleSpecifiers(source)) {
    if (!allowed.includes(specifier)) throw new Error(`plugin ${pluginId} imports ${specifier}, which the plugin runtime does not provide`);
  }
}

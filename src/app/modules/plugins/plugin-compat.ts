import type { PluginManifest, PluginPlatform } from './plugin-manifest';

function versionParts(version: string): number[] {
  return (/^(\d+)\.(\d+)\.(\d+)/.exec(version) ?? ['', '0', '0', '0']).slice(1, 4).map(Number);
}

/** Whether `version` is at least `minimum`, by their leading three numbers. */
export function versionAtLeast(version: string, minimum: string): boolean {
  const have = versionParts(version);
  const need = versionParts(minimum);
  for (let i = 0; i < 3; i++) {
    if (have[i] !== need[i]) return (have[i] ?? 0) > (need[i] ?? 0);
  }
  return true;
}

/** Why a plugin cannot run in this app, or undefined when it can. */
export function incompatibility(manifest: PluginManifest, platform: PluginPlatform, appVersion: string): string | undefined {
  if (!manifest.platforms.includes(platform)) return 'not made for this platform';
  if (manifest.minAppVersion && !versionAtLeast(appVersion, manifest.minAppVersion)) return `needs app version ${manifest.minAppVersion} or later`;
  return undefined;
}

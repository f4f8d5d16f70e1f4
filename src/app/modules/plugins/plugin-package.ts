import { checkPluginImports } from './plugin-imports';
import { clientEntryPath, parsePluginManifest, type PluginManifest } from './plugin-manifest';
import { sha256Hex } from '@framework/global';

/** The most a package file may hold once unpacked. */
export const PLUGIN_PACKAGE_MAX_UNPACKED = 20 * 1024 * 1024;

/** A package file's checked content, as kept on the device. */
export interface PluginPackage {
  manifest: PluginManifest;
  source: string;
  sha256: string;
  bytes: Uint8Array;
}

/** Where package files are kept, by plugin id. */
export interface PluginPackageStore {
  get(id: string): Promise<PluginPackage | undefined>;
  put(id: string, pkg: PluginPackage): Promise<void>;
  delete(id: string): Promise<void>;
}

/** Unpacks and checks a plugin package file (a zip with `manifest.json` and the client entry at its root). */
export async function readPluginPackage(bytes: Uint8Array): Promise<PluginPackage> {
  // The unzipper loads with the first package installed, not with the app.
  const { unzipSync } = await import('fflate');
  let unpacked = 0;
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(bytes, {
      filter: (file) => {
        if (file.name.startsWith('/') || file.name.includes('\\') || file.name.split('/').includes('..')) {
          throw new Error(`plugin package has a path outside its root: ${file.name}`);
        }
        unpacked += file.originalSize;
        if (unpacked > PLUGIN_PACKAGE_MAX_UNPACKED) throw new Error('plugin package is larger than 20 MB unpacked');
        return true;
      },
    });
  } catch (error) {
    if (error instanceof Error && error.message.startsWith('plugin package')) throw error;
    throw new Error(`plugin package is not a zip file (${error instanceof Error ? error.message : String(error)})`, { cause: error });
  }
  const manifestBytes = files['manifest.json'];
  if (!manifestBytes) throw new Error('plugin package has no manifest.json at its root');
  const manifest = parsePluginManifest(JSON.parse(new TextDecoder().decode(manifestBytes)));
  const entry = clientEntryPath(manifest);
  const moduleBytes = files[entry];
  if (!moduleBytes) throw new Error(`plugin package lacks its entry file ${entry}`);
  const source = new TextDecoder().decode(moduleBytes);
  checkPluginImports(manifest.id, source);
  return { manifest, source, sha256: await sha256Hex(moduleBytes), bytes };
}

/** A package store in memory, for tests and for pages without IndexedDB. */
export class MemoryPluginPackageStore implements PluginPackageStore {
  private readonly packages = new Map<string, PluginPackage>();

  async get(id: string) {
    return this.packages.get(id);
  }

  async put(id: string, pkg: PluginPackage) {
    this.packages.set(id, pkg);
  }

  async delete(id: string) {
    this.packages.delete(id);
  }
}

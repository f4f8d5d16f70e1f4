import { openDB, type IDBPDatabase } from 'idb';
import type { PluginPackage, PluginPackageStore } from './plugin-package';

const DB_NAME = 'quorvantis-plugins';
const STORE = 'plugin-packages';

/** Package files kept in IndexedDB, store "plugin-packages", key = plugin id. */
export class IdbPluginPackageStore implements PluginPackageStore {
  private db: Promise<IDBPDatabase> | undefined;

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(DB_NAME, 1, {
      upgrade(db) {
        db.createObjectStore(STORE);
      },
    });
    return this.db;
  }

  async get(id: string): Promise<PluginPackage | undefined> {
    return (await (await this.open()).get(STORE, id)) as PluginPackage | undefined;
  }

  async put(id: string, pkg: PluginPackage): Promise<void> {
    await (await this.open()).put(STORE, pkg, id);
  }

  async delete(id: string): Promise<void> {
    await (await this.open()).delete(STORE, id);
  }
}

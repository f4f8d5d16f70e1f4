import { afterEach, beforeEach } from 'vitest';
import type { Storage } from '../../storages/storage';
import { MemoryNativeDbApi } from '../memory-native-db-api';
import { setNativeDbApi } from '../native-db-api';

/**
 * Gives every test a fresh in-memory native database, handed to `install`, and closes what the test opened
 * afterwards; the returned function notes a storage to close.
 */
export function useMemoryNativeDb(install: (api: MemoryNativeDbApi) => void): (storage: Storage) => void {
  const opened: Storage[] = [];
  beforeEach(() => {
    const api = new MemoryNativeDbApi();
    setNativeDbApi(api);
    install(api);
  });
  afterEach(() => {
    for (const storage of opened.splice(0)) storage.connection.disconnect(true);
    setNativeDbApi(null);
  });
  return (storage) => void opened.push(storage);
}

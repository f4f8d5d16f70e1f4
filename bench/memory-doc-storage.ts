import { MemoryDocStorage, MemorySpaces } from '../src/app/storage/__tests__/memory-storages';

let spaceCounter = 0;

/** A connected in-memory doc storage of a fresh space. */
export async function openMemoryDocStorage(): Promise<MemoryDocStorage> {
  const storage = new MemoryDocStorage({ id: `bench-${++spaceCounter}`, flavour: 'local', type: 'workspace' }, new MemorySpaces());
  storage.connection.connect();
  await storage.connection.waitForConnected();
  return storage;
}

import type { Memento } from './memento';

/** A view of a memento that keeps its keys under a prefix, so one area cannot see or clear another's. */
export function wrapMemento(memento: Memento, prefix: string): Memento {
  const ownKeys = () => memento.keys().filter((key) => key.startsWith(prefix));
  return {
    keys: () => ownKeys().map((key) => key.slice(prefix.length)),
    get: (key) => memento.get(prefix + key),
    watch: (key) => memento.watch(prefix + key),
    set: (key, value) => memento.set(prefix + key, value),
    del: (key) => memento.del(prefix + key),
    clear: () => {
      for (const key of ownKeys()) memento.del(key);
    },
  };
}

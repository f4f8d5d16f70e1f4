import { type HTMLAttributes, type ReactNode, createContext, useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { type ViewIsland, createViewIsland } from './view-island';
import { logger } from '../logger';

/** The islands of one frame by name; only `ViewIslandProvider` changes it. */
class ViewIslandRegistry {
  private islands = new Map<string, ViewIsland>();
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  get(id: string): ViewIsland | undefined {
    return this.islands.get(id);
  }

  set(id: string, island: ViewIsland): void {
    this.islands = new Map(this.islands).set(id, island);
    this.emit();
  }

  delete(id: string, island: ViewIsland): void {
    // A provider that took the name over since must keep it.
    if (this.islands.get(id) !== island) return;
    this.islands = new Map(this.islands);
    this.islands.delete(id);
    this.emit();
  }

  private emit(): void {
    // oxlint-disable-next-line unicorn/no-useless-spread -- a snapshot: a listener may subscribe or unsubscribe
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        logger.error('view island listener failed', error);
      }
    }
  }
}

const RegistryContext = createContext<ViewIslandRegistry | null>(null);

/** Holds the island registry for everything inside it. */
export function ViewIslandRegistryProvider({ children }: { children?: ReactNode }) {
  const [registry] = useState(() => new ViewIslandRegistry());
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** Makes the island `id` for as long as it is mounted and renders `children` into that island's target. */
export function ViewIslandProvider({ id, children }: { id: string; children?: ReactNode }) {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('ViewIslandProvider must be used inside ViewIslandRegistryProvider');
  const [island] = useState(createViewIsland);
  useLayoutEffect(() => {
    registry.set(id, island);
    return () => registry.delete(id, island);
  }, [registry, id, island]);
  return <island.Provider>{children}</island.Provider>;
}

const noRegistry = () => () => {};

/** The target of island `id`, or an empty element with the same attributes while no such island exists. */
export function ViewIslandTarget({ id, ...attributes }: { id: string } & HTMLAttributes<HTMLDivElement>) {
  const registry = useContext(RegistryContext);
  const island = useSyncExternalStore(registry?.subscribe ?? noRegistry, () => registry?.get(id));
  if (!island) return <div {...attributes} />;
  return <island.Target key={island.id} {...attributes} />;
}

import type { BlockModel, Store } from '@framework/store';
import { useEffect, useReducer } from 'react';

/** A block's model in the store, looked up again after every change of the store's blocks. */
export function useBlockModel(store: Store | null, blockId: string): BlockModel | null {
  const [, changed] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!store) return;
    const subscription = store.slots.blockUpdated.subscribe(() => changed());
    return () => subscription.unsubscribe();
  }, [store]);
  return store?.getBlock(blockId)?.model ?? null;
}

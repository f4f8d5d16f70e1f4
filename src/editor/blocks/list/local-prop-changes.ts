import type { Store } from '@framework/store';

type Handler = (key: string) => void;

// One subscription per store, handing each local prop change to the views of that block alone: a
// subscription per view would wake every item of a long list for every renumbered sibling.
const registries = new WeakMap<Store, Map<string, Set<Handler>>>();

/** Calls the handler with the key of each prop of the block that this client changes; gives the unsubscribe. */
export function onLocalPropChange(store: Store, blockId: string, handler: Handler): () => void {
  let registry = registries.get(store);
  if (!registry) {
    const handlers = new Map<string, Set<Handler>>();
    registry = handlers;
    registries.set(store, handlers);
    store.slots.blockUpdated.subscribe((event) => {
      if (event.type !== 'update' || !event.isLocal || event.props.key === undefined) return;
      const key = event.props.key;
      handlers.get(event.id)?.forEach((each) => each(key));
    });
  }
  const forBlock = registry.get(blockId) ?? new Set<Handler>();
  registry.set(blockId, forBlock);
  forBlock.add(handler);
  return () => {
    forBlock.delete(handler);
    if (forBlock.size === 0 && registry.get(blockId) === forBlock) registry.delete(blockId);
  };
}

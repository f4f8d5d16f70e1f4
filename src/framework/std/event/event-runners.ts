import type { EventHandlerRunner } from './control-host';

interface Registration {
  runner: EventHandlerRunner;
  // The order of registration: later registrations run first.
  seq: number;
}

function removeFrom<K>(buckets: Map<K, Registration[]>, key: K, registration: Registration): void {
  const bucket = buckets.get(key);
  const index = bucket?.indexOf(registration) ?? -1;
  if (index < 0) return;
  bucket!.splice(index, 1);
  if (bucket!.length === 0) buckets.delete(key);
}

function newestFirst(registrations: Registration[]): EventHandlerRunner[] {
  return registrations.sort((a, b) => b.seq - a.seq).map((registration) => registration.runner);
}

/**
 * The handlers of one event name, kept by the block and the flavour they are bound to. Every block of a long
 * doc binds its own handlers: one list of them all made each registration and each removal cost the length of
 * the doc, and finding a block's handlers a pass over all of them.
 */
export class EventRunners {
  private _seq = 0;
  private readonly _byBlock = new Map<string, Registration[]>();
  private readonly _byFlavour = new Map<string, Registration[]>();
  private readonly _global: Registration[] = [];

  /** Adds a registration; the returned function removes exactly this one. */
  add(runner: EventHandlerRunner): () => void {
    const registration = { runner, seq: this._seq++ };
    const { blockId, flavour } = runner;
    if (blockId !== undefined) this._bucket(this._byBlock, blockId).push(registration);
    if (flavour !== undefined) this._bucket(this._byFlavour, flavour).push(registration);
    if (blockId === undefined && flavour === undefined) this._global.push(registration);
    return () => {
      if (blockId !== undefined) removeFrom(this._byBlock, blockId, registration);
      if (flavour !== undefined) removeFrom(this._byFlavour, flavour, registration);
      if (blockId === undefined && flavour === undefined) {
        const index = this._global.indexOf(registration);
        if (index >= 0) this._global.splice(index, 1);
      }
    };
  }

  /** The registrations bound to any of the blocks, the latest first. */
  ofBlocks(ids: ReadonlySet<string>): EventHandlerRunner[] {
    const found: Registration[] = [];
    for (const id of ids) found.push(...(this._byBlock.get(id) ?? []));
    return newestFirst(found);
  }

  /** The registrations bound to the flavour, the latest first. */
  ofFlavour(flavour: string): EventHandlerRunner[] {
    return newestFirst([...(this._byFlavour.get(flavour) ?? [])]);
  }

  /** The registrations bound to neither a block nor a flavour, the latest first. */
  global(): EventHandlerRunner[] {
    return newestFirst([...this._global]);
  }

  private _bucket(buckets: Map<string, Registration[]>, key: string): Registration[] {
    let bucket = buckets.get(key);
    if (!bucket) buckets.set(key, (bucket = []));
    return bucket;
  }
}

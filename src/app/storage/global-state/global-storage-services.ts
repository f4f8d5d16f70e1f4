import { Service } from '@app/infra';
import type { NbstoreProvider, OpenedStore } from './identifiers';

/** The root scope's entry to the storage worker's stores. */
export class NbstoreService extends Service {
  constructor(readonly nbstoreProvider: NbstoreProvider) {
    super();
  }

  /** Opens the store under `key` in the storage worker; the returned dispose closes it. */
  openStore<Store = unknown, Options = unknown>(key: string, options: Options): OpenedStore<Store> {
    return (this.nbstoreProvider as NbstoreProvider<Store, Options>).openStore(key, options);
  }

  /** The storage worker's realtime channel. */
  get realtime(): unknown {
    return this.nbstoreProvider.realtime;
  }
}

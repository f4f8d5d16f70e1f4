// Entry of the storage worker script ("nbstore"): the worker serves the op protocol on its own global scope.
import type { OpEndpoint } from '@app/infra';
import { StorageWorker } from './nbstore';

new StorageWorker(self as unknown as OpEndpoint);

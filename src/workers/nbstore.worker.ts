// Entry of the storage worker script ("nbstore"): the worker serves the op protocol on its own global scope.
import { StorageWorker } from './nbstore';
import { dedicatedWorkerScope } from './worker-scope';

new StorageWorker(dedicatedWorkerScope());

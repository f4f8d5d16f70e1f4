// An early script of the page (see the early-scripts build plugin): the doc the address names is read while the
// app's bundle still loads.
import { resetDocFirst, startDocFirst } from './doc-first-start';

try {
  startDocFirst();
} catch {
  // Nothing of the app depends on it: without the reads made here, the app asks the storage worker itself.
  resetDocFirst();
}

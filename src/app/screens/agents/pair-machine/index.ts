// Public names of the page a machine is paired on.
export { PairMachinePage } from './pair-machine-page';

// An early script of the page (see the early-scripts build plugin): starts the workers every open needs.
import { startWorkersEarly } from './early-workers';

startWorkersEarly();

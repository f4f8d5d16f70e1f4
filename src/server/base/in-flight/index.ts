// Public names of this module.
export { InFlight } from './in-flight';

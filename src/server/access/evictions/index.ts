// Public names of this module.
export { docTopicKey, Evictions } from './evictions';

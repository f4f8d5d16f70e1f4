// Public names of this module.
export { AccessChangedError } from './append-updates';
export type { PushResult } from './append-updates';
export { docKeyId } from './doc-key';
export type { DocKey, SpaceType } from './doc-key';
export { awarenessRoom, docRoom, keyOf, spaceRoom } from './doc-rooms';
export { DocStore } from './doc-store';
export type { MergeHook } from './doc-store';

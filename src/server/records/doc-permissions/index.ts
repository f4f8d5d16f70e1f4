// Public names of this module.
export { DocPermissionStore } from './doc-permissions';
export type { DocSettings } from './doc-permissions';

// Public names of this module.
export { ProjectStore } from './project-store';
export type { ProjectRecord } from './project-store';

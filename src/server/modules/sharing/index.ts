// Public names of this module.
export { sharingModule } from './sharing-module';
export type { SharingModule, SharingModuleOptions } from './sharing-module';

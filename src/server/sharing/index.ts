export { sharingModule, type SharingModule, type SharingModuleOptions } from './sharing-module';

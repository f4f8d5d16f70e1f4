// Public names of this module.
export { membersModule } from './members-module';
export type { MembersModuleOptions } from './members-module';

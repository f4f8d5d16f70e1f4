export { membersModule, type MembersModuleOptions } from './members-module';
export { WorkspaceProfiles, type WorkspaceProfile } from './workspace-profile';

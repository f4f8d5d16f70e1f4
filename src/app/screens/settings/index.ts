// Public names of the settings dialog: its tab registry, the dialog, its own tabs and the storage meter.
export { SettingTabRegistry, resolveActiveTab, settingTabRegistry } from './setting-tab-registry';
export type { SettingTabContext, SettingTabEntry, SettingTabProps } from './setting-tab-registry';
export { SettingDialog, createSettingDialog } from './setting-dialog';
export { registerDefaultSettingTabs } from './default-setting-tabs';
export { AppearanceTab, appearanceSettingTab } from './tabs/appearance-tab';
export type { ThemeMode, ThemeSetting } from './tabs/appearance-tab';
export { AccountTab, accountSettingTab, useAccountServer } from './tabs/account-tab';
export { AboutTab, aboutSettingTab, buildAboutLinks } from './tabs/about-tab';
export type { AboutLink } from './tabs/about-tab';
export { MembersTab, membersSettingTab } from './tabs/members-tab';
export { InviteLinkRow, inviteLinkExpiryText } from './tabs/invite-link-row';
export { CloudStorageUsage } from './cloud-storage-usage';
export { canManageMember, changeMemberRole, inviteByEmail, isEmailLike, manageableRoles, parseInviteEmails, removeMember } from './member-actions';
export type { MemberActionFailure, MemberOperations } from './member-actions';

// Public names of the account screens: enabling the cloud for a workspace and the workspace avatar.
export { useEnableCloud } from './use-enable-cloud';
export type { EnableCloud, EnableCloudOptions } from './use-enable-cloud';
export { WorkspaceAvatar } from './workspace-avatar';
export type { WorkspaceAvatarProps } from './workspace-avatar';
export { AVATAR_BITMAP_SIZE, decodeAvatarBitmap } from './avatar-bitmap';
export { GlobalDialogs } from './global-dialogs';
export type { CreatedWorkspace, GlobalDialogKinds } from './global-dialogs';

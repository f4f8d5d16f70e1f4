// Public names of the account screens and of the pages outside a workspace.
export { useEnableCloud } from './use-enable-cloud';
export type { EnableCloud, EnableCloudOptions } from './use-enable-cloud';
export { WorkspaceAvatar } from './workspace-avatar';
export type { WorkspaceAvatarProps } from './workspace-avatar';
export { AVATAR_BITMAP_SIZE, decodeAvatarBitmap } from './avatar-bitmap';
export { GlobalDialogs } from './global-dialogs';
export type { CreatedWorkspace, GlobalDialogKinds } from './global-dialogs';
export { LogoMark } from './logo-mark';
export { ThemedImage } from './themed-image';
export type { ThemedImageProps } from './themed-image';
export { OtherPageLayout } from './other-page-layout';
export { otherPageDarkImage, otherPageLightImage } from './other-page-images';
export { OpenInAppPage, OpenInAppRoute } from './open-in-app-page';
export type { OpenInAppPageProps } from './open-in-app-page';

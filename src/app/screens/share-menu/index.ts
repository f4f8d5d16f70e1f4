// Public names of the share menu: the share button and panel, the export of the open doc and its menu entries.
export {
  copyAsMarkdown,
  EmptyExportError,
  exportDocAs,
  exportDocToPdf,
  exportDocWithAdapter,
  exportToHtml,
  exportToMarkdown,
  HTML_EXPORT_OPTIONS,
  linkModeParam,
  MARKDOWN_EXPORT_OPTIONS,
} from './doc-export';
export type { AdapterExportOptions, ExportDocAsOptions, ExportType } from './doc-export';
export { blobsLeftOut } from './assets-left-out';
export { createExportTransformer, exportMiddlewares } from './export-transformer';
export { ExportMenu, ExportMenuItems, PrintMenuItem } from './export-menu-items';
export type { ExportMenuItemsProps } from './export-menu-items';
export { PRINT_FONT_WAIT_MS, printToPdf } from './print-to-pdf';
export type { PrintOptions } from './print-to-pdf';
export { browserPrintDialog, RecordingPrintDialog } from './print-dialog';
export type { PrintDialog, RecordedPrint } from './print-dialog';
export { PRINT_THEME_PROPERTIES } from './print-sheet';
export { PrintDialogContext, useDocExport } from './use-doc-export';
export { MoveToTrashConfirmModal, MoveToTrashMenuItem, moveToTrashConfirmProps } from './move-to-trash-menu-item';
export type { MoveToTrashConfirmModalProps } from './move-to-trash-menu-item';
export { ShareButton, ShareMenuButton } from './share-menu-button';
export type { ShareButtonProps, ShareMenuButtonProps } from './share-menu-button';
export { ShareMenuContent } from './share-menu-content';
export { WorkspaceServerScope } from './workspace-server-scope';
export type { ShareMenuProps } from './share-menu-props';
export { CloudShareTab, LocalShareTab, ShareExport } from './share-tabs';
export type { ShareTabProps } from './share-tabs';
export { CopyLinkButton } from './copy-link-button';
export type { CopyLinkButtonProps } from './copy-link-button';
export { InviteSearchInput } from './members/invite-search-input';
export { MembersRow } from './members/members-row';
export { MemberManagement } from './members/member-management';
export { GrantedMemberItem, GrantedMemberList, MemberRoleMenuItems } from './members/granted-member-list';
export { MemberList, VIRTUAL_LIST_FROM } from './members/member-list';
export type { MemberListProps } from './members/member-list-props';
export type { GrantedMemberListProps } from './members/granted-member-list';
export { InviteMemberEditor, INVITE_SEARCH_DEBOUNCE_MS } from './members/invite-member-editor';
export { InviteMemberItem, InviteMemberSearchList, InviteMemberTag, InviteRoleSelect } from './members/invite-member-parts';
export { Scroller } from './members/scroller';
export { MembersAccessRow, PermissionTipsIcon } from './general-access/members-access-row';
export { PublicLinkRow } from './general-access/public-link-row';
export { PublishSiteRow, publishedMessage } from './general-access/publish-site-row';
export { SiteOptionSelect } from './general-access/site-option-select';
export type { SiteOption, SiteOptionSelectProps } from './general-access/site-option-select';

// The account and sidebar screens open their dialogs through the app's global dialog service.
export { GlobalDialogService as GlobalDialogs } from '@app/modules/workbench';
export type { CreateWorkspaceResult as CreatedWorkspace, GlobalDialogSchema as GlobalDialogKinds } from '@app/modules/workbench';

import { createIdentifier } from '@app/infra';
import type { WorkspaceMetadata } from '@app/workspace';

/** What the create-workspace dialog hands back: the new workspace and, optionally, the doc to open first. */
export interface CreatedWorkspace {
  metadata: WorkspaceMetadata;
  defaultDocId?: string;
}

/** The global dialogs the account and sidebar screens open, with their props and results. */
export interface GlobalDialogKinds {
  'sign-in': { props: { step?: 'signIn' | 'addSelfhosted'; server?: string }; result: undefined };
  'create-workspace': { props: Record<string, never>; result: CreatedWorkspace };
  'enable-cloud': { props: { workspaceId: string; serverId: string; openPageId?: string }; result: undefined };
}

/**
 * What these screens rely on of the app's global dialog service: opening a dialog by kind, whose callback
 * gets the result (none when cancelled). The dialog services register their implementation under it.
 */
export interface GlobalDialogs {
  open<K extends keyof GlobalDialogKinds>(
    type: K,
    props: GlobalDialogKinds[K]['props'],
    callback?: (result?: GlobalDialogKinds[K]['result']) => void,
  ): string;
}

export const GlobalDialogs = createIdentifier<GlobalDialogs>('GlobalDialogs');

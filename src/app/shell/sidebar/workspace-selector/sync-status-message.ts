import type { DocFrontendState } from '@app/storage';

/** What a workspace card shows of the sync: the message, the share of docs in sync, and whether it is busy. */
export interface WorkspaceSyncStatus {
  message: string;
  progress: number;
  active: boolean;
}

export type SyncState = Pick<DocFrontendState, 'total' | 'syncing' | 'syncRetrying' | 'syncErrorMessage'>;

/** The sync status of a workspace from its doc frontend's state, by the messages' order of precedence. */
export function workspaceSyncStatus(flavour: string, state: SyncState, online: boolean): WorkspaceSyncStatus {
  const isLocal = flavour === 'local';
  const progress = (state.total - state.syncing) / state.total;
  const syncing = state.syncing > 0 || state.syncRetrying;
  let message: string;
  if (isLocal) message = 'This is a local demo workspace.';
  else if (!online) message = 'Disconnected, please check your network connection';
  else if (state.syncRetrying && state.syncErrorMessage) message = `${state.syncErrorMessage}, reconnecting.`;
  else if (state.syncRetrying) message = 'Sync disconnected due to unexpected issues, reconnecting.';
  else if (syncing) {
    // No docs known gives no number, and no share is worth a "0%".
    const percent = Number.isFinite(progress) && progress !== 0 ? ` (${Math.floor(progress * 100)}%)` : '';
    message = `Syncing with Quorvantis Cloud${percent}`;
  } else message = 'Synced with Quorvantis Cloud';
  return { message, progress, active: !isLocal && syncing };
}

/** Whether two states give the same status; a local workspace shows none of their counts. */
export function sameSyncStatus(flavour: string, a: SyncState, b: SyncState): boolean {
  if (flavour === 'local') return true;
  return a.total === b.total && a.syncing === b.syncing && a.syncRetrying === b.syncRetrying && a.syncErrorMessage === b.syncErrorMessage;
}
